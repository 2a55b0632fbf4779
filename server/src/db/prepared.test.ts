import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Kysely } from 'kysely';

import { freshDatabase } from '../../test/helper.js';
import type { Database } from './database.js';
import { migrateToLatest } from './migrate.js';
import { prepareQuery } from './prepared.js';

test('a prepared query binds each run its own values, in a transaction too', async () => {
  const { db, close } = await freshDatabase();
  try {
    await migrateToLatest(db);
    const insertOffice = prepareQuery((k: Kysely<Database>, param: (name: 'name' | 'lat') => any) =>
      k.insertInto('offices').values({ name: param('name'), lat: param('lat'), lon: 106.8 }),
    );
    const findOffices = prepareQuery((k: Kysely<Database>, param: (name: 'lat') => any) =>
      k.selectFrom('offices').select(['name', 'lat', 'lon']).where('lat', '<', param('lat')).orderBy('lat').limit(2),
    );

    await insertOffice(db, { name: 'Kantor A', lat: -6.2 });
    await db.transaction().execute(async (trx) => {
      await insertOffice(trx, { name: "Kantor B'; drop table offices; --", lat: -7.3 });
      await insertOffice(trx, { name: 'Kantor C', lat: -8.1 });
    });
    const below = await findOffices(db, { lat: -7 });
    assert.deepEqual(below.rows, [
      { name: 'Kantor C', lat: -8.1, lon: 106.8 },
      { name: "Kantor B'; drop table offices; --", lat: -7.3, lon: 106.8 },
    ]);
    assert.deepEqual((await findOffices(db, { lat: 0 })).rows.length, 2, 'the fixed limit stays');
    await assert.rejects(findOffices(db, {} as { lat: number }), /no value for "lat"/);
  } finally {
    await close();
  }
});
