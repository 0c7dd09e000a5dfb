import { FormatFailure, TypeFailure } from './failures';

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'nulo';
  if (Array.isArray(value)) return 'lista';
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
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
