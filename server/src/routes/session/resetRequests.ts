import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Kysely } from 'kysely';

import type { ResetRequestReply } from '../../../../protocol/session.js';
import { hashPasswordDigest } from '../../auth/passwords.js';
import type { Database } from '../../db/database.js';
import type { ResetKind } from '../../db/tables/resetRequests.js';
import type { Mailer } from '../../mail/index.js';
import { type Account, findAccountByUsername } from '../../repositories/accounts.js';
import { insertResetRequest, markResetCodeUnsent, purgeResetRequests } from '../../repositories/resetRequests.js';
import { objectBody, text, type BodyProperties } from '../../schemas/common.js';
import {
  codeSentMessage,
  codeStillValidMessage,
  DIGEST_PATTERN,
  EMPTY_PASSWORD_DIGEST,
  lockedMessage,
  maskEmail,
  MAX_CODE_TRIES,
  MAX_LIVE_CODES,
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

/** Expired requests are kept this long, so that a late entry hears "expired" rather than "no request". */
const KEEP_EXPIRED_MS = 24 * 60 * 60_000;

type OpenedRequest = { id: number; publicId: string; code: string; mail: boolean };

/**
 * Stores a reset request under a new random id, with a code of its own.
 * Earlier codes stay valid: the code is to be mailed only while the account
 * has fewer than MAX_LIVE_CODES live ones, and any of those confirms the
 * reset with any of the account's request ids. Without an account the row is
 * a decoy that answers like a real request and never confirms. The same work
 * is done either way, so that the reply takes as long.
 */
async function openResetRequest(db: Kysely<Database>, employeeId: number | null, kind: ResetKind): Promise<OpenedRequest> {
  const now = Date.now();
  await purgeResetRequests(db, new Date(now - KEEP_EXPIRED_MS).toISOString());
  const code = newCode();
  const publicId = randomBytes(16).toString('hex');
  const { id, mail } = await insertResetRequest(
    db,
    {
      public_id: publicId,
      employee_id: employeeId,
      kind,
      code_hash: await hashPasswordDigest(code),
      expires_at: new Date(now + RESET_CODE_MINUTES * 60_000).toISOString(),
      created_at: new Date(now).toISOString(),
    },
    { now: new Date(now).toISOString(), maxTries: MAX_CODE_TRIES, maxLive: MAX_LIVE_CODES },
  );
  return { id, publicId, code, mail };
}

/** Device and password reset requests: each mails a verification code to the employee. */
const resetRequests: FastifyPluginAsync<{ mailer: Mailer }> = async (app, { mailer }) => {
  const routeConfig = { public: true, rateLimit: perMinute(app.config.resetRateLimit) };

  // A code that could not be sent no longer confirms anything.
  async function mailCode(log: FastifyBaseLogger, account: Account, kind: ResetKind, opened: OpenedRequest): Promise<boolean> {
    try {
      await mailer.send(resetCodeMail(account, kind, opened.code));
      return true;
    } catch (error) {
      await markResetCodeUnsent(app.db, opened.id);
      log.error({ reason: (error as Error).message, kind }, 'reset code mail not sent');
      return false;
    }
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
      // The password is proven, so the reply may speak of the account.
      const { account } = check;
      if (!account.email.trim()) return refused(reply, 409, SESSION_MESSAGES.noEmail);
      const opened = await openResetRequest(app.db, account.id, 'device');
      const masked = maskEmail(account.email);
      if (!opened.mail) {
        return { status: 'sukses', message: codeStillValidMessage(masked), id: opened.publicId } satisfies ResetRequestReply;
      }
      if (!(await mailCode(request.log, account, 'device', opened))) return refused(reply, 502, SESSION_MESSAGES.mailFailed);
      return { status: 'sukses', message: codeSentMessage(masked), id: opened.publicId } satisfies ResetRequestReply;
    },
  );

  // Anyone may ask, so the reply is the same whether the user name exists,
  // has an address or got a code: the same text, a fresh id, the same time
  // (the mail goes out after the reply).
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
      if (username === '') return refused(reply, 400, SESSION_MESSAGES.emptyUsername);
      const found = await findAccountByUsername(app.db, username);
      const account = found && found.email.trim() ? found : undefined;
      if (found && !account) request.log.warn({ employee: found.id }, 'password reset asked for an account without an e-mail address');
      const opened = await openResetRequest(app.db, account?.id ?? null, 'password');
      if (account && opened.mail) {
        mailCode(request.log, account, 'password', opened).catch((error: Error) =>
          request.log.error({ reason: error.message }, 'reset code mail not sent'),
        );
      }
      return { status: 'sukses', message: SESSION_MESSAGES.passwordResetRequested, id: opened.publicId } satisfies ResetRequestReply;
    },
  );
};

export default resetRequests;
