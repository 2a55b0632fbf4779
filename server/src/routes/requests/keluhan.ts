/*
 * Serves an employee's complaints: listing them, reading one, and saving, changing or removing
 * one. Routes that work on a single complaint go through ownKeluhan, which looks up the record's
 * owner before the handler runs; listing and saving go by the caller's number instead. Saving and
 * changing share one text check, so both accept the same texts.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { TEXT_LIMITS } from '../../../../protocol/limits.js';
import { ownNip, ownRecord } from '../../auth/access.js';
import { formatLongStamp } from '../../format.js';
import { officeTimeZone } from '../../officeZones.js';
import { gagal, sukses } from '../../replies.js';
import { findOffice } from '../../repositories/offices.js';
import { changeKeluhan, findKeluhan, keluhanOwner, listKeluhan, recordKeluhan, removeKeluhan } from '../../repositories/keluhan.js';
import { actionReply, type ReplyOf } from '../../schemas/common.js';
import { bodyKey } from './ownRequests.js';
import { idBody, keluhanDetail, keluhanList, nipBody, saveKeluhanBody, updateKeluhanBody } from './schemas.js';
import { textFault } from './texts.js';

type IdBody = { id: string | number };

/**
 * Gives ownRecord a way to find the owner of the complaint named in the body. A body without a key
 * yields undefined without a query. The database is reached through request.server because this
 * guard is built outside the plugin, where app is not in scope.
 */
const ownKeluhan = ownRecord(async (request: FastifyRequest) => {
  const id = bodyKey(request);
  return id === undefined ? undefined : keluhanOwner(request.server.db, id);
});

const KELUHAN_MAX_LENGTH = TEXT_LIMITS.longText;

/**
 * Gives the refusal message, or a falsy value when the text may be stored.
 */
const keluhanText = (value: string | undefined) => textFault('Uraian keluhan', value, KELUHAN_MAX_LENGTH);

/** A complaint is free text: no stages, so it can be changed and withdrawn at any time. */
const keluhan: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { nip: string | number } }>(
    '/Keluhan',
    { schema: { body: nipBody, response: { 200: keluhanList } }, preHandler: ownNip },
    async (request): Promise<ReplyOf<'Keluhan'>> => {
      const { id, office_id } = request.employee;
      // The two reads do not depend on one another, so they run side by side. An employee without
      // an office skips the lookup, and officeTimeZone then gets undefined along with the
      // configured zone.
      const [rows, office] = await Promise.all([listKeluhan(app.db, id), office_id === null ? undefined : findOffice(app.db, office_id)]);
      // Dated on the employee's own clock, the office's zone.
      const zone = officeTimeZone(office, app.config.timeZone);
      // The stored instant is replaced by display text under the same key; the row's other columns
      // pass through unchanged.
      return rows.map((row) => ({ ...row, created_at: formatLongStamp(row.created_at, zone) }));
    },
  );

  app.post<{ Body: IdBody }>(
    '/detailKeluhan',
    { schema: { body: idBody, response: { 200: keluhanDetail } }, preHandler: ownKeluhan },
    async (request): Promise<ReplyOf<'detailKeluhan'>> => {
      const row = await findKeluhan(app.db, bodyKey(request)!);
      // The row is asserted to exist because ownKeluhan looked up its owner just before. The reply
      // carries the text alone.
      return { keluhan: row!.keluhan };
    },
  );

  app.post<{ Body: { nip: string | number; keluhan?: string } }>(
    '/saveKeluhan',
    { schema: { body: saveKeluhanBody, response: { 200: actionReply } }, preHandler: ownNip },
    async (request, reply) => {
      // This must come before the write: a missing text has to end here as a fault, which is what
      // allows the assertion on keluhan below.
      const fault = keluhanText(request.body.keluhan);
      if (fault) return reply.code(400).send(gagal(fault));
      await recordKeluhan(app.db, request.employee.id, request.body.keluhan!, new Date().toISOString());
      return sukses('Keluhan berhasil disimpan');
    },
  );

  app.post<{ Body: IdBody & { nip?: string | number; keluhan?: string } }>(
    '/updateKeluhan',
    {
      schema: { body: updateKeluhanBody, response: { 200: actionReply } },
      preHandler: [ownNip, ownKeluhan],
    },
    async (request, reply) => {
      const fault = keluhanText(request.body.keluhan);
      if (fault) return reply.code(400).send(gagal(fault));
      // The author is not passed on, since ownKeluhan has already tied this key to the caller. The
      // text is stored as typed, with a fresh instant.
      await changeKeluhan(app.db, bodyKey(request)!, request.body.keluhan!, new Date().toISOString());
      return sukses('Keluhan berhasil diubah');
    },
  );

  app.post<{ Body: IdBody }>(
    '/destroyKeluhan',
    { schema: { body: idBody, response: { 200: actionReply } }, preHandler: ownKeluhan },
    async (request) => {
      // Takes the key alone, so the ownership check in the preHandler is what keeps one employee
      // from removing another's complaint.
      await removeKeluhan(app.db, bodyKey(request)!);
      return sukses('Keluhan berhasil dihapus');
    },
  );
};

export default keluhan;
