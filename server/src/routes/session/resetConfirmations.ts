import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { ConfirmReply } from '../../../../protocol/session.js';
import { hashPasswordDigest, md5Hex, verifyPasswordDigest } from '../../auth/passwords.js';
import { endAllSessions } from '../../auth/sessions.js';
import type { Database } from '../../db/database.js';
import type { ResetCode, ResetKind } from '../../db/tables/resetCodes.js';
import { releaseDevice, setPasswordHash } from '../../repositories/accounts.js';
import { findResetCode, recordWrongResetCode, useResetCode } from '../../repositories/resetCodes.js';
import { objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';
import {
  MAX_CODE_TRIES,
  passwordRulesMessage,
  perMinute,
  refuseAs,
  SESSION_MESSAGES,
  textField,
  wrongCodeMessage,
} from './common.js';
import { brokenPasswordRules } from './passwordRules.js';

type Refusal = { code: number; message: string };

function refusal(pesan: string): ConfirmReply {
  return { success: false, pesan };
}

function refuse(reply: FastifyReply, { code, message }: Refusal): FastifyReply {
  return reply.code(code).send(refusal(message));
}

/** `idnya` is the employee id the reset request answered with, as a text (or a number). */
function employeeIdOf(body: unknown): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>).idnya;
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^[1-9]\d{0,11}$/.test(digits) ? Number(digits) : undefined;
}

/**
 * Finds the account's open code of this kind and checks the typed one
 * against it, counting a wrong entry. An empty entry is refused without
 * using up a try.
 */
async function checkCode(
  db: Kysely<Database>,
  employeeId: number | undefined,
  kind: ResetKind,
  typed: string,
): Promise<ResetCode | Refusal> {
  const row = employeeId === undefined ? undefined : await findResetCode(db, employeeId, kind);
  if (!row) return { code: 404, message: SESSION_MESSAGES.noActiveReset };
  if (row.used_at) return { code: 409, message: SESSION_MESSAGES.codeUsed };
  if (row.tries >= MAX_CODE_TRIES) return { code: 409, message: SESSION_MESSAGES.codeSpent };
  if (row.expires_at <= new Date().toISOString()) return { code: 410, message: SESSION_MESSAGES.codeExpired };
  const code = typed.trim();
  if (code === '') return { code: 400, message: SESSION_MESSAGES.emptyCode };
  if (/^\d{6}$/.test(code) && (await verifyPasswordDigest(code, row.code_hash))) return row;
  const tries = await recordWrongResetCode(db, row.id);
  if (tries === undefined) return { code: 409, message: SESSION_MESSAGES.codeUsed };
  const left = MAX_CODE_TRIES - tries;
  return { code: 400, message: left > 0 ? wrongCodeMessage(left) : SESSION_MESSAGES.codeSpent };
}

/**
 * Spends the code and applies the reset in one transaction; false when
 * another confirmation spent or replaced the code in the meantime.
 */
async function applyReset(
  db: Kysely<Database>,
  row: ResetCode,
  apply: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await useResetCode(trx, row.id, MAX_CODE_TRIES, new Date().toISOString()))) return false;
    await apply(trx);
    await endAllSessions(trx, row.employee_id);
    return true;
  });
}

const codeSpentMeanwhile: Refusal = { code: 409, message: SESSION_MESSAGES.codeUsed };

/** Confirmations of the device and password resets with the mailed code. */
const resetConfirmations: FastifyPluginAsync = async (app) => {
  const options = {
    config: { public: true, rateLimit: perMinute(app.config.resetRateLimit) },
    attachValidation: true,
    errorHandler: refuseAs(refusal),
  };

  app.post(
    '/SaveResetdevice',
    { ...options, schema: { body: objectBody({ idnya: textOrNumber, kodedevice2: text } satisfies BodyProperties<'SaveResetdevice'>) } },
    async (request, reply): Promise<ConfirmReply> => {
      const typed = textField(request.body, 'kodedevice2');
      if (typed === undefined) return refuse(reply, { code: 400, message: SESSION_MESSAGES.incomplete });
      const checked = await checkCode(app.db, employeeIdOf(request.body), 'device', typed);
      if ('message' in checked) return refuse(reply, checked);
      // Signed-in sessions end too: they belong to the device being let go.
      const done = await applyReset(app.db, checked, (trx) => releaseDevice(trx, checked.employee_id));
      if (!done) return refuse(reply, codeSpentMeanwhile);
      return { success: true, pesan: SESSION_MESSAGES.deviceReset };
    },
  );

  app.post(
    '/SaveResetpassword',
    { ...options, schema: { body: objectBody({ idnya: textOrNumber, kodedevice2: text, passbaru: text } satisfies BodyProperties<'SaveResetpassword'>) } },
    async (request, reply): Promise<ConfirmReply> => {
      const typed = textField(request.body, 'kodedevice2');
      const password = textField(request.body, 'passbaru');
      if (typed === undefined || password === undefined) {
        return refuse(reply, { code: 400, message: SESSION_MESSAGES.incomplete });
      }
      // Before the code, so that a password the rules refuse costs no try.
      const broken = brokenPasswordRules(password);
      if (broken) return refuse(reply, { code: 400, message: passwordRulesMessage(broken) });
      const checked = await checkCode(app.db, employeeIdOf(request.body), 'password', typed);
      if ('message' in checked) return refuse(reply, checked);
      const passwordHash = await hashPasswordDigest(md5Hex(password));
      const done = await applyReset(app.db, checked, (trx) => setPasswordHash(trx, checked.employee_id, passwordHash));
      if (!done) return refuse(reply, codeSpentMeanwhile);
      return { success: true, pesan: SESSION_MESSAGES.passwordReset };
    },
  );
};

export default resetConfirmations;
