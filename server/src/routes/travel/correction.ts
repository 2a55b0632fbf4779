import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import { PAYMENT_PAID } from '../../../../protocol/statusCodes.js';
import type { SppdValues } from '../../../../protocol/travel.js';
import { awaitingCaller } from '../../auth/access.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { correctTripOrder, findTripOrderWithEmployee } from '../../repositories/tripOrders.js';
import { actionReplies } from '../requests/schemas.js';
import { readSppd } from './inputs.js';
import { orderKey } from './orderAccess.js';
import { priceOrder } from './orders.js';
import { updateSppdBody } from './schemas.js';

export const SPPD_CORRECTION_MESSAGES = {
  corrected: 'Pengajuan SPPD berhasil diubah',
  paid: 'SPPD yang sudah dibayar tidak dapat diubah',
  otherEmployee: 'Nomor induk dan nama pegawai harus sesuai dengan pegawai pada SPPD yang diubah',
} as const;

/**
 * An approver corrects an order that waits for their decision, before it is
 * paid: the same form and checks as the employee's own change, the cost
 * worked out again, but the order stays the employee's and its stages stay
 * as they are, decisions already taken included.
 */
const correction: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send(gagal(message));

  app.post<{ Body: SppdValues & { id: string | number } }>(
    '/updateSppd2',
    // `nip` is the order's employee here, not the caller.
    { schema: { body: updateSppdBody, response: actionReplies }, preHandler: awaitingCaller('sppd', orderKey) },
    async (request, reply) => {
      const id = orderKey(request)!;
      const stored = await findTripOrderWithEmployee(app.db, id);
      if (!stored) return refuse(reply, 404, MESSAGES.recordNotFound);
      if (stored.bayar === PAYMENT_PAID) return refuse(reply, 409, SPPD_CORRECTION_MESSAGES.paid);
      if (String(request.body.nip) !== stored.nip || String(request.body.nama ?? '') !== stored.nama) {
        return refuse(reply, 400, SPPD_CORRECTION_MESSAGES.otherEmployee);
      }
      const read = await readSppd(app.db, request.body);
      if (!read.ok) return refuse(reply, 400, read.message);
      const priced = await priceOrder(app.db, read.form, read.days, read.destinations);
      if (!priced.ok) return refuse(reply, 409, priced.message);
      const corrected = await correctTripOrder(app.db, id, request.employee.nip, {
        ...read.form,
        total: priced.total,
        updated_at: new Date().toISOString(),
      });
      // Decided or paid between the checks and the update.
      if (!corrected) return refuse(reply, 409, MESSAGES.alreadyDecided);
      return sukses(SPPD_CORRECTION_MESSAGES.corrected);
    },
  );
};

export default correction;
