// Sign-in, reset and password change

/** Body of `Auth`; `newpass` is the MD5 digest of the typed password. */
export type AuthSubmission = { username: string; newpass: string; uniqueId: string; versi: string };

/** The employee data of a successful sign-in, one field per session entry. */
export type AuthEmployeeFields = {
  nip?: string | number | null;
  nama?: string | null;
  email?: string | null;
  jabatan?: string | null;
  region?: string | null;
  penempatan?: string | null;
  atasan_langsung?: string | number | null;
  nama_atasan_langsung?: string | null;
  atasan?: string | number | null;
  nama_atasan?: string | null;
  level_sppd?: string | number | null;
  nama_level_sppd?: string | null;
  lat?: string | number | null;
  lon?: string | number | null;
  waktu?: string | number | null;
  approval_sdm?: string | number | null;
  approval_pembayaran?: string | number | null;
  approval_konsumsi?: string | number | null;
  kasir?: string | number | null;
  akses?: string | number | null;
};

/**
 * Reply of `Auth`. `success` counts as true for any value but false, 0, "",
 * null or absent. `token` authorises the session's later requests and is kept
 * apart from the session record.
 */
export type AuthReply = AuthEmployeeFields & {
  success?: unknown;
  pesan?: string | null;
  link?: string | null;
  token?: string;
};

/** Body of `Resetdevice`; `password` is the MD5 digest, as in `Auth`. */
export type ResetdeviceSubmission = { username: string; password: string };

/** Body of `Resetpassword`. */
export type ResetpasswordSubmission = { username: string };

/** Reply of `Resetdevice` and `Resetpassword`; `id` is sent back by the reset screen. */
export type ResetRequestReply = { status?: string; message?: string | null; id?: string };

/** Body of `SaveResetdevice`: `idnya` is the accepted request's `id`, `kodedevice2` the typed code. */
export type SaveResetdeviceSubmission = { idnya: string; kodedevice2: string };

/** Body of `SaveResetpassword`. */
export type SaveResetpasswordSubmission = { idnya: string; kodedevice2: string; passbaru: string };

/** Reply of `SaveResetdevice` and `SaveResetpassword`; `success` counts as in `AuthReply`. */
export type ConfirmReply = { success?: unknown; pesan?: string | null };

/** Body of `gantiPass`; answered with an ActionReply. */
export type GantiPassSubmission = { nip: string; passlama: string; passbaru: string };

// Home screen, attendance and the master-data lists

/** One element of the `Banner` list; the carousel shows the image at `uri`. */
export type BannerRecord = { uri: string };

/** Reply of `cekVersi`; an empty text or "null" in either field means no update is due. */
export type VersionReply = { link?: string | null; pesan?: string | null };

/** The work-location code of an attendance day. */
export type WorkMode = 'WFO' | 'WFH' | 'WFA';

/** Reply of `getAbsen`: today's attendance, every field a text, "" where nothing is recorded. */
export type AbsenDetail = {
  jam_masuk: string;
  lat_masuk: string;
  lon_masuk: string;
  jarak_masuk: string;
  keterangan_masuk: string;
  jam_pulang: string;
  lat_pulang: string;
  lon_pulang: string;
  jarak_pulang: string;
  keterangan_pulang: string;
  /** The day's WorkMode; "" when none was chosen. */
  status: string;
};

/** Body of `absenMasuk`, keys in sending order; answered with an ActionReply. */
export type AbsenMasukSubmission = {
  nip: string;
  tanggalMasuk: string;
  jamMasuk: string;
  latMasuk: number;
  lonMasuk: number;
  /** Whole metres from the office. */
  jarakMasuk: number;
  /** "" within 100 m, the typed reason beyond. */
  keteranganMasuk: string;
  /** The held WorkMode; "" when none is selected. */
  status: string;
};

/** Body of `absenPulang`, keys in sending order; it carries no work mode. */
export type AbsenPulangSubmission = {
  nip: string;
  tanggalAbsen: string;
  /** The check-in time the panel holds. */
  jamMasuk: string;
  jamPulang: string;
  latPulang: number;
  lonPulang: number;
  jarakPulang: number;
  keteranganPulang: string;
};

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

// Attendance history, pay slips and performance figures

/**
 * One employee's attendance on one date, as `Absensi` and `approvalAbsen`
 * list it. Values are display texts; `approve1` and `approve2` are "1" once
 * the superior approved that half of the day.
 */
export type AbsenRecord = {
  id: string;
  nama: string;
  status: string;
  nama_hari: string;
  tgl_absen: string;
  tgl_absen2: string;
  keterangan_libur: string;
  jam_masuk: string;
  jarak_masuk: string;
  keterangan_masuk: string;
  approve1?: string | null;
  jam_pulang: string;
  jarak_pulang: string;
  keterangan_pulang: string;
  approve2?: string | null;
};

/** Body of `saveAbsen`: a correction of one day, answered with an ActionReply. */
export type AbsenSubmission = {
  nip: string;
  status: string;
  tanggalabsen: string;
  jammasuk: string;
  jampulang: string;
};

/** One pay period of the `Slip` list; amounts are display texts. */
export type SlipRecord = {
  id: string;
  nama: string;
  blth: string;
  blth2: string;
  total_pendapatan: string;
  total_potongan: string;
  dibayarkan: string;
};

/** The lines of one pay slip as `DetailSlip` returns them, display texts. */
export type SlipDetail = {
  tarif_grade: string;
  tunjangan_posisi: string;
  p21b: string;
  tunjangan_kemahalan: string;
  tunjangan_perumahan: string;
  tunjangan_transportasi: string;
  bantuan_pulsa: string;
  total_pendapatan: string;
  bpjs_tk_jhtk: string;
  bpjs_tk_pk: string;
  bpjs_kes_pk: string;
  pot_koperasi: string;
  pot_bazis: string;
  dplk_simponi: string;
  pot_dplk_pribadi: string;
  total_potongan: string;
  upah_bersih: string;
};

/** One month's figure of an area. */
export type KpiValue = { bulan: string; nilai: string };

/** One area's figures for the year asked for by `Kpi`. */
export type KpiRecord = { nama_area: string; kpinya: KpiValue[] };
