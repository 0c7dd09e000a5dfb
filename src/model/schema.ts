import { getTableConfig, type SQLiteTable } from 'drizzle-orm/sqlite-core';

import type { SqlConnection } from '../platform/sqlite/types';
import { mensagemTB } from './MensagemTB';
import { sessionTB } from './SessionTB';
import { NewerSchemaError, SchemaMismatchError } from './storeFailures';
import { usuarioTB } from './UsuarioTB';

export const SCHEMA_VERSION = 8;

/** Schema objects in creation order. */
export const ALL_TABLES: readonly SQLiteTable[] = [sessionTB, usuarioTB, mensagemTB];

const quote = (name: string) => `"${name}"`;

export function createTableSql(table: SQLiteTable): string {
  const { name, columns, primaryKeys } = getTableConfig(table);
  const defs = columns.map(
    (c) => `${quote(c.name)} ${c.getSQLType().toUpperCase()}${c.notNull ? ' NOT NULL' : ''}`,
  );
  for (const pk of primaryKeys) defs.push(`PRIMARY KEY (${pk.columns.map((c) => quote(c.name)).join(', ')})`);
  return `CREATE TABLE ${quote(name)} (${defs.join(', ')})`;
}

/**
 * Columns each schema version added to "usuario_t_b", in order. SQLite needs a
 * default to add a NOT NULL column: rows already stored get 0, which every
 * reader of these switches treats as off.
 */
export const UPGRADE_STEPS: readonly { version: number; columns: readonly string[] }[] = [
  { version: 2, columns: ['conf_viagens'] },
  { version: 3, columns: ['whatsapp'] },
  { version: 4, columns: ['telefone_guincho'] },
  { version: 5, columns: ['conf_consulta_roubo'] },
  { version: 6, columns: ['whatsapp_cacadores'] },
  { version: 7, columns: ['title_cacadores'] },
  { version: 8, columns: ['conf_checklist', 'conf_roteiro'] },
];

const ADDED_NOT_NULL_DEFAULT = 0;

function addColumnSql(table: SQLiteTable, columnName: string): string {
  const { name, columns } = getTableConfig(table);
  const column = columns.find((c) => c.name === columnName);
  if (!column) throw new Error(`unknown column ${columnName}`);
  const type = column.getSQLType().toUpperCase();
  const constraint = column.notNull ? ` NOT NULL DEFAULT ${ADDED_NOT_NULL_DEFAULT}` : '';
  return `ALTER TABLE ${quote(name)} ADD COLUMN ${quote(column.name)} ${type}${constraint}`;
}

/**
 * Every column this version uses must be there (an upgraded file has the added ones at the end,
 * so order is not checked). A renamed or missing column would fail every read and write. One
 * query for all tables: in the browser each statement is several trips to the database's thread.
 */
export async function checkTables(connection: SqlConnection): Promise<void> {
  const configs = ALL_TABLES.map(getTableConfig);
  const rows = await connection.query(
    configs.map(({ name }) => `SELECT '${name}', name FROM pragma_table_info('${name}')`).join(' UNION ALL '),
  );
  for (const { name, columns } of configs) {
    const present = new Set(rows.filter((row) => row[0] === name).map((row) => row[1]));
    const missing = columns.filter((c) => !present.has(c.name)).map((c) => c.name);
    if (missing.length > 0) throw new SchemaMismatchError(`${name} lacks ${missing.join(', ')}`);
  }
}

/**
 * Creates a new file's tables, or upgrades an older file, in one transaction sent as one script;
 * then checks an upgraded file's tables (a new file's are this version's by construction). A file
 * of a newer version is neither written nor checked: it is refused as it is.
 */
export async function migrate(connection: SqlConnection): Promise<void> {
  const [[stored]] = (await connection.query('PRAGMA user_version')) as [[number]];
  if (stored > SCHEMA_VERSION) throw new NewerSchemaError(stored);
  if (stored === SCHEMA_VERSION) {
    await checkTables(connection);
    return;
  }
  const statements =
    stored === 0
      ? ALL_TABLES.map(createTableSql)
      : UPGRADE_STEPS.filter((step) => step.version > stored).flatMap((step) =>
          step.columns.map((column) => addColumnSql(usuarioTB, column)),
        );
  try {
    await connection.exec(['BEGIN IMMEDIATE', ...statements, `PRAGMA user_version = ${SCHEMA_VERSION}`, 'COMMIT'].join(';\n'));
  } catch (error) {
    await connection.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
  if (stored !== 0) await checkTables(connection);
}
