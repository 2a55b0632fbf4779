import type { Kysely } from 'kysely';

import { dateIn, isKnownTimeZone } from './dates.js';
import type { Database } from './db/database.js';
import { findOffice, type OfficeSite } from './repositories/offices.js';

/**
 * The zone an employee's day is reckoned in: their office's own, or the
 * company's when the office names none (or a zone this platform does not
 * know, which would otherwise fail every check-in of the office).
 */
export function officeTimeZone(office: OfficeSite | undefined, companyZone: string): string {
  const zone = office?.time_zone;
  return zone && isKnownTimeZone(zone) ? zone : companyZone;
}

/** "Today" for an employee of this office (none: the company's today). */
export async function employeeToday(db: Kysely<Database>, companyZone: string, officeId: number | null): Promise<string> {
  const office = officeId === null ? undefined : await findOffice(db, officeId);
  return dateIn(officeTimeZone(office, companyZone));
}
