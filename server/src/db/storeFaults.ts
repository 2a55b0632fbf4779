// Telling a store that cannot be reached (stopped, restarting, the network
// between gone, its disk full or locked) from a fault of the request or the
// code: the first is answered 503 and passes once the store is back.

/** Node's codes of a connection that could not be made or was cut. */
const SOCKET_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE']);

/**
 * PostgreSQL's SQLSTATEs of a server that is going away or not there yet:
 * class 08 (connection exception), 57P01-57P03 (shut down, crashed, still
 * starting) and 53300 (too many connections).
 */
const POSTGRES_STATES = /^(08|57P0[1-3]$|53300$)/;

/** What pg throws, without a code, when a connection is lost or never came. */
const PG_CONNECTION_TEXTS = /Connection terminated|not queryable|timeout exceeded when trying to connect|Connection ended/i;

/** SQLite cannot take the write now (locked past busy_timeout) or cannot reach its file. */
const SQLITE_CODES = /^SQLITE_(BUSY|CANTOPEN|IOERR|FULL)/;

export function isStoreUnavailable(error: unknown): boolean {
  for (let current = error, depth = 0; current instanceof Error && depth < 5; current = current.cause, depth++) {
    const code = (current as { code?: unknown }).code;
    if (typeof code === 'string' && (SOCKET_CODES.has(code) || POSTGRES_STATES.test(code) || SQLITE_CODES.test(code))) return true;
    if (PG_CONNECTION_TEXTS.test(current.message)) return true;
    if (current instanceof AggregateError && current.errors.some(isStoreUnavailable)) return true;
  }
  return false;
}

/**
 * The store could not be opened at start; its message names the setting to
 * look at and is all the operator is shown.
 */
export class StoreStartError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreStartError';
  }
}

/** The reason of a failure in a few words: its code and first line, never a stack. */
export function shortReason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const nested = error instanceof AggregateError && error.errors[0] instanceof Error ? error.errors[0] : undefined;
  const text = (error.message || nested?.message || error.name).split('\n')[0];
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && !text.includes(code) ? `${text} (${code})` : text;
}
