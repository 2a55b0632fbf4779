import type { Kysely } from 'kysely';

import { type SqlDialectName, withId } from './columns.js';

type AnyDb = Kysely<any>;

// Reset requests are addressed by a random id rather than the employee's, a
// request for an unknown user name leaves a decoy row (no employee), and an
// account may hold several live codes. The table is built anew: a code
// pending at the upgrade was addressed by employee id, which no confirmation
// takes any more, so none is carried over.
export async function up(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  await db.schema
    .createTable('reset_requests')
    .$call(withId(dialect))
    .addColumn('public_id', 'text', (col) => col.notNull().unique())
    .addColumn('employee_id', 'integer', (col) => col.references('employees.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('mailed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('reset_requests_employee').on('reset_requests').columns(['employee_id', 'kind']).execute();
  await db.schema.dropTable('reset_codes').execute();
}

export async function down(db: AnyDb, dialect: SqlDialectName): Promise<void> {
  await db.schema.dropTable('reset_requests').execute();
  await db.schema
    .createTable('reset_codes')
    .$call(withId(dialect))
    .addColumn('employee_id', 'integer', (col) => col.notNull().references('employees.id').onDelete('cascade'))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', 'text', (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', (col) => col.notNull())
    .execute();
  await db.schema.createIndex('reset_codes_employee').on('reset_codes').columns(['employee_id', 'kind']).execute();
}
