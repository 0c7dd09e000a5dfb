import type { SqliteRemoteDatabase } from 'drizzle-orm/sqlite-proxy';

import type { SecretKeystore } from '../platform/keystore/types';
import type { StoredUserMark } from '../platform/sqlite/types';

/** What a store needs of the database: the query layer, the key store, the user mark, and transactions. */
export interface StoreDatabase {
  readonly orm: SqliteRemoteDatabase;
  readonly keystore: SecretKeystore;
  /** Kept by the user store, read before the file opens. */
  readonly userMark: StoredUserMark;
  /**
   * Runs `work` in one transaction over `tx`; statements of others wait until it ends.
   * A failure rolls back everything `work` wrote.
   */
  transaction<T>(work: (tx: SqliteRemoteDatabase) => Promise<T>): Promise<T>;
}
