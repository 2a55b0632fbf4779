import assert from 'node:assert/strict';
import { test } from 'node:test';

import { asText, formatLongDate, formatLongStamp, formatPeriod, formatRupiah } from './format.js';

test('rupiah amounts group thousands with dots', () => {
  for (const [amount, expected] of [
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [100000, 'Rp 100.000'],
    [12345678, 'Rp 12.345.678'],
    [1000000000, 'Rp 1.000.000.000'],
    [-1500, '-Rp 1.500'],
  ] as const) {
    assert.equal(formatRupiah(amount), expected);
  }
});

test('dates and periods read in Indonesian', () => {
  assert.equal(formatLongDate('2026-03-03'), '3 Maret 2026');
  assert.equal(formatLongDate('2026-12-31'), '31 Desember 2026');
  assert.equal(formatPeriod('2026-11'), 'November 2026');
  assert.equal(formatPeriod('2027-01'), 'Januari 2027');
});

test('instants read on the clock of the zone asked for, across the date line of UTC', () => {
  assert.equal(formatLongStamp('2026-03-02T17:05:00.000Z', 'Asia/Jakarta'), '3 Maret 2026 00:05');
  assert.equal(formatLongStamp('2026-03-02T17:05:00.000Z', 'Asia/Jayapura'), '3 Maret 2026 02:05');
  assert.equal(formatLongStamp('2026-03-02T17:05:00.000Z', 'UTC'), '2 Maret 2026 17:05');
});

test('stored values become the texts the app reads; only a missing value is empty', () => {
  assert.deepEqual([null, undefined, '', 0, 12.5, '08:00:00'].map(asText), ['', '', '', '0', '12.5', '08:00:00']);
});
