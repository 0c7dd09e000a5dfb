import { SqliteError } from '../platform/sqlite/types';

/** The file was written by a newer version of the application (a higher schema version). */
export class NewerSchemaError extends Error {
  override readonly name = 'NewerSchemaError';
  constructor(readonly stored: number) {
    super(`schema version ${stored} is newer than this application's`);
  }
}

/** The file's tables lack columns this version reads and writes. */
export class SchemaMismatchError extends Error {
  override readonly name = 'SchemaMismatchError';
}

/** A stored row that cannot be decoded or decrypted, now or at any later try. */
export class UnreadableRowError extends Error {
  override readonly name = 'UnreadableRowError';
}

/**
 * What a failed read means, and so what may be done about it:
 * - passing: busy or locked, or unknown; erase nothing and try at the next start;
 * - elsewhere: another browser tab holds the file; erase nothing;
 * - newer: keep the file untouched and ask for an update;
 * - row: the stored row is unreadable for good; remove it;
 * - file: the file cannot be used at all; move it aside and start a new one.
 */
export type StoreFailureKind = 'passing' | 'elsewhere' | 'newer' | 'row' | 'file';

function kindOf(error: unknown): StoreFailureKind | undefined {
  if (error instanceof NewerSchemaError) return 'newer';
  if (error instanceof UnreadableRowError) return 'row';
  if (error instanceof SchemaMismatchError) return 'file';
  if (error instanceof SqliteError) {
    if (error.kind === 'damaged') return 'file';
    if (error.kind === 'elsewhere') return 'elsewhere';
    return 'passing';
  }
  return undefined;
}

/** The query layer wraps what the connection threw: the first known failure along the causes decides. */
export function storeFailureKind(error: unknown): StoreFailureKind {
  let current = error;
  for (let depth = 0; depth < 5 && current instanceof Error; depth++) {
    const kind = kindOf(current);
    if (kind) return kind;
    current = current.cause;
  }
  return 'passing';
}
