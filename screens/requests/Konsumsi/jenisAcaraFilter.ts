/**
 * The records whose event type contains the typed text, letter case aside, in
 * the list's order; an empty text keeps them all. A record without an event
 * type matches nothing but the empty text.
 */
export function filterByJenisAcara<T extends { jenis_acara?: unknown }>(records: readonly T[], typed: string): T[] {
  if (typed === '') return [...records];
  const wanted = typed.toUpperCase();
  return records.filter((record) => typeof record.jenis_acara === 'string' && record.jenis_acara.toUpperCase().includes(wanted));
}
