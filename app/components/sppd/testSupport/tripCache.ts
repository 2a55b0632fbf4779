// A master-data cache for the trip-order tests: real SQL through sql.js,
// filled with the rows the cascade reads.
import { forgetDatabase, openDatabase } from '../../../masterData/database';
import { openLocalDatabase } from '../../../masterData/localDatabase';
import { openSqlJsDatabase, type SqlJsDatabase } from '../../../masterData/testSupport/sqlJsDatabase';

type Row = Record<string, string | null>;

export const TRIP_CACHE: Record<string, Row[]> = {
  TINGKAT_SPPD: [
    { kd_tingkat: 'T1', nama_tingkat: 'Direksi' },
    { kd_tingkat: 'T3', nama_tingkat: 'Staf' },
  ],
  JENIS_SPPD: [
    { kd_sppd: 'DN', nama_sppd: 'Dalam Negeri' },
    { kd_sppd: 'LN', nama_sppd: 'Luar Negeri' },
  ],
  KOTA: [{ kota: 'Jakarta' }, { kota: 'Bandung' }, { kota: 'Surabaya' }, { kota: 'Medan' }],
  PROJECT: [
    { kd_project: 'P1', nama_project: 'Gedung A', status: '1' },
    { kd_project: 'P2', nama_project: 'Gedung B', status: '1' },
    { kd_project: 'P3', nama_project: 'Jalan Tol', status: '0' },
    { kd_project: ' P3', nama_project: 'Kode dengan spasi', status: '1' },
  ],
  MAPPING_SPPD: [
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Dinas', pembebanan_biaya: 'Kantor', project: 'P1,P2', kode: 'M01' },
    // Of two rows of one combination, the greater code decides.
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Dinas', pembebanan_biaya: 'Proyek', project: 'P1', kode: 'M02' },
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Dinas', pembebanan_biaya: 'Proyek', project: 'P3', kode: 'M03' },
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Pelatihan', pembebanan_biaya: 'Kantor', project: '', kode: 'M04' },
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Pelatihan', pembebanan_biaya: 'Umum', project: null, kode: 'M05' },
    { jenis_sppd: 'DN', sub_jenis_sppd: 'Pelatihan', pembebanan_biaya: 'Spasi', project: 'P1, P3', kode: 'M06' },
    { jenis_sppd: 'LN', sub_jenis_sppd: 'Dinas', pembebanan_biaya: 'Kantor', project: 'P2', kode: 'M07' },
  ],
};

/**
 * Puts an sql.js database behind the cache, with the trip tables filled.
 * The test file must mock the local database module:
 * jest.mock('<path>/app/masterData/localDatabase', () => ({ openLocalDatabase: jest.fn() })).
 */
export async function openTripCache(tables: Record<string, Row[]> = TRIP_CACHE): Promise<SqlJsDatabase> {
  forgetDatabase();
  const db = await openSqlJsDatabase();
  (openLocalDatabase as jest.MockedFunction<typeof openLocalDatabase>).mockResolvedValue(db);
  await openDatabase();
  for (const [table, rows] of Object.entries(tables)) {
    for (const row of rows) {
      const columns = Object.keys(row);
      await db.runAsync(`INSERT INTO ${table} (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`, Object.values(row));
    }
  }
  return db;
}
