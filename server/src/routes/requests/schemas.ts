// Body and reply schemas of the request operations. Replies list
// every field as required text (the key as a number), so a record that lost
// one fails loudly in the tests; bodies require only what the access checks
// read, and the handlers answer a missing field with their own message.

import type { UploadOperation, UploadOperations } from '../../../../protocol/operations.js';
import type {
  CutiDetail,
  CutiRecord,
  IzinDetail,
  IzinRecord,
  KeluhanDetail,
  KeluhanRecord,
  KonsumsiDetail,
  KonsumsiRecord,
} from '../../../../protocol/requests.js';
import { actionReply, fieldsOf, nipField, objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';
import { FILE_FIELD } from '../../uploads.js';

/**
 * Builds an object schema in which each name is both described and required. For example, ['id',
 * 'nama'] gives an integer id and a text nama, with both in required. The list is copied because
 * it comes in as readonly.
 */
function record(names: readonly string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, name === 'id' ? { type: 'integer' } : text])),
    required: [...names],
  };
}

/**
 * Shared by saving and updating a meal request. The spelling is that of the submitted form
 * (jenisacara), not of the stored row and the replies (jenis_acara), so the two sets of names
 * cannot be swapped.
 */
const konsumsiFields = {
  jenisacara: text,
  uraianacara: text,
  tanggalacara: text,
  jammulai: text,
  jamselesai: text,
  lokasi: text,
  jumlahpeserta: text,
  jenismakanan: text,
  makanan: text,
  minuman: text,
};

/**
 * One schema serves six operations. The intersection after satisfies makes the compiler hold it
 * against the body of each of them, so a change to one operation's fields shows up here at build
 * time.
 */
export const nipBody = objectBody(
  { nip: nipField } satisfies BodyProperties<'Konsumsi'> &
    BodyProperties<'Keluhan'> &
    BodyProperties<'Cuti'> &
    BodyProperties<'Izin'> &
    BodyProperties<'approvalCuti'> &
    BodyProperties<'approvedIzin'>,
  ['nip'],
);
/**
 * The key may come as a text or a number; bodyKey passes it through parseRecordId before it is
 * used.
 */
export const idBody = objectBody(
  { id: textOrNumber } satisfies BodyProperties<'destroyKonsumsi'> &
    BodyProperties<'destroyKeluhan'> &
    BodyProperties<'detailCuti'> &
    BodyProperties<'destroyCuti'> &
    BodyProperties<'detailizin'> &
    BodyProperties<'destroyIzin'>,
  ['id'],
);

/**
 * Only nip is required, so a submission without jenisacara, say, still passes the schema and has
 * to be dealt with in the handler.
 */
export const saveKonsumsiBody = objectBody({ nip: nipField, ...konsumsiFields } satisfies BodyProperties<'saveKonsumsi'>, ['nip']);
/**
 * Here the key is required and nip is merely accepted, unlike the leave and permission updates,
 * which require both.
 */
export const updateKonsumsiBody = objectBody(
  { nip: nipField, id: textOrNumber, ...konsumsiFields } satisfies BodyProperties<'updateKonsumsi'>,
  ['id'],
);
export const saveKeluhanBody = objectBody({ nip: nipField, keluhan: text } satisfies BodyProperties<'saveKeluhan'>, ['nip']);
export const updateKeluhanBody = objectBody({ id: textOrNumber, nip: nipField, keluhan: text } satisfies BodyProperties<'updateKeluhan'>, ['id']);

/**
 * The twenty keys that konsumsiRecord returns. A field added to the record must be added here too,
 * or it is dropped when the reply is written.
 */
export const KONSUMSI_FIELDS = fieldsOf<KonsumsiRecord>()([
  'id',
  'no_pengajuan',
  'tgl_permintaan2',
  'nama_user_permintaan',
  'jenis_acara',
  'uraian_acara',
  'tgl_acara2',
  'jam_mulai',
  'jam_selesai',
  'lokasi',
  'jumlah_peserta',
  'jenis_makanan',
  'uraian_makanan',
  'uraian_minuman',
  'approve1',
  'nama_approval1',
  'tgl_approve12',
  'approve2',
  'nama_approval2',
  'tgl_approve22',
]);

/**
 * The form's view of a meal request: no key, no approval stages, and tgl_acara as stored instead
 * of the display text tgl_acara2.
 */
export const KONSUMSI_DETAIL_FIELDS = fieldsOf<KonsumsiDetail>()([
  'jenis_acara',
  'uraian_acara',
  'lokasi',
  'tgl_acara',
  'jam_mulai',
  'jam_selesai',
  'jumlah_peserta',
  'jenis_makanan',
  'uraian_makanan',
  'uraian_minuman',
]);

/**
 * An employee without requests gets an empty array, which satisfies this schema; the required
 * fields apply to the items.
 */
