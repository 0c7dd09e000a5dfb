import { format } from 'date-fns/format';

/**
 * A coordinate as the shortest decimal text that reads back as the same
 * number, always with a decimal point (a whole number ends in ".0").
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** An absent coordinate travels as "null". */
export function optionalCoordinateText(value: number | null | undefined): string {
  return value === null || value === undefined ? 'null' : coordinateText(value);
}

/** Local date and time for the server: "yyyy-MM-dd HH:mm:ss". */
export const serverDateTime = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss');

/** Local date for the server: "yyyy-MM-dd". */
export const serverDate = (date: Date): string => format(date, 'yyyy-MM-dd');

/** A read time: the hour counted 1 to 24, so the hour after midnight is 24. */
export const readReceiptTime = (date: Date): string => format(date, 'yyyy-MM-dd kk:mm:ss');
