import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { SppdValues } from '../../../../protocol/travel.js';
import { ownNip } from '../../auth/access.js';
import type { SessionEmployee } from '../../auth/sessions.js';
import type { Database } from '../../db/database.js';
import { removeStoredFiles } from '../../files.js';
import { employeeToday } from '../../officeZones.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { takeSppdNumbers } from '../../repositories/requestNumbers.js';
import {
  changeTripOrder,
  fileTripOrder,
  findTripOrder,
  findTripOrderWithEmployee,
  listOwnTripOrders,
  withdrawTripOrder,
} from '../../repositories/tripOrders.js';
import { findSecondApprovalRule, findTripRates } from '../../repositories/tripRates.js';
import { actionReply, type ReplyOf } from '../../schemas/common.js';
import { needsSecondSuperior, tripCost } from '../../tripCosts.js';
import { stagesToFile } from '../../workflow/filing.js';
import { APPROVER_LABELS } from '../../workflow/kinds.js';
import { isChangeable } from '../../workflow/stages.js';
import { REQUEST_MESSAGES } from '../requests/areas.js';
import { actionReplies } from '../requests/schemas.js';
import { readSppd, type SppdForm } from './inputs.js';
import { orderKey, ownOrAwaitedOrder, ownOrder, sameOrder } from './orderAccess.js';
import { sppdDetail, sppdRecord } from './records.js';
import { idBody, keysBody, nipBody, saveSppdBody, sppdDetailReply, sppdList, updateSppdBody } from './schemas.js';

export const SPPD_ORDER_MESSAGES = {
  filed: (noSppd: string) => `Pengajuan SPPD ${noSppd} berhasil disimpan dan menunggu approval atasan`,
  changed: 'Pengajuan SPPD berhasil diubah dan menunggu approval atasan',
  withdrawn: 'Pengajuan SPPD berhasil dihapus',
  lockedChange: 'SPPD yang sudah disetujui atasan tidak dapat diubah',
  lockedWithdraw: 'SPPD yang sudah disetujui atasan tidak dapat dihapus',
  noDailyRate: (tingkat: string, kota: string) => `Uang harian SPPD tingkat ${tingkat} ke kota ${kota} belum ditentukan, hubungi bagian SDM`,
  noFare: (transportasi: string) => `Biaya transportasi ${transportasi} belum ditentukan, hubungi bagian SDM`,
} as const;

type Priced = { ok: true; total: number; needsSecond: boolean } | { ok: false; message: string };

/**
 * What an order as filled in costs, by the company's rates, and whether its
 * length or cost asks for a second superior.
 */
export async function priceOrder(db: Kysely<Database>, form: SppdForm, days: number, destinations: string[]): Promise<Priced> {
  const rates = await findTripRates(db, form.tingkat_sppd);
  const cost = tripCost({ hari: days, tujuan: destinations, transports: [form.transportasi1, form.transportasi2, form.transportasi3] }, rates);
  if (!cost.ok) {
    const { missing } = cost;
    return { ok: false, message: 'kota' in missing ? SPPD_ORDER_MESSAGES.noDailyRate(form.tingkat_sppd, missing.kota) : SPPD_ORDER_MESSAGES.noFare(missing.transportasi) };
  }
  return { ok: true, total: cost.total, needsSecond: needsSecondSuperior(await findSecondApprovalRule(db), days, cost.total) };
}

type PricedWithStages = { ok: true; total: number; stages: Record<string, string | null> } | { ok: false; message: string };

/** The order's cost and its approval stages as filed: a second superior only when priceOrder asks for one. */
async function priceAndStages(db: Kysely<Database>, employee: SessionEmployee, form: SppdForm, days: number, destinations: string[]): Promise<PricedWithStages> {
  const priced = await priceOrder(db, form, days, destinations);
  if (!priced.ok) return priced;
  const stages = await stagesToFile(db, 'sppd', employee, new Set(priced.needsSecond ? ['2'] : []));
  if (!stages.ok) return { ok: false, message: REQUEST_MESSAGES.noApprover(APPROVER_LABELS[stages.role]) };
  return { ok: true, total: priced.total, stages: stages.columns };
}

