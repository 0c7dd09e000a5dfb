import type { JsonValue } from '../../util/json';

/** Keys whose values the log never shows. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['senha', 'pass', 'pass_old', 'pass_new', 'key', 'confirmacao']);
export const MASK = '***';

export function maskedValue(key: string, value: string): string {
  return SECRET_KEYS.has(key) ? MASK : value;
}

/** A key/value map as "{k: v, k2: ***}". */
export function describePairs(pairs: Iterable<readonly [string, string]>): string {
  const entries: string[] = [];
  for (const [key, value] of pairs) entries.push(`${key}: ${maskedValue(key, value)}`);
  return `{${entries.join(', ')}}`;
}

/** A copy of a JSON value with every secret key's value masked, at any depth. */
export function maskJson(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value === null || typeof value !== 'object') return value;
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) out[key] = SECRET_KEYS.has(key) ? MASK : maskJson(value[key]!);
  return out;
}

/** An answer body for the log: JSON text with its secrets masked, other text as it came. */
export function describeBody(body: unknown): string {
  if (typeof body === 'string') {
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(body) as JsonValue;
    } catch {
      return body;
    }
    return typeof parsed === 'object' && parsed !== null ? JSON.stringify(maskJson(parsed)) : body;
  }
  if (body === undefined) return '';
  if (typeof body === 'object' && body !== null) return JSON.stringify(maskJson(body as JsonValue));
  return String(body);
}
