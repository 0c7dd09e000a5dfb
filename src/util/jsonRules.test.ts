import * as fc from 'fast-check';

import { FormatFailure, TypeFailure } from './failures';
import {
  decimalFromAny,
  intFromAny,
  intInText,
  intInTextOf,
  jsonInteger,
  type JsonObject,
  type JsonValue,
  numberText,
  optionalArray,
  parseDecimalNumber,
  parseJsonText,
  textOfAny,
  textOrNone,
} from './json';

type Outcome = JsonValue | typeof TypeFailure | typeof FormatFailure;

/** Runs `read` on { k: value } (absent when value is undefined) and returns its result or failure class. */
function outcome(read: (obj: JsonObject, key: string) => unknown, value: JsonValue | undefined): unknown {
  const obj: JsonObject = value === undefined ? {} : { k: value };
  try {
    return read(obj, 'k');
  } catch (error) {
    if (error instanceof TypeFailure) return TypeFailure;
    if (error instanceof FormatFailure) return FormatFailure;
    throw error;
  }
}

const ABSENT = undefined;

describe('decoding rules', () => {
  it.each<[string, JsonValue | undefined, Outcome]>([
    ['a text', 'Gol', 'Gol'],
    ['an empty text', '', ''],
    ['null', null, null],
    ['an absent key', ABSENT, null],
    ['a number', 12, TypeFailure],
    ['a boolean', true, TypeFailure],
    ['an object', {}, TypeFailure],
  ])('text or none: %s', (_, value, expected) => {
    expect(outcome(textOrNone, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['the number 1', 1, 1],
    ['the text "1"', '1', 1],
    ['a text with blanks and sign', ' -42 ', -42],
    ['the number 1.0 (JSON.parse reads it as 1)', 1.0, 1],
    ['the number 1.5', 1.5, FormatFailure],
    ['the text "1.0"', '1.0', FormatFailure],
    ['the text "true"', 'true', FormatFailure],
    ['true', true, FormatFailure],
    ['null', null, FormatFailure],
    ['an absent key', ABSENT, FormatFailure],
    ['an empty text', '', FormatFailure],
    ['an integer too large to hold exactly', '9007199254740993', FormatFailure],
    ['an array', [1], FormatFailure],
  ])('integer from any: %s', (_, value, expected) => {
    expect(outcome(intFromAny, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['a decimal text', '-23.561414', -23.561414],
    ['an integer text', '150', 150],
    ['an exponent text', '1e-3', 0.001],
    ['null', null, null],
    ['an absent key', ABSENT, null],
    ['a JSON number', -23.5, TypeFailure],
    ['an empty text', '', FormatFailure],
    ['a text with a comma', '-23,5', FormatFailure],
    ['the text "NaN"', 'NaN', FormatFailure],
  ])('number text: %s', (_, value, expected) => {
    expect(outcome(numberText, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['a text', 'abc', 'abc'],
    ['a number as parsed', 12.5, '12.5'],
    ['the number 1.0, whose written form JSON.parse drops', 1.0, '1'],
    ['a boolean', false, 'false'],
    ['null', null, 'null'],
    ['an absent key', ABSENT, 'null'],
    ['an object, as JSON', { a: 1 }, '{"a":1}'],
  ])('text of any: %s', (_, value, expected) => {
    expect(outcome(textOfAny, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['a number', -46.6, -46.6],
    ['a decimal text', '-46.6', -46.6],
    ['a text that is no number', 'abc', FormatFailure],
    ['null', null, FormatFailure],
    ['an absent key', ABSENT, FormatFailure],
  ])('decimal from any: %s', (_, value, expected) => {
    expect(outcome(decimalFromAny, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['a whole number', 1, 1],
    ['the text "1"', '1', TypeFailure],
    ['a fraction', 1.5, TypeFailure],
    ['null', null, TypeFailure],
    ['an absent key', ABSENT, TypeFailure],
  ])('JSON integer: %s', (_, value, expected) => {
    expect(outcome(jsonInteger, value)).toEqual(expected);
  });

  it.each<[string, JsonValue | undefined, Outcome]>([
    ['an array', [1], [1]],
    ['an absent key', ABSENT, undefined as unknown as JsonValue],
    ['null', null, TypeFailure],
    ['an object', {}, TypeFailure],
  ])('optional array: %s', (_, value, expected) => {
    expect(outcome(optionalArray, value)).toEqual(expected);
  });

  it.each([
    ['[]', []],
    ['{"a":1}', { a: 1 }],
  ])('a JSON body %s decodes', (text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });

  it.each(['', '<html>erro</html>', '{"a":'])('a body %j that is not JSON is a format failure', (text) => {
    expect(() => parseJsonText(text)).toThrow(FormatFailure);
  });
});

describe('the fast path of decimal texts', () => {
  const decimalText = fc
    .tuple(
      fc.constantFrom('', '-', '+'),
      fc.stringMatching(/^\d{1,17}$/),
      fc.option(fc.stringMatching(/^\d{0,17}$/), { nil: undefined }),
    )
    .map(([sign, whole, fraction]) => `${sign}${whole}${fraction === undefined ? '' : `.${fraction}`}`);

  it('reads every plain decimal text exactly as Number() does', () => {
    fc.assert(
      fc.property(decimalText, (text) => {
        expect(Object.is(parseDecimalNumber('k', text), Number(text))).toBe(true);
      }),
      { numRuns: 5000 },
    );
  });

  it('reads every plain integer text as the integer rule does', () => {
    fc.assert(
      fc.property(fc.tuple(fc.constantFrom('', '-', '+'), fc.stringMatching(/^\d{1,18}$/)), ([sign, digits]) => {
        const text = sign + digits;
        const expected = Number.isSafeInteger(Number(text)) ? Number(text) : FormatFailure;
        expect(outcome(intInText, text)).toEqual(expected);
        expect(outcome((o, k) => intInTextOf(o[k], k), text)).toEqual(expected);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('number texts read by the engine conversion keep the decimal rules', () => {
  // Number() reads all of these; the rules refuse every one.
  test.each(['0x1f', '0b101', '0o17', '', '   ', 'Infinity', '-Infinity', '1e999', '1_000', '.'])(
    'numberText refuses %j',
    (text) => {
      expect(() => numberText({ v: text }, 'v')).toThrow(FormatFailure);
    },
  );
  test.each(['0x10', '0b1', '1.0', '1e3', ' ', '', '9007199254740993'])('intInTextOf refuses %j', (text) => {
    expect(() => intInTextOf(text, 'v')).toThrow(FormatFailure);
  });
  test.each([
    ['-23.500100', -23.5001],
    [' 7 ', 7],
    ['+.5', 0.5],
    ['-0', -0],
    ['1e-3', 0.001],
    ['0', 0],
  ])('numberText reads %j as %p', (text, value) => {
    expect(numberText({ v: text }, 'v')).toBe(value);
  });
  test.each([
    ['150', 150],
    [' -42 ', -42],
    ['+7', 7],
    ['007', 7],
  ])('intInTextOf reads %j as %p', (text, value) => {
    expect(intInTextOf(text, 'v')).toBe(value);
  });
});
