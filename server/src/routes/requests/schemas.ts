// Body and reply schemas of the meal and complaint operations. Replies list
// every field as required text (the key as a number), so a record that lost
// one fails loudly in the tests; bodies require only what the access checks
// read, and the handlers answer a missing field with their own message.

import type { KeluhanDetail, KeluhanRecord, KonsumsiDetail, KonsumsiRecord } from '../../../../protocol/requests.js';
import { fieldsOf, objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';

function record(names: readonly string[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, name === 'id' ? { type: 'integer' } : text])),
    required: [...names],
  };
}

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

export const nipBody = objectBody({ nip: textOrNumber } satisfies BodyProperties<'Konsumsi'> & BodyProperties<'Keluhan'>, ['nip']);
export const idBody = objectBody({ id: textOrNumber } satisfies BodyProperties<'destroyKonsumsi'> & BodyProperties<'destroyKeluhan'>, ['id']);

export const saveKonsumsiBody = objectBody({ nip: textOrNumber, ...konsumsiFields } satisfies BodyProperties<'saveKonsumsi'>, ['nip']);
export const updateKonsumsiBody = objectBody(
  { nip: textOrNumber, id: textOrNumber, ...konsumsiFields } satisfies BodyProperties<'updateKonsumsi'>,
  ['id'],
);
export const saveKeluhanBody = objectBody({ nip: textOrNumber, keluhan: text } satisfies BodyProperties<'saveKeluhan'>, ['nip']);
export const updateKeluhanBody = objectBody({ id: textOrNumber, nip: textOrNumber, keluhan: text } satisfies BodyProperties<'updateKeluhan'>, ['id']);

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

export const konsumsiList = { type: 'array', items: record(KONSUMSI_FIELDS) };
export const konsumsiDetail = record(KONSUMSI_DETAIL_FIELDS);
export const keluhanList = { type: 'array', items: record(fieldsOf<KeluhanRecord>()(['id', 'nama', 'created_at', 'keluhan'])) };
export const keluhanDetail = record(fieldsOf<KeluhanDetail>()(['keluhan']));
