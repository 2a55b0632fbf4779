/*
 * Runs the master-data cache end to end: the real opening, download and reader code against an
 * in-memory SQLite database, with only the file opening and the network replaced. Each test starts
 * from a fresh, empty database that the mocked opener hands out, and most then feed canned server
 * replies through the download. Results are checked in two ways, by raw SQL on the tables and
 * through the app's own reader queries. The connection is module state in the code under test, so
 * it has to be forgotten between tests.
 */
import { forgetDatabase, openDatabase } from './database';
import { startMasterDownload, type ProgressTable } from './download';
import { openLocalDatabase } from './localDatabase';
import { SCHEMA_STATEMENTS } from './schema';
import { queryJenisCuti, queryKota, queryMappingProject, queryProjects, querySubJenis } from './queries';
import { openSqlJsDatabase, type SqlJsDatabase } from './testSupport/sqlJsDatabase';
import { AppConfig } from '../config';

// Jest lifts this call above the imports, so database.ts gets the mock as well and expo-sqlite is
// never loaded.
jest.mock('./localDatabase', () => ({ openLocalDatabase: jest.fn() }));
const openLocal = openLocalDatabase as jest.MockedFunction<typeof openLocalDatabase>;

/**
 * In the order of the schema statements. The table listing and the row counts below are compared
 * position by position, so a new table must take the same place here.
 */
const TABLES = [
  'KOTA',
  'TINGKAT_SPPD',
  'JENIS_SPPD',
  'PROJECT',
  'SUB_JENIS_SPPD',
  'DIREKSI',
  'JENIS_CUTI',
  'JENIS_ACARA',
  'JENIS_MAKANAN',
  'MAPPING_SPPD',
];

/**
 * Keyed by the path each download job asks for. The two mappings share type, sub-type and charging
 * and differ in project and code, which lets the reader tests show which of them wins.
 */
const REPLIES: Record<string, unknown> = {
  tingkatSppd: [
    { kd_tingkat: 'T1', nama_tingkat: 'Direksi' },
    { kd_tingkat: 'T2', nama_tingkat: 'Staf' },
  ],
  jenisSppd: [{ kd_sppd: 'DN', nama_sppd: 'Dalam Negeri' }],
  subjenisSppd: [{ kd_sub_sppd: 'S1', nama_sub_sppd: 'Dinas' }],
  mappingSppd: [
    { jenis_sppd: 'DN', sub_jenis_sppd: 'S1', pembebanan_biaya: 'Kantor', project: 'P1,P2', kode: 'M1' },
    { jenis_sppd: 'DN', sub_jenis_sppd: 'S1', pembebanan_biaya: 'Kantor', project: '', kode: 'M0' },
  ],
  dataProject: [
    { kd_project: 'P1', nama_project: 'Gedung A', status: '1' },
    { kd_project: 'P2', nama_project: 'Gedung B', status: '1' },
    { kd_project: 'P3', nama_project: 'Gedung C', status: '0' },
  ],
  Kota: [{ kota: 'Jakarta' }, { kota: 'Bandung' }, { kota: 'Surabaya' }],
  Direksi: [{ nip: '9001', nama: 'Pak Direktur' }],
  jenisCuti: [{ jenis: 'Tahunan' }, { jenis: 'Sakit' }],
  Acara: [{ jenis: 'Rapat' }],
  Makanan: [{ jenis: 'Snack' }, { jenis: 'Makan siang' }],
};

/**
 * Answers each request by the part of its address after the API base. A path without a reply gets
 * status 502 and an HTML body, so passing undefined for a path stands for a server failure.
 */
function serve(replies: Record<string, unknown>): string[] {
  const paths: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    const path = url.slice(AppConfig.API_URL.length);
    paths.push(path);
    const reply = replies[path];
    if (reply === undefined) return { status: 502, text: async () => '<html>Bad gateway</html>' } as Response;
    return { status: 200, text: async () => JSON.stringify(reply) } as Response;
  }) as unknown as typeof fetch;
  return paths;
}

let db: SqlJsDatabase;

// Forgetting comes first in the setup because a connection held from the previous test would be
// returned without asking the opener for the new database.
beforeEach(async () => {
  forgetDatabase();
  db = await openSqlJsDatabase();
  openLocal.mockReset();
  openLocal.mockResolvedValue(db);
});

/**
 * COUNT yields one row even for an empty table, so the result can be indexed without a check.
 */
function rowCount(table: string): number {
  return db.raw.exec(`SELECT COUNT(*) FROM ${table}`)[0].values[0][0] as number;
}

/**
 * sql.js returns no result set at all when a query finds no rows, hence the fallback to an empty
 * list.
 */
