/*
 * Runs the approval operations against a started test server and checks replies and stored rows
 * together. One server and one database serve the whole suite, and tests decide items and add days
 * as they go, so a later test sees what an earlier one left behind. The common thread is a single
 * rule: for every employee, each tile's count equals the length of the list behind it, and the
 * badge equals the sum of the tiles. Tests that change data run that check again afterwards. Most
 * requests go through the server's operations, while database reads confirm what was kept,
 * replaced or left alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { recordCheckOut } from '../src/repositories/attendance.js';
import { approveAttendanceDay } from '../src/workflow/attendance.js';
import { startServer, type TestServer } from './helper.js';

// Each tile's count and the list that the tile opens.
const TILES = [
  ['jumlah_sppd', 'approvalSppd'],
  ['jumlah_reimburse', 'approvalRestitusi'],
  ['jumlah_cuti', 'approvalCuti'],
  ['jumlah_ijin', 'approvalIzin'],
  ['jumlah_konsumsi', 'approvalKonsumsi'],
  ['jumlah_absensi', 'approvalAbsen'],
  ['jumlah_kontrak', 'approvalKontrak'],
] as const;

describe('approval inbox', () => {
  let server: TestServer;
  let employees: { username: string; nip: string }[];

  before(async () => {
    server = await startServer();
    // Ordering by id gives a fixed sequence, so a failing run stops at the same employee each
    // time. The list is read once; tests look up usernames and numbers in it instead of querying
    // again.
    employees = await server.db.selectFrom('employees').select(['username', 'nip']).orderBy('id').execute();
  });
  after(() => server.close());

  /** Checks every seeded employee's tiles against their lists and the Home badge; returns the counts by user. */
  async function countsMatchLists(): Promise<Record<string, Record<string, number>>> {
    const byUser: Record<string, Record<string, number>> = {};
    for (const { username, nip } of employees) {
      // One token per employee is reused for the summary, the lists and the badge, so all the
      // figures being compared come from the same caller.
      const token = await server.tokenFor(username);
      const summary = await server.call('dataApproval', { nip }, { token });
      assert.equal(summary.status, 200, summary.text);
      for (const [field, list] of TILES) {
        const reply = await server.call(list, { nip }, { token });
        // The claim list belongs to the claims area; until it answers, its count is only checked against the badge.
        if (reply.status === 404 && list === 'approvalRestitusi') continue;
        assert.equal(reply.status, 200, `${list}: ${reply.text}`);
        // The count has to equal the list's length exactly. A summary saying 2 for a list of 3
        // rows fails here, with the employee and field in the message.
        assert.equal(summary.body[field], reply.body.length, `${username}: ${field}`);
      }
      const badge = (await server.call('jumlahApproval', { nip }, { token })).body;
      // Sums whatever fields the summary holds, not just those in TILES. Tiles of 2, 1, 0, 1, 0, 3
      // and 0 need a badge of 7, and the badge reply is the bare number itself.
      const total = Object.values(summary.body as Record<string, number>).reduce((sum, n) => sum + n, 0);
      assert.equal(badge, total, `${username}: the Home badge sums the tiles`);
      byUser[username] = summary.body;
    }
    return byUser;
  }

  test("every seeded employee's counts are the lengths of their lists and sum to the Home badge", async () => {
    const counts = await countsMatchLists();
    // Without this, a database with nothing waiting would satisfy every comparison as 0 against 0.
    // At least one positive count for each approver shows that the comparison had something to
    // compare.
    for (const approver of ['sari', 'dewi', 'andi']) {
      assert.ok(Object.values(counts[approver]).some((n) => n > 0), `${approver} has something waiting`);
    }
    // Sorted names are compared because the order of fields carries no meaning here. The exact
    // match means that a tile with a zero count must still be present and that no extra field may
    // slip into the sum.
    assert.deepEqual(Object.keys(counts.budi).sort(), [
      'jumlah_absensi',
      'jumlah_cuti',
      'jumlah_ijin',
      'jumlah_konsumsi',
      'jumlah_kontrak',
      'jumlah_reimburse',
      'jumlah_sppd',
    ]);
  });

  test('the demo company has something waiting for each approver in every tile that their roles reach, and approved leave and permission', async () => {
    const counts = await countsMatchLists();
    // Lists only the tiles that must be above zero for each approver. A tile left out of an entry
    // is not asserted to be empty, so adding demo data does not break this test.
    const waiting: Record<string, string[]> = {
      // Budi's direct superior.
      sari: ['jumlah_sppd', 'jumlah_reimburse', 'jumlah_cuti', 'jumlah_ijin', 'jumlah_konsumsi', 'jumlah_absensi'],
      // HR: trip orders, meal requests' second stage, contract batches' first.
      dewi: ['jumlah_sppd', 'jumlah_konsumsi', 'jumlah_kontrak'],
      // Payment of trip orders and claims.
      andi: ['jumlah_sppd', 'jumlah_reimburse'],
      // The director: contract batches' second stage.
      ratna: ['jumlah_kontrak'],
    };
    for (const [approver, tiles] of Object.entries(waiting)) {
      for (const tile of tiles) assert.ok(counts[approver][tile] > 0, `${approver}: ${tile}`);
    }

    const sari = employees.find((e) => e.username === 'sari')!;
    // Decided requests have lists of their own, apart from the waiting ones, so they are asked for
    // separately; the tile counts do not cover them.
    for (const list of ['approvedCuti', 'approvedIzin']) {
      const reply = await server.call(list, { nip: sari.nip }, { as: 'sari' });
      assert.ok(reply.body.length > 0, list);
    }
    for (const approver of ['dewi', 'ratna']) {
      const { nip } = employees.find((e) => e.username === approver)!;
      // Takes the first batch on the approver's own list and feeds its kd_proses to dataKontrak.
      // This follows the path from list to detail and needs the list to hold at least one batch,
      // or reading kd_proses throws.
      const [batch] = (await server.call('approvalKontrak', { nip }, { as: approver })).body as { kd_proses: string }[];
      const drafts = await server.call('dataKontrak', { kodeprosesnya: batch.kd_proses }, { as: approver });
      assert.ok(drafts.body.length > 0, `${approver}'s batch has drafts`);
    }
  });

  test('approving an attendance day approves its halves and applies the waiting correction, keeping what it replaced', async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = employees.find((e) => e.username === 'budi')!;
    // Inside this test the name hides the imported before hook and holds the counts ahead of the
    // approval. They are compared with a second reading at the end.
    const before = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body;
    const days = (await server.call('approvalAbsen', { nip: sari.nip }, { as: 'sari' })).body as { id: string; tgl_absen: string }[];
    const correction = await server.db.selectFrom('attendance_corrections').selectAll().where('state', '=', 'waiting').executeTakeFirstOrThrow();
    // The correction and the listed day are paired by date. The day must already have an
    // attendance record, because its id is turned into a number below to fetch that row, and an id
    // with the K prefix would become NaN.
    const day = days.find((d) => d.tgl_absen === correction.tgl_absen)!;
    assert.ok(day, 'the corrected day is listed');
    const original = await server.db.selectFrom('attendance').selectAll().where('id', '=', Number(day.id)).executeTakeFirstOrThrow();

    // Refusals first: nothing may change.
    const refusals: [string, unknown, number][] = [
      ['budi', { id: day.id, nip: budi.nip }, 403],
      ['dewi', { id: day.id, nip: employees.find((e) => e.username === 'dewi')!.nip }, 403],
      ['sari', { id: '999999', nip: sari.nip }, 404],
      ['sari', { id: 'K999999', nip: sari.nip }, 404],
      ['sari', { id: '999999999999999', nip: sari.nip }, 404],
      ['sari', { id: 'K999999999999999', nip: sari.nip }, 404],
      ['sari', { id: '1; DROP TABLE attendance', nip: sari.nip }, 404],
    ];
    // The first two callers send their own number but may not decide this day, hence 403. The rest
    // come from the right approver with ids that match nothing, in plain and K form. Fifteen nines
    // exceed a 32-bit integer, and the SQL text is no id at all; both must end as an ordinary 404
    // rather than a server error.
    for (const [as, body, status] of refusals) {
      const reply = await server.call('approveAbsen', body, { as });
      assert.equal(reply.status, status, `${as} ${JSON.stringify(body)}: ${reply.text}`);
      assert.equal(reply.body.status, 'gagal');
      assert.ok(reply.body.message);
    }
    // Compares the whole row, so a refusal that touched even one column would show.
    assert.deepEqual(await server.db.selectFrom('attendance').selectAll().where('id', '=', original.id).executeTakeFirstOrThrow(), original);

    const approved = await server.call('approveAbsen', { id: day.id, nip: sari.nip }, { as: 'sari' });
    assert.deepEqual(approved.body, { status: 'sukses', message: 'Absensi disetujui' });
    const now = await server.db.selectFrom('attendance').selectAll().where('id', '=', original.id).executeTakeFirstOrThrow();
    // The correction's columns are spelled jammasuk and jampulang, the record's jam_masuk and
    // jam_pulang. Approval carries the values across and marks both halves '1', so one decision
    // settles the entire day.
    assert.equal(now.jam_masuk, correction.jammasuk);
    assert.equal(now.jam_pulang, correction.jampulang);
    assert.equal(now.status, correction.status);
    assert.equal(now.approve1, '1');
    assert.equal(now.approve2, '1');
    const revision = await server.db.selectFrom('attendance_revisions').selectAll().where('attendance_id', '=', original.id).executeTakeFirstOrThrow();
    // The revision must hold the values read before approval, not the corrected ones, together
    // with the number of the approver who replaced them. That row is where the overwritten times
    // can still be found.
    assert.deepEqual(
      { jam_masuk: revision.jam_masuk, jam_pulang: revision.jam_pulang, status: revision.status, revised_by: revision.revised_by },
      { jam_masuk: original.jam_masuk, jam_pulang: original.jam_pulang, status: original.status, revised_by: sari.nip },
    );
    const decided = await server.db.selectFrom('attendance_corrections').selectAll().where('id', '=', correction.id).executeTakeFirstOrThrow();
    assert.equal(decided.state, 'approved');

    // The day still exists but no longer has anything to decide, so the answer is 409, unlike the
    // 404 for an id that matches nothing.
    const again = await server.call('approveAbsen', { id: day.id, nip: sari.nip }, { as: 'sari' });
    assert.equal(again.status, 409);
    const after = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body;
    // One approval removes one day from the count, whatever was waiting on it: a tile showing 3
    // must now show 2.
    assert.equal(after.jumlah_absensi, before.jumlah_absensi - 1);
    await countsMatchLists();
  });

  test('a correction of a day with nothing recorded is listed by its correction and, approved, records the day', async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow();
    // The case depends on this date having no attendance record for the employee. With one, the
    // day would be listed under the record's id instead of the correction's.
    const date = '2020-02-03';
    const { id } = await server.db
      .insertInto('attendance_corrections')
      .values({ employee_id: budi.id, tgl_absen: date, status: 'WFH', jammasuk: '08:01:00', jampulang: '', requested_at: new Date().toISOString(), state: 'waiting' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const listed = ((await server.call('approvalAbsen', { nip: sari.nip }, { as: 'sari' })).body as { id: string; tgl_absen: string; jam_masuk: string }[]).find(
      (d) => d.tgl_absen === date,
    );
    // With no record to name the day, the list uses K followed by the correction's id, so
    // correction 12 appears as 'K12'. The time shown is the requested one. If the day is not
    // listed, the optional chaining yields undefined and the comparison fails with a readable
    // difference.
    assert.deepEqual({ id: listed?.id, jam_masuk: listed?.jam_masuk }, { id: `K${id}`, jam_masuk: '08:01:00' });
    await countsMatchLists();
    assert.equal((await server.call('approveAbsen', { id: `K${id}`, nip: sari.nip }, { as: 'sari' })).body.status, 'sukses');
    const recorded = await server.db.selectFrom('attendance').selectAll().where('employee_id', '=', budi.id).where('tgl_absen', '=', date).executeTakeFirstOrThrow();
    // The requested check-out was an empty string and there was no earlier one to keep, so the new
    // record stores null rather than ''.
    assert.deepEqual([recorded.jam_masuk, recorded.jam_pulang, recorded.status, recorded.approve1], ['08:01:00', null, 'WFH', '1']);
    assert.equal((await server.call('approveAbsen', { id: `K${id}`, nip: sari.nip }, { as: 'sari' })).status, 404, 'the day is now named by its record');
  });

  test("an approved correction that keeps the check-out keeps one made while it was being approved", async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow();
    const checkOut = { jam: '17:05:00', lat: -6.2, lon: 106.8, jarak: 0, keterangan: '', approve: '1', recordedAt: new Date().toISOString() };
    // Repeats the race on ten dates, 10 to 19 April, to give the two operations several chances to
    // interleave differently. Two-digit days need no padding in the date text.
    for (let day = 10; day < 20; day++) {
      const date = `2018-04-${day}`;
      const { id } = await server.db
        .insertInto('attendance')
        .values({ employee_id: budi.id, tgl_absen: date, jam_masuk: '08:00:00', approve1: '1' })
        .returning('id')
        .executeTakeFirstOrThrow();
      await server.db
        .insertInto('attendance_corrections')
        .values({ employee_id: budi.id, tgl_absen: date, status: 'WFO', jammasuk: '07:55:00', jampulang: '', requested_at: new Date().toISOString(), state: 'waiting' })
        .execute();
      // Starts the approval and the check-out together. The correction has an empty jampulang,
      // which leaves the check-out as it is. An approval that read the row while jam_pulang was
      // still null and wrote that null back would erase the 17:05:00 just stored.
      const [approved, checkedOut] = await Promise.all([
        server.db.transaction().execute((trx) => approveAttendanceDay(trx, { recorded: id }, sari.nip)),
        recordCheckOut(server.db, budi.id, date, checkOut),
      ]);
      // Both calls have to succeed in either order; neither may give way to the other.
      assert.deepEqual([approved, checkedOut], [true, 'recorded'], date);
      const stored = await server.db.selectFrom('attendance').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
      // The row must show both effects: 08:00:00 replaced by the corrected 07:55:00, and the
      // check-out at 17:05:00.
      assert.deepEqual([stored.jam_masuk, stored.jam_pulang], ['07:55:00', '17:05:00'], date);
    }
  });

  test('an attendance day waiting for several reasons is counted and listed once', async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    const budi = await server.db.selectFrom('employees').select('id').where('username', '=', 'budi').executeTakeFirstOrThrow();
    const before = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body.jumlah_absensi as number;
    // date: [recorded halves (undefined: no record), waiting corrections]
    const cases: Record<string, [{ approve1: string; approve2: string; jam_pulang: string | null } | undefined, number]> = {
      '2019-03-04': [{ approve1: '0', approve2: '1', jam_pulang: '17:00:00' }, 0], // a check-in waits
      '2019-03-05': [{ approve1: '1', approve2: '0', jam_pulang: null }, 1], // nothing checked out: only the correction waits
      '2019-03-06': [{ approve1: '1', approve2: '0', jam_pulang: '17:00:00' }, 1], // a check-out and a correction wait
      '2019-03-07': [{ approve1: '1', approve2: '1', jam_pulang: '17:00:00' }, 2], // two corrections of an approved day
      '2019-03-08': [undefined, 1], // a correction of a day with nothing recorded
    };
    // The five dates carry seven waiting reasons: one check-in, one correction, a check-out with a
    // correction, two corrections, and one correction without a record. On 2019-03-05 approve2 is
    // '0', but nothing was checked out, so that half adds no reason.
    for (const [date, [halves, corrections]] of Object.entries(cases)) {
      if (halves) await server.db.insertInto('attendance').values({ employee_id: budi.id, tgl_absen: date, jam_masuk: '08:00:00', ...halves }).execute();
      for (let i = 0; i < corrections; i++) {
        // The minute follows the loop counter, so two corrections of one day ask for 07:50:00 and
        // 07:51:00 and are distinct requests.
        await server.db
          .insertInto('attendance_corrections')
          .values({ employee_id: budi.id, tgl_absen: date, status: 'WFO', jammasuk: '07:5' + i + ':00', jampulang: '', requested_at: new Date().toISOString(), state: 'waiting' })
          .execute();
      }
    }
    const after = (await server.call('dataApproval', { nip: sari.nip }, { as: 'sari' })).body.jumlah_absensi;
    // The count must rise by five, the number of days, and not by seven, the number of reasons.
    assert.equal(after, before + Object.keys(cases).length);
    const listed = ((await server.call('approvalAbsen', { nip: sari.nip }, { as: 'sari' })).body as { tgl_absen: string }[]).map((d) => d.tgl_absen);
    // Days from other tests and the seed are filtered out first. Comparing arrays then checks two
    // things at once: a day listed twice would appear twice, and the dates must come in ascending
    // order, as the keys are written.
    assert.deepEqual(listed.filter((date) => date in cases), Object.keys(cases));
    await countsMatchLists();
  });

  test('a contract batch goes through HR and then the director, and refusals change nothing', async () => {
    const nip = (username: string) => employees.find((e) => e.username === username)!.nip;
    const hrList = (await server.call('approvalKontrak', { nip: nip('dewi') }, { as: 'dewi' })).body as { id: number; kd_proses: string; approve1: string }[];
    // In a batch, approve1 is '0' while the first stage waits, '2' once approved, and approve2
    // becomes '1' on rejection. Attendance rows differ: there '1' means approved. The two sets of
    // codes must not be mixed.
    const batch = hrList.find((b) => b.approve1 === '0')!;
    assert.ok(batch, 'a batch waits for HR');
    // A function rather than a value, because the row is read afresh at each stage of the test.
    const stored = () => server.db.selectFrom('kontrak').selectAll().where('id', '=', batch.id).executeTakeFirstOrThrow();
    const untouched = await stored();

    const refusals: [string, string, Record<string, unknown>, number][] = [
      ['ratna', 'approveKontrak', { id: batch.id, nip: nip('ratna') }, 403],
      ['andi', 'approveKontrak', { id: batch.id, nip: nip('andi') }, 403],
      ['andi', 'rejectKontrak', { id: batch.id, nip: nip('andi'), alasanreject: 'bukan saya' }, 403],
      ['dewi', 'approveKontrak', { id: 999999, nip: nip('dewi') }, 404],
      ['dewi', 'rejectKontrak', { id: batch.id, nip: nip('dewi'), alasanreject: 'x'.repeat(5000) }, 400],
    ];
    // The director is refused here although she decides the second stage, because the batch is
    // still at the first. A 5000-character reason is turned down with 400 even from the right
    // approver, and an unknown id gives 404.
    for (const [as, op, body, status] of refusals) {
      const reply = await server.call(op, body, { as });
      assert.equal(reply.status, status, `${as} ${op}: ${reply.text}`);
      assert.equal(reply.body.status, 'gagal');
      assert.ok(reply.body.message.length > 0);
    }
    assert.deepEqual(await stored(), untouched);

    assert.deepEqual((await server.call('approveKontrak', { id: batch.id, nip: nip('dewi') }, { as: 'dewi' })).body, {
      status: 'sukses',
      message: 'List kontrak disetujui',
    });
    assert.equal((await server.call('approveKontrak', { id: batch.id, nip: nip('dewi') }, { as: 'dewi' })).status, 409);
    const directorList = (await server.call('approvalKontrak', { nip: nip('ratna') }, { as: 'ratna' })).body as { id: number; nama_approval1: string; approve1: string }[];
    // The batch must have moved to the director's list, with the first stage shown as '2' and the
    // name of the person who approved it.
    const atDirector = directorList.find((b) => b.id === batch.id)!;
    assert.equal(atDirector.approve1, '2');
    assert.equal(atDirector.nama_approval1, 'Dewi Lestari');
    assert.equal((await server.call('rejectKontrak', { id: batch.id, nip: nip('ratna'), alasanreject: 'Periode belum sesuai' }, { as: 'ratna' })).body.status, 'sukses');
    const ended = await stored();
    // A rejection at the second stage leaves the first stage's '2' in place and stores the reason
    // beside the second.
    assert.deepEqual([ended.approve1, ended.approve2, ended.ket_approve2], ['2', '1', 'Periode belum sesuai']);
    await countsMatchLists();
  });

  test("a batch's drafts open as PDF documents for its approvers only, for a few minutes", async () => {
    const nip = (username: string) => employees.find((e) => e.username === username)!.nip;
    // Two batches are needed: the first supplies the ticket, the second a draft which that ticket
    // must not open.
    const [first, second] = await server.db.selectFrom('kontrak').selectAll().orderBy('id').limit(2).execute();
    const drafts = (await server.call('dataKontrak', { kodeprosesnya: first.kd_proses }, { as: 'dewi' })).body as { id: number; nama: string; template_pdf: string }[];
    assert.ok(drafts.length >= 2);
    const withDocument = drafts.find((d) => d.template_pdf)!;
    assert.ok(withDocument.template_pdf.startsWith(`${server.url}/`), withDocument.template_pdf);
    // Fetched with no login header, so the ticket inside the address is all that opens the
    // document.
    const document = await fetch(withDocument.template_pdf);
    assert.equal(document.status, 200);
    assert.match(document.headers.get('content-type') ?? '', /application\/pdf/);
    const bytes = Buffer.from(await document.arrayBuffer());
    assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
    assert.equal((await fetch(withDocument.template_pdf)).status, 200, 'a viewer may fetch it again');

    // Another batch's draft under this ticket, no ticket, an expired one.
    const otherDraft = await server.db.selectFrom('kontrak_draft').select('id').where('kontrak_id', '=', second.id).where('template_pdf', 'is not', null).executeTakeFirstOrThrow();
    const ticket = new URL(withDocument.template_pdf).searchParams.get('ticket')!;
    // Leaving out t builds an address with no ticket parameter at all, which is a different case
    // from a wrong ticket.
    const address = (id: number, t?: string) => `${server.url}/tavozub/android/draftkontrak/${id}.pdf${t === undefined ? '' : `?ticket=${encodeURIComponent(t)}`}`;
    // Has to run before the ticket is expired below; afterwards a 403 would no longer prove that a
    // ticket is bound to its own draft.
    assert.equal((await fetch(address(otherDraft.id, ticket))).status, 403);
    assert.equal((await fetch(address(withDocument.id))).status, 403);
    // Moves the expiry one second into the past instead of waiting for it. The same address
    // returned 200 twice above, so time is the only thing that has changed.
    await server.db.updateTable('page_tickets').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).where('page', '=', `kontrak-draft:${withDocument.id}`).execute();
    assert.equal((await fetch(withDocument.template_pdf)).status, 403, 'expired');

    // Someone who decides no stage of the batch gets no drafts, and a ticket of theirs opens nothing.
    assert.equal((await server.call('dataKontrak', { kodeprosesnya: first.kd_proses }, { as: 'andi' })).status, 403);
    assert.equal((await server.call('dataKontrak', { kodeprosesnya: 'KTR-TIDAK-ADA' }, { as: 'dewi' })).status, 404);
    const andi = await server.db.selectFrom('employees').select('id').where('nip', '=', nip('andi')).executeTakeFirstOrThrow();
    const { issueDraftTickets } = await import('../src/auth/pageTickets.js');
    // Issues a ticket directly, since dataKontrak refuses this employee. It is created after the
    // update above and so keeps its own expiry, which means the 403 comes from who holds it, not
    // from its age.
    const stray = (await issueDraftTickets(server.db, andi.id, [withDocument.id])).get(withDocument.id)!;
    assert.equal((await fetch(address(withDocument.id, stray))).status, 403);
  });

  test("dataApproval answers only for the caller's own number", async () => {
    const sari = employees.find((e) => e.username === 'sari')!;
    assert.equal((await server.call('dataApproval', { nip: sari.nip }, { as: 'budi' })).status, 403);
    // A missing number is bad input and gives 400, while someone else's number gives 403.
    assert.equal((await server.call('dataApproval', {}, { as: 'budi' })).status, 400);
  });
});
