import type { Kysely } from 'kysely';

import type { ServerPage } from '../../../protocol/pages.js';
import type { Database } from '../db/database.js';
import { newSecret, secretHash } from './sessions.js';

// A page opened in the device's browser carries no bearer token, so the app
// first asks for a ticket that opens one page once, within a few minutes.

/** The server pages a ticket can open. */
export const TICKET_PAGES = ['cetakspt.php', 'cetakslipnew.php'] as const satisfies readonly ServerPage[];
export type TicketPage = (typeof TICKET_PAGES)[number];

export const PAGE_TICKET_TTL_MS = 5 * 60 * 1000;

// Tickets are 32 random bytes in base64url; anything much longer is not one.
const MAX_TICKET_LENGTH = 128;

/** Issues a ticket for one page; only its hash is stored. */
export async function issuePageTicket(db: Kysely<Database>, employeeId: number, page: TicketPage, now = new Date()): Promise<string> {
  const ticket = newSecret();
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    // Spent and lapsed tickets are of no further use; keep the table small.
    await trx.deleteFrom('page_tickets').where('expires_at', '<=', at).execute();
    await trx
      .insertInto('page_tickets')
      .values({
        ticket_hash: secretHash(ticket),
        employee_id: employeeId,
        page,
        created_at: at,
        expires_at: new Date(now.getTime() + PAGE_TICKET_TTL_MS).toISOString(),
      })
      .execute();
  });
  return ticket;
}

/**
 * Spends a ticket for a page and returns the employee it was issued to, or
 * undefined when it is unknown, for another page, expired or already used.
 * Marking it used and reading it is one statement, so two requests with the
 * same ticket cannot both open the page.
 */
export async function consumePageTicket(db: Kysely<Database>, ticket: string, page: string, now = new Date()): Promise<number | undefined> {
  if (!ticket || ticket.length > MAX_TICKET_LENGTH) return undefined;
  const at = now.toISOString();
  const row = await db
    .updateTable('page_tickets')
    .set({ used_at: at })
    .where('ticket_hash', '=', secretHash(ticket))
    .where('page', '=', page)
    .where('used_at', 'is', null)
    .where('expires_at', '>', at)
    .returning('employee_id')
    .executeTakeFirst();
  return row?.employee_id;
}

/** The page name of one draft contract's document, as its tickets name it. */
export const draftPage = (draftId: number) => `kontrak-draft:${draftId}`;

/**
 * Issues tickets for several draft documents at once, one per draft, for
 * the lifetime of a page ticket. Returns the tickets by draft id.
 */
export async function issueDraftTickets(db: Kysely<Database>, employeeId: number, draftIds: number[], now = new Date()): Promise<Map<number, string>> {
  const at = now.toISOString();
  const expires = new Date(now.getTime() + PAGE_TICKET_TTL_MS).toISOString();
  const tickets = new Map(draftIds.map((id) => [id, newSecret()]));
  if (tickets.size === 0) return tickets;
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('page_tickets').where('expires_at', '<=', at).execute();
    await trx
      .insertInto('page_tickets')
      .values([...tickets].map(([id, ticket]) => ({ ticket_hash: secretHash(ticket), employee_id: employeeId, page: draftPage(id), created_at: at, expires_at: expires })))
      .execute();
  });
  return tickets;
}

/**
 * The employee a draft document's ticket was issued to, or undefined when it
 * is unknown, for another draft or expired. Unlike a printable page's, the
 * ticket opens its document as often as asked until it expires: a browser's
 * document viewer fetches a file more than once.
 */
export async function admitDraftTicket(db: Kysely<Database>, ticket: string, draftId: number, now = new Date()): Promise<number | undefined> {
  if (!ticket || ticket.length > MAX_TICKET_LENGTH) return undefined;
  const row = await db
    .selectFrom('page_tickets')
    .select('employee_id')
    .where('ticket_hash', '=', secretHash(ticket))
    .where('page', '=', draftPage(draftId))
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row?.employee_id;
}
