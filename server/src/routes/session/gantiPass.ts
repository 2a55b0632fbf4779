/*
 * Lets a signed-in employee replace the password. The old one is verified through the same check
 * as the sign-in, so wrong entries count towards the same lock; then the new one is held to the
 * password rules. The new hash and the end of the account's sessions are written in one
 * transaction.
 */
import type { FastifyPluginAsync } from 'fastify';

import type { GantiPassSubmission } from '../../../../protocol/session.js';
import { ownNip } from '../../auth/access.js';
import { hashPasswordDigest, md5Hex } from '../../auth/passwords.js';
import { endAllSessions } from '../../auth/sessions.js';
import { findAccountById, setPasswordHash } from '../../repositories/accounts.js';
import { gagal, MESSAGES, sukses } from '../../replies.js';
import { actionReply, nipField, objectBody, text, type BodyProperties } from '../../schemas/common.js';
import { lockedMessage, passwordRulesMessage, perMinute, SESSION_MESSAGES } from './common.js';
import { checkAccountPassword } from './credentials.js';
import { brokenPasswordRules } from './passwordRules.js';

/** The signed-in employee changes the password; every session of the account ends with it. */
const gantiPass: FastifyPluginAsync = async (app) => {
  app.post(
    '/gantiPass',
    {
      // The old password is checked here, so a held token must not buy unlimited
      // guesses at it: per address by this limit, per account by the sign-in's lock.
      config: { rateLimit: perMinute(app.config.authRateLimit) },
      schema: {
        body: objectBody({ nip: nipField, passlama: text, passbaru: text } satisfies BodyProperties<'gantiPass'>, ['nip', 'passlama', 'passbaru']),
        response: { 200: actionReply, '4xx': actionReply },
      },
      preHandler: ownNip,
    },
    async (request, reply) => {
      const { passlama, passbaru } = request.body as GantiPassSubmission;
      // Read anew because the check needs the stored hash and the lock time. An account that is
      // gone is answered like an ended session.
      const found = await findAccountById(app.db, request.employee.id);
      if (!found) return reply.code(401).send(gagal(MESSAGES.sessionEnded));
      // Both passwords arrive here as typed, while the sign-in receives a digest. Hashing them
      // with MD5 first yields the same form that the stored hash was made from.
      const check = await checkAccountPassword(app.db, found, md5Hex(passlama));
      if (check.outcome === 'locked') return reply.code(423).send(gagal(lockedMessage(check.minutes)));
      if (check.outcome === 'wrong') return reply.code(400).send(gagal(SESSION_MESSAGES.wrongOldPassword));
      const { account } = check;
      // The rules need the typed text, as length and character kinds cannot be read from a digest.
      // They are looked at after the old password has proved right.
      const broken = brokenPasswordRules(passbaru);
      if (broken) return reply.code(400).send(gagal(passwordRulesMessage(broken)));

      // Computed before the transaction opens, so that the deliberately slow hashing does not hold
      // it open.
      const passwordHash = await hashPasswordDigest(md5Hex(passbaru));
      await app.db.transaction().execute(async (trx) => {
        await setPasswordHash(trx, account.id, passwordHash);
        // Includes the session making this request, which is why the reply asks the user to sign
        // in again. If this step fails, the new hash is rolled back too.
        await endAllSessions(trx, account.id);
      });
      return sukses(SESSION_MESSAGES.passwordChanged);
    },
  );
};

export default gantiPass;
