/*
 * Lists the caller's pay slips and gives the amounts of a single one. Both operations run ownNip
 * first and then read by request.employee.id. The list carries the period twice, as the stored key
 * in blth and as readable text in blth2; the key can be sent back to the detail operation, which
 * normalises it before the lookup.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { SlipDetail, SlipRecord } from '../../../../protocol/records.js';
import { ownNip } from '../../auth/access.js';
import { SLIP_AMOUNT_FIELDS } from '../../db/tables/paySlips.js';
import { formatPeriod, formatRupiah } from '../../format.js';
import { gagal } from '../../replies.js';
import { paySlipOf, paySlipsOf } from '../../repositories/paySlips.js';
import { INPUT_MESSAGES, payPeriodOf } from './inputs.js';
import { fieldsOf } from '../../schemas/common.js';
import { detailSlipBody, slipBody, slipDetail, slipRecordList } from './schemas.js';

const SLIP_NOT_FOUND = 'Slip gaji untuk periode tersebut tidak ditemukan';

/** The caller's pay periods and one period's slip line by line. */
const slip: FastifyPluginAsync = async (app) => {
  app.post(
    '/Slip',
    { schema: { body: slipBody, response: { 200: slipRecordList } }, preHandler: ownNip },
    async (request): Promise<SlipRecord[]> => {
      const slips = await paySlipsOf(app.db, request.employee.id);
      // Numbers leave as text, the id included, because the reply schema declares its fields as
      // text.
      return slips.map((row) => ({
        id: String(row.id),
        nama: request.employee.nama,
        blth: row.blth,
        blth2: formatPeriod(row.blth),
        total_pendapatan: formatRupiah(row.total_pendapatan),
        total_potongan: formatRupiah(row.total_potongan),
        dibayarkan: formatRupiah(row.upah_bersih),
      }));
    },
  );

  app.post<{ Body: { nip: string | number; blth?: string } }>(
    '/DetailSlip',
    { schema: { body: detailSlipBody, response: { 200: slipDetail(fieldsOf<SlipDetail>()(SLIP_AMOUNT_FIELDS)) } }, preHandler: ownNip },
    async (request, reply) => {
      // The list hands out "YYYY-MM"; a month without its leading zero names the same period.
      const period = payPeriodOf(request.body.blth ?? '');
      if (!period) return reply.code(400).send(gagal(INPUT_MESSAGES.month));
      const row = await paySlipOf(app.db, request.employee.id, period);
      // A readable month without a slip ends in 404, apart from the 400 for one that cannot be
      // read.
      if (!row) return reply.code(404).send(gagal(SLIP_NOT_FOUND));
      // SLIP_AMOUNT_FIELDS drives both this object and the reply schema, which keeps the two in
      // step. Object.fromEntries loses the field names in its type, hence the cast below.
      const detail = Object.fromEntries(SLIP_AMOUNT_FIELDS.map((field) => [field, formatRupiah(row[field])]));
      return detail as SlipDetail;
    },
  );
};

export default slip;
