import { isJsonObject, type JsonValue } from '../../util/json';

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
  if (!isJsonObject(value)) return value;
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) out[key] = SECRET_KEYS.has(key) ? MASK : maskJson(value[key]!);
  return out;
}

/** The log shows at most this much of a body, then its size. */
export const LOG_BODY_LIMIT = 4096;

const keyAlternatives = [...SECRET_KEYS].join('|');
/** A secret key's value in JSON text, also one cut off by the end of the text. */
const SECRET_IN_JSON = new RegExp(`("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*(?:"|$)|[^,}\\]\\s]*)`, 'g');

/** "12,3 MB": the size of a text, for a log line that shows only its start. */
export function sizeText(length: number): string {
  const [value, unit] = length >= 1024 * 1024 ? [length / (1024 * 1024), 'MB'] : [length / 1024, 'KB'];
  return `${value.toFixed(1).replace('.', ',')} ${unit}`;
}

/** The start of a long body: never parsed (it may be huge), its secrets masked in the text itself. */
function describeLongText(body: string): string {
  const start = body.slice(0, LOG_BODY_LIMIT).replace(SECRET_IN_JSON, `$1"${MASK}"`);
  return `${start}… (${sizeText(body.length)})`;
}

/** An answer body for the log: JSON text with its secrets masked, other text as it came; a long one cut. */
export function describeBody(body: unknown): string {
  if (typeof body === 'string' && body.length > LOG_BODY_LIMIT) return describeLongText(body);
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
  const text = typeof body === 'object' && body !== null ? JSON.stringify(maskJson(body as JsonValue)) : String(body);
  return text.length > LOG_BODY_LIMIT ? describeLongText(text) : text;
}
