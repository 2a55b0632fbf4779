// Calendar helpers. Plain dates are "YYYY-MM-DD" texts reckoned in the
// server's configured zone; instants are ISO-8601 UTC texts.

function parts(date: Date, timeZone: string): Record<string, string> {
  const formatted = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(date);
  return Object.fromEntries(formatted.map((part) => [part.type, part.value]));
}

/** The plain date of an instant in a zone. */
export function dateIn(timeZone: string, instant: Date = new Date()): string {
  const p = parts(instant, timeZone);
  return `${p.year}-${p.month}-${p.day}`;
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
