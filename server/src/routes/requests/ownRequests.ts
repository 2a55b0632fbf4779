import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { ownNip, ownRecord } from '../../auth/access.js';
import { removeStoredFiles } from '../../files.js';
import { parseRecordId } from '../../inputs.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { actionReply } from '../../schemas/common.js';
import { findRequest, listOwnRequests, requestOwner, type StaffKind, withdrawRequest } from '../../repositories/staffRequests.js';
import { isChangeable } from '../../workflow/stages.js';
import { REQUEST_MESSAGES, type RequestArea } from './areas.js';
import { actionReplies, idBody, nipBody } from './schemas.js';

/** The key of the request a body names. */
export const bodyKey = (request: FastifyRequest) => parseRecordId((request.body as { id?: unknown }).id);

/** The caller must own the request the body names. */
export const ownRequest = (kind: StaffKind) => ownRecord((request) => requestOwner(request.server.db, kind, bodyKey(request)));

/** The employee's own list of a kind, one request's detail, and its withdrawal. */
export function ownRequestRoutes<K extends StaffKind, R, D>(area: RequestArea<K, R, D>): FastifyPluginAsync {
  const { kind, noun, ops } = area;
  return async (app) => {
    app.post(
      `/${ops.list}`,
      { schema: { body: nipBody, response: { 200: area.recordList } }, preHandler: ownNip },
      async (request): Promise<R[]> => {
        const rows = await listOwnRequests(app.db, kind, request.employee.id);
        return rows.map((row) => area.record(row, app.config.timeZone));
      },
    );

    app.post(
      `/${ops.detail}`,
      { schema: { body: idBody, response: { 200: area.detailReply, '4xx': actionReply } }, preHandler: ownRequest(kind) },
      async (request, reply) => {
        const row = await findRequest(app.db, kind, bodyKey(request)!);
        // Withdrawn between the owner check and this read.
        if (!row) return reply.code(404).send(gagal(MESSAGES.recordNotFound));
        return area.detail(row);
      },
    );

    app.post(
      `/${ops.destroy}`,
      { schema: { body: idBody, response: actionReplies }, preHandler: ownRequest(kind) },
      async (request, reply) => {
        const id = bodyKey(request)!;
        const row = await findRequest(app.db, kind, id);
        // Withdrawn only while still changeable: an approval that lands
        // between the read and the delete keeps the request.
        const withdrawn = row && isChangeable(kind, row) ? await withdrawRequest(app.db, kind, id, request.employee.id) : undefined;
        if (!withdrawn) return reply.code(409).send(gagal(REQUEST_MESSAGES.lockedWithdraw(noun)));
        // The request is gone either way; a file that cannot be removed is
        // logged, not reported as a failed withdrawal.
        if (area.filesOf) {
          await removeStoredFiles(app.config.filesDir, 'android', area.filesOf(withdrawn)).catch((error: Error) =>
            request.log.error({ reason: error.message }, 'withdrawn request file not removed'),
          );
        }
        return sukses(REQUEST_MESSAGES.withdrawn(noun));
      },
    );
  };
}
