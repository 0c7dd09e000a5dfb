import { expectNoSecrets } from '../../testing/consoleCapture';
import { describeBody, describePairs, MASK, SECRET_KEYS } from './logMask';

describe('log masking', () => {
  const secrets = [...SECRET_KEYS];

  it('masks every secret key of a key/value map and keeps the order', () => {
    const pairs = [['a', '1'], ...secrets.map((key) => [key, `segredo-${key}`]), ['z', '2']] as [string, string][];
    expect(describePairs(pairs)).toBe(`{a: 1, ${secrets.map((key) => `${key}: ${MASK}`).join(', ')}, z: 2}`);
  });

  it.each([
    ['an object', '{"senha":"abc","nome":"x"}', '{"senha":"***","nome":"x"}'],
    ['a nested object', '[{"u":{"pass":"abc","key":1}}]', '[{"u":{"pass":"***","key":"***"}}]'],
    ['a scalar', '"senha"', '"senha"'],
    ['text that is not JSON', '<b>erro</b>', '<b>erro</b>'],
  ])('an answer body that is %s', (_, body, shown) => {
    expect(describeBody(body)).toBe(shown);
  });
});

describe('the console check of the test suites', () => {
  it.each([
    ['an unmasked secret key', ['Body: {user: demo, pass: abc}']],
    ['an unmasked secret key in JSON', ['Response: {"senha":"abc"}']],
    ['a known secret value anywhere', ['falhou com e10adc39']],
  ])('flags %s', (_, lines) => {
    expect(() => expectNoSecrets(lines, ['e10adc39'])).toThrow();
  });

  it('accepts masked lines', () => {
    expect(() => expectNoSecrets(['senha: ***', 'Body: {pass: ***, key: ***}', '{"confirmacao":"***"}', 'chave: x'], ['e10adc39'])).not.toThrow();
  });
});
