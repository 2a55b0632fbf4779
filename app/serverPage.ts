import { isSukses, logFailure, postJson } from './api';
import { AppConfig } from './config';
import { log } from './log';
import { openUrl } from './platform/urlOpener';

export type ServerPage = 'cetakspt.php' | 'cetakslipnew.php';

type TicketReply = { status?: unknown; ticket?: unknown };

/**
 * Opens one of the server's printable pages in the browser. The browser has
 * no session token, so the page opens only with a short-lived single-use
 * ticket, asked for first and sent as the last query key. Values are encoded,
 * so none of them can add a query key of its own.
 */
export async function openServerPage(page: ServerPage, query: [string, string][]): Promise<void> {
  const reply = await postJson<TicketReply>('pageTicket', { page }).catch(logFailure('pageTicket'));
  if (reply === undefined) return;
  if (!isSukses(reply) || typeof reply.ticket !== 'string' || reply.ticket === '') {
    log.warn(`pageTicket: no ticket for ${page}`);
    return;
  }
  const keys = [...query, ['ticket', reply.ticket]].map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  await openUrl(`${AppConfig.API_URL_FILE}${page}?${keys.join('&')}`);
}
