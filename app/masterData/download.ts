import type { LocalDatabase, SqlValue } from './localDatabase';
import { getReferenceList } from '../api';
import type { ReferenceList } from '../../protocol/operations';
import { log } from '../log';

/** The tables whose download shows a progress line, in the window's order. */
export const PROGRESS_TABLES = ['MAPPING_SPPD', 'JENIS_CUTI', 'JENIS_ACARA', 'PROJECT', 'KOTA'] as const;
export type ProgressTable = (typeof PROGRESS_TABLES)[number];

type MasterDataJob = {
  name: string;
  path: ReferenceList;
  fields: readonly string[];
  statement: string;
  progress?: { table: ProgressTable; label: string };
};

export const MASTER_DATA_JOBS: readonly MasterDataJob[] = [
  {
    name: 'fetchTingkatSppd',
    path: 'tingkatSppd',
    fields: ['kd_tingkat', 'nama_tingkat'],
    statement: 'INSERT OR REPLACE INTO TINGKAT_SPPD (kd_tingkat, nama_tingkat) VALUES (?, ?)',
  },
  {
    name: 'fetchjenisSppd',
    path: 'jenisSppd',
    fields: ['kd_sppd', 'nama_sppd'],
    statement: 'INSERT OR REPLACE INTO JENIS_SPPD (kd_sppd, nama_sppd) VALUES (?, ?)',
  },
  {
    name: 'fetchsubjenisSppd',
    path: 'subjenisSppd',
    fields: ['kd_sub_sppd', 'nama_sub_sppd'],
    statement: 'INSERT OR REPLACE INTO SUB_JENIS_SPPD (kd_sub_sppd, nama_sub_sppd) VALUES (?, ?)',
  },
  {
    name: 'fetchmappingSppd',
    path: 'mappingSppd',
    fields: ['jenis_sppd', 'sub_jenis_sppd', 'pembebanan_biaya', 'project', 'kode'],
    statement:
      'INSERT OR REPLACE INTO MAPPING_SPPD (jenis_sppd,sub_jenis_sppd, pembebanan_biaya, project, kode) VALUES (?, ?, ?, ?, ?)',
    progress: { table: 'MAPPING_SPPD', label: 'Mapping master sppd...' },
  },
  {
    name: 'fetchProject',
    path: 'dataProject',
    fields: ['kd_project', 'nama_project', 'status'],
    statement: 'INSERT OR REPLACE INTO PROJECT (kd_project, nama_project,status) VALUES (?, ?, ?)',
    progress: { table: 'PROJECT', label: 'Data project...' },
  },
  {
    name: 'fetchKota',
    path: 'Kota',
    fields: ['kota'],
    statement: 'INSERT OR REPLACE INTO KOTA (kota) VALUES (?)',
    progress: { table: 'KOTA', label: 'Data kota...' },
  },
  {
    name: 'fetchDireksi',
    path: 'Direksi',
    fields: ['nip', 'nama'],
    statement: 'INSERT OR REPLACE INTO DIREKSI (nip, nama) VALUES (?, ?)',
  },
  {
    name: 'fetchJeniscuti',
    path: 'jenisCuti',
    fields: ['jenis'],
    statement: 'INSERT OR REPLACE INTO JENIS_CUTI (jenis_cuti) VALUES (?)',
    progress: { table: 'JENIS_CUTI', label: 'Jenis cuti...' },
  },
  {
    name: 'fetchAcara',
    path: 'Acara',
    fields: ['jenis'],
    statement: 'INSERT OR REPLACE INTO JENIS_ACARA (jenis_acara) VALUES (?)',
    progress: { table: 'JENIS_ACARA', label: 'Jenis acara...' },
  },
  {
    name: 'fetchMakanan',
    path: 'Makanan',
    fields: ['jenis'],
    statement: 'INSERT OR REPLACE INTO JENIS_MAKANAN (jenis_makanan) VALUES (?)',
  },
];

export type ProgressListener = (table: ProgressTable, text: string) => void;

// A missing field binds as NULL, so an element without its key fails the
// table's NOT NULL and ends the job there.
function fieldValue(element: unknown, field: string): SqlValue {
  if (typeof element !== 'object' || element === null) return null;
  const value = (element as Record<string, unknown>)[field];
  return value === undefined ? null : (value as SqlValue);
}

async function runJob(db: LocalDatabase, job: MasterDataJob, onProgress: ProgressListener): Promise<void> {
  try {
    const reply = await getReferenceList(job.path);
    if (!Array.isArray(reply)) {
      log.warn(`${job.name}: reply is not a list`);
      return;
    }
    let count = 0;
    // One awaited write per element, without a transaction: rows written
    // before a failing element stay.
    for (const element of reply) {
      const { changes } = await db.runAsync(
        job.statement,
        job.fields.map((field) => fieldValue(element, field)),
      );
      count += changes;
      if (job.progress) onProgress(job.progress.table, `${job.progress.label}${count} data`);
    }
  } catch (error) {
    log.warn(`${job.name}:`, error instanceof Error ? error.message : error);
  }
}

/**
 * Starts the ten downloads side by side on the one connection. The returned
 * promise settles once every job has ended, each at its last row or its first
 * failure; nothing in the app waits for it.
 */
export function startMasterDownload(db: LocalDatabase, onProgress: ProgressListener): Promise<void> {
  return Promise.all(MASTER_DATA_JOBS.map((job) => runJob(db, job, onProgress))).then(() => undefined);
}
