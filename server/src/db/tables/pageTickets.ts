import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

// A server page opened in the device's browser cannot carry the bearer token,
// so the app first asks for a short-lived, single-use ticket for that page.
export interface PageTicketsTable {
  id: Generated<number>;
  ticket_hash: string;
  employee_id: number;
  /** The page the ticket opens, e.g. "cetakspt.php". */
  page: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export type PageTicket = Selectable<PageTicketsTable>;
export type NewPageTicket = Insertable<PageTicketsTable>;
export type PageTicketUpdate = Updateable<PageTicketsTable>;
