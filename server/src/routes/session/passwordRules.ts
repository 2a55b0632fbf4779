// The same five rules the app checks while the new password is typed; the
// server applies them again because the app's check can be skipped.

// The 28 characters that count as special. Hyphen, slash, grave accent,
// tilde and the blank are deliberately not among them.
const SPECIAL_CHARACTERS = new Set('!@#$%^&*()_+=[]{};\':"\\|,.<>?');

const RULES: { passes: (text: string) => boolean; message: string }[] = [
  // length counts UTF-16 code units, as the app does.
  { passes: (text) => text.length >= 8, message: 'Minimal 8 karakter' },
  { passes: (text) => /[a-z]/.test(text), message: 'Minimal 1 huruf kecil' },
  { passes: (text) => /[A-Z]/.test(text), message: 'Minimal 1 huruf besar' },
  { passes: (text) => /[0-9]/.test(text), message: 'Minimal 1 angka' },
  { passes: (text) => [...text].some((c) => SPECIAL_CHARACTERS.has(c)), message: 'Minimal 1 karakter khusus' },
];

/** The messages of the broken rules, in rule order and joined by ", "; undefined when all hold. */
export function brokenPasswordRules(text: string): string | undefined {
  const failed = RULES.filter((rule) => !rule.passes(text)).map((rule) => rule.message);
  return failed.length > 0 ? failed.join(', ') : undefined;
}
