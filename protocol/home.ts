// The home screen: banners, the version check and today's attendance

/** One element of the `Banner` list; the carousel shows the image at `uri`. */
export type BannerRecord = { uri: string };

/** Reply of `cekVersi`; an empty text or "null" in either field means no update is due. */
export type VersionReply = { link?: string | null; pesan?: string | null };

/** Beyond this many whole metres from the office, a check-in or check-out needs a typed reason. */
export const OFFICE_RADIUS_METRES = 100;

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