export const konsumsiRecordList = { type: 'array', items: record(KONSUMSI_FIELDS) };
export const konsumsiDetailReply = record(KONSUMSI_DETAIL_FIELDS);
export const keluhanList = { type: 'array', items: record(fieldsOf<KeluhanRecord>()(['id', 'nama', 'created_at', 'keluhan'])) };
export const keluhanDetail = record(fieldsOf<KeluhanDetail>()(['keluhan']));

// Leave and permission requests

type UploadFieldProperties<K extends UploadOperation> = Record<keyof UploadOperations[K]['fields'], Record<string, unknown>>;

/**
 * Matches cutiRecord, including the keys it gets by spreading: tgl_pengajuan2 to hari from period,
 * and approve1 to alasan_reject1 from stageOne. A rename in either helper therefore affects both
 * this list and IZIN_FIELDS.
 */
export const CUTI_FIELDS = fieldsOf<CutiRecord>()([
  'id',
  'nama',
  'jenis_cuti',
  'tgl_pengajuan2',
  'tgl_awal2',
  'tgl_akhir2',
  'hari',
  'keperluan_cuti',
  'alamat',
  'telepon',
  'approve1',
  'nama_approval1',
  'tgl_approve12',
  'alasan_reject1',
]);

export const IZIN_FIELDS = fieldsOf<IzinRecord>()([
  'id',
  'nama',
  'jenis_ijin',
  'tgl_pengajuan2',
  'tgl_awal2',
  'tgl_akhir2',
  'hari',
  'alasan_ijin',
  'eviden',
  'approve1',
  'nama_approval1',
  'tgl_approve12',
  'alasan_reject1',
]);

/**
 * These hold the stored tgl_awal and tgl_akhir, while the list fields above hold tgl_awal2 and
 * tgl_akhir2. Mixing them up would make a required field missing from the reply.
 */
const CUTI_DETAIL_FIELDS = fieldsOf<CutiDetail>()(['jenis_cuti', 'tgl_awal', 'tgl_akhir', 'hari', 'keperluan_cuti', 'alamat', 'telepon']);
const IZIN_DETAIL_FIELDS = fieldsOf<IzinDetail>()(['jenis_ijin', 'tgl_awal', 'tgl_akhir', 'hari', 'alasan_ijin', 'eviden']);

/** The replies of an operation that changes data: accepted or refused, always an ActionReply. */
export const actionReplies = { 200: actionReply, '4xx': actionReply };

export const cutiRecordList = { type: 'array', items: record(CUTI_FIELDS) };
export const izinRecordList = { type: 'array', items: record(IZIN_FIELDS) };
export const cutiDetailReply = record(CUTI_DETAIL_FIELDS);
export const izinDetailReply = record(IZIN_DETAIL_FIELDS);

/**
 * Contains nip, unlike konsumsiFields, so the bodies below need not add it. The number of days
 * travels as a text.
 */
const cutiFields = {
  nip: nipField,
  jenis: text,
  tanggalawal: text,
  tanggalakhir: text,
  hari: text,
  keperluan: text,
  alamat: text,
  telepon: text,
} satisfies BodyProperties<'saveCuti'>;

export const saveCutiBody = objectBody(cutiFields, ['nip']);
/**
 * Both are required: id names the request and nip the employee. The remaining fields stay
 * optional, as in the save body.
 */
export const updateCutiBody = objectBody({ id: textOrNumber, ...cutiFields } satisfies BodyProperties<'updateCuti'>, ['id', 'nip']);

// The text parts of the permission forms. A "files[]" part without a file
// name arrives as text; it is named here so that the handler can refuse it
// rather than have it dropped unseen.
const izinFields = {
  nip: nipField,
  jenis: text,
  tanggalawal: text,
  tanggalakhir: text,
  hari: text,
  alasan: text,
} satisfies UploadFieldProperties<'saveIzin'>;

/**
 * An empty schema accepts a value of whatever type, so a file part that arrives as text gets past
 * validation and reaches the handler.
 */
export const saveIzinBody = objectBody({ ...izinFields, [FILE_FIELD]: {} }, ['nip']);
/**
 * The key is a plain text here, not textOrNumber, because the parts of an upload form arrive as
 * text. The inner satisfies covers the text parts; the file part is added outside it, since it
 * does not belong to the operation's declared fields.
 */
export const updateIzinBody = objectBody(
  { ...({ id: text, ...izinFields } satisfies UploadFieldProperties<'updateIzin'>), [FILE_FIELD]: {} },
  ['id', 'nip'],
);

export const approveBody = objectBody(
  { id: textOrNumber, nip: nipField } satisfies BodyProperties<'approveCuti'> & BodyProperties<'approveIzin'> & BodyProperties<'approveKonsumsi'>,
  ['id', 'nip'],
);
/**
 * The reason is not required by the schema, so a rejection without alasanreject reaches the
 * handler, which has to decide what to do with it.
 */
export const rejectBody = objectBody(
  { id: textOrNumber, nip: nipField, alasanreject: text } satisfies BodyProperties<'rejectCuti'> &
    BodyProperties<'rejectIzin'> &
    BodyProperties<'rejectKonsumsi'>,
  ['id', 'nip'],
);
