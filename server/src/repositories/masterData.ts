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