function rows(table: string) {
  return db.raw.exec(`SELECT * FROM ${table}`)[0]?.values ?? [];
}

/**
 * Progress texts overwrite their table's entry in the given lines, so at the end each holds the
 * last text reported and an entry no job touched keeps what it was seeded with. A second download
 * in one test reuses the held connection and therefore the same rows.
 */
async function download(replies: Record<string, unknown>, lines: Partial<Record<ProgressTable, string>> = {}) {
  serve(replies);
  const connection = await openDatabase();
  await startMasterDownload(connection, (table, text) => {
    lines[table] = text;
  });
  return lines;
}

describe('openDatabase', () => {
  it('opens the file once for two callers at once, and runs the schema before handing it out', async () => {
    let finishOpening!: (value: SqlJsDatabase) => void;
    // The promise stays pending until finishOpening is called, which keeps the first opening under
    // way while the second caller arrives.
    openLocal.mockReturnValueOnce(new Promise((resolve) => (finishOpening = resolve)));
    const tables = () => db.raw.exec("SELECT name FROM sqlite_master WHERE type = 'table'")[0]?.values.flat() ?? [];
    const first = openDatabase();
    // The tables are listed at the moment the second caller receives the connection, so a
    // connection handed out before the schema ran would show up as a shorter list.
    const second = openDatabase().then((connection) => ({ connection, tablesThen: tables() }));
    finishOpening(db);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b.connection);
    expect(b.tablesThen).toEqual(TABLES);
    expect(openLocal).toHaveBeenCalledTimes(1);
    expect(openLocal).toHaveBeenCalledWith('tavozubdb.db');
    await openDatabase();
    expect(openLocal).toHaveBeenCalledTimes(1);
  });

  it('creates each table with exactly its statement, and a failed script still gives the connection', async () => {
    await openDatabase();
    // SQLite keeps the text of a CREATE TABLE without its IF NOT EXISTS and closing semicolon, so
    // one is added back here and the other removed from the expected statements.
    const sql = db.raw.exec("SELECT sql FROM sqlite_master WHERE type = 'table'")[0].values.map((row) => `${row[0]};`);
    expect(sql).toEqual(SCHEMA_STATEMENTS.map((statement) => statement.replace('IF NOT EXISTS ', '')));

    forgetDatabase();
    const broken = await openSqlJsDatabase();
    broken.execAsync = jest.fn(async () => {
      throw new Error('disk I/O error');
    });
    openLocal.mockResolvedValueOnce(broken);
    await expect(openDatabase()).resolves.toBe(broken);
  });

  it('forgets a failed opening, so the next call tries again', async () => {
    // Only the first opening fails. The reader makes the second one, and the last call gets that
    // held connection, so the count stays at two.
    openLocal.mockRejectedValueOnce(new Error('cannot open'));
    await expect(openDatabase()).rejects.toThrow('cannot open');
    await expect(queryKota()).resolves.toEqual([]);
    expect(openLocal).toHaveBeenCalledTimes(2);
    await expect(openDatabase()).resolves.toBe(db);
  });

  it('gives the readers nothing when the file cannot be opened', async () => {
    // Every opening fails here, not just one, because each reader tries again for itself.
    openLocal.mockRejectedValue(new Error('cannot open'));
    await expect(queryProjects('P1')).resolves.toEqual([]);
    await expect(queryMappingProject('DN', 'S1', 'Kantor')).resolves.toBeNull();
  });
});

