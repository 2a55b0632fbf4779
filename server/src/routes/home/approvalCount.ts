import type { FastifyPluginAsync } from 'fastify';

import { ownNip } from '../../auth/access.js';
import { totalAwaiting } from '../../workflow/counts.js';
import { nipField, objectBody, type BodyProperties, type ReplyOf } from '../../schemas/common.js';

/** The badge of the APPROVAL tile: a bare number of everything that waits for the caller. */
const approvalCount: FastifyPluginAsync = async (app) => {
  app.post(
    '/jumlahApproval',
    { schema: { body: objectBody({ nip: nipField } satisfies BodyProperties<'jumlahApproval'>, ['nip']), response: { 200: { type: 'integer' } } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'jumlahApproval'>> => totalAwaiting(app.db, request.employee.nip),
  );
};

export default approvalCount;
