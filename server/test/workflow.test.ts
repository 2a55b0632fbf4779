/*
 * Checks who may decide on a request at which moment, and that the lists shown to approvers agree
 * with the counts behind them. The first two tests call the decision functions directly on the
 * server's database and look at each approver's standing between decisions. The last one goes
 * through HTTP for each employee. All of them share one database and the earlier tests change it,
 * so rows are chosen by state and the last test compares results with each other, not with fixed
 * numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { decideStage, findStages } from '../src/workflow/decisions.js';
import { awaitingCounts } from '../src/workflow/counts.js';
import { standingOf } from '../src/workflow/stages.js';
import { startServer, type TestServer } from './helper.js';

/**
 * Employee numbers from the demo data. In these tests SARI decides first, DEWI is the second stage
 * of a meal request and HR for a trip, ANDI handles payment, and HENDRA is a second superior.
 */
const SARI = '20120003';
const DEWI = '20130004';
const ANDI = '20140005';
const HENDRA = '20080002';

describe('the approval workflow', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Loads the stages again on each call, so the answer reflects the decision made just before it.
  const standing = async (kind: 'konsumsi' | 'sppd', id: number, nip: string) => standingOf(kind, (await findStages(server.db, kind, id))!, nip).is;

  test('a meal request: the second stage opens only once the first is approved, and a rejection ends it', async () => {
    // A stage holds '0' while undecided, '1' when rejected and '2' when approved. The rows are
    // read once, before any decision, and serve both halves of this test.
    const rows = await server.db.selectFrom('konsumsi').select(['id', 'approve1', 'approve2']).orderBy('id').execute();
    const fresh = rows.find((r) => r.approve1 === '0')!.id;

    assert.equal(await standing('konsumsi', fresh, DEWI), 'notYet');
    // Deciding out of turn returns false and does not throw, and the request stays open for the
    // superior, whose approval succeeds below.
    assert.equal(await decideStage(server.db, 'konsumsi', fresh, DEWI, { approve: true }), false, 'not before the superior');
    assert.equal(await standing('konsumsi', fresh, ANDI), 'stranger');
    assert.equal(await decideStage(server.db, 'konsumsi', fresh, SARI, { approve: true }), true);
    assert.equal(await standing('konsumsi', fresh, SARI), 'decided');
    assert.equal(await standing('konsumsi', fresh, DEWI), 'awaits');
    assert.equal(await decideStage(server.db, 'konsumsi', fresh, DEWI, { approve: false, reason: 'Anggaran habis' }), true);
    const decided = await server.db.selectFrom('konsumsi').selectAll().where('id', '=', fresh).executeTakeFirstOrThrow();
    assert.deepEqual([decided.approve1, decided.approve2, decided.alasan_reject2], ['2', '1', 'Anggaran habis']);
    // A decision is final: the same approver cannot turn the rejection into an approval.
    assert.equal(await decideStage(server.db, 'konsumsi', fresh, DEWI, { approve: true }), false, 'decided once');

    // This request was already rejected at the first stage, so the second approver sees 'ended'
    // and not 'notYet', which would mean that a turn is still to come.
    const ended = rows.find((r) => r.approve1 === '1')!.id;
    assert.equal(await standing('konsumsi', ended, DEWI), 'ended');
    assert.equal(await decideStage(server.db, 'konsumsi', ended, DEWI, { approve: true }), false);
  });

  test('a trip order skips a second superior it does not have and goes on to HR, then payment', async () => {
    // The column approval2 names the second superior and approve2 holds that person's decision. A
    // null approval2 means there is no such stage, so HR follows directly on the first approval.
    const order = await server.db
      .selectFrom('sppd')
      .select('id')
      .where('approve1', '=', '0')
      .where('approval2', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    for (const [nip, expected] of [[DEWI, 'notYet'], [ANDI, 'notYet'], [SARI, 'awaits']] as const) {
      assert.equal(await standing('sppd', order.id, nip), expected, nip);
    }
    assert.equal(await decideStage(server.db, 'sppd', order.id, SARI, { approve: true }), true);
    assert.equal(await standing('sppd', order.id, DEWI), 'awaits');
    assert.equal(await standing('sppd', order.id, ANDI), 'notYet');
    assert.equal(await decideStage(server.db, 'sppd', order.id, DEWI, { approve: true }), true);
    assert.equal(await standing('sppd', order.id, ANDI), 'awaits');

    // Here the second superior exists and is undecided. HENDRA's 'awaits' also shows that the
    // first stage of this order has been approved already.
    const withSecond = await server.db.selectFrom('sppd').select('id').where('approval2', 'is not', null).where('approve2', '=', '0').executeTakeFirstOrThrow();
    assert.equal(await standing('sppd', withSecond.id, HENDRA), 'awaits');
    assert.equal(await standing('sppd', withSecond.id, DEWI), 'notYet', 'HR waits for the second superior');
  });

  test("every employee's pending leave, permission and meal lists are as long as their counts, and the badge sums the counts", async () => {
    const employees = await server.db.selectFrom('employees').select(['username', 'nip']).execute();
    // If no one had anything waiting, all the comparisons would hold as 0 equals 0. This flag
    // makes sure that at least one employee has both leave and permissions to decide.
    let someoneWaits = false;
    for (const { username, nip } of employees) {
      const token = await server.tokenFor(username);
      const counts = await awaitingCounts(server.db, nip);
      const cuti = (await server.call('approvalCuti', { nip }, { token })).body;
      const izin = (await server.call('approvalIzin', { nip }, { token })).body;
      const konsumsi = (await server.call('approvalKonsumsi', { nip }, { token })).body;
      assert.equal(cuti.length, counts.cuti, `${username}: leave`);
      assert.equal(izin.length, counts.izin, `${username}: permissions`);
      assert.equal(konsumsi.length, counts.konsumsi, `${username}: meal requests`);
      const badge = (await server.call('jumlahApproval', { nip }, { token })).body;
      // Adds up whatever kinds awaitingCounts returns, so a kind added there has to reach the
      // badge too.
      assert.equal(badge, Object.values(counts).reduce((sum, n) => sum + n, 0), `${username}: badge`);
      someoneWaits ||= cuti.length > 0 && izin.length > 0;
    }
    assert.ok(someoneWaits, 'the demo company has waiting leave and permissions');
  });
});
