import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/** "session_t_b": small key/value settings of this device. */
export const sessionTB = sqliteTable(
  'session_t_b',
  {
    key: text('key').notNull(),
    value: text('value').notNull(),
  },
  (t) => [primaryKey({ columns: [t.key] })],
);
