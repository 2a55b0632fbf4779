import type { FastifyPluginAsync } from 'fastify';

import { ownNip } from '../../auth/access.js';
import { endSession } from '../../auth/sessions.js';
import { sukses } from '../../replies.js';
import { actionReply, nipField, objectBody, type BodyProperties, type ReplyOf } from '../../schemas/common.js';

/** Ends the caller's session; the app calls it at sign-out. The body may name the caller by nip. */
const logout: FastifyPluginAsync = async (app) => {
  app.post(
    '/logout',
    {
      // The app may post {nip} or nothing at all.
      schema: { body: { ...objectBody({ nip: nipField } satisfies BodyProperties<'logout'>), type: ['object', 'null'] }, response: { 200: actionReply } },
      preHandler: ownNip,
    },
    async (request): Promise<ReplyOf<'logout'>> => {
      await endSession(app.db, request.sessionToken);
      return sukses('Anda telah keluar');
    },
  );
};

export default logout;
