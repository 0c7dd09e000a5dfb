import { customType } from 'drizzle-orm/sqlite-core';

/**
 * A date-time kept as whole seconds since the epoch (UTC); the sub-second
 * part is dropped on write, so 12:00:00.750 reads back as 12:00:00.
 */
export const dateTimeSeconds = customType<{ data: Date; driverData: number }>({
  dataType: () => 'integer',
  toDriver: (value) => Math.floor(value.getTime() / 1000),
  fromDriver: (value) => new Date(Number(value) * 1000),
});
