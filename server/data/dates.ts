/** Local-time date texts in the forms the exchanges use. */
const p2 = (n: number) => String(n).padStart(2, '0');

export const dmy = (d: Date) => `${p2(d.getDate())}/${p2(d.getMonth() + 1)}/${d.getFullYear()}`;
export const hms = (d: Date) => `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
export const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
export const ymdHms = (d: Date) => `${ymd(d)} ${hms(d)}`;
/** "05/03/2021 - 14:22:10", the vehicle's last-position text. */
export const dmyDashHms = (d: Date) => `${dmy(d)} - ${hms(d)}`;
export const dmyHms = (d: Date) => `${dmy(d)} ${hms(d)}`;

export function startOfDay(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
}

/** "yyyy-MM-dd HH:mm:ss" (or with only the date) read as local time; null when it does not match. */
export function parseYmdHms(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text.trim());
  if (m === null) return null;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as number[];
  const date = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
  // Reject overflowing fields such as month 13 or hour 25.
  return date.getMonth() === (mo ?? 1) - 1 && date.getDate() === d && (h ?? 0) < 24 && (mi ?? 0) < 60 && (s ?? 0) < 60 ? date : null;
}

/** Local day number since 1 January 2000, stable across time zones with summer time. */
export function dayIndex(d: Date): number {
  return Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(2000, 0, 1)) / 86400000);
}
