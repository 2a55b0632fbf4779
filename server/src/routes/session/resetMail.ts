import type { ResetKind } from '../../db/tables/resetRequests.js';
import type { MailMessage } from '../../mail/index.js';
import type { Account } from '../../repositories/accounts.js';
import { RESET_CODE_MINUTES } from './common.js';

const WHAT: Record<ResetKind, string> = {
  device: 'reset device ID',
  password: 'reset password',
};

/** The message that carries a verification code to the employee. */
export function resetCodeMail(account: Pick<Account, 'nama' | 'username' | 'email'>, kind: ResetKind, code: string): MailMessage {
  const what = WHAT[kind];
  return {
    to: account.email,
    subject: `Kode verifikasi ${what}`,
    text: [
      `Yth. ${account.nama},`,
      '',
      `Kode verifikasi untuk ${what} akun ${account.username} adalah:`,
      '',
      `    ${code}`,
      '',
      `Kode ini berlaku ${RESET_CODE_MINUTES} menit dan hanya dapat digunakan satu kali.`,
      'Jangan berikan kode ini kepada siapa pun. Jika anda tidak meminta reset, abaikan email ini.',
      '',
      'Tavozub HR',
      '',
    ].join('\n'),
  };
}
