import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RejectSubmission } from '../../../../protocol/approvals.js';
import { awaitingCaller, ownNip } from '../../auth/access.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { listAwaitingTripOrdersJson } from '../../repositories/tripOrders.js';
import { decideStage, type Decision } from '../../workflow/decisions.js';
import { checkText, REQUEST_TEXT_LIMITS } from '../requests/inputs.js';
import { actionReplies } from '../requests/schemas.js';
import { orderKey } from './orderAccess.js';
import { approveBody, nipBody, rejectBody, sppdList } from './schemas.js';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export const SPPD_DECISION_MESSAGES = {
  approved: 'Pengajuan SPPD disetujui',
  rejected: 'Pengajuan SPPD ditolak',
} as const;

/**
 * The approvers' side of trip orders: the orders whose open stage waits for
 * the caller, and the two decisions on it. `nip` is the approver's own number.
 */
const decisions: FastifyPluginAsync = async (app) => {
  app.post(
    '/approvalSppd',
    { schema: { body: nipBody, response: { 200: sppdList } }, preHandler: ownNip },
    // The store writes the reply's JSON itself (an SppdRecord[]); text or
    // bytes sent as JSON are not serialized again.
    async (request, reply) =>
      reply.type(JSON_CONTENT_TYPE).send(await listAwaitingTripOrdersJson(app.db, request.employee.nip, app.config.timeZone, app.readers)),
  );

  const decide = async (request: FastifyRequest, reply: FastifyReply, decision: Decision) => {
    const decided = await decideStage(app.db, 'sppd', orderKey(request)!, request.employee.nip, decision);
    // Another decision reached the stage between the check and the update.
    if (!decided) return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
    return sukses(decision.approve ? SPPD_DECISION_MESSAGES.approved : SPPD_DECISION_MESSAGES.rejected);
  };

  const awaiting = [ownNip, awaitingCaller('sppd', orderKey)];

  app.post('/approveSppd', { schema: { body: approveBody, response: actionReplies }, preHandler: awaiting }, (request, reply) =>
    decide(request, reply, { approve: true }),
  );

  app.post<{ Body: Partial<RejectSubmission> }>(
    '/rejectSppd',
    { schema: { body: rejectBody, response: actionReplies }, preHandler: awaiting },
    async (request, reply) => {
      const reason = checkText(request.body.alasanreject, 'Alasan reject', REQUEST_TEXT_LIMITS.alasanReject);
      if (!reason.ok) return reply.code(400).send(gagal(reason.message));
      return decide(request, reply, { approve: false, reason: reason.value });
    },
  );
};

export default decisions;
