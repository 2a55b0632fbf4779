import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';

import { parseNilai, RECEIPTS_PER_SAVE } from '../../../../protocol/claims.js';
import type { BiayaKeys, BiayaSubmission } from '../../../../protocol/claims.js';
import { TEXT_LIMITS } from '../../../../protocol/limits.js';
import { STAGE_APPROVED, STAGE_REJECTED } from '../../../../protocol/statusCodes.js';
import { ownRecord } from '../../auth/access.js';
import type { Database } from '../../db/database.js';
import { removeStoredFiles } from '../../files.js';
import { parseRecordId } from '../../inputs.js';
import { gagal, sukses } from '../../replies.js';
import {
  addClaimLine,
  addReceipts,
  changeClaimLine,
  claimOwner,
  LineNotFound,
  listClaimLines,
  removeClaimLine,
  touchOpenClaim,
} from '../../repositories/claims.js';
import { FILE_FIELD, type UploadRule } from '../../uploads.js';
import { stagesToFile } from '../../workflow/filing.js';
import { APPROVER_LABELS } from '../../workflow/kinds.js';
import { checkText } from '../requests/inputs.js';
import { actionReplies } from '../requests/schemas.js';
import { destroyBiayaBody, saveBiayaBody } from './schemas.js';

/** Receipts are PDFs, judged by their content, any number per save up to the limit. */
const RECEIPTS: UploadRule = { area: 'restitusi', kinds: ['pdf'], maxFiles: RECEIPTS_PER_SAVE };

export const CLAIM_TEXT_LIMIT = TEXT_LIMITS.shortText;

export const LINE_MESSAGES = {
  saved: 'Rincian biaya reimburse berhasil disimpan',
  deleted: 'Rincian biaya reimburse berhasil dihapus',
  locked: 'Reimburse sudah di approve atasan, rincian biaya tidak dapat diubah atau dihapus',
  nilai: 'Nilai biaya harus berupa angka rupiah tanpa titik, koma atau tanda, dari 1 sampai 1000000000',
  lineNotFound: 'Rincian biaya tidak ditemukan pada reimburse ini',
  receiptNeeded: 'Lampirkan minimal satu kuitansi PDF untuk rincian biaya ini',
  receiptAsText: `Kuitansi harus dikirim sebagai file pada bagian "${FILE_FIELD}"`,
  noApprover: (who: string) => `${who} belum ditentukan, reimburse tidak dapat diajukan kembali. Hubungi bagian SDM`,
} as const;

/** A line key as the app sends it: 0 (or nothing) for a new line, otherwise a whole number; undefined when it is neither. */
export function lineKey(value: string | number | undefined): number | undefined {
  if (value === undefined || value === '') return 0;
  const text = String(value);
  if (/^0+$/.test(text)) return 0;
  return parseRecordId(text.replace(/^0+/, ''));
}

type Refusal = { code: number; message: string };

/** Thrown inside a line change's transaction to undo it and answer with this refusal. */
class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal.message);
  }
}

/**
 * Opens a line change on a claim inside its transaction: refused while the
 * superior has approved the claim; a rejected claim goes back to its
 * approvers, with them read from the employee's organisation now.
 */
async function openForChange(trx: Transaction<Database>, idsppd: string, filer: { atasan_langsung: string | null; atasan: string | null }) {
  const claim = await trx.selectFrom('restitusi').select(['id', 'approve1']).where('idsppd', '=', idsppd).executeTakeFirstOrThrow();
  if (claim.approve1 === STAGE_APPROVED) throw new Refused({ code: 409, message: LINE_MESSAGES.locked });
  let stages: Record<string, string | null> = {};
  if (claim.approve1 === STAGE_REJECTED) {
    const filed = await stagesToFile(trx, 'restitusi', filer);
    if (!filed.ok) throw new Refused({ code: 409, message: LINE_MESSAGES.noApprover(APPROVER_LABELS[filed.role]) });
    stages = filed.columns;
  }
  // The update repeats the lock's condition, so an approval that lands in
  // between leaves the lines as they were.
  if (!(await touchOpenClaim(trx, claim.id, stages))) throw new Refused({ code: 409, message: LINE_MESSAGES.locked });
  return claim.id;
}

type SaveBody = Partial<BiayaSubmission> & { [FILE_FIELD]?: unknown };

const ownClaim = ownRecord((request) => claimOwner(request.server.db, (request.body as { idsppd?: string }).idsppd));

