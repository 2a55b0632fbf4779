import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import type { Kpi } from '../db/tables/kpi.js';

/** Every area's figures of a year, in the order they were recorded (the company's own order of areas). */
export async function kpiOfYear(db: Kysely<Database>, tahun: number): Promise<Kpi[]> {
  return db.selectFrom('kpi').selectAll().where('tahun', '=', tahun).orderBy('id').execute();
}
