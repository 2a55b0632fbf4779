/** The reply as an object whose fields can be read; anything else reads as empty. */
export function replyObject<T extends object>(reply: unknown): Partial<T> {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Partial<T>) : {};
}

/**
 * The sign-in and the reset confirmations succeed on any `success` but
 * false, 0, "", null or absent.
 */
export function succeeded(reply: unknown): boolean {
  return Boolean(replyObject<{ success: unknown }>(reply).success);
}

/** A reply field as the text a message box shows; null or absent shows nothing. */
export function replyText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The user id of an accepted reset request, from the reset screen's route. A
 * screen opened without one (from the drawer) sends an empty id, which the
 * server refuses like a wrong code.
 */
export function resetUserId(params: unknown): string {
  const value = replyObject<{ iduser: unknown }>(params).iduser;
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}
