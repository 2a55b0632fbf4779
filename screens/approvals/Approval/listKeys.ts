/** A record's list key: its `id` as text, or its place for a record that has none. */
export function keyOf(record: unknown, index: number): string {
  const id = (record as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? `#${index}` : String(id);
}

/** A list element as an object whose fields a card can read; anything else reads as empty. */
export function recordOf<T>(record: unknown): T {
  return (typeof record === 'object' && record !== null ? record : {}) as T;
}
