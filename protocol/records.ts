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
