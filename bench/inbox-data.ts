// The data of the inbox run: the demo company grown to a company of N
// employees in a tree (two heads, managers of 50 direct reports each, the
// staff under them) and R requests across leave, permission, meals, trip
// orders, claims and attendance corrections, a share of each still waiting
// at one of its stages, with the attendance days of the last weeks. The
// measured superior is the first manager; sessions are issued directly, as
// in the check-in storm. Written with prepared statements in one transaction.

import SqliteDatabase from 'better-sqlite3';
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { newSecret, secretHash } from '../server/src/auth/sessions.js';
import { loadConfig } from '../server/src/config.js';
import { openDatabase } from '../server/src/db/connection.js';
import { migrateToLatest } from '../server/src/db/migrate.js';
import { addDays, dateIn } from '../server/src/dates.js';
import { ensureDataDir } from '../server/src/files.js';
import { databaseFile } from '../server/src/plugins/db.js';
import { seedIfEmpty } from '../server/src/seed/index.js';
import { loadSeedSettings } from '../server/src/seed/settings.js';
import type { StormEmployee } from './storm-server.js';

export type InboxData = {
  /**
   * A fresh temporary directory holding the filled database; it is left in place on return,
   * because the benchmark opens the store from it afterwards.
   */
  dataDir: string;
  /** The superior whose inbox is read. */
  superior: StormEmployee;
  /** Staff with sessions, for `ping`. */
  staff: StormEmployee[];
  /**
   * The seeded demo employees plus the ones added here.
   */
  employees: number;
  /**
   * Rows written, keyed by table name; the extra key `attendance_days` counts rows of
   * `attendance`, which are not requests.
   */
  requests: Record<string, number>;
};

/**
 * Only feeds `loadConfig`, from which this module takes the time zone, the APK file and the
 * session hours; nothing here listens on a port.
 */
const SERVER_ENV = { LOG_LEVEL: 'warn', HOST: '127.0.0.1', PORT: '0' };
/**
 * Managers are filled one after another, so only the last can have fewer. The check at the end of
 * `prepareInbox` holds the measured superior to exactly this number.
 */
const REPORTS_PER_MANAGER = 50;
const HEADS = 2;
/**
 * Also sets where the corrections begin: they are dated before these days, so changing it moves
 * both.
 */
const ATTENDANCE_DAYS = 10;
/**
 * An upper limit; a company with fewer staff gets one session for each of them.
 */
const PING_SESSIONS = 200;

// Requests by kind, as shares of the total.
const SHARES = { cuti: 0.2, izin: 0.2, konsumsi: 0.15, sppd: 0.2, restitusi: 0.1, attendance_corrections: 0.15 } as const;

type Row = Record<string, string | number | null>;

/** Inserts rows of one shape with one prepared statement. */
function inserter(db: SqliteDatabase.Database, table: string, columns: string[]) {
  // Table and column names go into the SQL text while values are bound by name, so a row must have
  // a key for every listed column: better-sqlite3 throws on a missing named parameter.
  const statement = db.prepare(`insert into ${table} (${columns.join(', ')}) values (${columns.map((c) => `@${c}`).join(', ')})`);
  // The rowid goes back to the caller, which uses it as the employee or claim id in the rows that
  // refer to it.
  return (row: Row) => Number(statement.run(row).lastInsertRowid);
}

// The four stage columns, "0" waiting, "1" rejected, "2" approved.
function stage(suffix: string, approver: string | null, code: string, at: string | null, reason = 'alasan_reject'): Row {
  // A waiting stage already names its approver but has no date; the reason is filled only for a
  // rejection. The keys must match the column names given to `inserter`, so suffix '1' yields
  // `approve1`, `approval1`, `tgl_approve1` and `alasan_reject1`.
  return {
    [`approve${suffix}`]: code,
    [`approval${suffix}`]: approver,
    [`tgl_approve${suffix}`]: code === '0' ? null : at,
    [`${reason}${suffix}`]: code === '1' ? 'Ditolak pada uji beban' : null,
  };
}

/** "waiting" one in 20, "rejected" one in 9 of the rest, else "approved"; by the row's number, so the run is the same every time. */
const stateOf = (n: number) => (n % 20 === 0 ? '0' : n % 9 === 0 ? '1' : '2');

