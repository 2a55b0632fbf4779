import type { FastifyPluginAsync } from 'fastify';

import { admitDraftTicket } from '../../auth/pageTickets.js';
import { parseRecordId } from '../../inputs.js';
import { gagal, MESSAGES } from '../../replies.js';
import { findDraftWithBatch, isBatchApprover } from '../../repositories/contracts.js';
import { draftContractPdf } from './draftPdf.js';

/**
 * A draft contract's document, opened in the device's browser by the address
 * that dataKontrak gave: only with a live ticket for that draft, issued to
 * someone who still decides a stage of its batch.
 */
const approvalPages: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { file: string }; Querystring: { ticket?: string } }>('/draftkontrak/:file', async (request, reply) => {
    const match = /^(\d+)\.pdf$/.exec(request.params.file);
    const draftId = match ? parseRecordId(match[1]) : undefined;
    const ticket = typeof request.query.ticket === 'string' ? request.query.ticket : '';
    const employeeId = draftId === undefined ? undefined : await admitDraftTicket(app.db, ticket, draftId);
    const found = employeeId === undefined ? undefined : await findDraftWithBatch(app.db, draftId!);
    const viewer = employeeId === undefined ? undefined : await app.db.selectFrom('employees').select('nip').where('id', '=', employeeId).executeTakeFirst();
    if (!found || !viewer || !isBatchApprover(found.batch, viewer.nip) || !found.draft.template_pdf) {
      return reply.code(403).send(gagal(MESSAGES.accessDenied));
    }
    const document = await draftContractPdf(found.draft, found.batch.kd_proses);
    return reply
      .type('application/pdf')
      .header('cache-control', 'no-store')
      .header('content-disposition', `inline; filename="${found.draft.template_pdf.replace(/[^\w.-]/g, '_')}"`)
      .send(Buffer.from(document));
  });
};

export default approvalPages;
