import type { ActionReply } from '../../protocol/replies.js';

export type { ActionReply };

export function sukses(message: string): ActionReply {
  return { status: 'sukses', message };
}

export function gagal(message: string): ActionReply {
  return { status: 'gagal', message };
}

export const MESSAGES = {
  sessionEnded: 'Sesi anda telah berakhir, silakan login kembali',
  accessDenied: 'Akses ditolak',
  recordNotFound: 'Data tidak ditemukan',
  serverError: 'Terjadi kesalahan pada server',
  storeUnavailable: 'Basis data sedang tidak dapat dijangkau, silakan coba lagi nanti',
  notFound: 'Alamat atau operasi tidak ditemukan',
  fileNotFound: 'File tidak ditemukan',
  invalidJson: 'Format JSON tidak valid',
  invalidBody: 'Data yang dikirim tidak sesuai',
  bodyTooLarge: 'Data yang dikirim terlalu besar',
  unsupportedMediaType: 'Jenis data yang dikirim tidak didukung',
  badRequest: 'Permintaan tidak valid',
  badAddress: 'Alamat permintaan tidak valid',
  headersTooLarge: 'Header permintaan terlalu besar',
  requestTimeout: 'Waktu permintaan habis, silakan coba lagi',
  serverClosing: 'Server sedang dihentikan, silakan coba lagi nanti',
  badMultipart: 'Format multipart tidak valid: boundary tidak ada atau rusak',
  tooManyRequests: 'Terlalu banyak permintaan, silakan coba lagi nanti',
  alreadyDecided: 'Pengajuan ini sudah diputuskan sebelumnya',
  requestEnded: 'Pengajuan ini sudah ditolak pada tahap sebelumnya',
  stageNotOpen: 'Pengajuan ini belum sampai pada tahap persetujuan anda',
} as const;
