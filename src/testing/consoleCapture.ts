import { SECRET_KEYS } from '../service/http/logMask';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Captures every console line of the suite (nothing is printed) and, after
 * the suite, checks that no line shows a secret: neither one of the given
 * values nor any unmasked value of a secret key.
 */
export function captureConsole(secretValues: () => readonly string[]): { lines: string[] } {
  const captured = { lines: [] as string[] };
  beforeAll(() => {
    for (const method of METHODS) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        captured.lines.push(args.map((arg) => (typeof arg === 'string' ? arg : String(arg))).join(' '));
      });
    }
  });
  afterAll(() => {
    jest.restoreAllMocks();
    expectNoSecrets(captured.lines, secretValues());
  });
  return captured;
}

const keyAlternatives = [...SECRET_KEYS].join('|');
/** A secret key followed by a value other than the mask, in "k: v" or JSON form. */
const UNMASKED = new RegExp(`(?<![\\w-])"?(?:${keyAlternatives})"?\\s*:\\s*"?(?!\\*\\*\\*)[^\\s",}]`);

export function expectNoSecrets(lines: readonly string[], secretValues: readonly string[]): void {
  const leaks = lines.filter((line) => UNMASKED.test(line) || secretValues.some((value) => value !== '' && line.includes(value)));
  expect(leaks).toEqual([]);
}
