// Rows of the reference lists the app keeps in its local database

/** Element of the `Kota` list. */
export type KotaRecord = { kota: string };
/** Element of the `tingkatSppd` list. */
export type TingkatSppdRecord = { kd_tingkat: string; nama_tingkat: string };
/** Element of the `jenisSppd` list. */
export type JenisSppdRecord = { kd_sppd: string; nama_sppd: string };
/** Element of the `subjenisSppd` list. */
export type SubJenisSppdRecord = { kd_sub_sppd: string; nama_sub_sppd: string };
/** Element of the `mappingSppd` list; `project` holds comma-joined project codes, empty or null for all. */
export type MappingSppdRecord = {
  jenis_sppd: string;
  sub_jenis_sppd: string;
  pembebanan_biaya: string;
  project: string | null;
  kode: string;
};
/** Element of the `dataProject` list. */
export type ProjectRecord = { kd_project: string; nama_project: string; status: string };
/** Element of the `Direksi` list. */
export type DireksiRecord = { nip: string; nama: string };
/** Element of the `jenisCuti` list. */
export type JenisCutiRecord = { jenis: string };
/** Element of the `Acara` list. */
export type JenisAcaraRecord = { jenis: string };
/** Element of the `Makanan` list. */
export type JenisMakananRecord = { jenis: string };