/**
 * The employee's cost lines of a claim: added or changed with their new
 * receipts, and deleted with them. Receipts stream to disk while the form
 * arrives and are kept only with the transaction that records them.
 */
const lines: FastifyPluginAsync = async (app) => {
  const refuse = (reply: FastifyReply, refusal: Refusal) => reply.code(refusal.code).send(gagal(refusal.message));

  app.post<{ Body: SaveBody }>(
    '/saveBiaya',
    { config: { upload: RECEIPTS }, schema: { body: saveBiayaBody, response: actionReplies }, preHandler: ownClaim },
    async (request: FastifyRequest<{ Body: SaveBody }>, reply) => {
      const { body } = request;
      if (body[FILE_FIELD] !== undefined) return refuse(reply, { code: 400, message: LINE_MESSAGES.receiptAsText });
      const idbiaya = lineKey(body.idbiaya);
      const idrestitusi = lineKey(body.idrestitusi);
      if (idbiaya === undefined || idrestitusi === undefined) return refuse(reply, { code: 404, message: LINE_MESSAGES.lineNotFound });
      const keterangan = checkText(body.keterangan, 'Uraian biaya', CLAIM_TEXT_LIMIT);
      if (!keterangan.ok) return refuse(reply, { code: 400, message: keterangan.message });
      const nilai = parseNilai(body.nilai ?? '');
      if (nilai === undefined) return refuse(reply, { code: 400, message: LINE_MESSAGES.nilai });
      const receipts = request.uploads.files.map((file) => file.name);
      if (idbiaya === 0 && receipts.length === 0) return refuse(reply, { code: 400, message: LINE_MESSAGES.receiptNeeded });
      const line = { keterangan: keterangan.value, nilai };

      try {
        await request.uploads.commit(() =>
          app.db.transaction().execute(async (trx) => {
            const claimId = await openForChange(trx, body.idsppd!, request.employee);
            // A changed line names its claim by both keys; a new one may name it or not.
            if (idrestitusi !== claimId && (idbiaya !== 0 || idrestitusi !== 0)) throw new LineNotFound();
            let id = idbiaya;
            if (id === 0) id = await addClaimLine(trx, claimId, line);
            else if (!(await changeClaimLine(trx, claimId, id, line))) throw new LineNotFound();
            // New receipts join the line's earlier ones.
            await addReceipts(trx, id, receipts);
            const [stored] = await listClaimLines(trx, [claimId]).then((all) => all.filter((each) => each.idbiaya === id));
            if (!stored || stored.lampiran.length === 0) throw new Refused({ code: 400, message: LINE_MESSAGES.receiptNeeded });
          }),
        );
      } catch (error) {
        if (error instanceof Refused) return refuse(reply, error.refusal);
        if (error instanceof LineNotFound) return refuse(reply, { code: 404, message: LINE_MESSAGES.lineNotFound });
        throw error;
      }
      return sukses(LINE_MESSAGES.saved);
    },
  );

  app.post<{ Body: Partial<BiayaKeys> }>(
    '/destroyBiaya',
    { schema: { body: destroyBiayaBody, response: actionReplies }, preHandler: ownClaim },
    async (request, reply) => {
      const idbiaya = lineKey(request.body.idbiaya);
      const idrestitusi = lineKey(request.body.idrestitusi);
      if (!idbiaya || idrestitusi === undefined) return refuse(reply, { code: 404, message: LINE_MESSAGES.lineNotFound });
      let receipts: string[];
      try {
        receipts = await app.db.transaction().execute(async (trx) => {
          const claimId = await openForChange(trx, request.body.idsppd!, request.employee);
          if (idrestitusi !== claimId) throw new LineNotFound();
          return removeClaimLine(trx, claimId, idbiaya);
        });
      } catch (error) {
        if (error instanceof Refused) return refuse(reply, error.refusal);
        if (error instanceof LineNotFound) return refuse(reply, { code: 404, message: LINE_MESSAGES.lineNotFound });
        throw error;
      }
      // Only once the delete has committed: a failed delete keeps its receipts.
      await removeStoredFiles(app.config.filesDir, 'restitusi', receipts).catch((error: Error) =>
        request.log.error({ reason: error.message }, 'receipt of a deleted cost line not removed'),
      );
      return sukses(LINE_MESSAGES.deleted);
    },
  );
};

export default lines;
