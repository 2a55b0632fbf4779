import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { ClaimApproveSubmission, ClaimRejectSubmission } from '../../../../protocol/claims.js';
import { awaitingCaller, ownNip } from '../../auth/access.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { listAwaitingClaims, listClaimLines } from '../../repositories/claims.js';
import type { ReplyOf } from '../../schemas/common.js';
import { decideStage, type Decision } from '../../workflow/decisions.js';
import { checkText, REQUEST_TEXT_LIMITS } from '../requests/inputs.js';
import { actionReplies } from '../requests/schemas.js';
import { restitusiRecords } from './records.js';
import { approveBody, nipBody, rejectBody, restitusiList } from './schemas.js';

export const CLAIM_DECISION_MESSAGES = {
  approved: 'Pengajuan reimburse disetujui',
  rejected: 'Pengajuan reimburse ditolak',
} as const;

// The claim's own key, found from the trip order's idsppd that the approver sends.
const claimIds = new WeakMap<FastifyRequest, number>();

async function resolveClaim(request: FastifyRequest): Promise<void> {
  const { idsppd } = request.body as Partial<ClaimApproveSubmission>;
  if (idsppd === undefined) return;
  const row = await request.server.db.selectFrom('restitusi').select('id').where('idsppd', '=', idsppd).executeTakeFirst();
  if (row) claimIds.set(request, row.id);
}

/**
 * The approvers' side of claims, each named by its trip order's idsppd: the
 * claims whose open stage waits for the caller, and the two decisions.
 */
const decisions: FastifyPluginAsync = async (app) => {
  app.post('/approvalRestitusi', { schema: { body: nipBody, response: { 200: restitusiList } }, preHandler: ownNip }, async (request): Promise<ReplyOf<'approvalRestitusi'>> => {
    const rows = await listAwaitingClaims(app.db, request.employee.nip);
    const lines = await listClaimLines(
      app.db,
      rows.map((row) => row.id),
    );
    return restitusiRecords(rows, lines, app.config.timeZone);
  });

  const decide = async (request: FastifyRequest, reply: FastifyReply, decision: Decision) => {
    const decided = await decideStage(app.db, 'restitusi', claimIds.get(request)!, request.employee.nip, decision);
    // Another decision reached the stage between the check and the update.
    if (!decided) return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
    return sukses(decision.approve ? CLAIM_DECISION_MESSAGES.approved : CLAIM_DECISION_MESSAGES.rejected);
  };

  const awaiting = [ownNip, resolveClaim, awaitingCaller('restitusi', (request) => claimIds.get(request))];

  app.post<{ Body: Partial<ClaimApproveSubmission> }>(
    '/approveRestitusi',
    { schema: { body: approveBody, response: actionReplies }, preHandler: awaiting },
    (request, reply) => decide(request, reply, { approve: true }),
  );

  app.post<{ Body: Partial<ClaimRejectSubmission> }>(
    '/rejectRestitusi',
    { schema: { body: rejectBody, response: actionReplies }, preHandler: awaiting },
    async (request, reply) => {
      const reason = checkText(request.body.alasanreject, 'Alasan reject', REQUEST_TEXT_LIMITS.alasanReject);
      if (!reason.ok) return reply.code(400).send(gagal(reason.message));
      return decide(request, reply, { approve: false, reason: reason.value });
    },
  );
};

export default decisions;
