import { parse as parseDate } from 'date-fns/parse';

import { FormatFailure, TypeFailure } from './failures';
import { confirmWrittenAsRead, decodeParsedText, WrittenNumber } from './writtenNumbers';

/** A decoded JSON value; a number written with a fraction or an exponent may come as written. */
export type JsonValue = null | boolean | number | WrittenNumber | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nulo';
  if (Array.isArray(value)) return 'lista';
  if (value instanceof WrittenNumber) return 'número';
  switch (typeof value) {
    case 'string':
      return 'texto';
    case 'number':
      return 'número';
    case 'boolean':
      return 'booleano';
    default:
      return 'objeto';
  }
}

export function typeMismatch(key: string, expected: string, value: unknown): TypeFailure {
  return new TypeFailure(
    `Resposta inválida do servidor: o campo "${key}" deveria ser ${expected}, mas veio ${jsonTypeName(value)}.`,
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof WrittenNumber);
}

/** The decoded answer as an object, or a type failure naming what was expected. */
export function asObject(value: unknown, what = 'resposta'): JsonObject {
  if (!isJsonObject(value)) {
    throw new TypeFailure(
      `Resposta inválida do servidor: ${what} deveria ser um objeto, mas veio ${jsonTypeName(value)}.`,
    );
  }
  return value;
}

/** A JSON text or null; absent or null gives "". */
export function textOrEmpty(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw typeMismatch(key, 'um texto', value);
  return value;
}

/** A JSON text that must be present. */
export function requiredText(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value !== 'string') throw typeMismatch(key, 'um texto', value);
  return value;
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal integer text; anything else, or a value too large to hold exactly, is a format failure. */
export function parseDecimalInteger(key: string, text: string): number {
  const parsed = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(parsed)) {
    throw new FormatFailure(
      `Resposta inválida do servidor: o campo "${key}" deveria conter um número inteiro, mas contém "${text}".`,
    );
  }
  return parsed;
}

/** A JSON text holding a decimal integer; absent or null gives 0. */
export function intInText(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') throw typeMismatch(key, 'um texto com número inteiro', value);
  return parseDecimalInteger(key, value);
}

/** Parses an answer body; text that is not JSON is a format failure. */
export function parseJsonText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatFailure('Resposta inválida do servidor: o conteúdo recebido não é JSON.');
  }
}

/**
 * An answer body decoded by `decode`, its rules seeing each number as the server wrote it (see
 * writtenNumbers); text that is not JSON is a format failure.
 */
export function decodeJsonText<T>(text: string, decode: (json: unknown) => T): T {
  return decodeParsedText(text, parseJsonText(text), decode);
}

/**
 * The text form of a value as the server's own code prints it: a text as is,
 * null or absent as "null", a number as written.
 */
export function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (value instanceof WrittenNumber) return value.written;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A JSON text; absent or null gives null. */
export function textOrNone(obj: JsonObject, key: string): string | null {
  return textOrNoneOf(obj[key], key);
}

/*
 * Value forms of the rules, for hot decoders that read their keys by name
 * (a named property load is far cheaper than obj[key] with a varying key).
 */

/** `value` read as text or none; `key` names it in the failure. */
export function textOrNoneOf(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw typeMismatch(key, 'um texto', value);
}

/** `value` read as text or none, none becoming "". */
export function textOrEmptyOf(value: JsonValue | undefined, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  throw typeMismatch(key, 'um texto', value);
}

/** `value` read as a text holding a decimal integer; absent or null gives 0. */
export function intInTextOf(value: JsonValue | undefined, key: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'string') throw typeMismatch(key, 'um texto com número inteiro', value);
  return integerByEngine(value) ?? parseDecimalInteger(key, value);
}

/** `value` read as a text holding a decimal number; absent or null gives null. */
export function numberTextOf(value: JsonValue | undefined, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw typeMismatch(key, 'um texto com número', value);
  return parseDecimalNumber(key, value);
}

/** The text form of any value: absent and null give "null". */
export function textOfAny(obj: JsonObject, key: string): string {
  const value = obj[key];
  if (typeof value === 'number') confirmWrittenAsRead(obj, key);
  return textForm(value);
}

/** The text form of any value read as a decimal integer; absent, null, "true" or "1.5" are format failures. */
export function intFromAny(obj: JsonObject, key: string): number {
  const value = obj[key];
  // Fast path for the common case; -0 becomes 0 as its text form "0" would.
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    confirmWrittenAsRead(obj, key);
    return value + 0;
  }
  return parseDecimalInteger(key, textForm(value));
}

const DECIMAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

// What Number() accepts beyond a decimal text: radix literals ("0x1f") and blank text (0).
const NOT_DECIMAL = /[xXoObB]/;
const HAS_DIGIT = /\d/;

/**
 * The engine's own conversion, kept to the texts that a decimal number rule
 * accepts: two native calls instead of an interpreted loop per digit, which
 * is what large answers cost on an engine without a JIT.
 */
function numberByEngine(text: string): number | undefined {
  const n = +text;
  if (n - n !== 0 || NOT_DECIMAL.test(text) || (n === 0 && !HAS_DIGIT.test(text))) return undefined;
  return n;
}

const NOT_INTEGER = /[xXoObB.eE]/;

/** As `numberByEngine`, for the texts that the decimal integer rule accepts. */
function integerByEngine(text: string): number | undefined {
  const n = +text;
  if (!Number.isSafeInteger(n) || NOT_INTEGER.test(text) || (n === 0 && !HAS_DIGIT.test(text))) return undefined;
  return n;
}

/** Parses a decimal number text ("-23.5", "1e-3"); anything else is a format failure. */
export function parseDecimalNumber(key: string, text: string): number {
  const fast = numberByEngine(text);
  if (fast !== undefined) return fast;
  const parsed = DECIMAL_NUMBER.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(parsed)) {
    throw new FormatFailure(
      `Resposta inválida do servidor: o campo "${key}" deveria conter um número, mas contém "${text}".`,
    );
  }
  return parsed;
}

/** A JSON text holding a decimal number; absent or null gives null. */
export function numberText(obj: JsonObject, key: string): number | null {
  return numberTextOf(obj[key], key);
}

/** The text form of any value read as a decimal number; absent or null are format failures. */
export function decimalFromAny(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value === 'number') return value;
  if (value instanceof WrittenNumber) return value.value;
  return parseDecimalNumber(key, textForm(value));
}

/** A JSON number without fraction that must be present; a text such as "1" is a type failure. */
export function jsonInteger(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeMismatch(key, 'um número inteiro', value);
  confirmWrittenAsRead(obj, key);
  return value + 0;
}

/** A JSON boolean when present; null or another type is a type failure. */
export function optionalBoolean(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw typeMismatch(key, 'um booleano', value);
  return value;
}

/** A JSON object that must be present. */
export function requiredObject(obj: JsonObject, key: string): JsonObject {
  const value = obj[key];
  if (!isJsonObject(value)) throw typeMismatch(key, 'um objeto', value);
  return value;
}

/** A JSON array that must be present. */
export function requiredArray(obj: JsonObject, key: string): JsonValue[] {
  const value = obj[key];
  if (!Array.isArray(value)) throw typeMismatch(key, 'uma lista', value);
  return value;
}

/** A JSON array when present; absent gives undefined, null or another type is a type failure. */
export function optionalArray(obj: JsonObject, key: string): JsonValue[] | undefined {
  const value = obj[key];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw typeMismatch(key, 'uma lista', value);
  return value;
}

/** The decoded answer as an array, or a type failure naming what was expected. */
export function asArray(value: unknown, what = 'resposta'): JsonValue[] {
  if (!Array.isArray(value)) {
    throw new TypeFailure(
      `Resposta inválida do servidor: ${what} deveria ser uma lista, mas veio ${jsonTypeName(value)}.`,
    );
  }
  return value as JsonValue[];
}

/** Decodes every element of a list as an object, in order; one bad element fails the whole list. */
export function decodeObjects<T>(values: readonly JsonValue[], what: string, decode: (obj: JsonObject) => T): T[] {
  const out = new Array<T>(values.length);
  for (let i = 0; i < values.length; i++) {
    const element = values[i];
    if (!isJsonObject(element)) {
      throw new TypeFailure(
        `Resposta inválida do servidor: cada item de ${what} deveria ser um objeto, mas veio ${jsonTypeName(element)}.`,
      );
    }
    out[i] = decode(element);
  }
  return out;
}

/** A date text read with a date-fns pattern in local time; a text that does not match is a format failure. */
export function parseDateText(what: string, text: string, pattern: string): Date {
  const date = parseDate(text, pattern, new Date(0));
  if (Number.isNaN(date.getTime())) {
    throw new FormatFailure(
      `Resposta inválida do servidor: ${what} deveria ser uma data no formato ${pattern}, mas contém "${text}".`,
    );
  }
  return date;
}
