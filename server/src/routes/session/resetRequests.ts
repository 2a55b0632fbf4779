import { randomInt } from 'node:crypto';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { ResetRequestReply } from '../../../../protocol/session.js';
import { hashPasswordDigest } from '../../auth/passwords.js';
import type { ResetKind } from '../../db/tables/resetCodes.js';
import type { Mailer } from '../../mail/index.js';
import { type Account, findAccountByUsername } from '../../repositories/accounts.js';
import { deleteResetCode, replaceResetCode } from '../../repositories/resetCodes.js';
import { objectBody, text, type BodyProperties } from '../../schemas/common.js';
import {
  codeSentMessage,
  DIGEST_PATTERN,
  EMPTY_PASSWORD_DIGEST,
  lockedMessage,
  maskEmail,
  MAX_USERNAME_LENGTH,
  perMinute,
  RESET_CODE_MINUTES,
  SESSION_MESSAGES,
  textField,
} from './common.js';
import { checkCredentials } from './credentials.js';
import { resetCodeMail } from './resetMail.js';

function refused(reply: FastifyReply, code: number, message: string): FastifyReply {
  return reply.code(code).send({ status: 'gagal', message } satisfies ResetRequestReply);
}

/** Six random digits, leading zeros kept. */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Device and password reset requests: each mails a verification code to the employee. */
const resetRequests: FastifyPluginAsync<{ mailer: Mailer }> = async (app, { mailer }) => {
  const routeConfig = { public: true, rateLimit: perMinute(app.config.resetRateLimit) };

  // Replaces any earlier code of this kind, then mails the new one; a code
  // that could not be sent is dropped again so that none is left unknown.
  async function sendCode(request: FastifyRequest, reply: FastifyReply, account: Account, kind: ResetKind) {
    if (!account.email.trim()) return refused(reply, 409, SESSION_MESSAGES.noEmail);
    const code = newCode();
    const expiresAt = new Date(Date.now() + RESET_CODE_MINUTES * 60_000).toISOString();
    const codeId = await replaceResetCode(app.db, account.id, kind, await hashPasswordDigest(code), expiresAt);
    try {
      await mailer.send(resetCodeMail(account, kind, code));
    } catch (error) {
      await deleteResetCode(app.db, codeId);
      request.log.error({ reason: (error as Error).message, kind }, 'reset code mail not sent');
      return refused(reply, 502, SESSION_MESSAGES.mailFailed);
    }
    return { status: 'sukses', message: codeSentMessage(maskEmail(account.email)), id: String(account.id) } satisfies ResetRequestReply;
  }

  app.post(
    '/Resetdevice',
    {
      config: routeConfig,
      schema: { body: objectBody({ username: text, password: text } satisfies BodyProperties<'Resetdevice'>) },
      attachValidation: true,
    },
    async (request, reply) => {
      const username = textField(request.body, 'username');
      const password = textField(request.body, 'password');
      if (username === undefined || password === undefined) return refused(reply, 400, SESSION_MESSAGES.incomplete);
      if (username.length > MAX_USERNAME_LENGTH) return refused(reply, 400, SESSION_MESSAGES.usernameTooLong);
      if (!DIGEST_PATTERN.test(password)) return refused(reply, 400, SESSION_MESSAGES.badDigest);
      if (username === '' || password === EMPTY_PASSWORD_DIGEST) return refused(reply, 400, SESSION_MESSAGES.emptySignin);

      // The same check and lock as the sign-in, so this is no way around it.
      const check = await checkCredentials(app.db, username, password);
      if (check.outcome === 'locked') return refused(reply, 423, lockedMessage(check.minutes));
      if (check.outcome === 'wrong') return refused(reply, 401, SESSION_MESSAGES.wrongCredentials);
      return sendCode(request, reply, check.account, 'device');
    },
  );

  app.post(
    '/Resetpassword',
    {
      config: routeConfig,
      schema: { body: objectBody({ username: text } satisfies BodyProperties<'Resetpassword'>) },
      attachValidation: true,
    },
    async (request, reply) => {
      const username = textField(request.body, 'username');
      if (username === undefined) return refused(reply, 400, SESSION_MESSAGES.incomplete);
      if (username.length > MAX_USERNAME_LENGTH) return refused(reply, 400, SESSION_MESSAGES.usernameTooLong);
      const account = username === '' ? undefined : await findAccountByUsername(app.db, username);
      if (!account) return refused(reply, 404, SESSION_MESSAGES.unknownUsername);
      return sendCode(request, reply, account, 'password');
    },
  );
};

export default resetRequests;
