/*
 * Pins down brokenPasswordRules: which rules a password breaks, the wording and order of the
 * messages, and which characters count as special. Users read these texts, so a changed word or
 * order fails here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { brokenPasswordRules } from './passwordRules.js';

const ALL = 'Minimal 8 karakter, Minimal 1 huruf kecil, Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus';

test('the five password rules, their messages in rule order', () => {
  const cases: [string, string | undefined][] = [
    ['Abcdef1!', undefined],
    ['', ALL],
    ['abcdefgh', 'Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
    ['Ab1!', 'Minimal 8 karakter'],
    ['ABCDEFG1!', 'Minimal 1 huruf kecil'],
    ['abcdefg1!', 'Minimal 1 huruf besar'],
    ['Abcdefgh!', 'Minimal 1 angka'],
    // Accented letters and other scripts' digits do not count.
    ['ÀÉÎÕÜ1!x', 'Minimal 1 huruf besar'],
    ['Abcdefg!٣', 'Minimal 1 angka'],
    // Emoji are two UTF-16 units each: four of them reach eight.
    ['😀😀😀😀', 'Minimal 1 huruf kecil, Minimal 1 huruf besar, Minimal 1 angka, Minimal 1 karakter khusus'],
    ['Ab1!😀😀', undefined],
  ];
  // The password is passed as the assertion message, so a failure names the case that broke.
  for (const [password, expected] of cases) assert.equal(brokenPasswordRules(password), expected, password);
});

test('exactly the 28 special characters count; hyphen, slash, grave, tilde and blank do not', () => {
  // The backslashes before the quote and the second backslash are escapes; each pair stands for
  // one character. The length check below catches a character lost or added while editing.
  const specials = '!@#$%^&*()_+=[]{};\':"\\|,.<>?';
  assert.equal(specials.length, 28);
  // "Abcdefg1" already meets the other four rules, with eight characters, both letter cases and a
  // digit, so the added character alone decides the result.
  for (const c of specials) assert.equal(brokenPasswordRules(`Abcdefg1${c}`), undefined, c);
  for (const c of ['-', '/', '`', '~', ' ', '€', '§']) {
    assert.equal(brokenPasswordRules(`Abcdefg1${c}`), 'Minimal 1 karakter khusus', c);
  }
});
