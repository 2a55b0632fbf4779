import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';

/** The company's name as the printable pages head it; undefined when none is set. */
export async function companyName(db: Kysely<Database>): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', 'company_name').executeTakeFirst();
  return row?.value;
}
