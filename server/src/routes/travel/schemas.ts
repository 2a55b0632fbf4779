// Body and reply schemas of the trip-order operations. Replies list every
// field as required text (the key as a number); bodies require only what the
// access checks read, and the handlers answer a missing or malformed field
// with their own message.

import type { UploadOperation, UploadOperations } from '../../../../protocol/operations.js';
import { DAY_AGENDA_KEYS, type DayAgendaKey, type SppdDetail, type SppdRecord } from '../../../../protocol/travel.js';
import { fieldsOf, objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';
import { FILE_FIELD } from '../../uploads.js';

export const SPPD_FIELDS = fieldsOf<SppdRecord>()([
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
  'pembebanan_biaya',
  'kd_project_sap',
  'nama_project_sap',
  'approve1',
  'approval1',
  'nama_approval1',
  'tgl_approve12',
  'alasan_reject1',
  'approve2',
  'approval2',
  'nama_approval2',
  'tgl_approve22',
  'alasan_reject2',
  'approvesdm',
  'approvalsdm',
  'nama_approvalsdm',
  'tgl_approvesdm2',
  'alasan_rejectsdm',
  'approvebayar',
  'approvalbayar',
  'nama_approvalbayar',
  'tgl_approvebayar2',
  'alasan_rejectbayar',
  'total2',
  'total_restitusi2',
  'bayar',
  'tgl_bayar2',
  'bayar_restitusi',
  'tgl_bayar_restitusi2',
  'laporan',
  'status_laporan',
  'keterangan_laporan',
]);

export const SPPD_DETAIL_FIELDS = fieldsOf<SppdDetail>()([
  'tingkat_sppd',
  'jenis_sppd',
  'sub_jenis_sppd',
  'pembebanan_biaya',
  'kd_project_sap',
  'kedudukan',
  'tujuan',
  'transportasi1',
  'transportasi2',
  'transportasi3',
  'tgl_awal',
  'tgl_akhir',
  'maksud',
  'agenda',
  ...DAY_AGENDA_KEYS,
  'nip',
  'nama',
]);

const textOrNull = { type: ['string', 'null'] } as const;

export const sppdList = {
  type: 'array',
  items: {
    type: 'object',
    properties: Object.fromEntries(SPPD_FIELDS.map((name) => [name, name === 'id' ? { type: 'integer' } : text])),
    required: [...SPPD_FIELDS],
  },
};

const DETAIL_TYPES: Partial<Record<(typeof SPPD_DETAIL_FIELDS)[number], object>> = {
  tujuan: { type: 'array', items: text },
  transportasi1: textOrNull,
  transportasi2: textOrNull,
  transportasi3: textOrNull,
};

export const sppdDetailReply = {
  type: 'object',
  properties: Object.fromEntries(SPPD_DETAIL_FIELDS.map((name) => [name, DETAIL_TYPES[name] ?? text])),
  required: [...SPPD_DETAIL_FIELDS],
};

// The form's fields; `kotatujuan` takes any value so that the handler can
// say what is wrong with one that is not a list of cities.
const sppdFields = {
  tingkat: text,
  jenis: text,
  subjenis: text,
  pembebanan: text,
  project: text,
  nip: textOrNumber,
  nama: text,
  kotaasal: text,
  kotatujuan: {},
  transportasi1: textOrNull,
  transportasi2: textOrNull,
  transportasi3: textOrNull,
  tanggalawal: text,
  tanggalakhir: text,
  hari: textOrNumber,
  maksud: text,
  agenda: text,
  ...(Object.fromEntries(DAY_AGENDA_KEYS.map((key) => [key, text])) as Record<DayAgendaKey, typeof text>),
} satisfies BodyProperties<'saveSppd'>;

export const saveSppdBody = objectBody(sppdFields, ['nip']);
export const updateSppdBody = objectBody({ id: textOrNumber, ...sppdFields } satisfies BodyProperties<'updateSppd'>, ['id', 'nip']);

export const nipBody = objectBody({ nip: textOrNumber } satisfies BodyProperties<'Sppd'> & BodyProperties<'approvalSppd'>, ['nip']);
export const idBody = objectBody({ id: textOrNumber } satisfies BodyProperties<'detailSppd'>, ['id']);
export const keysBody = objectBody({ id: textOrNumber, idsppd: text } satisfies BodyProperties<'destroySppd'>, ['id', 'idsppd']);

type UploadFieldProperties<K extends UploadOperation> = Record<keyof UploadOperations[K]['fields'], Record<string, unknown>>;

// A "files[]" part without a file name arrives as text; it is named here so
// that the handler can refuse it rather than have it dropped unseen.
export const lapSppdBody = objectBody(
  { ...({ id: text, idsppd: text } satisfies UploadFieldProperties<'LapSppd'>), [FILE_FIELD]: {} },
  ['id', 'idsppd'],
);

export const approveBody = objectBody({ id: textOrNumber, nip: textOrNumber } satisfies BodyProperties<'approveSppd'>, ['id', 'nip']);
export const rejectBody = objectBody(
  { id: textOrNumber, nip: textOrNumber, alasanreject: text } satisfies BodyProperties<'rejectSppd'>,
  ['id', 'nip'],
);
