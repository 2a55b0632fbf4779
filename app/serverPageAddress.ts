import { isSukses, logFailure, postJson } from './api';
import { AppConfig } from './config';
import { log } from './log';
import type { ServerPage } from '../protocol/pages';

export type { ServerPage };

type TicketReply = { status?: unknown; ticket?: unknown };

/**
 * The address of one of the server's printable pages. The browser has no
 * session token, so the page opens only with a short-lived single-use
 * ticket, asked for here and sent as the last query key. Values are encoded,
 * so none of them can add a query key of its own. Undefined when no ticket
 * was given.
 */
export async function serverPageAddress(page: ServerPage, query: [string, string][]): Promise<string | undefined> {
  const reply: TicketReply | undefined = await postJson('pageTicket', { page }).catch(logFailure('pageTicket'));
  if (reply === undefined) return undefined;
  if (!isSukses(reply) || typeof reply.ticket !== 'string' || reply.ticket === '') {
    log.warn(`pageTicket: no ticket for ${page}`);
    return undefined;
  }
  const keys = [...query, ['ticket', reply.ticket]].map(([key, value]) => `${key}=${encodeURIComponent(value)}`);
  return `${AppConfig.API_URL_FILE}${page}?${keys.join('&')}`;
}
