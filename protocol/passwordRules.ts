// The 28 characters that count as special. Hyphen, slash, grave accent,
// tilde and the blank are deliberately not among them.
const SPECIAL_CHARACTERS = new Set('!@#$%^&*()_+=[]{};\':"\\|,.<>?');

const RULES: { passes: (text: string) => boolean; message: string }[] = [
  // String length counts UTF-16 code units, which is what the server counts too.
  { passes: (text) => text.length >= 8, message: 'Minimal 8 karakter' },
  { passes: (text) => /[a-z]/.test(text), message: 'Minimal 1 huruf kecil' },
  { passes: (text) => /[A-Z]/.test(text), message: 'Minimal 1 huruf besar' },
  { passes: (text) => /[0-9]/.test(text), message: 'Minimal 1 angka' },
  { passes: (text) => [...text].some((c) => SPECIAL_CHARACTERS.has(c)), message: 'Minimal 1 karakter khusus' },
];

/**
 * The messages of the password rules that the text breaks, in rule order and
 * joined by ", "; undefined when it keeps them all.
 */
export function validatePassword(text: string): string | undefined {
  const failed = RULES.filter((rule) => !rule.passes(text)).map((rule) => rule.message);
  return failed.length > 0 ? failed.join(', ') : undefined;
}
