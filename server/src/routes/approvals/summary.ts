import type { FastifyPluginAsync } from 'fastify';

import type { ApprovalSummary } from '../../../../protocol/approvals.js';
import { ownNip } from '../../auth/access.js';
import { nipField, objectBody, type BodyProperties, type ReplyOf } from '../../schemas/common.js';
import { awaitingCounts } from '../../workflow/counts.js';

const count = { type: 'integer' } as const;

const summaryReply = {
  type: 'object',
  properties: {
    jumlah_sppd: count,
    jumlah_reimburse: count,
    jumlah_cuti: count,
    jumlah_ijin: count,
    jumlah_konsumsi: count,
    jumlah_absensi: count,
    jumlah_kontrak: count,
  } satisfies Record<keyof ApprovalSummary, unknown>,
} as const;

/**
 * The inbox's tile figures. Each is the workflow's count of the list that
 * its tile opens, and the Home badge sums the same counts.
 */
const summary: FastifyPluginAsync = async (app) => {
  app.post(
    '/dataApproval',
    { schema: { body: objectBody({ nip: nipField } satisfies BodyProperties<'dataApproval'>, ['nip']), response: { 200: summaryReply } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'dataApproval'>> => {
      const counts = await awaitingCounts(app.db, request.employee.nip, app.readers);
      return {
        jumlah_sppd: counts.sppd,
        jumlah_reimburse: counts.restitusi,
        jumlah_cuti: counts.cuti,
        jumlah_ijin: counts.izin,
        jumlah_konsumsi: counts.konsumsi,
        jumlah_absensi: counts.absensi,
        jumlah_kontrak: counts.kontrak,
      };
    },
  );
};

export default summary;
