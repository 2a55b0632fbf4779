import type { FastifyPluginAsync } from 'fastify';

import type { ClaimKey } from '../../../../protocol/claims.js';
import { ownNip, ownRecord } from '../../auth/access.js';
import { findClaim, claimOwner, listClaimLines, listOwnClaims } from '../../repositories/claims.js';
import type { ReplyOf } from '../../schemas/common.js';
import { biayaRecord, restitusiDetail, restitusiRecords } from './records.js';
import { biayaList, claimKeyBody, nipBody, restitusiDetailReply, restitusiList } from './schemas.js';

const ownClaim = ownRecord((request) => claimOwner(request.server.db, (request.body as Partial<ClaimKey>).idsppd));

/** The employee's claims, one claim's header and its cost lines. */
const claims: FastifyPluginAsync = async (app) => {
  app.post('/Restitusi', { schema: { body: nipBody, response: { 200: restitusiList } }, preHandler: ownNip }, async (request): Promise<ReplyOf<'Restitusi'>> => {
    const rows = await listOwnClaims(app.db, request.employee.id);
    const lines = await listClaimLines(
      app.db,
      rows.map((row) => row.id),
    );
    return restitusiRecords(rows, lines, app.config.timeZone);
  });

  app.post<{ Body: ClaimKey }>(
    '/BiayaRestitusi',
    { schema: { body: claimKeyBody, response: { 200: restitusiDetailReply } }, preHandler: ownClaim },
    async (request): Promise<ReplyOf<'BiayaRestitusi'>> => restitusiDetail((await findClaim(app.db, request.body.idsppd))!),
  );

  app.post<{ Body: ClaimKey }>(
    '/RincianRestitusi',
    { schema: { body: claimKeyBody, response: { 200: biayaList } }, preHandler: ownClaim },
    async (request): Promise<ReplyOf<'RincianRestitusi'>> => {
      const claim = (await findClaim(app.db, request.body.idsppd))!;
      return (await listClaimLines(app.db, [claim.id])).map(biayaRecord);
    },
  );
};

export default claims;
