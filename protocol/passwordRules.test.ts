/*
 * Checks the exact text that `validatePassword` returns, first for whole passwords that keep or
 * break chosen rules, then for each special character in turn. The expected messages are written
 * out here rather than imported, so a reworded or reordered rule fails these tests.
 */
import { validatePassword } from './passwordRules';

const ALL_FIVE = 'Minimal 8 karakter, Minimal 1 huruf kecil, Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus';
const NO_SPECIAL = 'Minimal 1 karakter khusus';

describe('validatePassword', () => {
  // The expected text lists the broken rules in rule order: 'abcdefgh' has its length and
  // lower-case letters, so the other three messages remain.
  test.each([
    ['a password keeping every rule', 'Abcdefg1!', undefined],
    ['exactly eight characters', 'Abcdef1!', undefined],
    ['seven characters', 'Abcde1!', 'Minimal 8 karakter'],
    ['eight lower-case letters', 'abcdefgh', 'Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
    ['the empty text', '', ALL_FIVE],
    ['no lower-case letter', 'ABCDEFG1!', 'Minimal 1 huruf kecil'],
    ['accented letters only', 'ÀÉÎÕÜàéî1!', 'Minimal 1 huruf kecil, Minimal 1 huruf besar'],
    ['a non-ASCII digit only', 'Abcdefgh٣!', 'Minimal 1 angka'],
    // Two emoji are four UTF-16 code units: the length rule counts units.
    ['length in UTF-16 code units', 'Ab1!😀😀', undefined],
    ['hyphen as the only special', 'Abcdefg1-', NO_SPECIAL],
    ['slash as the only special', 'Abcdefg1/', NO_SPECIAL],
    ['grave accent as the only special', 'Abcdefg1`', NO_SPECIAL],
    ['tilde as the only special', 'Abcdefg1~', NO_SPECIAL],
    ['blank as the only special', 'Abcdefg1 ', NO_SPECIAL],
  ])('%s', (_case, text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });

  // `Abcdefg1` already keeps the other four rules, so each result rests on the added character
  // alone.
  test.each([...'!@#$%^&*()_+=[]{};\':"\\|,.<>?'])('%s counts as a special character', (special) => {
    expect(validatePassword(`Abcdefg1${special}`)).toBeUndefined();
  });
});
