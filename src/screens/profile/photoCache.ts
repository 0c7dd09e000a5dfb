/**
 * Which copy of a network photo the image cache may show: dropping an address
 * makes the next draw fetch it again instead of showing the old picture.
 * Cached copies live in memory only, so a new start always fetches anew.
 */
const generations = new Map<string, number>();

export function dropCachedPhoto(url: string): void {
  generations.set(url, (generations.get(url) ?? 0) + 1);
}

export function photoCacheKey(url: string): string {
  return `${url}#${generations.get(url) ?? 0}`;
}
