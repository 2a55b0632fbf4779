import type { CreateTableBuilder } from 'kysely';

import type { SqlDialectName } from '../dialect.js';

export type { SqlDialectName };

type Table = CreateTableBuilder<string, any>;

/** An auto-numbered integer primary key. SQLite's AUTOINCREMENT keeps deleted keys from coming back. */
export function withId(dialect: SqlDialectName, name = 'id') {
  return (table: Table): Table =>
    dialect === 'postgres'
      ? table.addColumn(name, 'serial', (col) => col.primaryKey())
      : table.addColumn(name, 'integer', (col) => col.primaryKey().autoIncrement());
}

/**
 * The four columns of one approval stage: approve<N> ("0" waiting, "1"
 * rejected, "2" approved), approval<N> (approver's nip), tgl_approve<N> and
 * the reason column (alasan_reject<N>, or ket_approve<N> for contract batches).
 */
export function withStage(suffix: string, reasonPrefix: 'alasan_reject' | 'ket_approve' = 'alasan_reject') {
  return (table: Table): Table =>
    table
      .addColumn(`approve${suffix}`, 'text', (col) => col.notNull().defaultTo('0'))
      .addColumn(`approval${suffix}`, 'text')
      .addColumn(`tgl_approve${suffix}`, 'text')
      .addColumn(`${reasonPrefix}${suffix}`, 'text');
}

/** created_at and updated_at, ISO-8601 UTC texts set by the application. */
export function withTimestamps(table: Table): Table {
  return table.addColumn('created_at', 'text', (col) => col.notNull()).addColumn('updated_at', 'text', (col) => col.notNull());
}
