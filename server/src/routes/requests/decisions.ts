/*
 * Builds the approver's routes for one kind of request from its area description, which supplies
 * the route names, the record schema and the function that turns a row into a record. The list
 * routes read by the caller's number; approving and rejecting share one preHandler chain and end
 * in the same decide helper, which answers 409 when the stage was not updated.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RejectSubmission } from '../../../../protocol/approvals.js';
import { awaitingCaller, ownNip } from '../../auth/access.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { listApprovedRequests, listAwaitingRequests, type StaffKind } from '../../repositories/staffRequests.js';
import { decideStage, type Decision } from '../../workflow/decisions.js';
import { REQUEST_MESSAGES, type RequestArea } from './areas.js';
import { checkText, REQUEST_TEXT_LIMITS } from './inputs.js';
import { bodyKey } from './ownRequests.js';
import { actionReplies, approveBody, nipBody, rejectBody } from './schemas.js';

/**
 * The approver's side of a kind: what waits for the caller, what the caller
 * approved, and the two decisions. `nip` is the approver's own number.
 */
export function decisionRoutes<K extends StaffKind, R, D>(area: RequestArea<K, R, D>): FastifyPluginAsync {
  const { kind, noun, ops } = area;
  return async (app) => {
    app.post(
      `/${ops.pending}`,
      { schema: { body: nipBody, response: { 200: area.recordList } }, preHandler: ownNip },
      async (request): Promise<R[]> => {
        // The number comes from request.employee, not from the body, so the query runs for the
        // employee the request is bound to.
        const rows = await listAwaitingRequests(app.db, kind, request.employee.nip);
        return rows.map((row) => area.record(row, app.config.timeZone));
      },
    );

    // An area that names no approved operation gets no such route.
    if (ops.approved) {
      app.post(
        `/${ops.approved}`,
        { schema: { body: nipBody, response: { 200: area.recordList } }, preHandler: ownNip },
        async (request): Promise<R[]> => {
          const rows = await listApprovedRequests(app.db, kind, request.employee.nip);
          return rows.map((row) => area.record(row, app.config.timeZone));
        },
      );
    }

    // Both decisions end here, so the conflict check and the replies stay the same for them. The
    // key is asserted because awaitingCaller has already worked with it through bodyKey.
    const decide = async (request: FastifyRequest, reply: FastifyReply, decision: Decision) => {
      const decided = await decideStage(app.db, kind, bodyKey(request)!, request.employee.nip, decision);
      // Another decision reached the stage between the check and the update.
      if (!decided) return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
      return sukses(decision.approve ? REQUEST_MESSAGES.approved(noun) : REQUEST_MESSAGES.rejected(noun));
    };

    // Shared by approve and reject, so that neither can be reached with weaker checks than the
    // other.
    const awaiting = [ownNip, awaitingCaller(kind, bodyKey)];

    app.post(`/${ops.approve}`, { schema: { body: approveBody, response: actionReplies }, preHandler: awaiting }, (request, reply) =>
      decide(request, reply, { approve: true }),
    );

    app.post<{ Body: Partial<RejectSubmission> }>(
      `/${ops.reject}`,
      { schema: { body: rejectBody, response: actionReplies }, preHandler: awaiting },
      async (request, reply) => {
        // The reason is checked before decideStage runs, so a blank or overlong one answers 400
        // and leaves the stage undecided.
        const reason = checkText(request.body.alasanreject, 'Alasan reject', REQUEST_TEXT_LIMITS.alasanReject);
        if (!reason.ok) return reply.code(400).send(gagal(reason.message));
        return decide(request, reply, { approve: false, reason: reason.value });
      },
    );
  };
}
