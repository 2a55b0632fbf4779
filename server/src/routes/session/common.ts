import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

import { TEXT_LIMITS } from '../../../../protocol/limits.js';
import { md5Hex } from '../../auth/passwords.js';
import { clientMessage } from '../../errors.js';
import { MESSAGES } from '../../replies.js';

/** Wrong passwords in a row that lock an account, and for how long. */
export const MAX_FAILED_SIGNINS = 5;
export const LOCK_MINUTES = 15;

/** How long a reset code lives and how many wrong entries it survives. */
export const RESET_CODE_MINUTES = 15;
export const MAX_CODE_TRIES = 5;
/** Codes of one kind an account may have out at once; a request past it mails none, and the earlier ones serve. */
export const MAX_LIVE_CODES = 3;

export const MAX_USERNAME_LENGTH = TEXT_LIMITS.username;

export const SESSION_MESSAGES = {
  incomplete: 'Data yang dikirim tidak lengkap',
  usernameTooLong: `Username terlalu panjang, maksimal ${MAX_USERNAME_LENGTH} karakter`,
  badDigest: 'Format password tidak valid',
  badDeviceId: 'ID perangkat tidak valid',
  badVersion: 'Versi aplikasi tidak valid',
  emptySignin: 'Username dan password harus diisi',
  wrongCredentials: 'Username atau password salah',
  emptyUsername: 'Username harus diisi',
  passwordResetRequested: `Permintaan reset password telah diproses. Jika username terdaftar, kode verifikasi dikirim kepada pemilik akun dan berlaku ${RESET_CODE_MINUTES} menit`,
  otherDevice:
    'Akun anda sudah terdaftar di perangkat lain. Gunakan "Request reset device ID" untuk memindahkan akun ke perangkat ini',
  noEmail: 'Alamat email akun anda belum terdaftar, silakan hubungi bagian SDM',
  mailFailed: 'Kode verifikasi gagal dikirim, silakan coba lagi nanti',
  noActiveReset: 'Tidak ada permintaan reset yang aktif, silakan minta kode verifikasi baru',
  emptyCode: 'Kode verifikasi harus diisi',
  codeUsed: 'Kode verifikasi sudah digunakan, silakan minta kode verifikasi baru',
  codeExpired: 'Kode verifikasi sudah kedaluwarsa, silakan minta kode verifikasi baru',
  codeSpent: `Kode verifikasi sudah ${MAX_CODE_TRIES} kali salah dimasukkan, silakan minta kode verifikasi baru`,
  deviceReset: 'Reset device ID berhasil, silakan login dari perangkat anda',
  passwordReset: 'Reset password berhasil, silakan login menggunakan password baru anda',
  wrongOldPassword: 'Password lama salah',
  passwordChanged: 'Password berhasil diganti, silakan login kembali menggunakan password baru anda',
} as const;

export function outdatedMessage(versi: string, current: string): string {
  return `Versi aplikasi ${versi} sudah tidak berlaku, silakan download versi terbaru ${current}`;
}

export function lockedMessage(minutes: number): string {
  return `Akun anda dikunci sementara karena ${MAX_FAILED_SIGNINS} kali gagal login, silakan coba lagi dalam ${minutes} menit`;
}

export function codeSentMessage(maskedEmail: string): string {
  return `Kode verifikasi telah dikirim ke ${maskedEmail}`;
}

export function codeStillValidMessage(maskedEmail: string): string {
  return `Kode verifikasi yang telah dikirim ke ${maskedEmail} masih berlaku, silakan gunakan kode tersebut`;
}

export function wrongCodeMessage(triesLeft: number): string {
  return `Kode verifikasi salah, sisa ${triesLeft} kali percobaan`;
}

export function passwordRulesMessage(rules: string): string {
  return `Kaidah password baru tidak sesuai: ${rules}`;
}

/** "budi.santoso@tavozub.co.id" → "b***@tavozub.co.id": enough to recognise, not to read. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf('@');
  if (at <= 0) return '***';
  return `${email[0]}***${email.slice(at)}`;
}

export const DIGEST_PATTERN = /^[0-9a-f]{32}$/;
/** What the app sends for an empty password field. */
export const EMPTY_PASSWORD_DIGEST = md5Hex('');
const DEVICE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isDeviceId(value: string): boolean {
  return DEVICE_ID_PATTERN.test(value);
}

/** Settings of a route that one address may call `max` times a minute. */
export function perMinute(max: number) {
  return { max, timeWindow: '1 minute' };
}

/** Reads a body field that must be a text; anything else counts as missing. */
export function textField(body: unknown, key: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * A route error handler for operations whose reply is not an ActionReply
 * (sign-in, reset confirmations): the app reads `success` there and takes an
 * absent one for true, so a refusal in the common form would read as done.
 */
export function refuseAs(shape: (message: string) => object) {
  return function sessionErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(shape(MESSAGES.serverError));
    }
    const message = error.validation ? MESSAGES.invalidBody : clientMessage(error, status);
    return reply.code(status).send(shape(message));
  };
}
