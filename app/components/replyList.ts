/**
 * A list reply as an array. The server answers lists with bare arrays; any
 * other reply (an error object, null) is shown as an empty list rather than
 * breaking the screen.
 */
export function replyList<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}
