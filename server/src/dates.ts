// Calendar helpers. Plain dates are "YYYY-MM-DD" texts reckoned in a named
// zone (the company's, or an employee's office's); instants are ISO-8601 UTC texts.

// Making a formatter costs far more than using one, and "today" is asked
// for on every check-in: keep one per zone.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

const knownZones = new Map<string, boolean>();

/** Whether the platform knows an IANA zone of this name. */
export function isKnownTimeZone(timeZone: string): boolean {
  let known = knownZones.get(timeZone);
  if (known === undefined) {
    try {
      formatter(timeZone);
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(timeZone, known);
  }
  return known;
}

function parts(date: Date, timeZone: string): Record<string, string> {
  const formatted = formatter(timeZone).formatToParts(date);
  return Object.fromEntries(formatted.map((part) => [part.type, part.value]));
}

// Today's zones are offset from UTC by whole minutes, so a zone's date never
// changes within a minute of UTC: "today" is worked out once a minute.
const datesThisMinute = new Map<string, { minute: number; date: string }>();

/** The plain date of an instant in a zone. */
export function dateIn(timeZone: string, instant: Date = new Date()): string {
  const minute = Math.floor(instant.getTime() / 60_000);
  const known = datesThisMinute.get(timeZone);
  if (known?.minute === minute) return known.date;
  const p = parts(instant, timeZone);
  const date = `${p.year}-${p.month}-${p.day}`;
  datesThisMinute.set(timeZone, { minute, date });
  return date;
}

/** The wall-clock time "HH:mm:ss" of an instant in a zone. */
export function timeIn(timeZone: string, instant: Date = new Date()): string {
  const p = parts(instant, timeZone);
  return `${p.hour}:${p.minute}:${p.second}`;
}

function ymd(date: string): [number, number, number] {
  const [year, month, day] = date.split('-').map(Number);
  return [year, month, day];
}

/** A plain date moved by whole days. */
export function addDays(date: string, days: number): string {
  const [year, month, day] = ymd(date);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** 0 is Sunday, 6 Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = ymd(date);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** The ISO instant at which a zone's clock shows this date and "HH:mm" or "HH:mm:ss". */
export function zonedInstant(date: string, time: string, timeZone: string): string {
  const [year, month, day] = ymd(date);
  const [hour, minute, second = 0] = time.split(':').map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  // The zone's offset at that moment, found by reading the wall clock back.
  const p = parts(new Date(wall), timeZone);
  const seen = Date.UTC(+p.year, +p.month - 1, +p.day, +p.hour, +p.minute, +p.second);
  return new Date(wall - (seen - wall)).toISOString();
}
