/**
 * Request fields as ordered pairs. Plain objects would move number-like keys
 * (question codes, for instance) to the front, and the server reads order.
 */
export type Fields = Iterable<readonly [string, string]>;

export function toSearchParams(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [key, value] of fields) params.append(key, value);
  return params;
}

/** Sets each pair in order: a key already present takes the value in its place, a new key goes last. */
export function setAll(params: URLSearchParams, fields: Fields): void {
  for (const [key, value] of fields) params.set(key, value);
}
