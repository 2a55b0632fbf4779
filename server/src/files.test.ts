import assert from 'node:assert/strict';
import { test } from 'node:test';

import { isSafeFileName, readableFileName, storedFileName } from './files.js';

test('the readable part of a stored name keeps letters, digits and the extension, and nothing that could leave the folder', () => {
  const cases: [string, string][] = [
    ['surat-dokter.pdf', 'surat-dokter.pdf'],
    ['Surat Dokter (1).PDF', 'Surat-Dokter-1.PDF'],
    ['../../hr.sqlite', 'hr.sqlite'],
    ['C:\\Users\\budi\\nota.jpg', 'nota.jpg'],
    ['.htaccess', 'htaccess'],
    ['a\u0000b\u001fc\u007f.png', 'a-b-c.png'],
    ['kuitansi hotel Surabaya – Mei.pdf', 'kuitansi-hotel-Surabaya-Mei.pdf'],
    ['', 'file'],
    ['...', 'file'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(76)}.pdf`],
  ];
  for (const [original, readable] of cases) assert.equal(readableFileName(original), readable, original);
});

test('stored names start with 32 random hex digits and are safe to serve', () => {
  const names = new Set(Array.from({ length: 50 }, () => storedFileName('../surat dokter.pdf')));
  assert.equal(names.size, 50);
  for (const name of names) {
    assert.match(name, /^[0-9a-f]{32}-surat-dokter\.pdf$/);
    assert.ok(isSafeFileName(name));
  }
});
