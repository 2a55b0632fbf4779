/*
 * Seeds a fresh database and data directory once, then checks what the seeding left behind in the
 * tables and on disk. The tests in the suite share that one store through `db` and `dataDir`, and
 * none of them writes rows, so they can rely on the same counts. The date is handed in as `TODAY`,
 * which keeps holidays, pay periods and KPI months fixed whenever the tests run. The suite ends by
 * seeding a second time to show that a filled database is left alone. A separate test reads the
 * seed settings without any database.
 */
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Kysely } from 'kysely';

import { verifyPasswordDigest, md5Hex } from '../src/auth/passwords.js';
import type { Database } from '../src/db/database.js';
import { SLIP_AMOUNT_FIELDS } from '../src/db/tables/paySlips.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { weekday } from '../src/dates.js';
import { seedIfEmpty } from '../src/seed/index.js';
import { loadSeedSettings } from '../src/seed/settings.js';
import { kindOf } from '../src/uploads.js';
import { freshDatabase, type FreshDatabase } from './helper.js';

// The Monday after Idul Fitri 2026: the last 45 days hold weekends, Nyepi
// and the two days of Idul Fitri.
const TODAY = '2026-03-23';

describe('the demo company', () => {
  let store: FreshDatabase;
  let dataDir: string;
  let db: Kysely<Database>;
  // Overrides sari's password and sets the shared default, leaving the others on their built-in
  // demo passwords. The sign-in test needs this mix to tell the three sources apart.
  const settings = loadSeedSettings({ SEED_PASSWORD_SARI: 'Lain#Sekali', SEED_PASSWORD_DEFAULT: 'Semua#2026' });

  // The order matters: seeding writes rows, so the migrations must have built the tables first.
  // `seedIfEmpty` answers true when it filled the database, and the last test of the suite expects
  // false from a second call.
  before(async () => {
    store = await freshDatabase();
    ({ db, dataDir } = store);
    await migrateToLatest(db);
    const seeded = await seedIfEmpty(db, { dataDir, timeZone: 'Asia/Jakarta', apkFile: 'tavozub-3.0.1.apk', today: TODAY, settings });
    assert.equal(seeded, true);
  });
  after(() => store.close());

  // Throws when the user name has no row, so a missing account fails the test at once instead of
  // passing undefined on to later assertions.
  const employee = (username: string) =>
    db.selectFrom('employees').selectAll().where('username', '=', username).executeTakeFirstOrThrow();

  test('the four demo accounts sign in with their settings and are wired to each other', async () => {
    // `Promise.all` keeps the order of its input, so the four names line up with the user names in
    // the list.
    const [budi, sari, dewi, andi] = await Promise.all(['budi', 'sari', 'dewi', 'andi'].map(employee));
    // The link to a superior is stored as that person's `nip`, not as the row's `id`.
    assert.equal(budi.atasan_langsung, sari.nip);
    assert.equal(sari.approval_sdm, '0');
    assert.equal(dewi.approval_sdm, '1');
    assert.equal(andi.approval_pembayaran, '1');
    // The stored hash is made from the MD5 hex digest of the password, so each check digests the
    // plain text first.
    assert.equal(await verifyPasswordDigest(md5Hex('Budi#2026'), budi.password_hash), true);
    assert.equal(await verifyPasswordDigest(md5Hex('Lain#Sekali'), sari.password_hash), true);
    // An override replaces the built-in password; the old one must stop working.
    assert.equal(await verifyPasswordDigest(md5Hex('Sari#2026'), sari.password_hash), false);
    // agus has no password of his own in the settings and so gets `SEED_PASSWORD_DEFAULT`.
    assert.equal(await verifyPasswordDigest(md5Hex('Semua#2026'), (await employee('agus')).password_hash), true);
    const office = await db.selectFrom('offices').selectAll().where('id', '=', budi.office_id!).executeTakeFirstOrThrow();
    // The null means that this office carries no time zone of its own, unlike the Jayapura branch
    // in the next test.
    assert.deepEqual([office.lat, office.lon, office.time_zone], [-6.2088, 106.8456, null]);
  });

  test("yohana signs in at the Jayapura branch, whose day is reckoned in the branch's own zone", async () => {
    const yohana = await employee('yohana');
    // The shared default is set in `settings`, yet yohana keeps her built-in password: an entry
    // under a person's own name wins over the default.
    assert.equal(await verifyPasswordDigest(md5Hex('Yohana#2026'), yohana.password_hash), true);
    const office = await db.selectFrom('offices').selectAll().where('id', '=', yohana.office_id!).executeTakeFirstOrThrow();
    assert.deepEqual([office.name, office.time_zone], ['Kantor Cabang Jayapura', 'Asia/Jayapura']);
    // The office name is held twice, as text on the employee and through `office_id`, and the two
    // must agree.
    assert.equal(yohana.penempatan, 'Kantor Cabang Jayapura');
  });

  test('no password is stored in the clear or as its bare digest', async () => {
    const rows = await db.selectFrom('employees').select(['username', 'password_hash']).execute();
    // The head count of the demo company. The pay slip total and the second seeding below rest on
    // the same 13, so a new demo employee means changing all three.
    assert.equal(rows.length, 13);
    for (const { username, password_hash } of rows) {
      // The user name is passed as the failure message, so a failing row can be told from the
      // others.
      assert.match(password_hash, /^scrypt\$/, username);
      // Sign-in sends the digest rather than the password, so a digest kept as it is would itself
      // work as the password.
      assert.ok(!password_hash.includes(md5Hex('Budi#2026')));
    }
  });

  test("budi's attendance covers past working days only, with some halves awaiting approval", async () => {
    const budi = await employee('budi');
    const days = await db.selectFrom('attendance').selectAll().where('employee_id', '=', budi.id).execute();
    const holidays = new Set((await db.selectFrom('holidays').select('tanggal').execute()).map((h) => h.tanggal));
    // One date from each year shows that both are filled. Without holidays in the set, the check
    // inside the loop would pass without testing anything.
    assert.ok(holidays.has('2026-03-20') && holidays.has('2025-08-17'), 'current and previous year');
    // The lower bound keeps the loop from passing on an empty result.
    assert.ok(days.length >= 20);
    for (const day of days) {
      // Dates are YYYY-MM-DD text, which sorts in calendar order, so a plain string comparison is
      // enough. Being strict, it also rules out a row for today itself.
      assert.ok(day.tgl_absen < TODAY, `${day.tgl_absen} is before today`);
      assert.ok(![0, 6].includes(weekday(day.tgl_absen)), `${day.tgl_absen} is no weekend`);
      assert.ok(!holidays.has(day.tgl_absen), `${day.tgl_absen} is no holiday`);
    }
    // A day counts as waiting when either half, arrival or departure, is not '1'. Mind the codes:
    // here '1' is the settled value, while in the request tables below '1' goes with a reason for
    // rejection and '2' with approval.
    const waiting = days.filter((d) => d.approve1 !== '1' || d.approve2 !== '1');
    assert.ok(waiting.length >= 2);
    // Every waiting day must have something to approve: a note on arrival, a note on departure, or
    // no time of leaving.
    assert.ok(waiting.every((d) => d.keterangan_masuk !== '' || d.keterangan_pulang !== '' || d.jam_pulang === null));
    // Corrections are read for all employees, not just budi. Comparing the distinct states as a
    // whole demands that all three occur and that no fourth one does.
    const states = (await db.selectFrom('attendance_corrections').select('state').execute()).map((c) => c.state);
    assert.deepEqual([...new Set(states)].sort(), ['approved', 'rejected', 'waiting']);
  });

  test('every kind of request of budi exists in every state, at the expected approvers', async () => {
    const [budi, sari, dewi, andi] = await Promise.all(['budi', 'sari', 'dewi', 'andi'].map(employee));
    // Reduces rows to their distinct first-approval codes in order: '2', '0', '2', '1' becomes
    // ['0', '1', '2']. Each comparison below therefore fails on a missing code as well as on an
    // unexpected one.
    const codes = (rows: { approve1: string }[]) => [...new Set(rows.map((r) => r.approve1))].sort();

    const cuti = await db.selectFrom('cuti').selectAll().where('employee_id', '=', budi.id).execute();
    assert.deepEqual(codes(cuti), ['0', '1', '2']);
    // sari is budi's direct superior, so leave requests go to her first.
    assert.ok(cuti.every((c) => c.approval1 === sari.nip));
    // Code '1' is a rejection, and each one must carry a non-empty reason.
    assert.ok(cuti.filter((c) => c.approve1 === '1').every((c) => c.alasan_reject1));

    const izin = await db.selectFrom('izin').selectAll().where('employee_id', '=', budi.id).execute();
    assert.deepEqual(codes(izin), ['0', '1', '2']);
    const withEvidence = izin.filter((i) => i.eviden !== '');
    assert.ok(withEvidence.length >= 2);
    // A set drops repeats, so equal sizes mean that no two requests share an evidence file.
    assert.equal(new Set(withEvidence.map((i) => i.eviden)).size, withEvidence.length, 'a file of its own each');
    // The read is itself the check: `readFile` rejects when the file is missing, and that fails
    // the test.
    for (const { eviden } of withEvidence) await readFile(path.join(dataDir, 'files', 'android', eviden));

    const konsumsi = await db.selectFrom('konsumsi').selectAll().where('employee_id', '=', budi.id).execute();
    assert.deepEqual(codes(konsumsi), ['0', '1', '2']);
    // A request that has passed the first approver ('2') and now waits ('0') at dewi, the second.
    assert.ok(konsumsi.some((k) => k.approve1 === '2' && k.approve2 === '0' && k.approval2 === dewi.nip));

    const sppd = await db.selectFrom('sppd').selectAll().where('employee_id', '=', budi.id).execute();
    assert.deepEqual(codes(sppd), ['0', '1', '2']);
    // Without a second approver the trip goes from the first straight to the SDM step, where it
    // waits at dewi.
    assert.ok(sppd.some((s) => s.approve1 === '2' && s.approval2 === null && s.approvesdm === '0' && s.approvalsdm === dewi.nip));
    // The payment step comes after SDM approval and waits at andi, the one with
    // `approval_pembayaran` set.
    assert.ok(sppd.some((s) => s.approvesdm === '2' && s.approvebayar === '0' && s.approvalbayar === andi.nip));
    assert.ok(sppd.some((s) => s.approval2 !== null && s.approve2 === '0'));
    // `tujuan` holds a JSON list as text. Text that does not parse throws here and fails the test
    // too.
    assert.ok(sppd.every((s) => Array.isArray(JSON.parse(s.tujuan))));
    for (const report of sppd.filter((s) => s.laporan)) await readFile(path.join(dataDir, 'files', 'android', report.laporan!));

    const claims = await db.selectFrom('restitusi').selectAll().execute();
    assert.deepEqual(codes(claims), ['0', '1', '2']);
    // Claims are read without a filter on the employee, so this also requires that each one
    // belongs to a trip of budi's.
    assert.ok(claims.every((c) => sppd.some((s) => s.idsppd === c.idsppd)));
    // Receipts as the server takes them: PDFs by content, at least one on every cost line.
    const receipts = await db.selectFrom('restitusi_lampiran').select(['idbiaya', 'file_name']).execute();
    for (const { file_name } of receipts) {
      const data = await readFile(path.join(dataDir, 'files', 'restitusi', file_name));
      assert.equal(kindOf(data, ['pdf', 'jpeg', 'png']), 'pdf', file_name);
    }
    const claimLines = await db.selectFrom('restitusi_biaya').select('idbiaya').execute();
    // Guards the next loop, which would pass if there were no cost lines.
    assert.ok(claimLines.length > 0);
    for (const { idbiaya } of claimLines) assert.ok(receipts.some((r) => r.idbiaya === idbiaya), `line ${idbiaya} has no receipt`);

    const kontrak = await db.selectFrom('kontrak').selectAll().execute();
    assert.deepEqual(codes(kontrak), ['0', '1', '2']);
    assert.ok(kontrak.some((k) => k.approve1 === '2' && k.approve2 === '0'));
    assert.ok((await db.selectFrom('keluhan').select('id').where('employee_id', '=', budi.id).execute()).length > 0);
  });

  test('evidence, reports and receipts are stored under names that carry 128 random bits', async () => {
    const [android, restitusi] = await Promise.all(['android', 'restitusi'].map((area) => readdir(path.join(dataDir, 'files', area))));
    // Collects every stored file name that a row refers to. "No file" is an empty string in `izin`
    // but null in `sppd`, hence the different filters.
    const referenced = [
      ...(await db.selectFrom('izin').select('eviden as name').where('eviden', '!=', '').execute()),
      ...(await db.selectFrom('sppd').select('laporan as name').where('laporan', 'is not', null).execute()),
      ...(await db.selectFrom('restitusi_lampiran').select('file_name as name').execute()),
    ].map((row) => row.name!);
    // Without a minimum, empty directories and empty tables would match each other and pass.
    assert.ok(referenced.length >= 10);
    // Comparing the full sorted lists works in both directions: a file that no row names fails,
    // and so does a name without its file.
    assert.deepEqual([...android, ...restitusi].sort(), [...referenced].sort());
    // 32 hex digits at 4 bits each make the 128 random bits; a readable name and the extension
    // follow.
    for (const name of referenced) assert.match(name, /^[0-9a-f]{32}-[\w.-]+\.(pdf|png)$/);
  });

  test('the reference lists are filled, with text codes and the two mapping edge cases', async () => {
    for (const table of ['cities', 'trip_grades', 'trip_types', 'trip_sub_types', 'projects', 'directors', 'leave_types', 'event_types', 'food_types'] as const) {
      assert.ok((await db.selectFrom(table).selectAll().execute()).length > 0, table);
    }
    const projects = new Set((await db.selectFrom('projects').select('kd_project').execute()).map((p) => p.kd_project));
    const mappings = await db.selectFrom('cost_mappings').selectAll().execute();
    // `project` can hold several codes in one text, joined by commas, so a reader has to split it
    // before looking up a project.
    const listed = mappings.filter((m) => m.project && m.project.includes(','));
    assert.ok(listed.length > 0, 'a mapping with two comma-joined codes');
    for (const code of listed[0].project!.split(',')) assert.ok(projects.has(code), code);
    // An empty or null `project` stands for every project; the negation accepts both.
    assert.ok(mappings.some((m) => !m.project), 'a mapping open to every project');
    const grade = await db.selectFrom('trip_grades').selectAll().executeTakeFirstOrThrow();
    // Codes must stay text, since a number would drop a leading zero: '03' would turn into 3.
    assert.equal(typeof grade.kd_tingkat, 'string');
  });

  test('pay slips of all last year and this year before today for everyone, adding up', async () => {
    const slips = await db.selectFrom('pay_slips').selectAll().execute();
    const periods = [...new Set(slips.map((s) => s.blth))].sort();
    // With the 14 periods checked next, this makes 13 * 14 = 182 slips.
    assert.equal(slips.length, 13 * periods.length);
    // Twelve months of 2025 plus January and February 2026 give 14. March, the month of `TODAY`,
    // has no slip yet.
    assert.deepEqual([periods[0], periods.at(-1), periods.length], ['2025-01', '2026-02', 14]);
    for (const slip of slips) {
      // The split relies on the order of `SLIP_AMOUNT_FIELDS`: positions 0 to 6 are income and 8
      // to 14 deductions, while position 7 belongs to neither sum. Reordering that list or adding
      // to it means adjusting these bounds.
      const [income, deductions] = [SLIP_AMOUNT_FIELDS.slice(0, 7), SLIP_AMOUNT_FIELDS.slice(8, 15)];
      assert.equal(income.reduce((sum, f) => sum + slip[f], 0), slip.total_pendapatan);
      assert.equal(deductions.reduce((sum, f) => sum + slip[f], 0), slip.total_potongan);
      assert.equal(slip.upah_bersih, slip.total_pendapatan - slip.total_potongan);
    }
  });

  test('KPI figures: twelve months of this and last year per area', async () => {
    const rows = await db.selectFrom('kpi').selectAll().execute();
    const areas = new Set(rows.map((r) => r.nama_area));
    assert.equal(areas.size, 5);
    assert.equal(rows.length, 5 * 2 * 12);
    // `bulan` counts from 1, so 3 is March, the month of `TODAY`. From there on the figure is a
    // dash, not a number.
    assert.ok(rows.filter((r) => r.tahun === 2026 && r.bulan >= 3).every((r) => r.nilai === '-'));
    // Figures are text with a decimal comma and one decimal, in the form 97,5%.
    assert.ok(rows.filter((r) => r.tahun === 2025).every((r) => /^\d+,\d%$/.test(r.nilai)));
  });

  test('three banner images of 900x380 and the update package are written', async () => {
    const banners = await db.selectFrom('banners').selectAll().orderBy('position').execute();
    assert.equal(banners.length, 3);
    for (const banner of banners) {
      const png = await readFile(path.join(dataDir, 'files', 'banner', banner.file_name));
      assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
      // In a PNG, 8 bytes of signature and 8 of chunk length and type come first, so the width
      // lies at byte 16 and the height at byte 20, both big-endian.
      assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [900, 380]);
    }
    await readFile(path.join(dataDir, 'files', 'apk', 'tavozub-3.0.1.apk'));
  });

  test('seeding again changes nothing', async () => {
    const before = (await db.selectFrom('sppd').select('id').execute()).length;
    // Even with another `apkFile`, the call must answer false, because the database already holds
    // data.
    assert.equal(await seedIfEmpty(db, { dataDir, timeZone: 'Asia/Jakarta', apkFile: 'x.apk', today: TODAY, settings }), false);
    assert.equal((await db.selectFrom('sppd').select('id').execute()).length, before);
    assert.equal((await db.selectFrom('employees').select('id').execute()).length, 13);
  });
});

test('seed settings come from the environment, with documented defaults', () => {
  const defaults = loadSeedSettings({});
  assert.deepEqual(defaults.passwords, { budi: 'Budi#2026', sari: 'Sari#2026', dewi: 'Dewi#2026', andi: 'Andi#2026', yohana: 'Yohana#2026' });
  // There is no shared password unless the environment sets one.
  assert.equal(defaults.defaultPassword, undefined);
  assert.equal(loadSeedSettings({ SEED_PASSWORD_ANDI: 'Z' }).passwords.andi, 'Z');
});
