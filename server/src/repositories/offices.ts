import type { Kysely } from 'kysely';

import type { Database } from '../db/database.js';
import { prepareQuery } from '../db/prepared.js';
import type { Office } from '../db/tables/offices.js';

export type OfficeSite = Pick<Office, 'lat' | 'lon' | 'time_zone'>;

// Every check-in, check-out and correction reads its office; see prepareQuery.
const selectOffice = prepareQuery((db: Kysely<Database>, param: (name: 'id') => any) =>
  db.selectFrom('offices').select(['lat', 'lon', 'time_zone']).where('id', '=', param('id')),
);

// Offices do not move during a morning's check-ins; an office is read again
// after a minute, so a corrected position or zone takes effect soon after.
const OFFICE_CACHE_MS = 60_000;
const officeCache = new WeakMap<Kysely<Database>, Map<number, { office?: OfficeSite; until: number }>>();

/**
 * An office's position (the centre of its attendance radius) and its zone:
 * at once while the copy read in the last minute holds, else a promise of it.
 * Every check-in asks, so a fresh copy costs no wait.
 */
export function officeSite(db: Kysely<Database>, officeId: number): OfficeSite | undefined | Promise<OfficeSite | undefined> {
  let offices = officeCache.get(db);
  if (!offices) officeCache.set(db, (offices = new Map()));
  const cached = offices.get(officeId);
  if (cached && cached.until > Date.now()) return cached.office;
  return readOffice(db, offices, officeId);
}

async function readOffice(db: Kysely<Database>, offices: Map<number, { office?: OfficeSite; until: number }>, officeId: number): Promise<OfficeSite | undefined> {
  const office = (await selectOffice(db, { id: officeId })).rows[0];
  offices.set(officeId, { office, until: Date.now() + OFFICE_CACHE_MS });
  return office;
}

/** officeSite, always as a promise. */
export async function findOffice(db: Kysely<Database>, officeId: number): Promise<OfficeSite | undefined> {
  return officeSite(db, officeId);
}
