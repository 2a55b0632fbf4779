import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { ownNip, ownRecord } from '../../auth/access.js';
import { parseRecordId } from '../../inputs.js';
import { employeeToday } from '../../officeZones.js';
import { gagal, sukses } from '../../replies.js';
import {
  changeUnapprovedKonsumsi,
  fileKonsumsi,
  findKonsumsi,
  konsumsiOwner,
  listKonsumsi,
  mealTypes,
  removeUnapprovedKonsumsi,
} from '../../repositories/konsumsi.js';
import { takeKonsumsiNumber } from '../../repositories/requestNumbers.js';
import { actionReply, type ReplyOf } from '../../schemas/common.js';
import { type KonsumsiBody, readKonsumsi } from './konsumsiInputs.js';
import { konsumsiRecord } from './konsumsiRecord.js';
import { idBody, konsumsiDetail, konsumsiList, nipBody, saveKonsumsiBody, updateKonsumsiBody } from './schemas.js';
import { konsumsiApprovers, resubmittedStages } from './konsumsiStages.js';

type IdBody = { id: string | number };

export const KONSUMSI_LOCKED = {
  update: 'Permintaan konsumsi yang sudah disetujui atasan tidak dapat diubah',
  destroy: 'Permintaan konsumsi yang sudah disetujui atasan tidak dapat dihapus',
} as const;

const ownKonsumsi = ownRecord(async (request: FastifyRequest) => {
  const id = parseRecordId((request.body as IdBody).id);
  return id === undefined ? undefined : konsumsiOwner(request.server.db, id);
});

/** The employee's own meal requests: filed, followed, changed and withdrawn until the first approval. */
const konsumsi: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { nip: string | number } }>(
    '/Konsumsi',
    { schema: { body: nipBody, response: { 200: konsumsiList } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'Konsumsi'>> => (await listKonsumsi(app.db, request.employee.id)).map((row) => konsumsiRecord(row, app.config.timeZone)),
  );

  app.post<{ Body: IdBody }>(
    '/detailKonsumsi',
    { schema: { body: idBody, response: { 200: konsumsiDetail } }, preHandler: ownKonsumsi },
    async (request): Promise<ReplyOf<'detailKonsumsi'>> => {
      const row = (await findKonsumsi(app.db, parseRecordId(request.body.id)!))!;
      return {
        jenis_acara: row.jenis_acara,
        uraian_acara: row.uraian_acara,
        lokasi: row.lokasi,
        tgl_acara: row.tgl_acara,
        jam_mulai: row.jam_mulai,
        jam_selesai: row.jam_selesai,
        jumlah_peserta: row.jumlah_peserta,
        jenis_makanan: row.jenis_makanan,
        uraian_makanan: row.uraian_makanan,
        uraian_minuman: row.uraian_minuman,
      };
    },
  );

  app.post<{ Body: KonsumsiBody & { nip: string | number } }>(
    '/saveKonsumsi',
    { schema: { body: saveKonsumsiBody, response: { 200: actionReply } }, preHandler: ownNip },
    async (request, reply) => {
      const read = readKonsumsi(request.body, await mealTypes(app.db));
      if ('fault' in read) return reply.code(400).send(gagal(read.fault));
      const approvers = await konsumsiApprovers(app.db, request.employee);
      if ('fault' in approvers) return reply.code(409).send(gagal(approvers.fault));
      const now = new Date();
      // Numbered by the year of the employee's own calendar, the office's zone.
      const filed = await employeeToday(app.db, app.config.timeZone, request.employee.office_id);
      const number = await app.db.transaction().execute(async (trx) => {
        const no_pengajuan = await takeKonsumsiNumber(trx, filed);
        await fileKonsumsi(trx, {
          ...read.fields,
          ...approvers.stages,
          employee_id: request.employee.id,
          no_pengajuan,
          tgl_permintaan: filed,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
        });
        return no_pengajuan;
      });
      return sukses(`Permintaan konsumsi ${number} berhasil disimpan dan menunggu approval atasan`);
    },
  );

  app.post<{ Body: KonsumsiBody & IdBody & { nip?: string | number } }>(
    '/updateKonsumsi',
    {
      schema: { body: updateKonsumsiBody, response: { 200: actionReply } },
      preHandler: [ownNip, ownKonsumsi],
    },
    async (request, reply) => {
      const id = parseRecordId(request.body.id)!;
      const stored = (await findKonsumsi(app.db, id))!;
      const types = await mealTypes(app.db);
      const read = readKonsumsi(request.body, {
        acara: new Set([...types.acara, stored.jenis_acara]),
        makanan: new Set([...types.makanan, stored.jenis_makanan]),
      });
      if ('fault' in read) return reply.code(400).send(gagal(read.fault));
      const changed = await changeUnapprovedKonsumsi(app.db, id, {
        ...read.fields,
        ...resubmittedStages(),
        updated_at: new Date().toISOString(),
      });
      if (!changed) return reply.code(409).send(gagal(KONSUMSI_LOCKED.update));
      return sukses('Permintaan konsumsi berhasil diubah dan menunggu approval atasan');
    },
  );

  app.post<{ Body: IdBody }>(
    '/destroyKonsumsi',
    { schema: { body: idBody, response: { 200: actionReply } }, preHandler: ownKonsumsi },
    async (request, reply) => {
      const removed = await removeUnapprovedKonsumsi(app.db, parseRecordId(request.body.id)!);
      if (!removed) return reply.code(409).send(gagal(KONSUMSI_LOCKED.destroy));
      return sukses('Permintaan konsumsi berhasil dihapus');
    },
  );
};

export default konsumsi;