/**
 * Migrates and seeds through Kysely, closes that connection, then adds the generated company and
 * its requests through a raw SQLite connection. The generated employees are known by a running
 * number n, from which their nip, rank and superior are all computed, so the inserts never have to
 * look anything up. Rejects when the measured superior does not end up with a full team, which
 * takes at least 53 added employees.
 */
export async function prepareInbox(employeeTotal: number, requestTotal: number): Promise<InboxData> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'hr-bench-inbox-'));
  const config = loadConfig({ ...SERVER_ENV, DATA_DIR: dataDir });
  await ensureDataDir(dataDir);
  const kysely = openDatabase(databaseFile(dataDir));
  // Read once, so that the seed and every generated date count back from the same day even if the
  // run passes midnight.
  const today = dateIn(config.timeZone);
  try {
    await migrateToLatest(kysely);
    await seedIfEmpty(kysely, { dataDir, timeZone: config.timeZone, apkFile: config.apkFile, today, settings: loadSeedSettings({}) });
  } finally {
    // Closed even when the seed fails, and before the raw connection below starts its long write.
    await kysely.destroy();
  }

  const db = new SqliteDatabase(databaseFile(dataDir));
  db.pragma('journal_mode = WAL');
  try {
    // Counted before anything is added, since the demo employees count towards the requested
    // total.
    const demo = db.prepare('select count(*) as n from employees').get() as { n: number };
    const role = (username: string) => (db.prepare('select nip from employees where username = ?').get(username) as { nip: string }).nip;
    // The one approver of every second meal stage and every `sdm` stage; `payment` is likewise the
    // one approver of every `bayar` stage.
    const hr = role('dewi');
    const payment = role('andi');
    const office = db.prepare('select id from offices order by id limit 1').get() as { id: number };
    const createdAt = new Date().toISOString();
    // The shorter of the two session limits, in hours, turned into milliseconds.
    const expiresAt = new Date(Date.now() + Math.min(config.sessionIdleHours, config.sessionMaxHours) * 3_600_000).toISOString();
    const count = Math.max(0, employeeTotal - demo.n);
    // Each manager accounts for 51 people, himself and 50 reports, and rounding up leaves no staff
    // without one. With 4,990 added employees, 4,988 / 51 gives 98 managers and 4,890 staff, the
    // last manager having 40.
    const managerCount = Math.ceil((count - HEADS) / (REPORTS_PER_MANAGER + 1));
    // Eight digits starting with 7, so number 2 becomes 70000002.
    const nipOf = (n: number) => `7${String(n).padStart(7, '0')}`;
    // Heads first, then managers (each under a head), then staff (each under a manager).
    const superiorOf = (n: number): { direct: string | null; next: string | null } => {
      if (n < HEADS) return { direct: null, next: null };
      if (n < HEADS + managerCount) return { direct: nipOf(n % HEADS), next: null };
      // Staff fill the managers in blocks of 50. With 98 managers the first staff member is number
      // 100, and 100 to 149 all report to number 2.
      const manager = HEADS + Math.floor((n - HEADS - managerCount) / REPORTS_PER_MANAGER);
      // The second superior is found by the same modulo that gives a manager his head, so the two
      // levels agree: manager 2 and his staff both lead to head 0.
      return { direct: nipOf(manager), next: nipOf(manager % HEADS) };
    };
    const superiorNip = nipOf(HEADS);
    const employeeIds: number[] = [];
    const sessions: { nip: string; id: number; token: string }[] = [];
    const requests: Record<string, number> = {};

    // Only defines the work; nothing is written until `write()` is called, and an exception inside
    // rolls back every row.
    const write = db.transaction(() => {
      const employee = inserter(db, 'employees', ['nip', 'username', 'password_hash', 'nama', 'jabatan', 'penempatan', 'atasan_langsung', 'atasan', 'level_sppd', 'office_id', 'created_at']);
      for (let n = 0; n < count; n++) {
        const { direct, next } = superiorOf(n);
        const rank = n < HEADS ? 'Kepala Divisi' : n < HEADS + managerCount ? 'Manajer' : 'Staf';
        // Pushed in order of n, so that `employeeIds[n]` is the database id of employee n; all
        // later inserts rely on this.
        employeeIds.push(
          employee({
            nip: nipOf(n),
            username: `inbox${n}`,
            password_hash: 'none',
            nama: `Pegawai Uji ${n}`,
            jabatan: rank,
            penempatan: 'Kantor Pusat Jakarta',
            atasan_langsung: direct,
            atasan: next,
            level_sppd: '03',
            office_id: office.id,
            created_at: createdAt,
          }),
        );
      }
      const session = inserter(db, 'sessions', ['token_hash', 'employee_id', 'created_at', 'expires_at']);
      // The first manager must come first, because the sessions are later split into the superior
      // and the rest. The others are the first staff members, up to 200.
      const withSession = [HEADS, ...Array.from({ length: Math.min(PING_SESSIONS, count - HEADS - managerCount) }, (_, i) => HEADS + managerCount + i)];
      for (const n of withSession) {
        const token = newSecret();
        // The table gets only the hash; the token itself is kept in memory for the load driver to
        // send.
        session({ token_hash: secretHash(token), employee_id: employeeIds[n], created_at: createdAt, expires_at: expiresAt });
        sessions.push({ nip: nipOf(n), id: employeeIds[n], token });
      }

      // The requests, each of an employee taken in turn; the superior's
      // reports come round like everybody else's.
      const share = (kind: keyof typeof SHARES) => Math.round(requestTotal * SHARES[kind]);
      // Skips the heads, who have no superior to approve anything. Stepping by 7919 scatters
      // consecutive requests over the company and reaches everyone before repeating, unless the
      // number of non-heads is a multiple of 7919. With 4,988 of them, request 1 belongs to
      // employee 2 + 2931 = 2933.
      const filer = (i: number) => HEADS + ((i * 7919) % (count - HEADS));
      // Dates run from today back to 299 days ago and then start over, so request 300 is dated
      // today again.
      const day = (i: number) => addDays(today, -(i % 300));
      const stamp = (i: number) => `${day(i)}T02:00:00.000Z`;

      const cuti = inserter(db, 'cuti', ['employee_id', 'tgl_pengajuan', 'jenis_cuti', 'tgl_awal', 'tgl_akhir', 'hari', 'keperluan_cuti', 'alamat', 'telepon', 'approve1', 'approval1', 'tgl_approve1', 'alasan_reject1', 'created_at', 'updated_at']);
      for (let i = 0; i < share('cuti'); i++) {
        const n = filer(i);
        cuti({ employee_id: employeeIds[n], tgl_pengajuan: day(i), jenis_cuti: 'Cuti Tahunan', tgl_awal: day(i), tgl_akhir: day(i), hari: '1', keperluan_cuti: 'Keperluan keluarga', alamat: 'Jakarta', telepon: '081200000000', ...stage('1', superiorOf(n).direct, stateOf(i), stamp(i)), created_at: stamp(i), updated_at: stamp(i) });
      }
      requests.cuti = share('cuti');

      const izin = inserter(db, 'izin', ['employee_id', 'tgl_pengajuan', 'jenis_ijin', 'tgl_awal', 'tgl_akhir', 'hari', 'alasan_ijin', 'approve1', 'approval1', 'tgl_approve1', 'alasan_reject1', 'created_at', 'updated_at']);
      for (let i = 0; i < share('izin'); i++) {
        // The offset added to i differs from kind to kind, so that the same i does not give the
        // same employee and state in each table.
        const n = filer(i + 1);
        izin({ employee_id: employeeIds[n], tgl_pengajuan: day(i), jenis_ijin: 'Izin Lainnya', tgl_awal: day(i), tgl_akhir: day(i), hari: '1', alasan_ijin: 'Urusan pribadi', ...stage('1', superiorOf(n).direct, stateOf(i + 1), stamp(i)), created_at: stamp(i), updated_at: stamp(i) });
      }
      requests.izin = share('izin');

      const konsumsiColumns = ['employee_id', 'no_pengajuan', 'tgl_permintaan', 'jenis_acara', 'uraian_acara', 'tgl_acara', 'jam_mulai', 'jam_selesai', 'lokasi', 'jumlah_peserta', 'jenis_makanan', 'uraian_makanan', 'uraian_minuman', 'created_at', 'updated_at'];
      // Names the same four columns per suffix that `stage` fills, in step with it.
      const stageColumns = (suffixes: string[]) => suffixes.flatMap((s) => [`approve${s}`, `approval${s}`, `tgl_approve${s}`, `alasan_reject${s}`]);
      const konsumsi = inserter(db, 'konsumsi', [...konsumsiColumns, ...stageColumns(['1', '2'])]);
      for (let i = 0; i < share('konsumsi'); i++) {
        const n = filer(i + 2);
        const first = stateOf(i + 2);
        // A later stage is decided only once the earlier one is approved, otherwise it stays '0'.
        // For i = 17 the first stage takes number 19, approved, and the second takes 20, so the
        // request waits at its second stage.
        const second = first === '2' ? stateOf(i + 3) : '0';
        konsumsi({
          employee_id: employeeIds[n],
          no_pengajuan: `UJI-${i}`,
          tgl_permintaan: day(i),
          jenis_acara: 'Rapat Internal',
          uraian_acara: 'Rapat koordinasi',
          tgl_acara: day(i),
          jam_mulai: '10:00',
          jam_selesai: '12:00',
          lokasi: 'Ruang Rapat',
          jumlah_peserta: '10',
          jenis_makanan: 'Snack',
          uraian_makanan: 'Kue',
          uraian_minuman: 'Teh',
          ...stage('1', superiorOf(n).direct, first, stamp(i)),
          ...stage('2', hr, second, stamp(i)),
          created_at: stamp(i),
          updated_at: stamp(i),
        });
      }
      requests.konsumsi = share('konsumsi');

      const sppdColumns = ['idsppd', 'no_sppd', 'employee_id', 'tgl_pengajuan', 'tingkat_sppd', 'jenis_sppd', 'sub_jenis_sppd', 'pembebanan_biaya', 'kd_project_sap', 'kedudukan', 'tujuan', 'transportasi1', 'transportasi2', 'tgl_awal', 'tgl_akhir', 'hari', 'maksud', 'agenda', 'total', 'bayar', 'created_at', 'updated_at'];
      const sppd = inserter(db, 'sppd', [...sppdColumns, ...stageColumns(['1', 'sdm', 'bayar'])]);
      const paidOrders: { idsppd: string; n: number }[] = [];
      for (let i = 0; i < share('sppd'); i++) {
        const n = filer(i + 3);
        const first = stateOf(i + 3);
        const sdm = first === '2' ? stateOf(i + 4) : '0';
        // Three stages in a chain, from consecutive numbers. For i = 0 these are 3, 4 and 5, all
        // approved, so the order is paid; for i = 16 they start at 19 and 20, so it waits at
        // `sdm`.
        const bayar = sdm === '2' ? stateOf(i + 5) : '0';
        const idsppd = `UJI${String(i).padStart(7, '0')}`;
        sppd({
          idsppd,
          no_sppd: `${idsppd}/SPPD`,
          employee_id: employeeIds[n],
          tgl_pengajuan: day(i),
          tingkat_sppd: '03',
          jenis_sppd: 'Dinas',
          sub_jenis_sppd: 'Rapat',
          pembebanan_biaya: 'Kantor Pusat',
          kd_project_sap: 'PRJ001',
          kedudukan: 'Jakarta',
          tujuan: JSON.stringify(['Bandung']),
          transportasi1: 'Pesawat Udara',
          transportasi2: 'Taksi Darat',
          tgl_awal: day(i),
          tgl_akhir: day(i),
          hari: '1',
          maksud: 'Rapat koordinasi cabang',
          agenda: 'Rapat koordinasi cabang',
          total: 1_500_000,
          bayar: bayar === '2' ? '1' : '0',
          ...stage('1', superiorOf(n).direct, first, stamp(i)),
          ...stage('sdm', hr, sdm, stamp(i)),
          ...stage('bayar', payment, bayar, stamp(i)),
          created_at: stamp(i),
          updated_at: stamp(i),
        });
        // Remembers the employee as well, so that the claim is filed by the traveller and goes to
        // the same direct superior.
        if (bayar === '2') paidOrders.push({ idsppd, n });
      }
      requests.sppd = share('sppd');

      // Claims of paid orders, each with one cost line, so that every one is ready for its approvers.
      const restitusi = inserter(db, 'restitusi', ['idsppd', 'employee_id', 'bayar', ...stageColumns(['1', 'bayar']), 'created_at', 'updated_at']);
      const line = inserter(db, 'restitusi_biaya', ['idrestitusi', 'keterangan', 'nilai', 'created_at']);
      // Each paid order gets at most one claim, so there cannot be more claims than paid orders.
      // About 57 % of orders are paid: of 40,000 some 22,700, enough for the 20,000 claims of a
      // 200,000-request run.
      const claims = Math.min(share('restitusi'), paidOrders.length);
      for (let i = 0; i < claims; i++) {
        const { idsppd, n } = paidOrders[i];
        const first = stateOf(i + 6);
        const bayar = first === '2' ? stateOf(i + 7) : '0';
        const id = restitusi({ idsppd, employee_id: employeeIds[n], bayar: bayar === '2' ? '1' : '0', ...stage('1', superiorOf(n).direct, first, stamp(i)), ...stage('bayar', payment, bayar, stamp(i)), created_at: stamp(i), updated_at: stamp(i) });
        line({ idrestitusi: id, keterangan: 'Taksi bandara', nilai: 385_000, created_at: stamp(i) });
      }
      // The number actually written, which may be below the share.
      requests.restitusi = claims;

      // Attendance: the last days of every employee, both halves approved
      // but for the corrections below; each correction is of a day of its own.
      const attendance = inserter(db, 'attendance', ['employee_id', 'tgl_absen', 'jam_masuk', 'jam_pulang', 'status', 'approve1', 'approve2']);
      for (let n = 0; n < count; n++) {
        for (let k = 1; k <= ATTENDANCE_DAYS; k++) {
          // Starts at yesterday, leaving today without a row for the generated employees.
          attendance({ employee_id: employeeIds[n], tgl_absen: addDays(today, -k), jam_masuk: '08:00:00', jam_pulang: '17:00:00', status: 'WFO', approve1: '1', approve2: '1' });
        }
      }
      const correction = inserter(db, 'attendance_corrections', ['employee_id', 'tgl_absen', 'status', 'jammasuk', 'jampulang', 'requested_at', 'state', 'decided_by', 'decided_at']);
      for (let i = 0; i < share('attendance_corrections'); i++) {
        const n = filer(i + 8);
        // Corrections are either waiting, one in 20, or approved; none is rejected, so `stateOf`
        // is not used.
        const waiting = i % 20 === 0;
        correction({
          employee_id: employeeIds[n],
          tgl_absen: addDays(today, -(ATTENDANCE_DAYS + 1 + (i % 300))),
          status: 'WFO',
          jammasuk: '08:00:00',
          jampulang: '17:00:00',
          requested_at: stamp(i),
          state: waiting ? 'waiting' : 'approved',
          decided_by: waiting ? null : superiorOf(n).direct,
          decided_at: waiting ? null : stamp(i),
        });
      }
      requests.attendance_corrections = share('attendance_corrections');
      requests.attendance_days = count * ATTENDANCE_DAYS;
    });
    write();
    // Runs after the commit, since SQLite cannot checkpoint inside an open write transaction. It
    // moves the log into the main database file and empties it, so the data is all in that one
    // file.
    db.pragma('wal_checkpoint(TRUNCATE)');

    const [superior, ...staff] = sessions;
    // Guards the order in which the sessions were issued: a different first entry would have the
    // load measure someone else's inbox.
    if (superior.nip !== superiorNip) throw new Error('the measured superior has no session');
    const reports = db.prepare('select count(*) as n from employees where atasan_langsung = ?').get(superiorNip) as { n: number };
    // Fails for a company too small to fill the first team: 52 added employees leave only 49
    // staff, 53 leave the needed 50.
    if (reports.n !== REPORTS_PER_MANAGER) throw new Error(`the measured superior has ${reports.n} direct reports, not ${REPORTS_PER_MANAGER}`);
    return { dataDir, superior: { nip: superior.nip, token: superior.token }, staff: staff.map(({ nip, token }) => ({ nip, token })), employees: demo.n + count, requests };
  } finally {
    db.close();
  }
}
