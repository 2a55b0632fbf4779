// Body and reply schemas of the record operations. Replies list every field
// as text, so a record that lost one fails loudly in the tests rather than
// reaching the app without it.

import type { AbsenRecord, KpiRecord, KpiValue, SlipRecord } from '../../../../protocol/records.js';
import { fieldsOf, nipField, objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';

const textFields = (names: readonly string[]) => ({
  type: 'object',
  properties: Object.fromEntries(names.map((name) => [name, text])),
  required: [...names],
});

export const ABSEN_FIELDS = fieldsOf<AbsenRecord>()([
  'id',
  'nama',
  'status',
  'nama_hari',
  'tgl_absen',
  'tgl_absen2',
  'keterangan_libur',
  'jam_masuk',
  'jarak_masuk',
  'keterangan_masuk',
  'approve1',
  'jam_pulang',
  'jarak_pulang',
  'keterangan_pulang',
  'approve2',
]);

export const SLIP_FIELDS = fieldsOf<SlipRecord>()(['id', 'nama', 'blth', 'blth2', 'total_pendapatan', 'total_potongan', 'dibayarkan']);

// Only the employee number is required by the schema: a missing month, date
// or time is answered by the handler's own clear message, as an empty one is.
export const absensiBody = objectBody({ nip: nipField, blth: text } satisfies BodyProperties<'Absensi'>, ['nip']);
export const absenSubmissionBody = objectBody(
  { nip: nipField, status: text, tanggalabsen: text, jammasuk: text, jampulang: text } satisfies BodyProperties<'saveAbsen'>,
  ['nip'],
);
export const slipBody = objectBody({ nip: nipField } satisfies BodyProperties<'Slip'>, ['nip']);
export const detailSlipBody = objectBody({ nip: nipField, blth: text } satisfies BodyProperties<'DetailSlip'>, ['nip']);
export const kpiBody = objectBody({ tahun: textOrNumber } satisfies BodyProperties<'Kpi'>);

export const absenRecordList = { type: 'array', items: textFields(ABSEN_FIELDS) };
export const slipRecordList = { type: 'array', items: textFields(SLIP_FIELDS) };
export const slipDetail = (fields: readonly string[]) => textFields(fields);
export const kpiRecordList = {
  type: 'array',
  items: {
    type: 'object',
    properties: {
      nama_area: text,
      kpinya: { type: 'array', items: textFields(fieldsOf<KpiValue>()(['bulan', 'nilai'])) },
    } satisfies Record<keyof KpiRecord, unknown>,
    required: ['nama_area', 'kpinya'],
  },
};
