import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addDays, dateIn, timeIn, weekday, zonedInstant } from './dates.js';

test('plain dates move across month and year ends', () => {
  assert.equal(addDays('2026-12-31', 1), '2027-01-01');
  assert.equal(addDays('2024-03-01', -1), '2024-02-29');
  assert.equal(weekday('2026-12-26'), 6);
});

test('instants are read and made on the wall clock of the zone', () => {
  const instant = new Date('2026-12-25T18:30:00Z');
  assert.equal(dateIn('Asia/Jakarta', instant), '2026-12-26');
  assert.equal(timeIn('Asia/Jakarta', instant), '01:30:00');
  assert.equal(zonedInstant('2026-12-26', '01:30', 'Asia/Jakarta'), '2026-12-25T18:30:00.000Z');
  assert.equal(zonedInstant('2026-07-01', '12:00:00', 'Europe/Berlin'), '2026-07-01T10:00:00.000Z');
});

test('the date changes at the zone\'s midnight, also for instants asked one right after the other', () => {
  assert.equal(dateIn('Asia/Jakarta', new Date('2026-12-25T16:59:59.999Z')), '2026-12-25');
  assert.equal(dateIn('Asia/Jakarta', new Date('2026-12-25T17:00:00Z')), '2026-12-26');
  assert.equal(dateIn('Asia/Jakarta', new Date('2026-12-25T16:59:30Z')), '2026-12-25');
  assert.equal(dateIn('Asia/Kathmandu', new Date('2026-12-25T18:15:00Z')), '2026-12-26');
  assert.equal(dateIn('Asia/Kathmandu', new Date('2026-12-25T18:14:59Z')), '2026-12-25');
});
