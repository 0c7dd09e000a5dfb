/** Request fields as they arrived: order matters to the exchanges and to the tests. */
export type Pair = readonly [string, string];
export type Pairs = readonly Pair[];

/** Read access over ordered pairs; a repeated key answers its last value, as PHP does. */
export class Params {
  private readonly map = new Map<string, string>();

  constructor(...sources: Pairs[]) {
    // Earlier sources win, so body fields take precedence over the query (as in $_REQUEST order GP).
    for (const pairs of [...sources].reverse()) {
      for (const [key, value] of pairs) this.map.set(key, value);
    }
  }

  get(key: string): string | undefined {
    return this.map.get(key);
  }

  has(key: string): boolean {
    return this.map.has(key);
  }

  /** The value with surrounding blanks removed, or "" when absent. */
  text(key: string): string {
    return (this.map.get(key) ?? '').trim();
  }

  /** A flag such as "inicial=1" is set when its value is "1". */
  flag(key: string): boolean {
    return this.map.get(key) === '1';
  }
}

export function parseUrlEncoded(text: string): Pair[] {
  return [...new URLSearchParams(text)].map(([k, v]) => [k, v] as const);
}
