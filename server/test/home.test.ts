/*
 * The requests behind the home screen are checked here against the seeded demo company: banners,
 * the app version check and the number of items awaiting an approver. The tests share one server
 * and database and run in order. The exact counts asserted first are the starting point for the
 * later test, which changes rows and expects each count to move by one or stay put. Adding a
 * request to the seed, or a write between these tests, shifts those numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { dateIn, timeIn } from '../src/dates.js';
import { distanceWholeMetres } from '../src/routes/home/geodesic.js';
import { startServer, type TestServer } from './helper.js';

describe('home screen', () => {
  let server: TestServer;
  // Maps user name to employee number, filled from the database in `before`, so the tests need not
  // repeat the seed's numbers.
  const nips: Record<string, string> = {};

  before(async () => {
    server = await startServer();
    for (const row of await server.db.selectFrom('employees').select(['username', 'nip']).execute()) nips[row.username] = row.nip;
  });
  after(() => server.close());

  // Each user asks for their own count, since asking for another's number is refused with 403. The
  // reply is a bare JSON number with no object around it, so its type is checked before it is
  // used.
  const approvalCount = async (username: string) => {
    const reply = await server.call('jumlahApproval', { nip: nips[username] }, { as: username });
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body, 'number', `a bare number, got ${reply.text}`);
    return reply.body as number;
  };

  test('Banner lists the seeded images in carousel order at full addresses that serve them', async () => {
    const reply = await server.call('Banner', undefined, { as: 'budi', method: 'GET', headers: { 'content-type': 'application/json' } });
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.body,
      ['banner-1.png', 'banner-2.png', 'banner-3.png'].map((file) => ({ uri: `${server.url}/tavozub/banner/${file}` })),
    );
    const image = await fetch(reply.body[0].uri);
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /image\/png/);

    // Position 9 moves the first banner behind the other two, which shows that the order comes
    // from this column and not from the file name.
    await server.db.updateTable('banners').set({ position: 9 }).where('file_name', '=', 'banner-1.png').execute();
    const reordered = await server.call('Banner', undefined, { as: 'budi', method: 'GET' });
    assert.deepEqual(
      reordered.body.map((b: { uri: string }) => b.uri.split('/').pop()),
      ['banner-2.png', 'banner-3.png', 'banner-1.png'],
    );
    assert.equal((await server.call('Banner', undefined, { method: 'GET' })).status, 401);
  });

  test('cekVersi asks an older app to download the current package and tells a current one "null"', async () => {
    const { appVersion, apkFile } = server.config;
    const old = await server.call('cekVersi', { versi: '3.0.0' });
    assert.equal(old.status, 200);
    assert.equal(old.body.link, apkFile);
    // The dots are escaped so that they match only real dots in the version number.
    assert.match(old.body.pesan, new RegExp(appVersion.replaceAll('.', '\\.')));
    const apk = await fetch(`${server.url}/tavozub/apk/${old.body.link}`);
    assert.equal(apk.status, 200, 'the package named by the reply is served');

    // None of these counts as older than the configured version, including the same version with
    // an extra ".0". Both fields then hold the four-letter string "null", not a JSON null.
    for (const versi of [appVersion, `${appVersion}.0`, '3.0.10', '4.0']) {
      assert.deepEqual((await server.call('cekVersi', { versi })).body, { link: 'null', pesan: 'null' }, versi);
    }
  });

  test('jumlahApproval counts what awaits each approver in the demo company', async () => {
    // sari, budi's and agus's direct superior: budi's check-in beyond 100 m
    // and check-out from the project site, budi's waiting correction, two
    // leave requests, a permission, a meal request, a trip order and a claim.
    assert.equal(await approvalCount('sari'), 9);
    assert.equal(await approvalCount('budi'), 0);
    // dewi: the HR stage of a trip order whose first stage is approved, the
    // second stage of a meal request, the first stage of a contract batch.
    assert.equal(await approvalCount('dewi'), 3);
    // andi: a trip order and a claim whose earlier stages are approved; the
    // payment stages of orders still before their HR stage do not count yet.
    assert.equal(await approvalCount('andi'), 2);
    assert.equal((await server.call('jumlahApproval', { nip: nips.sari }, { as: 'budi' })).status, 403);
  });

  test('the count follows a request through its stages and grows with a check-in that needs approval', async () => {
    // Picks the order with the lowest id that still waits at its first stage and has no second
    // approver, so approving it leads directly to the HR stage.
    const order = await server.db
      .selectFrom('sppd')
      .select(['id'])
      .where('approve1', '=', '0')
      .where('approval2', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow();
    // Setting `approve1` to '2' moves the order on: sari drops from 9 to 8 and dewi rises from 3
    // to 4. Setting `approvesdm` to '1' then rejects it, so dewi returns to 3 while andi stays at
    // 2.
    await server.db.updateTable('sppd').set({ approve1: '2' }).where('id', '=', order.id).execute();
    assert.equal(await approvalCount('sari'), 8);
    assert.equal(await approvalCount('dewi'), 4, 'the HR stage is next');
    await server.db.updateTable('sppd').set({ approvesdm: '1' }).where('id', '=', order.id).execute();
    assert.equal(await approvalCount('dewi'), 3);
    assert.equal(await approvalCount('andi'), 2, 'a rejected stage ends the way');

    const zone = server.config.timeZone;
    // The point lies roughly 3 km from the reference coordinates, far beyond 100 m, so the
    // check-in needs approval and sari's count goes from 8 back to 9. The distance is computed
    // with the server's own function so that it agrees with the coordinates sent.
    const far = await server.call(
      'absenMasuk',
      {
        nip: nips.budi,
        tanggalMasuk: dateIn(zone),
        jamMasuk: timeIn(zone),
        latMasuk: -6.2305,
        lonMasuk: 106.8301,
        jarakMasuk: distanceWholeMetres({ lat: -6.2305, lon: 106.8301 }, { lat: -6.2088, lon: 106.8456 }),
        keteranganMasuk: 'Rapat di kantor klien',
        status: 'WFA',
      },
      { as: 'budi' },
    );
    assert.equal(far.body.status, 'sukses', far.text);
    assert.equal(await approvalCount('sari'), 9);
  });
});
