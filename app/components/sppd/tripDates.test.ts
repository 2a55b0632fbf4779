/*
 * Pins the date rules of the trip form to local calendar days: times of day affect neither the day
 * count nor the limits of the two pickers.
 */
import { dayCountText, departureWindow, returnRange } from './tripDates';

describe('the day count of the form', () => {
  test.each([
    ['the same day, whatever the times', new Date(2025, 2, 14, 23, 50), new Date(2025, 2, 14, 0, 10), '1'],
    ['a late departure and an early return the next day', new Date(2025, 2, 14, 23, 59), new Date(2025, 2, 15, 0, 1), '2'],
    ['three days later', new Date(2025, 2, 14), new Date(2025, 2, 17), '4'],
    ['twenty days', new Date(2025, 2, 1), new Date(2025, 2, 20), '20'],
    ['a departure moved past the return', new Date(2025, 2, 18), new Date(2025, 2, 17), '0'],
  ])('%s', (_case, departure, ret, hari) => {
    // The second case spans two minutes but touches two days, so it gives '2'; 1 to 20 March gives
    // 20 - 1 + 1 = 20.
    expect(dayCountText(departure, ret)).toBe(hari);
  });

  test('is empty while a date is missing', () => {
    expect(dayCountText(null, new Date())).toBe('');
  });
});

describe('the departure window', () => {
  test('runs from midnight six days before the start day to midnight six days after, both days whole', () => {
    // Six days either side of the 14th are the 8th and the 20th; the 14:30 is dropped.
    const { startDate, endDate } = departureWindow(new Date(2025, 2, 14, 14, 30));
    expect(startDate).toEqual(new Date(2025, 2, 8));
    expect(endDate).toEqual(new Date(2025, 2, 20));
  });

  test('crosses a month and a year end by the calendar', () => {
    // Day 29 + 6 = 35 of December rolls over to 4 January.
    const { startDate, endDate } = departureWindow(new Date(2025, 11, 29, 8, 0));
    expect(startDate).toEqual(new Date(2025, 11, 23));
    expect(endDate).toEqual(new Date(2026, 0, 4));
  });

  test("the return may be any day from the departure's whole day on", () => {
    expect(returnRange(new Date(2025, 2, 14, 14, 30))).toEqual({ startDate: new Date(2025, 2, 14) });
  });
});
