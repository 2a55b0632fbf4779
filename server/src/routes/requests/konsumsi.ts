/*
 * Registers the routes that file a meal request and change one. Both check the body with
 * readKonsumsi against the types allowedTypes collects, then get the approval columns from
 * stagesToFile before writing. Filing also takes a request number, in the same transaction as the
 * new row; a change keeps the number the request already has.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { KonsumsiSubmission, KonsumsiUpdate } from '../../../../protocol/requests.js';
import { ownNip } from '../../auth/access.js';
import type { Database } from '../../db/database.js';
import { employeeToday } from '../../officeZones.js';
import { gagal, sukses } from '../../replies.js';
import { listEventTypes, listFoodTypes } from '../../repositories/masterData.js';
import { takeKonsumsiNumber } from '../../repositories/requestNumbers.js';
import { changeRequest, fileRequest, findRequest } from '../../repositories/staffRequests.js';
import { stagesToFile } from '../../workflow/filing.js';
import { APPROVER_LABELS, type ApproverRole } from '../../workflow/kinds.js';
import { isChangeable } from '../../workflow/stages.js';
import { MEALS, REQUEST_MESSAGES } from './areas.js';
import { type AllowedTypes, readKonsumsi } from './konsumsiInputs.js';
import { bodyKey, ownRequest } from './ownRequests.js';
import { actionReplies, saveKonsumsiBody, updateKonsumsiBody } from './schemas.js';

/** The master data's event and food types; on a change also the request's own, since taken off the list or not. */
async function allowedTypes(db: Kysely<Database>, own?: { jenis_acara: string; jenis_makanan: string }): Promise<AllowedTypes> {
  // The sets absorb duplicates, so a request's own type that is still on the list does no harm.
  // With "Rapat" on the list and an own type "Seminar" taken off it, a change may name either,
  // while a new request may name "Rapat" alone.
  const [acara, makanan] = await Promise.all([listEventTypes(db), listFoodTypes(db)]);
  return {
    acara: new Set([...acara.map((row) => row.jenis), ...(own ? [own.jenis_acara] : [])]),
    makanan: new Set([...makanan.map((row) => row.jenis), ...(own ? [own.jenis_makanan] : [])]),
  };
}

/**
 * Filing a meal request, which numbers it, and changing one whose first stage
 * is not approved, which files it again at both stages.
 */
const konsumsi: FastifyPluginAsync = async (app) => {
  // Shared by both routes, so a stage without an approver gets the same 409, naming the role that
  // is vacant.
  const noApprover = (reply: FastifyReply, role: ApproverRole) =>
    reply.code(409).send(gagal(REQUEST_MESSAGES.noApprover(APPROVER_LABELS[role])));

  app.post<{ Body: Partial<KonsumsiSubmission> }>(
    '/saveKonsumsi',
    { schema: { body: saveKonsumsiBody, response: actionReplies }, preHandler: ownNip },
    async (request, reply) => {
      // No own types are passed here, so a new request must choose from the current master data.
      const form = readKonsumsi(request.body, await allowedTypes(app.db));
      if ('fault' in form) return reply.code(400).send(gagal(form.fault));
      const stages = await stagesToFile(app.db, 'konsumsi', request.employee);
      if (!stages.ok) return noApprover(reply, stages.role);
      // This is a UTC instant, while filed below is a calendar day, and the two can differ. At
      // 2025-12-31T18:00Z an office at UTC+7 already has 1 January 2026, so the request is
      // numbered in 2026.
      const now = new Date().toISOString();
      // Numbered by the year of the employee's own calendar, the office's zone.
      const filed = await employeeToday(app.db, app.config.timeZone, request.employee.office_id);
      // The number and the row stand or fall together: if storing the request throws, the
      // transaction rolls back what was written through trx. Both calls must therefore get trx and
      // not app.db.
      const number = await app.db.transaction().execute(async (trx) => {
        const no_pengajuan = await takeKonsumsiNumber(trx, filed);
        await fileRequest(trx, 'konsumsi', {
          employee_id: request.employee.id,
          no_pengajuan,
          tgl_permintaan: filed,
          ...form.fields,
          ...stages.columns,
          created_at: now,
          updated_at: now,
        });
        return no_pengajuan;
      });
      return sukses(`Pengajuan konsumsi ${number} berhasil disimpan dan menunggu approval atasan`);
    },
  );

  app.post<{ Body: Partial<KonsumsiUpdate> }>(
    '/updateKonsumsi',
    { schema: { body: updateKonsumsiBody, response: actionReplies }, preHandler: [ownNip, ownRequest('konsumsi')] },
    async (request, reply) => {
      const id = bodyKey(request)!;
      const locked = () => reply.code(409).send(gagal(REQUEST_MESSAGES.lockedChange(MEALS.noun)));
      const row = await findRequest(app.db, 'konsumsi', id);
      if (!row || !isChangeable('konsumsi', row)) return locked();
      // Passing the stored row adds its own event and food type to the allowed ones.
      const form = readKonsumsi(request.body, await allowedTypes(app.db, row));
      if ('fault' in form) return reply.code(400).send(gagal(form.fault));
      const stages = await stagesToFile(app.db, 'konsumsi', request.employee);
      if (!stages.ok) return noApprover(reply, stages.role);
      // The number and tgl_permintaan are not among the changed columns, so the request keeps both
      // however often it is changed.
      const changed = await changeRequest(app.db, 'konsumsi', id, request.employee.id, {
        ...form.fields,
        ...stages.columns,
        updated_at: new Date().toISOString(),
      });
      // The earlier isChangeable check saw the row before several awaits; this result tells
      // whether the change really took effect.
      if (!changed) return locked();
      return sukses(REQUEST_MESSAGES.changed(MEALS.noun));
    },
  );
};

export default konsumsi;
