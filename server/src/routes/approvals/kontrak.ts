import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { KontrakDraftRecord, KontrakRecord, RejectSubmission } from '../../../../protocol/approvals.js';
import { awaitingCaller, ownNip } from '../../auth/access.js';
import { issueDraftTickets } from '../../auth/pageTickets.js';
import { asText, formatLongStamp } from '../../format.js';
import { parseRecordId } from '../../inputs.js';
import { publicAddress } from '../../publicAddress.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { findBatchByCode, isBatchApprover, listAwaitingBatches, listBatchDrafts } from '../../repositories/contracts.js';
import { fieldsOf, nipField, objectBody, text, textOrNumber, type BodyProperties, type ReplyOf } from '../../schemas/common.js';
import { decideStage, type Decision } from '../../workflow/decisions.js';
import { checkText, REQUEST_TEXT_LIMITS } from '../requests/inputs.js';
import { actionReplies } from '../requests/schemas.js';

export const KONTRAK_MESSAGES = {
  approved: 'List kontrak disetujui',
  rejected: 'List kontrak ditolak',
} as const;

const nullableText = { type: ['string', 'null'] } as const;
const KONTRAK_FIELDS = fieldsOf<KontrakRecord>()([
  'id',
  'kd_proses',
  'jumlah_kontrak',
  'approve1',
  'nama_approval1',
  'tgl_approve12',
  'ket_approve1',
  'approve2',
  'nama_approval2',
  'tgl_approve22',
  'ket_approve2',
]);
const DRAFT_FIELDS = fieldsOf<KontrakDraftRecord>()(['id', 'nip', 'nama', 'kelompok', 'nama_cabang', 'jenis_kontrak2', 'nama_jenis', 'template_pdf']);
const listOf = (fields: readonly string[]) => ({
  type: 'array',
  items: { type: 'object', properties: Object.fromEntries(fields.map((f) => [f, f === 'id' || f === 'jumlah_kontrak' ? textOrNumber : nullableText])), required: [...fields] },
});

const batchKey = (request: FastifyRequest) => parseRecordId((request.body as { id?: unknown }).id);

/** Where a draft's document is opened: its id and a ticket of the caller's. */
export const draftDocumentPath = (draftId: number, ticket: string) => `tavozub/android/draftkontrak/${draftId}.pdf?ticket=${encodeURIComponent(ticket)}`;

/**
 * Contract batches: HR's stage, then the director's, through the workflow;
 * the drafts of a batch for its approvers, each at an address that opens
 * its document for a few minutes.
 */
const kontrak: FastifyPluginAsync = async (app) => {
  app.post(
    '/approvalKontrak',
    { schema: { body: objectBody({ nip: nipField } satisfies BodyProperties<'approvalKontrak'>, ['nip']), response: { 200: listOf(KONTRAK_FIELDS) } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'approvalKontrak'>> => {
      const zone = app.config.timeZone;
      const decided = (at: string | null) => (at ? formatLongStamp(at, zone) : '');
      return (await listAwaitingBatches(app.db, request.employee.nip)).map((row) => ({
        id: row.id,
        kd_proses: row.kd_proses,
        jumlah_kontrak: Number(row.jumlah_kontrak),
        approve1: asText(row.approve1),
        nama_approval1: asText(row.nama_approval1),
        tgl_approve12: decided(row.tgl_approve1),
        ket_approve1: row.ket_approve1,
        approve2: asText(row.approve2),
        nama_approval2: asText(row.nama_approval2),
        tgl_approve22: decided(row.tgl_approve2),
        ket_approve2: row.ket_approve2,
      }));
    },
  );

  const decide = async (request: FastifyRequest, reply: FastifyReply, decision: Decision) => {
    const decided = await decideStage(app.db, 'kontrak', batchKey(request)!, request.employee.nip, decision);
    if (!decided) return reply.code(409).send(gagal(MESSAGES.alreadyDecided));
    return sukses(decision.approve ? KONTRAK_MESSAGES.approved : KONTRAK_MESSAGES.rejected);
  };
  const awaiting = [ownNip, awaitingCaller('kontrak', batchKey)];

  app.post(
    '/approveKontrak',
    { schema: { body: objectBody({ id: textOrNumber, nip: nipField } satisfies BodyProperties<'approveKontrak'>, ['id', 'nip']), response: actionReplies }, preHandler: awaiting },
    (request, reply) => decide(request, reply, { approve: true }),
  );

  app.post<{ Body: Partial<RejectSubmission> }>(
    '/rejectKontrak',
    {
      schema: { body: objectBody({ id: textOrNumber, nip: nipField, alasanreject: text } satisfies BodyProperties<'rejectKontrak'>, ['id', 'nip']), response: actionReplies },
      preHandler: awaiting,
    },
    async (request, reply) => {
      const reason = checkText(request.body.alasanreject, 'Alasan reject', REQUEST_TEXT_LIMITS.alasanReject);
      if (!reason.ok) return reply.code(400).send(gagal(reason.message));
      return decide(request, reply, { approve: false, reason: reason.value });
    },
  );

  app.post<{ Body: { kodeprosesnya: string } }>(
    '/dataKontrak',
    {
      schema: { body: objectBody({ kodeprosesnya: text } satisfies BodyProperties<'dataKontrak'>, ['kodeprosesnya']), response: { 200: listOf(DRAFT_FIELDS), '4xx': actionReplies['4xx'] } },
    },
    async (request, reply): Promise<ReplyOf<'dataKontrak'> | FastifyReply> => {
      const batch = await findBatchByCode(app.db, request.body.kodeprosesnya);
      if (!batch) return reply.code(404).send(gagal(MESSAGES.recordNotFound));
      if (!isBatchApprover(batch, request.employee.nip)) return reply.code(403).send(gagal(MESSAGES.accessDenied));
      const drafts = await listBatchDrafts(app.db, batch.id);
      const tickets = await issueDraftTickets(
        app.db,
        request.employee.id,
        drafts.filter((d) => d.template_pdf).map((d) => d.id),
      );
      return drafts.map((draft) => {
        const ticket = tickets.get(draft.id);
        return {
          id: draft.id,
          nip: draft.nip,
          nama: draft.nama,
          kelompok: draft.kelompok,
          nama_cabang: draft.nama_cabang,
          jenis_kontrak2: draft.jenis_kontrak,
          nama_jenis: draft.nama_jenis,
          template_pdf: ticket ? publicAddress(request, app.config, draftDocumentPath(draft.id, ticket)) : '',
        };
      });
    },
  );
};

export default kontrak;
