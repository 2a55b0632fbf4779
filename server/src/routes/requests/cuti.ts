/*
 * Registers two POST routes for leave requests: one files a new request, the other rewrites an
 * existing one. Both pass the body through checkCutiForm, then ask stagesToFile for the approval
 * columns, and write to the database last, so a refused form or a missing approver leaves the
 * stored data as it was. Form faults answer 400; a missing approver or a locked request answers
 * 409.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';

import type { CutiSubmission, CutiUpdate } from '../../../../protocol/requests.js';
import { ownNip } from '../../auth/access.js';
import type { Database } from '../../db/database.js';
import type { NewCuti } from '../../db/tables/cuti.js';
import { dateIn } from '../../dates.js';
import { gagal, sukses } from '../../replies.js';
import { isLeaveType } from '../../repositories/masterData.js';
import { changeRequest, fileRequest, findRequest } from '../../repositories/staffRequests.js';
import { stagesToFile } from '../../workflow/filing.js';
import { APPROVER_LABELS } from '../../workflow/kinds.js';
import { isChangeable } from '../../workflow/stages.js';
import { LEAVE, REQUEST_MESSAGES } from './areas.js';
import { checkPeriod, checkText, type Checked, FORM_MESSAGES, REQUEST_TEXT_LIMITS } from './inputs.js';
import { bodyKey, ownRequest } from './ownRequests.js';
import { actionReplies, saveCutiBody, updateCutiBody } from './schemas.js';

type CutiForm = Pick<NewCuti, 'jenis_cuti' | 'tgl_awal' | 'tgl_akhir' | 'hari' | 'keperluan_cuti' | 'alamat' | 'telepon'>;

/**
 * Checks every field of a leave form, in the form's order; the first fault
 * is the refusal. A change may keep the request's own type, also one since
 * taken off the list.
 */
async function checkCutiForm(db: Kysely<Database>, body: Partial<CutiSubmission>, ownType?: string): Promise<Checked<CutiForm>> {
  const jenis = checkText(body.jenis, 'Jenis cuti', REQUEST_TEXT_LIMITS.jenis);
  if (!jenis.ok) return jenis;
  // The request's own type is compared first, so an unchanged type passes without a database
  // query. When filing, ownType is undefined and cannot equal the text, so the type must be on the
  // list.
  if (jenis.value !== ownType && !(await isLeaveType(db, jenis.value))) return { ok: false, message: FORM_MESSAGES.jenisCuti };
  // The day count is the one typed, not one worked out from the dates: "3" passes, while "0", "03"
  // and "1000" are refused. An end date equal to the start date is accepted.
  const period = checkPeriod(body, { start: 'Tanggal mulai cuti', end: 'Tanggal selesai cuti' });
  if (!period.ok) return period;
  const keperluan = checkText(body.keperluan, 'Keperluan cuti', REQUEST_TEXT_LIMITS.keperluanCuti);
  if (!keperluan.ok) return keperluan;
  const alamat = checkText(body.alamat, 'Alamat selama cuti', REQUEST_TEXT_LIMITS.alamatCuti);
  if (!alamat.ok) return alamat;
  const telepon = checkText(body.telepon, 'Telepon', REQUEST_TEXT_LIMITS.telepon);
  if (!telepon.ok) return telepon;
  // The keys are column names, so both routes can spread this value straight into the row they
  // write.
  return {
    ok: true,
    value: { jenis_cuti: jenis.value, ...period.value, keperluan_cuti: keperluan.value, alamat: alamat.value, telepon: telepon.value },
  };
}

/** Filing a leave request, and changing one that is not approved (which files it again). */
const cuti: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Partial<CutiSubmission> }>(
    '/saveCuti',
    { schema: { body: saveCutiBody, response: actionReplies }, preHandler: ownNip },
    async (request, reply) => {
      const form = await checkCutiForm(app.db, request.body);
      if (!form.ok) return reply.code(400).send(gagal(form.message));
      const stages = await stagesToFile(app.db, 'cuti', request.employee);
      if (!stages.ok) return reply.code(409).send(gagal(REQUEST_MESSAGES.noApprover(APPROVER_LABELS[stages.role])));
      // One instant serves both stamps, so created_at and updated_at are equal on a newly filed
      // request.
      const now = new Date().toISOString();
      await fileRequest(app.db, 'cuti', {
        employee_id: request.employee.id,
        tgl_pengajuan: dateIn(app.config.timeZone),
        ...form.value,
        ...stages.columns,
        created_at: now,
        updated_at: now,
      });
      return sukses(REQUEST_MESSAGES.filed(LEAVE.noun));
    },
  );

  app.post<{ Body: Partial<CutiUpdate> }>(
    '/updateCuti',
    { schema: { body: updateCutiBody, response: actionReplies }, preHandler: [ownNip, ownRequest('cuti')] },
    async (request, reply) => {
      // The assertion relies on the preHandlers having run: ownRequest has to turn away a body
      // without a usable key before this handler starts.
      const id = bodyKey(request)!;
      const locked = () => reply.code(409).send(gagal(REQUEST_MESSAGES.lockedChange(LEAVE.noun)));
      const row = await findRequest(app.db, 'cuti', id);
      // A request that no longer exists gets the same 409 as one that is locked. Checking this
      // before the form means a locked request is reported as locked even if the form has faults
      // too.
      if (!row || !isChangeable('cuti', row)) return locked();
      const form = await checkCutiForm(app.db, request.body, row.jenis_cuti);
      if (!form.ok) return reply.code(400).send(gagal(form.message));
      const stages = await stagesToFile(app.db, 'cuti', request.employee);
      if (!stages.ok) return reply.code(409).send(gagal(REQUEST_MESSAGES.noApprover(APPROVER_LABELS[stages.role])));
      // The stage columns are written together with the form fields, so the changed request starts
      // its approval again. The result still has to be tested, because the request may have become
      // locked during the awaits since it was read.
      const changed = await changeRequest(app.db, 'cuti', id, request.employee.id, {
        ...form.value,
        ...stages.columns,
        updated_at: new Date().toISOString(),
      });
      if (!changed) return locked();
      return sukses(REQUEST_MESSAGES.changed(LEAVE.noun));
    },
  );
};

export default cuti;
