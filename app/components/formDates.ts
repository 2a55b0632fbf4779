/**
 * A date as the request forms send it: the device's calendar day of that
 * instant as month/day/year, without leading zeros (7 March 2025 is 3/7/2025).
 */
export function formatFormDate(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A record's plain date "YYYY-MM-DD" as a value for a date field, or null when
 * the text is no such date (empty, null, "2025-02-30").
 *
 * The value is midnight UTC of that day. West of UTC that instant still falls
 * on the day before, so there the value is local midnight instead: either way
 * the field shows the record's day and an unchanged date goes back as it came.
 */
export function parseRecordDate(text: unknown): Date | null {
  const match = typeof text === 'string' ? PLAIN_DATE.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const utcMidnight = new Date(Date.UTC(year, month - 1, day));
  if (utcMidnight.getUTCFullYear() !== year || utcMidnight.getUTCMonth() !== month - 1 || utcMidnight.getUTCDate() !== day) {
    return null;
  }
  if (utcMidnight.getFullYear() === year && utcMidnight.getMonth() === month - 1 && utcMidnight.getDate() === day) {
    return utcMidnight;
  }
  const localMidnight = new Date(year, month - 1, day);
  // Years before 100 are read by the Date constructor as 19xx.
  localMidnight.setFullYear(year);
  return localMidnight;
}
