import type { FastifyPluginAsync } from 'fastify';

import type { LapSppdSubmission } from '../../../../protocol/travel.js';
import { gagal, sukses } from '../../replies.js';
import { recordTripReport } from '../../repositories/tripOrders.js';
import { FILE_FIELD, type UploadRule } from '../../uploads.js';
import { actionReplies } from '../requests/schemas.js';
import { orderKey, ownOrder, sameOrder } from './orderAccess.js';
import { lapSppdBody } from './schemas.js';

/** The trip report: one PDF, judged by its content. */
const REPORT: UploadRule = { area: 'android', kinds: ['pdf'], maxFiles: 1 };

export const REPORT_MESSAGES = {
  uploaded: 'Laporan SPPD berhasil diupload dan menunggu verifikasi SDM',
  noFile: 'File laporan SPPD belum dipilih, pilih satu file PDF',
  asText: `Laporan SPPD harus dikirim sebagai file pada bagian "${FILE_FIELD}"`,
  closed: 'Laporan SPPD ini sudah close dan tidak dapat diganti',
} as const;

/** Thrown inside the commit when the report turned out closed, so that the new file goes again. */
class Closed extends Error {}

/**
 * The upload of an order's trip report. The file streams to disk while the
 * form arrives and is kept only with the transaction that records it; the
 * report it replaces is removed once that has committed.
 */
const report: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Partial<LapSppdSubmission> & { [FILE_FIELD]?: unknown } }>(
    '/LapSppd',
    { config: { upload: REPORT }, schema: { body: lapSppdBody, response: actionReplies }, preHandler: [ownOrder, sameOrder] },
    async (request, reply) => {
      if (request.body[FILE_FIELD] !== undefined) return reply.code(400).send(gagal(REPORT_MESSAGES.asText));
      const [file] = request.uploads.files;
      if (!file) return reply.code(400).send(gagal(REPORT_MESSAGES.noFile));
      const id = orderKey(request)!;
      try {
        await request.uploads.commit((keep) =>
          app.db.transaction().execute(async (trx) => {
            const recorded = await recordTripReport(trx, id, file.name, new Date().toISOString());
            if (!recorded) throw new Closed();
            keep.replaces(recorded.replaced);
          }),
        );
      } catch (error) {
        if (error instanceof Closed) return reply.code(409).send(gagal(REPORT_MESSAGES.closed));
        throw error;
      }
      return sukses(REPORT_MESSAGES.uploaded);
    },
  );
};

export default report;
