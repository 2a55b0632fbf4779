// The date helpers' cases, run once per device time zone by the test files
// beside this one.
import { formatFormDate, parseRecordDate } from '../formDates';

/** The device's offset from UTC in minutes east, on a winter and a summer day. */
function offsetsEast(): number[] {
  return [new Date(2025, 0, 15), new Date(2025, 6, 15)].map((day) => -day.getTimezoneOffset());
}

export function describeFormDates(zone: string, expectedOffsetsEast: number[]): void {
  describe(`the form dates on a device in ${zone}`, () => {
    it('runs in that zone', () => {
      expect(offsetsEast()).toEqual(expectedOffsetsEast);
    });

    it.each([
      ['7 March 2025', new Date(2025, 2, 7, 9, 15), '3/7/2025'],
      ['25 December 2025', new Date(2025, 11, 25), '12/25/2025'],
      ['half past midnight on 1 January', new Date(2025, 0, 1, 0, 30), '1/1/2025'],
      ['a minute before midnight', new Date(2024, 11, 31, 23, 59), '12/31/2024'],
    ])('sends %s as the device calendar day', (_name, date, sent) => {
      expect(formatFormDate(date)).toBe(sent);
    });

    it.each([
      ['2025-03-07', '3/7/2025', 7],
      ['2025-01-05', '1/5/2025', 5],
      ['2024-12-31', '12/31/2024', 31],
      ['2025-01-01', '1/1/2025', 1],
      ['2024-02-29', '2/29/2024', 29],
      // The day the clocks go forward, west and south alike.
      ['2025-03-09', '3/9/2025', 9],
      ['2025-10-05', '10/5/2025', 5],
    ])('keeps the day of the record date %s', (text, sent, shownDay) => {
      const value = parseRecordDate(text);
      expect(value).not.toBeNull();
      expect(value!.getDate()).toBe(shownDay);
      expect(formatFormDate(value!)).toBe(sent);
    });

    it.each([[''], [null], [undefined], ['2025-02-30'], ['2025-13-01'], ['2025-3-7'], ['3/7/2025'], ['2025-03-07T00:00:00Z'], [20250307]])(
      'gives no date for %p',
      (text) => {
        expect(parseRecordDate(text)).toBeNull();
      },
    );
  });
}
