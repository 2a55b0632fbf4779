/*
 * Issues the ticket that ticketHolder later spends, bound to the session's employee and to one
 * page.
 */
import type { FastifyPluginAsync } from 'fastify';

import { issuePageTicket, TICKET_PAGES, type TicketPage } from '../../auth/pageTickets.js';
import { objectBody, type BodyProperties, type ReplyOf } from '../../schemas/common.js';

const ticketReply = {
  type: 'object',
  properties: { status: { type: 'string' }, message: { type: 'string' }, ticket: { type: 'string' } },
  required: ['status', 'message', 'ticket'],
} as const;

/** A single-use ticket with which the device's browser opens one printable page. */
const pageTicket: FastifyPluginAsync = async (app) => {
  app.post(
    '/pageTicket',
    { schema: { body: objectBody({ page: { type: 'string', enum: [...TICKET_PAGES] } } satisfies BodyProperties<'pageTicket'>, ['page']), response: { 200: ticketReply } } },
    async (request): Promise<ReplyOf<'pageTicket'>> => {
      // The cast rests on the enum in the body schema: a page outside TICKET_PAGES is refused
      // before the handler runs. A ticket issued for one page is consumed under that page's name,
      // so each page needs its own.
      const { page } = request.body as { page: TicketPage };
      const ticket = await issuePageTicket(app.db, request.employee.id, page);
      return { status: 'sukses', message: 'Tiket halaman berlaku 5 menit', ticket };
    },
  );
};

export default pageTicket;
