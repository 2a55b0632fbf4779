/*
 * Tables of codes and dates set against the labels expected for them. The rows with numbers and
 * with " 2" pin that codes match as exact text, falling to the waiting or unpaid label otherwise.
 */
import { approvalStatusLabel, isApproved, paymentStatusLabel } from './approvalLabels';

describe('the approval stage label', () => {
  it.each([
    ['"2"', '2', '6 Maret 2025', 'APPROVED\n6 Maret 2025', true],
    ['"2" without a date', '2', null, 'APPROVED\n', true],
    ['"1"', '1', '5 Maret 2025', 'REJECTED\n5 Maret 2025', false],
    ['"1" without a date', '1', undefined, 'REJECTED\n', false],
    ['"0"', '0', '5 Maret 2025', 'MENUNGGU\nAPPROVAL', false],
    ['the empty text', '', null, 'MENUNGGU\nAPPROVAL', false],
    ['null', null, null, 'MENUNGGU\nAPPROVAL', false],
    ['absent', undefined, undefined, 'MENUNGGU\nAPPROVAL', false],
    ['the number 2', 2, '6 Maret 2025', 'MENUNGGU\nAPPROVAL', false],
    ['the number 1', 1, '5 Maret 2025', 'MENUNGGU\nAPPROVAL', false],
    ['" 2" with a blank', ' 2', null, 'MENUNGGU\nAPPROVAL', false],
  ])('reads %s as %j', (_name, code, date, label, approved) => {
    // A null or absent date still leaves the line break in place: "1" with undefined gives
    // "REJECTED\n".
    expect(approvalStatusLabel(code, date)).toBe(label);
    expect(isApproved(code)).toBe(approved);
  });
});

describe('the payment label', () => {
  it.each([
    ['1', '7 April 2025', 'TERBAYAR\n7 April 2025'],
    ['1', null, 'TERBAYAR\n'],
    ['0', '7 April 2025', 'BELUM\nTERBAYAR'],
    ['', null, 'BELUM\nTERBAYAR'],
    [null, null, 'BELUM\nTERBAYAR'],
    [1, '7 April 2025', 'BELUM\nTERBAYAR'],
  ])('reads %p with %p as %j', (code, date, label) => {
    // The date shows only beside the text "1"; with "0" or the number 1, the given 7 April 2025 is
    // dropped.
    expect(paymentStatusLabel(code, date)).toBe(label);
  });
});
