import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Kysely, Transaction } from 'kysely';

import type { ConfirmReply } from '../../../../protocol/session.js';
import { hashPasswordDigest, md5Hex, verifyPasswordDigest } from '../../auth/passwords.js';
import { endAllSessions } from '../../auth/sessions.js';
import type { Database } from '../../db/database.js';
import type { ResetKind, ResetRequest } from '../../db/tables/resetRequests.js';
import { releaseDevice, setPasswordHash } from '../../repositories/accounts.js';
import { claimResetTry, findResetRequest, liveMailedCodes, useResetCode } from '../../repositories/resetRequests.js';
import { objectBody, text, textOrNumber, type BodyProperties } from '../../schemas/common.js';
import {
  MAX_CODE_TRIES,
  MAX_LIVE_CODES,
  passwordRulesMessage,
  perMinute,
  refuseAs,
  SESSION_MESSAGES,
  textField,
  wrongCodeMessage,
} from './common.js';
import { decoy } from './credentials.js';
import { brokenPasswordRules } from './passwordRules.js';

type Refusal = { code: number; message: string };

function refusal(pesan: string): ConfirmReply {
  return { success: false, pesan };
}

function refuse(reply: FastifyReply, { code, message }: Refusal): FastifyReply {
  return reply.code(code).send(refusal(message));
}

/** `idnya` is the id the reset request answered with: 32 hex digits, or nothing we issued. */
function requestIdOf(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>).idnya;
  const id = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return /^[0-9a-f]{32}$/.test(id) ? id : undefined;
}

function stateRefusal(row: ResetRequest, now: string): Refusal | undefined {
  if (row.used_at) return { code: 409, message: SESSION_MESSAGES.codeUsed };
  if (row.tries >= MAX_CODE_TRIES) return { code: 409, message: SESSION_MESSAGES.codeSpent };
  if (row.expires_at <= now) return { code: 410, message: SESSION_MESSAGES.codeExpired };
  return undefined;
}

/**
 * Judges the typed code against the request's own code and the account's
 * other live mailed codes (a later request does not void an earlier code).
 * A try of each code is taken before the guess at it is judged, so no code
 * is ever judged more than MAX_CODE_TRIES times; the number of hash checks
 * is the same for every request, decoys included. An empty entry is refused
 * without using up a try.
 */
async function checkCode(db: Kysely<Database>, publicId: string | undefined, kind: ResetKind, typed: string): Promise<ResetRequest | Refusal> {
  const now = new Date().toISOString();
  const row = publicId === undefined ? undefined : await findResetRequest(db, publicId, kind);
  if (!row) return { code: 404, message: SESSION_MESSAGES.noActiveReset };
  const refusal = stateRefusal(row, now);
  if (refusal) return refusal;
  const code = typed.trim();
  if (code === '') return { code: 400, message: SESSION_MESSAGES.emptyCode };

  const live = { now, maxTries: MAX_CODE_TRIES };
  const others = row.employee_id === null ? [] : await liveMailedCodes(db, row.employee_id, kind, live);
  const candidates = [row, ...others.filter((other) => other.id !== row.id)].slice(0, MAX_LIVE_CODES + 1);
  const wellFormed = /^\d{6}$/.test(code);
  let matched: ResetRequest | undefined;
  let ownTries: number | undefined;
  for (let slot = 0; slot <= MAX_LIVE_CODES; slot++) {
    const candidate = candidates[slot];
    const tries = candidate ? await claimResetTry(db, candidate.id, live) : undefined;
    if (candidate === row) ownTries = tries;
    const judged = tries !== undefined && candidate.mailed === 1;
    const right = await verifyPasswordDigest(wellFormed ? code : 'x', judged ? candidate.code_hash : await decoy());
    if (judged && right && wellFormed) matched ??= candidate;
  }
  if (matched) return matched;
  if (ownTries === undefined) {
    // Spent, used or expired by a confirmation that ran beside this one.
    const latest = await findResetRequest(db, row.public_id, kind);
    return (latest && stateRefusal(latest, new Date().toISOString())) ?? { code: 409, message: SESSION_MESSAGES.codeSpent };
  }
  const left = MAX_CODE_TRIES - ownTries;
  return { code: 400, message: left > 0 ? wrongCodeMessage(left) : SESSION_MESSAGES.codeSpent };
}

/**
 * Spends the code and applies the reset in one transaction; false when
 * another confirmation spent the code in the meantime.
 */
async function applyReset(
  db: Kysely<Database>,
  row: ResetRequest & { employee_id: number },
  apply: (trx: Transaction<Database>) => Promise<void>,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (!(await useResetCode(trx, row, new Date().toISOString()))) return false;
    await apply(trx);
    await endAllSessions(trx, row.employee_id);
    return true;
  });
}

/** A confirmed code names its account: decoys and spare requests are never mailed, so never match. */
function withAccount(row: ResetRequest): ResetRequest & { employee_id: number } {
  if (row.employee_id === null) throw new Error('a reset code without an account was confirmed');
  return row as ResetRequest & { employee_id: number };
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
      const checked = await checkCode(app.db, requestIdOf(request.body), 'device', typed);
      if ('message' in checked) return refuse(reply, checked);
      // Signed-in sessions end too: they belong to the device being let go.
      const account = withAccount(checked);
      const done = await applyReset(app.db, account, (trx) => releaseDevice(trx, account.employee_id));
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
      const checked = await checkCode(app.db, requestIdOf(request.body), 'password', typed);
      if ('message' in checked) return refuse(reply, checked);
      const passwordHash = await hashPasswordDigest(md5Hex(password));
      const account = withAccount(checked);
      const done = await applyReset(app.db, account, (trx) => setPasswordHash(trx, account.employee_id, passwordHash));
      if (!done) return refuse(reply, codeSpentMeanwhile);
      return { success: true, pesan: SESSION_MESSAGES.passwordReset };
    },
  );
};

export default resetConfirmations;
