/*
 * Runs each day count, typed or numeric, through both functions, so the reading and the limit of 2
 * days are checked on the same input.
 */
import { izinNeedsEvidence, readDayCount } from './permissionRules';

describe('the day count of a permission request', () => {
  it.each([
    ['2', 2, false],
    ['3', 3, true],
    ['2.5', 2.5, true],
    [' 3 ', 3, true],
    [3, 3, true],
    ['0', 0, false],
    ['00', 0, false],
    ['-4', -4, false],
    ['tiga', NaN, false],
    ['3 hari', NaN, false],
    ['1e3', NaN, false],
    ['0x10', NaN, false],
    ['', NaN, false],
    [null, NaN, false],
  ])('reads %p as %p, above the evidence limit: %p', (hari, count, needsEvidence) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(readDayCount(hari)).toBe(count);
    expect(izinNeedsEvidence(hari)).toBe(needsEvidence);
  });
});
