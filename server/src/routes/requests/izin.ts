import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { izinNeedsEvidence, jenisIzinOptions } from '../../../../protocol/permissionRules.js';
import type { IzinSubmission, IzinUpdate } from '../../../../protocol/requests.js';
import { ownNip } from '../../auth/access.js';
import { lockRowById } from '../../db/dialect.js';
import type { NewIzin } from '../../db/tables/izin.js';
import { dateIn } from '../../dates.js';
import { gagal, sukses } from '../../replies.js';
import { changeRequest, fileRequest, findRequest } from '../../repositories/staffRequests.js';
import { FILE_FIELD, type UploadRule } from '../../uploads.js';
import { stagesToFile } from '../../workflow/filing.js';
import { APPROVER_LABELS } from '../../workflow/kinds.js';
import { isChangeable } from '../../workflow/stages.js';
import { PERMISSION, REQUEST_MESSAGES } from './areas.js';
import { checkPeriod, checkText, type Checked, FORM_MESSAGES, REQUEST_TEXT_LIMITS } from './inputs.js';
import { bodyKey, ownRequest } from './ownRequests.js';
import { actionReplies, saveIzinBody, updateIzinBody } from './schemas.js';

/** One evidence file per request: a PDF, JPEG or PNG, judged by its content. */
const EVIDENCE: UploadRule = { area: 'android', kinds: ['pdf', 'jpeg', 'png'], maxFiles: 1 };

const IZIN_TYPES: ReadonlySet<string> = new Set(jenisIzinOptions.flatMap((option) => (option.value ? [option.value] : [])));

export const IZIN_MESSAGES = {
  evidence: 'izin lebih dari 2 hari, wajibkan melampirkan surat keterangan dari dokter',
  evidenceAsText: `Eviden harus dikirim sebagai file pada bagian "${FILE_FIELD}"`,
} as const;

type IzinForm = Pick<NewIzin, 'jenis_ijin' | 'tgl_awal' | 'tgl_akhir' | 'hari' | 'alasan_ijin'>;

type IzinBody = Partial<IzinSubmission> & { [FILE_FIELD]?: unknown };

/** Checks every text part of a permission form, in the form's order; the first fault is the refusal. */
function checkIzinForm(body: IzinBody): Checked<IzinForm> {
  // A files[] part without a file name is text, and no evidence.
  if (body[FILE_FIELD] !== undefined) return { ok: false, message: IZIN_MESSAGES.evidenceAsText };
  const jenis = checkText(body.jenis, 'Jenis izin', REQUEST_TEXT_LIMITS.jenis);
  if (!jenis.ok) return jenis;
  if (!IZIN_TYPES.has(jenis.value)) return { ok: false, message: FORM_MESSAGES.jenisIzin };
  const period = checkPeriod(body, { start: 'Tanggal mulai izin', end: 'Tanggal selesai izin' });
  if (!period.ok) return period;
  const alasan = checkText(body.alasan, 'Alasan izin', REQUEST_TEXT_LIMITS.alasanIzin);
  if (!alasan.ok) return alasan;
  return { ok: true, value: { jenis_ijin: jenis.value, ...period.value, alasan_ijin: alasan.value } };
}

/** Thrown inside a commit whose request turned out locked, so that its new file goes again. */
class Locked extends Error {}

/**
 * Filing a permission request with its evidence, and changing one that is
 * not approved. The evidence streams to disk while the form arrives and is
 * kept only with the transaction that records it.
 */
const izin: FastifyPluginAsync = async (app) => {
  const noApprover = (reply: FastifyReply, role: keyof typeof APPROVER_LABELS) =>
    reply.code(409).send(gagal(REQUEST_MESSAGES.noApprover(APPROVER_LABELS[role])));

  app.post<{ Body: IzinBody }>(
    '/saveIzin',
    { config: { upload: EVIDENCE }, schema: { body: saveIzinBody, response: actionReplies }, preHandler: ownNip },
    async (request, reply) => {
      const form = checkIzinForm(request.body);
      if (!form.ok) return reply.code(400).send(gagal(form.message));
      const [evidence] = request.uploads.files;
      if (!evidence && izinNeedsEvidence(form.value.hari)) return reply.code(400).send(gagal(IZIN_MESSAGES.evidence));
      const stages = await stagesToFile(app.db, 'izin', request.employee);
      if (!stages.ok) return noApprover(reply, stages.role);
      const now = new Date().toISOString();
      await request.uploads.commit(() =>
        fileRequest(app.db, 'izin', {
          employee_id: request.employee.id,
          tgl_pengajuan: dateIn(app.config.timeZone),
          ...form.value,
          eviden: evidence?.name ?? '',
          ...stages.columns,
          created_at: now,
          updated_at: now,
        }),
      );
      return sukses(REQUEST_MESSAGES.filed(PERMISSION.noun));
    },
  );

  app.post<{ Body: Partial<IzinUpdate> & IzinBody }>(
    '/updateIzin',
    {
      config: { upload: EVIDENCE },
      schema: { body: updateIzinBody, response: actionReplies },
      preHandler: [ownNip, ownRequest('izin')],
    },
    async (request: FastifyRequest<{ Body: Partial<IzinUpdate> & IzinBody }>, reply) => {
      const id = bodyKey(request)!;
      const locked = () => reply.code(409).send(gagal(REQUEST_MESSAGES.lockedChange(PERMISSION.noun)));
      const row = await findRequest(app.db, 'izin', id);
      if (!row || !isChangeable('izin', row)) return locked();
      const form = checkIzinForm(request.body);
      if (!form.ok) return reply.code(400).send(gagal(form.message));
      const [evidence] = request.uploads.files;
      if (!evidence && !row.eviden && izinNeedsEvidence(form.value.hari)) return reply.code(400).send(gagal(IZIN_MESSAGES.evidence));
      const stages = await stagesToFile(app.db, 'izin', request.employee);
      if (!stages.ok) return noApprover(reply, stages.role);
      try {
        await request.uploads.commit((keep) =>
          app.db.transaction().execute(async (trx) => {
            // Read again inside the transaction, the row locked: the evidence
            // it replaces is the one stored now, not the one seen before the
            // form arrived, nor one that a change side by side replaces.
            await lockRowById(trx, 'izin', id);
            const current = await findRequest(trx, 'izin', id);
            const changed = await changeRequest(trx, 'izin', id, request.employee.id, {
              ...form.value,
              ...(evidence ? { eviden: evidence.name } : {}),
              ...stages.columns,
              updated_at: new Date().toISOString(),
            });
            if (!changed) throw new Locked();
            if (evidence) keep.replaces(current?.eviden);
          }),
        );
      } catch (error) {
        if (error instanceof Locked) return locked();
        throw error;
      }
      return sukses(REQUEST_MESSAGES.changed(PERMISSION.noun));
    },
  );
};

export default izin;
