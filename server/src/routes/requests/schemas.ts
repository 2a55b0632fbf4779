// Reply schemas of the request operations. Every listed field is required
// text, so a record that lost one fails loudly in the tests.

import { text } from '../../schemas/common.js';

const textFields = (names: readonly string[], extra: Record<string, unknown> = {}) => ({
  type: 'object',
  properties: { ...Object.fromEntries(names.map((name) => [name, text])), ...extra },
  required: [...names, ...Object.keys(extra)],
});

const recordId = { type: 'integer' };

export const keluhanList = { type: 'array', items: textFields(['nama', 'created_at', 'keluhan'], { id: recordId }) };
export const keluhanDetail = textFields(['keluhan'], { id: recordId });

export const KONSUMSI_FIELDS = [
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
] as const;

export const KONSUMSI_DETAIL_FIELDS = [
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
] as const;

export const konsumsiList = { type: 'array', items: textFields(KONSUMSI_FIELDS, { id: recordId }) };
export const konsumsiDetail = textFields(KONSUMSI_DETAIL_FIELDS, { id: recordId });
