// Body and reply schemas of the claim operations. Replies list every field
// as required, so a record that lost one fails loudly in the tests.

import type { BiayaRecord, RestitusiDetail, RestitusiRecord } from '../../../../protocol/claims.js';
import type { UploadOperation, UploadOperations } from '../../../../protocol/operations.js';
import { type BodyProperties, fieldsOf, nipField, objectBody, text, textOrNumber } from '../../schemas/common.js';
import { FILE_FIELD } from '../../uploads.js';

const nullableText = { type: ['string', 'null'] } as const;

/**
 * Feeds record(), which makes each name both a property and a required one. Fastify's serializer
 * leaves out a value the schema does not name, so a field added to the record has to be added here
 * to reach the client.
 */
const RESTITUSI_FIELDS = fieldsOf<RestitusiRecord>()([
  'id',
  'idsppd',
  'no_sppd',
  'nama',
  'kedudukan',
  'tujuan',
  'tgl_awal2',
  'tgl_akhir2',
  'hari',
  'maksud',
  'kd_project_sap',
  'nama_project_sap',
  'restitusi',
  'total_restitusi',
  'approve1',
  'approval1',
  'nama_approval1',
  'tgl_approve12',
  'alasan_reject1',
  'bayar',
  'tgl_bayar2',
]);

const DETAIL_FIELDS = fieldsOf<RestitusiDetail>()(['idsppd', 'nama', 'no_sppd', 'kedudukan', 'tujuan', 'tgl_awal2', 'tgl_akhir2', 'hari', 'maksud', 'approve1']);

const BIAYA_FIELDS = fieldsOf<BiayaRecord>()(['idbiaya', 'idrestitusi', 'keterangan', 'nilai', 'nilai2', 'lampiranbiaya']);

/**
 * Fields that are not plain text, looked up by name for all three records. The top-level nilai of
 * a cost line is an integer, while nilai inside restitusi is text, because restitusiRecord has
 * already formatted it as rupiah.
 */
const SPECIAL: Record<string, object> = {
  id: { type: 'integer' },
  idbiaya: { type: 'integer' },
  idrestitusi: { type: 'integer' },
  nilai: { type: 'integer' },
  kd_project_sap: nullableText,
  restitusi: {
    type: 'array',
    items: { type: 'object', properties: { keterangan: text, nilai: text }, required: ['keterangan', 'nilai'] },
  },
  lampiranbiaya: { type: ['array', 'null'], items: text },
};

/**
 * A name without an entry in SPECIAL falls back to text: idbiaya becomes an integer, hari a text.
 * A new numeric or nullable field therefore needs an entry there, or it is declared as text.
 */
function record(names: readonly string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, SPECIAL[name] ?? text])),
    required: [...names],
  };
}

export const restitusiList = { type: 'array', items: record(RESTITUSI_FIELDS) };
export const restitusiDetailReply = record(DETAIL_FIELDS);
export const biayaList = { type: 'array', items: record(BIAYA_FIELDS) };

/**
 * The intersection checks one body against two operations at compile time, so a change to either
 * one's fields shows up here.
 */
export const nipBody = objectBody({ nip: nipField } satisfies BodyProperties<'Restitusi'> & BodyProperties<'approvalRestitusi'>, ['nip']);
export const claimKeyBody = objectBody({ idsppd: text } satisfies BodyProperties<'BiayaRestitusi'> & BodyProperties<'RincianRestitusi'>, ['idsppd']);
export const destroyBiayaBody = objectBody(
  { idbiaya: textOrNumber, idrestitusi: textOrNumber, idsppd: text } satisfies BodyProperties<'destroyBiaya'>,
  ['idbiaya', 'idrestitusi', 'idsppd'],
);
export const approveBody = objectBody({ idsppd: text, nip: nipField } satisfies BodyProperties<'approveRestitusi'>, ['idsppd', 'nip']);
/**
 * alasanreject is not in the required list: a rejection without a reason passes the schema.
 */
export const rejectBody = objectBody(
  { idsppd: text, nip: nipField, alasanreject: text } satisfies BodyProperties<'rejectRestitusi'>,
  ['idsppd', 'nip'],
);

/**
 * Ties the schema's text fields to the operation's own field names, so a missing or misspelt one
 * fails at compile time.
 */
type UploadFieldProperties<K extends UploadOperation> = Record<keyof UploadOperations[K]['fields'], object>;

// Multipart text parts arrive as texts. A "files[]" part without a file
// name arrives as text too; it is named so that the handler can refuse it.
export const saveBiayaBody = objectBody(
  {
    ...({ idsppd: text, idbiaya: text, idrestitusi: text, keterangan: text, nilai: text } satisfies UploadFieldProperties<'saveBiaya'>),
    [FILE_FIELD]: {},
  },
  ['idsppd'],
);