/** The employee's own trip orders: listed, filed, read, changed and withdrawn until the superior approves. */
const orders: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, status: number, message: string) => reply.code(status).send(gagal(message));

  app.post(
    '/Sppd',
    { schema: { body: nipBody, response: { 200: sppdList } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'Sppd'>> => (await listOwnTripOrders(app.db, request.employee.id)).map((row) => sppdRecord(row, app.config.timeZone)),
  );

  app.post(
    '/detailSppd',
    // The approver's correction form loads the order through here too.
    { schema: { body: idBody, response: { 200: sppdDetailReply, '4xx': actionReply } }, preHandler: ownOrAwaitedOrder },
    async (request, reply) => {
      const row = await findTripOrderWithEmployee(app.db, orderKey(request)!);
      // Withdrawn between the owner check and this read.
      if (!row) return refuse(reply, 404, MESSAGES.recordNotFound);
      return sppdDetail(row) satisfies ReplyOf<'detailSppd'>;
    },
  );

  app.post<{ Body: SppdValues }>(
    '/saveSppd',
    { schema: { body: saveSppdBody, response: actionReplies }, preHandler: ownNip },
    async (request, reply) => {
      const read = await readSppd(app.db, request.body);
      if (!read.ok) return refuse(reply, 400, read.message);
      const priced = await priceAndStages(app.db, request.employee, read.form, read.days, read.destinations);
      if (!priced.ok) return refuse(reply, 409, priced.message);
      // Numbered by the year of the employee's own calendar, the office's zone.
      const filed = await employeeToday(app.db, app.config.timeZone, request.employee.office_id);
      const now = new Date().toISOString();
      const noSppd = await app.db.transaction().execute(async (trx) => {
        const numbers = await takeSppdNumbers(trx, filed);
        await fileTripOrder(trx, {
          ...numbers,
          employee_id: request.employee.id,
          tgl_pengajuan: filed,
          ...read.form,
          total: priced.total,
          ...priced.stages,
          created_at: now,
          updated_at: now,
        });
        return numbers.no_sppd;
      });
      return sukses(SPPD_ORDER_MESSAGES.filed(noSppd));
    },
  );

  app.post<{ Body: SppdValues & { id: string | number } }>(
    '/updateSppd',
    { schema: { body: updateSppdBody, response: actionReplies }, preHandler: [ownNip, ownOrder] },
    async (request, reply) => {
      const id = orderKey(request)!;
      const stored = await findTripOrder(app.db, id);
      if (!stored || !isChangeable('sppd', stored)) return refuse(reply, 409, SPPD_ORDER_MESSAGES.lockedChange);
      const read = await readSppd(app.db, request.body);
      if (!read.ok) return refuse(reply, 400, read.message);
      const priced = await priceAndStages(app.db, request.employee, read.form, read.days, read.destinations);
      if (!priced.ok) return refuse(reply, 409, priced.message);
      // Filed again: every stage waits anew, a rejected one included.
      const changed = await changeTripOrder(app.db, id, request.employee.id, {
        ...read.form,
        total: priced.total,
        ...priced.stages,
        updated_at: new Date().toISOString(),
      });
      if (!changed) return refuse(reply, 409, SPPD_ORDER_MESSAGES.lockedChange);
      return sukses(SPPD_ORDER_MESSAGES.changed);
    },
  );

  app.post(
    '/destroySppd',
    { schema: { body: keysBody, response: actionReplies }, preHandler: [ownOrder, sameOrder] },
    async (request, reply) => {
      const withdrawn = await withdrawTripOrder(app.db, orderKey(request)!, request.employee.id);
      if (!withdrawn) return refuse(reply, 409, SPPD_ORDER_MESSAGES.lockedWithdraw);
      // The order is gone either way; a file that cannot be removed is
      // logged, not reported as a failed withdrawal.
      const notRemoved = (error: Error) => request.log.error({ reason: error.message }, 'withdrawn trip order file not removed');
      await removeStoredFiles(app.config.filesDir, 'android', [withdrawn.order.laporan]).catch(notRemoved);
      await removeStoredFiles(app.config.filesDir, 'restitusi', withdrawn.receipts).catch(notRemoved);
      return sukses(SPPD_ORDER_MESSAGES.withdrawn);
    },
  );
};

export default orders;
