import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';

import type { ReferenceList, ReferenceLists } from '../../../../protocol/operations.js';
import type { Database } from '../../db/database.js';
import {
  listCities,
  listCostMappings,
  listDirectors,
  listEventTypes,
  listFoodTypes,
  listLeaveTypes,
  listProjects,
  listTripGrades,
  listTripSubTypes,
  listTripTypes,
} from '../../repositories/masterData.js';

const texts = <F extends string>(...fields: F[]) =>
  Object.fromEntries(fields.map((field) => [field, { type: 'string' }])) as Record<F, { type: 'string' }>;

// The reply schema names every field, so nothing else of a row can leave the server.
function listOf(fields: Record<string, unknown>) {
  return { type: 'array', items: { type: 'object', properties: fields, required: Object.keys(fields) } };
}

// Each list is tied to its row type: a field renamed there fails here.
type ListRoute<K extends ReferenceList> = {
  path: `/${K}`;
  fields: Record<keyof ReferenceLists[K][number], unknown>;
  load: (db: Kysely<Database>) => Promise<ReferenceLists[K]>;
};

const LISTS: { [K in ReferenceList]: ListRoute<K> }[ReferenceList][] = [
  { path: '/tingkatSppd', fields: texts('kd_tingkat', 'nama_tingkat'), load: listTripGrades },
  { path: '/jenisSppd', fields: texts('kd_sppd', 'nama_sppd'), load: listTripTypes },
  { path: '/subjenisSppd', fields: texts('kd_sub_sppd', 'nama_sub_sppd'), load: listTripSubTypes },
  {
    path: '/mappingSppd',
    // Empty and null both mean every project; each is sent as stored.
    fields: { ...texts('jenis_sppd', 'sub_jenis_sppd', 'pembebanan_biaya'), project: { type: ['string', 'null'] }, ...texts('kode') },
    load: listCostMappings,
  },
  { path: '/dataProject', fields: texts('kd_project', 'nama_project', 'status'), load: listProjects },
  { path: '/Kota', fields: texts('kota'), load: listCities },
  { path: '/Direksi', fields: texts('nip', 'nama'), load: listDirectors },
  { path: '/jenisCuti', fields: texts('jenis'), load: listLeaveTypes },
  { path: '/Acara', fields: texts('jenis'), load: listEventTypes },
  { path: '/Makanan', fields: texts('jenis'), load: listFoodTypes },
];

/** The ten reference lists of the master-data download, each a bare array. */
const lists: FastifyPluginAsync = async (app) => {
  for (const list of LISTS) {
    app.get(list.path, { schema: { response: { 200: listOf(list.fields) } } }, () => list.load(app.db));
  }
};

export default lists;