describe('master-data download', () => {
  it('fills all ten tables from an empty cache and repeats to the same counts and lines', async () => {
    const first = await download(REPLIES);
    const counts = TABLES.map(rowCount);
    // In the order of TABLES: three cities, two trip levels, one trip type, three projects and so
    // on.
    expect(counts).toEqual([3, 2, 1, 3, 1, 1, 2, 1, 2, 2]);
    // The number is the sum of the changes each write reports. Replacing an existing row counts as
    // one change, so the repeated download also ends at 3 for KOTA while the table keeps three
    // rows.
    const expectedLines = {
      MAPPING_SPPD: 'Mapping master sppd...2 data',
      JENIS_CUTI: 'Jenis cuti...2 data',
      JENIS_ACARA: 'Jenis acara...1 data',
      PROJECT: 'Data project...3 data',
      KOTA: 'Data kota...3 data',
    };
    expect(first).toEqual(expectedLines);
    expect(rows('JENIS_CUTI')).toEqual([['Tahunan'], ['Sakit']]);

    // Seeded with a copy, so the second run does not write into the first run's result.
    const second = await download(REPLIES, { ...first });
    expect(TABLES.map(rowCount)).toEqual(counts);
    expect(second).toEqual(expectedLines);
  });

  it('replaces a row by its key with all its columns and keeps rows the server no longer sends', async () => {
    await download(REPLIES);
    await download({
      ...REPLIES,
      dataProject: [{ kd_project: 'P1', nama_project: 'Gedung A Baru', status: '0' }],
      Kota: [],
    });
    // The order is left open because REPLACE deletes the old row and inserts a new one, which
    // moves P1 behind P2 and P3.
    expect(rows('PROJECT')).toEqual(
      expect.arrayContaining([
        ['P1', 'Gedung A Baru', '0'],
        ['P2', 'Gedung B', '1'],
        ['P3', 'Gedung C', '0'],
      ]),
    );
    // The match above would tolerate extra rows, so the count rules out a second P1.
    expect(rowCount('PROJECT')).toBe(3);
    expect(rowCount('KOTA')).toBe(3);
  });

  it('stores values with the JSON type the server gave them', async () => {
    // The column has no declared type, so SQLite does not turn the number into text.
    await download({ ...REPLIES, Direksi: [{ nip: 9001, nama: 'Angka' }] });
    expect(db.raw.exec('SELECT typeof(nip) FROM DIREKSI')[0].values).toEqual([['integer']]);
  });

  it('ends only its own job at an element without its key, keeping the rows written before it', async () => {
    // The second element has no kota and binds as NULL, which the NOT NULL key refuses. The job
    // stops there, so Medan is never written and the line stays at 1.
    const lines = await download({
      ...REPLIES,
      Kota: [{ kota: 'Jakarta' }, { nama: 'tanpa kunci' }, { kota: 'Medan' }],
    });
    expect(rows('KOTA')).toEqual([['Jakarta']]);
    expect(lines.KOTA).toBe('Data kota...1 data');
    expect(TABLES.filter((table) => table !== 'KOTA').map(rowCount)).toEqual([2, 1, 3, 1, 1, 2, 1, 2, 2]);
  });

  it.each([
    ['an empty list', []],
    ['a reply that is not a list', { message: 'maintenance' }],
    ['a failed call', undefined],
  ])('leaves the table and its progress line as they were after %s', async (_case, kotaReply) => {
    // The database is new, so the table stays at 0, and the seeded line would change if the job
    // reported any progress.
    const lines = await download({ ...REPLIES, Kota: kotaReply }, { KOTA: 'Data kota...3 data' });
    expect(rowCount('KOTA')).toBe(0);
    expect(lines.KOTA).toBe('Data kota...3 data');
    expect(rowCount('PROJECT')).toBe(3);
  });
});

describe('reader queries', () => {
  // Runs after the outer setup, so the replies are loaded into that test's new database.
  beforeEach(async () => {
    await download(REPLIES);
  });

  it('lists the projects of a mapping whose codes are joined by a comma, one parameter per code', async () => {
    // The spy still calls through, so the real statement runs as well.
    const getAll = jest.spyOn(db, 'getAllAsync');
    const projects = await queryProjects('P1,P2');
    expect(getAll).toHaveBeenCalledWith('SELECT * FROM PROJECT WHERE kd_project IN (?,?)', ['P1', 'P2']);
    expect(projects.map((project) => project.kd_project)).toEqual(['P1', 'P2']);
  });

  it.each([[''], [null]])('lists every project for the mapping project %j', async (project) => {
    await expect(queryProjects(project)).resolves.toHaveLength(3);
  });

  // The second code becomes ' P2' with its leading space and matches no project, leaving P1 alone.
  it('does not trim the split codes', async () => {
    await expect(queryProjects('P1, P2')).resolves.toEqual([{ kd_project: 'P1', nama_project: 'Gedung A', status: '1' }]);
  });

  // M1 sorts above M0, so its project list is returned and not the empty one. Both mappings carry
  // S1, which DISTINCT reduces to a single row.
  it('takes the allowed projects of the mapping with the highest code', async () => {
    await expect(queryMappingProject('DN', 'S1', 'Kantor')).resolves.toEqual({ project: 'P1,P2' });
    await expect(queryMappingProject('DN', 'S1', 'Proyek')).resolves.toBeNull();
    await expect(querySubJenis('DN')).resolves.toEqual([{ sub_jenis_sppd: 'S1' }]);
  });

  // The server calls the field jenis, but the rows come back under the table's column, jenis_cuti.
  it('reads the single-column lists under their own column names', async () => {
    await expect(queryJenisCuti()).resolves.toEqual([{ jenis_cuti: 'Tahunan' }, { jenis_cuti: 'Sakit' }]);
  });
});
