import type { FastifyReply, FastifyRequest } from 'fastify';

import { consumePageTicket, type TicketPage } from '../../auth/pageTickets.js';

// What the printable pages share: escaping, the page frame
// and the ticket check that stands in for the bearer token.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every value that goes into a page passes through here. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

const STYLE = `
body{font-family:Arial,Helvetica,sans-serif;color:#222;margin:0;padding:16px;background:#f4f4f4}
.sheet{max-width:760px;margin:0 auto;background:#fff;padding:24px 28px;border:1px solid #ccc}
h1{font-size:18px;text-align:center;margin:0 0 4px}
h2{font-size:14px;margin:18px 0 6px;padding:4px 6px;background:#e8eef4}
p.sub{text-align:center;margin:0 0 12px;font-size:13px}
table{width:100%;border-collapse:collapse;font-size:13px}
td{padding:4px 6px;border-bottom:1px solid #eee;vertical-align:top}
td.no{width:28px;color:#666}
td.amount{text-align:right;white-space:nowrap}
tr.total td{font-weight:bold;border-top:1px solid #999}
.note{font-size:11px;color:#666;margin-top:18px}
.print{text-align:center;margin-top:18px}
@media print{body{background:#fff;padding:0}.sheet{border:0}.print{display:none}}
`;

/** A whole page; `body` is markup built from escaped values only. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><div class="sheet">
${body}
</div></body>
</html>
`;
}

export const PRINT_BUTTON = '<div class="print"><button type="button" onclick="window.print()">Cetak</button></div>';

export const TICKET_REFUSED = 'Tautan tidak berlaku atau sudah kedaluwarsa';

export function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  // Personal pay and tax figures: no copy is kept along the way.
  return reply.code(status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(html);
}

export function sendErrorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return sendPage(reply, status, htmlPage(message, `<h1>${escapeHtml(message)}</h1>`));
}

/** A query value given once as a text; anything else is absent. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Spends the request's ticket for this page and returns its employee when
 * that employee's nip is the page's `nip`; otherwise answers the 403 page and
 * returns undefined. A ticket is spent even when the nip does not match.
 */
export type PageEmployee = { id: number; nip: string; nama: string; jabatan: string; penempatan: string };

export async function ticketHolder(request: FastifyRequest, reply: FastifyReply, page: TicketPage): Promise<PageEmployee | undefined> {
  const ticket = queryText(request, 'ticket') ?? '';
  const nip = queryText(request, 'nip') ?? '';
  const employeeId = ticket ? await consumePageTicket(request.server.db, ticket, page) : undefined;
  const employee =
    employeeId === undefined
      ? undefined
      : await request.server.db
          .selectFrom('employees')
          .select(['id', 'nip', 'nama', 'jabatan', 'penempatan'])
          .where('id', '=', employeeId)
          .executeTakeFirst();
  if (!employee || employee.nip !== nip) {
    sendErrorPage(reply, 403, TICKET_REFUSED);
    return undefined;
  }
  return employee;
}
