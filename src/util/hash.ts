/** A 32-bit hash combining values in order (FNV-1a over their text forms). */
export function hashValues(values: readonly unknown[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    const text = value === null || value === undefined ? '\u0000' : `${typeof value}:${String(value)}`;
    for (let i = 0; i < text.length; i++) {
      hash ^= text.charCodeAt(i);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xff; // separates ["ab", "c"] from ["a", "bc"]
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
