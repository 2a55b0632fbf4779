import type { Kysely } from 'kysely';

import type {
  DireksiRecord,
  JenisAcaraRecord,
  JenisCutiRecord,
  JenisMakananRecord,
  JenisSppdRecord,
  KotaRecord,
  MappingSppdRecord,
  ProjectRecord,
  SubJenisSppdRecord,
  TingkatSppdRecord,
} from '../../../protocol/masterData.js';
import type { Database } from '../db/database.js';

// The reference lists the app copies into its master-data cache. Each is
// listed whole, by its key, with exactly the fields the app stores.

type Db = Kysely<Database>;

export const listCities = (db: Db): Promise<KotaRecord[]> => db.selectFrom('cities').select('kota').orderBy('kota').execute();

export const listTripGrades = (db: Db): Promise<TingkatSppdRecord[]> =>
  db.selectFrom('trip_grades').select(['kd_tingkat', 'nama_tingkat']).orderBy('kd_tingkat').execute();

export const listTripTypes = (db: Db): Promise<JenisSppdRecord[]> =>
  db.selectFrom('trip_types').select(['kd_sppd', 'nama_sppd']).orderBy('kd_sppd').execute();

export const listTripSubTypes = (db: Db): Promise<SubJenisSppdRecord[]> =>
  db.selectFrom('trip_sub_types').select(['kd_sub_sppd', 'nama_sub_sppd']).orderBy('kd_sub_sppd').execute();

export const listCostMappings = (db: Db): Promise<MappingSppdRecord[]> =>
  db
    .selectFrom('cost_mappings')
    .select(['jenis_sppd', 'sub_jenis_sppd', 'pembebanan_biaya', 'project', 'kode'])
    .orderBy('kode')
    .execute();

export const listProjects = (db: Db): Promise<ProjectRecord[]> =>
  db.selectFrom('projects').select(['kd_project', 'nama_project', 'status']).orderBy('kd_project').execute();

export const listDirectors = (db: Db): Promise<DireksiRecord[]> => db.selectFrom('directors').select(['nip', 'nama']).orderBy('nip').execute();

export const listLeaveTypes = (db: Db): Promise<JenisCutiRecord[]> => db.selectFrom('leave_types').select('jenis').orderBy('jenis').execute();

export const listEventTypes = (db: Db): Promise<JenisAcaraRecord[]> => db.selectFrom('event_types').select('jenis').orderBy('jenis').execute();

export const listFoodTypes = (db: Db): Promise<JenisMakananRecord[]> => db.selectFrom('food_types').select('jenis').orderBy('jenis').execute();

/** Whether a text is one of the leave types the app offers. */
export async function isLeaveType(db: Db, jenis: string): Promise<boolean> {
  const row = await db.selectFrom('leave_types').select('jenis').where('jenis', '=', jenis).executeTakeFirst();
  return row !== undefined;
}

/** Whether a code is one of the trip grades. */
export async function isTripGrade(db: Db, kdTingkat: string): Promise<boolean> {
  const row = await db.selectFrom('trip_grades').select('kd_tingkat').where('kd_tingkat', '=', kdTingkat).executeTakeFirst();
  return row !== undefined;
}

/** The names among these that are no city of the list, in the order given. */
export async function unknownCities(db: Db, names: readonly string[]): Promise<string[]> {
  if (names.length === 0) return [];
  const known = await db.selectFrom('cities').select('kota').where('kota', 'in', [...new Set(names)]).execute();
  const found = new Set(known.map((row) => row.kota));
  return names.filter((name) => !found.has(name));
}

/**
 * Whether the cost mapping lets a trip of this type, sub-type and charging
 * go to this project, as the forms' cascade offers it: the combination's
 * mapping row with the greatest `kode` decides; an empty `project` allows
 * every project, otherwise its comma-separated codes (untrimmed) do. The
 * project must exist as well.
 */
export async function costMappingAllows(
  db: Db,
  combination: { jenis: string; subjenis: string; pembebanan: string; project: string },
): Promise<boolean> {
  const mapping = await db
    .selectFrom('cost_mappings')
    .select('project')
    .where('jenis_sppd', '=', combination.jenis)
    .where('sub_jenis_sppd', '=', combination.subjenis)
    .where('pembebanan_biaya', '=', combination.pembebanan)
    .orderBy('kode', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!mapping) return false;
  if (mapping.project && !mapping.project.split(',').includes(combination.project)) return false;
  const project = await db.selectFrom('projects').select('kd_project').where('kd_project', '=', combination.project).executeTakeFirst();
  return project !== undefined;
}
