import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ABANDONED_UPLOAD_MS, ensureDataDir, isSafeFileName, PARTIAL_PREFIX, readableFileName, storedFileName, storedFilesDir } from './files.js';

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

test('a start drops half-written uploads left long ago, and keeps younger ones another server sharing the folder may be writing', async () => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'hr-files-'));
  try {
    const [dataDir, filesDir] = [path.join(dir, 'data'), path.join(dir, 'shared')];
    await ensureDataDir(dataDir, filesDir);
    const android = storedFilesDir(filesDir, 'android');
    const now = Date.now();
    for (const [name, age] of [
      [`${PARTIAL_PREFIX}left`, ABANDONED_UPLOAD_MS + 1000],
      [`${PARTIAL_PREFIX}arriving`, 1000],
      ['stored-long-ago.pdf', 10 * ABANDONED_UPLOAD_MS],
    ] as const) {
      await writeFile(path.join(android, name), 'x');
      const at = new Date(now - age);
      await utimes(path.join(android, name), at, at);
    }
    await ensureDataDir(dataDir, filesDir, now);
    assert.deepEqual((await readdir(android)).sort(), [`${PARTIAL_PREFIX}arriving`, 'stored-long-ago.pdf']);
    assert.deepEqual(await readdir(dataDir), [], 'nothing of the files in the data folder');
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
