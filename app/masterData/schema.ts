// Columns carry no declared type, so every value keeps the JSON type the
// server gave it. Each table's one NOT NULL UNIQUE column is its key, which
// INSERT OR REPLACE relies on.
export const SCHEMA_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS KOTA (kota NOT NULL UNIQUE);',
  'CREATE TABLE IF NOT EXISTS TINGKAT_SPPD (kd_tingkat NOT NULL UNIQUE,nama_tingkat);',
  'CREATE TABLE IF NOT EXISTS JENIS_SPPD (kd_sppd NOT NULL UNIQUE,nama_sppd);',
  'CREATE TABLE IF NOT EXISTS PROJECT (kd_project NOT NULL UNIQUE,nama_project,status);',
  'CREATE TABLE IF NOT EXISTS SUB_JENIS_SPPD (kd_sub_sppd NOT NULL UNIQUE,nama_sub_sppd);',
  'CREATE TABLE IF NOT EXISTS DIREKSI (nip NOT NULL UNIQUE,nama);',
  'CREATE TABLE IF NOT EXISTS JENIS_CUTI (jenis_cuti NOT NULL UNIQUE);',
  'CREATE TABLE IF NOT EXISTS JENIS_ACARA (jenis_acara NOT NULL UNIQUE);',
  'CREATE TABLE IF NOT EXISTS JENIS_MAKANAN (jenis_makanan NOT NULL UNIQUE);',
  'CREATE TABLE IF NOT EXISTS MAPPING_SPPD (jenis_sppd,sub_jenis_sppd,pembebanan_biaya,project,kode NOT NULL UNIQUE);',
] as const;

export const SCHEMA_SCRIPT = SCHEMA_STATEMENTS.join('\n');
