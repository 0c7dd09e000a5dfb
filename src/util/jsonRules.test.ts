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
  decodeJsonText,
  textOfAny,
  textOrNone,
} from './json';
import { parseKeepingWrittenNumbers } from './writtenNumbers';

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

/** `read` over the answer `text`, as a service decodes it: its result, or its failure's class. */
function fromText(text: string, read: (json: unknown) => unknown): unknown {
  return outcome(() => decodeJsonText(text, read), undefined);
}

const at = (read: (obj: JsonObject, key: string) => unknown, path: readonly string[], key: string) => (json: unknown) =>
  read(path.reduce((obj, step) => obj[step] as JsonObject, json as JsonObject), key);

describe('numbers as the server wrote them', () => {
  // A rule reads "k" of { "k": <written> } (the answer's first key) and of { "a": 0, "b": { "k": <written> } }.
  it.each<[string, string, (obj: JsonObject, key: string) => unknown, unknown]>([
    ['integer from any', '1', intFromAny, 1],
    ['integer from any', '1.0', intFromAny, FormatFailure],
    ['integer from any', '1e0', intFromAny, FormatFailure],
    ['integer from any', '-0', intFromAny, 0],
    ['JSON integer', '7', jsonInteger, 7],
    ['JSON integer', '7.0', jsonInteger, TypeFailure],
    ['JSON integer', '7E0', jsonInteger, TypeFailure],
    ['text of any', '2.0', textOfAny, '2.0'],
    ['text of any', '2.50', textOfAny, '2.50'],
    ['text of any', '1e3', textOfAny, '1e3'],
    ['text of any', '12', textOfAny, '12'],
    ['text of any', '[1.0]', textOfAny, '[1]'],
    ['decimal from any', '2.50', decimalFromAny, 2.5],
    ['decimal from any', '-1E2', decimalFromAny, -100],
    ['text or none', '1.0', textOrNone, TypeFailure],
    ['number text', '1.5', numberText, TypeFailure],
  ])('%s of %s', (_, written, read, expected) => {
    expect(fromText(`{"k":${written}}`, at(read, [], 'k'))).toEqual(expected);
    expect(fromText(`{"a": 0, "b": {"k" : ${written}}}`, at(read, ['b'], 'k'))).toEqual(expected);
  });

  it('tells apart, key by key, numbers written both ways in one answer', () => {
    const text = '{"resp":1,"lista":[{"k":1,"n":2},{"k":1.0,"n":3}]}';
    const read = (json: unknown) =>
      (json as { lista: JsonObject[] }).lista.map((obj) => [outcome(intFromAny, obj.k), intFromAny(obj, 'n')]);
    expect(fromText(text, read)).toEqual([
      [1, 2],
      [FormatFailure, 3],
    ]);
    expect(fromText(text, (json) => jsonInteger(json as JsonObject, 'resp'))).toBe(1);
  });

  it.each([
    ['the answer\'s first key', '{"resp":1.0,"msg":"\\"resp\\":1"}'],
    ['a later key', '{"msg":"\\"resp\\":1","resp":1.0}'],
  ])('reads a fraction under %s as written, whatever a text holds', (_, text) => {
    expect(fromText(text, (json) => jsonInteger(json as JsonObject, 'resp'))).toBe(TypeFailure);
  });

  it('reads a number written as an integer as such, whatever a text holds', () => {
    expect(fromText('{"msg":"\\"resp\\":1.0","resp":1}', (json) => jsonInteger(json as JsonObject, 'resp'))).toBe(1);
  });

  it('parses every JSON text to what JSON.parse gives, numbers aside', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(undefined, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        expect(JSON.stringify(parseKeepingWrittenNumbers(text))).toBe(JSON.stringify(JSON.parse(text)));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps a key named __proto__ as JSON.parse does, as an own key', () => {
    const parsed = parseKeepingWrittenNumbers('{"__proto__":{"x":1.5},"y":"\\u00e9\\""}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__', 'y']);
    expect(parsed.y).toBe('é"');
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
