// Every read of the master-data cache. Each reader opens (or reuses) the
// connection first and gives nothing when there is none; a query that fails on
// an open connection (a missing table) rejects in its caller.
import { openDatabase } from './database';
import type { LocalDatabase, SqlValue } from './localDatabase';
import type { JenisSppdRecord, KotaRecord, ProjectRecord, TingkatSppdRecord } from '../../protocol/masterData';
import { log } from '../log';

export type KotaRow = KotaRecord;
export type TingkatSppdRow = TingkatSppdRecord;
export type JenisSppdRow = JenisSppdRecord;
export type SubJenisRow = { sub_jenis_sppd: string };
export type PembebananRow = { pembebanan_biaya: string };
export type MappingProjectRow = { project: string | null };
export type ProjectRow = ProjectRecord;
export type JenisCutiRow = { jenis_cuti: string };
export type JenisAcaraRow = { jenis_acara: string };
export type JenisMakananRow = { jenis_makanan: string };

async function connection(): Promise<LocalDatabase | undefined> {
  try {
    return await openDatabase();
  } catch (error) {
    log.warn('no database:', error instanceof Error ? error.message : error);
    return undefined;
  }
}

async function readAll<T>(source: string, params: readonly SqlValue[] = []): Promise<T[]> {
  const db = await connection();
  return db ? db.getAllAsync<T>(source, params) : [];
}

export function queryKota(): Promise<KotaRow[]> {
  return readAll('SELECT * FROM KOTA');
}

export function queryTingkatSppd(): Promise<TingkatSppdRow[]> {
  return readAll('SELECT * FROM TINGKAT_SPPD');
}

export function queryJenisSppd(): Promise<JenisSppdRow[]> {
  return readAll('SELECT * FROM JENIS_SPPD');
}

/** The sub-types mapped under a trip type. */
export function querySubJenis(jenis: string): Promise<SubJenisRow[]> {
  return readAll('SELECT DISTINCT sub_jenis_sppd FROM MAPPING_SPPD WHERE jenis_sppd = ?', [jenis]);
}

/** The cost chargings mapped under a trip type and sub-type. */
export function queryPembebanan(jenis: string, sub: string): Promise<PembebananRow[]> {
  return readAll(
    'SELECT DISTINCT pembebanan_biaya FROM MAPPING_SPPD WHERE jenis_sppd = ? AND sub_jenis_sppd = ?',
    [jenis, sub],
  );
}

/**
 * The allowed projects of the mapping with the highest `kode`: the first row
 * only, or null when no mapping matches or there is no connection.
 */
export async function queryMappingProject(
  jenis: string,
  sub: string,
  pembebanan: string,
): Promise<MappingProjectRow | null> {
  const db = await connection();
  if (!db) return null;
  return db.getFirstAsync<MappingProjectRow>(
    'SELECT DISTINCT project FROM MAPPING_SPPD WHERE jenis_sppd = ? AND sub_jenis_sppd = ? AND pembebanan_biaya = ? order by kode desc limit 1',
    [jenis, sub, pembebanan],
  );
}

/**
 * The project choices for a mapping's `project`: every project when it is
 * empty or null, otherwise the projects whose codes it lists, split at each
 * comma as they stand (untrimmed).
 */
export function queryProjects(project: string | null | undefined): Promise<ProjectRow[]> {
  if (project === null || project === undefined || project === '') return readAll('SELECT * FROM PROJECT');
  const codes = String(project).split(',');
  return readAll(`SELECT * FROM PROJECT WHERE kd_project IN (${codes.map(() => '?').join(',')})`, codes);
}

export function queryJenisCuti(): Promise<JenisCutiRow[]> {
  return readAll('SELECT * FROM JENIS_CUTI');
}

export function queryJenisAcara(): Promise<JenisAcaraRow[]> {
  return readAll('SELECT * FROM JENIS_ACARA');
}

export function queryJenisMakanan(): Promise<JenisMakananRow[]> {
  return readAll('SELECT * FROM JENIS_MAKANAN');
}
