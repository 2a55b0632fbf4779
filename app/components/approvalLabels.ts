import { replyText } from './replies';

// How the request lists and approval cards show the state of a request. Codes
// are compared as exact text: the number 2 is not "2".

/** "2" is approved: the employee can no longer edit or delete the request. */
export function isApproved(code: unknown): boolean {
  return code === '2';
}

/** One approval stage's label, always two lines: its state, then its date (or the rest of the waiting text). */
export function approvalStatusLabel(code: unknown, date: unknown): string {
  if (code === '2') return `APPROVED\n${replyText(date)}`;
  if (code !== '1') return 'MENUNGGU\nAPPROVAL';
  return `REJECTED\n${replyText(date)}`;
}

/** A trip cost's or claim's payment: "1" is paid on the given date, anything else unpaid. */
export function paymentStatusLabel(code: unknown, date: unknown): string {
  return code === '1' ? `TERBAYAR\n${replyText(date)}` : 'BELUM\nTERBAYAR';
}
