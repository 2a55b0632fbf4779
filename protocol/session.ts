// Sign-in, device and password resets, and the password change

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
