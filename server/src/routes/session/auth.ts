/*
 * Handles sign-in from the app and answers with the employee's profile and a session token. Checks
 * run in a fixed order: the form of the body, the app version, empty entries, the password with
 * its lock, and last the device binding. Recording the sign-in and issuing the token share one
 * transaction. Refusals keep the same reply form as a success, with success set to false and a
 * message for the user.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import type { AuthReply, AuthSubmission } from '../../../../protocol/session.js';
import { issueSession, sessionLifetimeOf } from '../../auth/sessions.js';
import type { ServerConfig } from '../../config.js';
import { dateIn, timeIn } from '../../dates.js';
import { asText } from '../../format.js';
import { publicAddress } from '../../publicAddress.js';
import { findSigninProfile, recordSignin } from '../../repositories/accounts.js';
import { objectBody, text, type BodyProperties } from '../../schemas/common.js';
import {
  DIGEST_PATTERN,
  EMPTY_PASSWORD_DIGEST,
  isDeviceId,
  lockedMessage,
  MAX_USERNAME_LENGTH,
  outdatedMessage,
  perMinute,
  refuseAs,
  SESSION_MESSAGES,
  textField,
} from './common.js';
import { checkCredentials } from './credentials.js';
import { isOlderVersion, isVersionText } from './versions.js';

/**
 * The link stays empty except when an outdated app is refused; that refusal passes the download
 * address.
 */
function refusal(pesan: string, link = ''): AuthReply {
  return { success: false, pesan, link };
}

/** The body as typed values, or the message that says what is wrong with it. */
function readBody(body: unknown): AuthSubmission | string {
  // The variables are filled by position, so their order must match the list of keys.
  const [username, newpass, uniqueId, versi] = ['username', 'newpass', 'uniqueId', 'versi'].map((key) =>
    textField(body, key),
  );
  // Compares with undefined rather than testing for falsy values: an empty user name is a text and
  // goes on, to be answered below with its own message.
  if (username === undefined || newpass === undefined || uniqueId === undefined || versi === undefined) {
    return SESSION_MESSAGES.incomplete;
  }
  // The first check that fails decides the message, so a body with several faults reports one at a
  // time.
  if (username.length > MAX_USERNAME_LENGTH) return SESSION_MESSAGES.usernameTooLong;
  if (!DIGEST_PATTERN.test(newpass)) return SESSION_MESSAGES.badDigest;
  if (!isDeviceId(uniqueId)) return SESSION_MESSAGES.badDeviceId;
  if (!isVersionText(versi)) return SESSION_MESSAGES.badVersion;
  return { username, newpass, uniqueId, versi };
}

/** The update package's full address, as the phone must open it. */
function updateLink(request: FastifyRequest, config: ServerConfig): string {
  // Encoding keeps the file name a single path segment: "app 2.apk" becomes "app%202.apk".
  return publicAddress(request, config, `tavozub/apk/${encodeURIComponent(config.apkFile)}`);
}

/** Sign-in on a bound device: user name, password digest, device identifier and app version. */
const auth: FastifyPluginAsync = async (app) => {
  const { config } = app;

  app.post(
    '/Auth',
    {
      config: { public: true, rateLimit: perMinute(config.authRateLimit) },
      // Checked in the handler, which answers in the sign-in reply's own form.
      schema: { body: objectBody({ username: text, newpass: text, uniqueId: text, versi: text } satisfies BodyProperties<'Auth'>) },
      attachValidation: true,
      errorHandler: refuseAs((message) => refusal(message)),
    },
    async (request, reply): Promise<AuthReply> => {
      const body = readBody(request.body);
      if (typeof body === 'string') return reply.code(400).send(refusal(body));
      const { username, newpass, versi } = body;
      // isDeviceId accepts either letter case. Lowering it here makes "A1B2…" and "a1b2…" the same
      // device, both in the comparison below and in what is recorded.
      const deviceId = body.uniqueId.toLowerCase();

      // Comes before the credentials are checked, so an outdated app gets its download link
      // without a password attempt being counted against the account.
      if (isOlderVersion(versi, config.appVersion)) {
        return reply
          .code(403)
          .send(refusal(outdatedMessage(versi, config.appVersion), updateLink(request, config)));
      }
      // An empty password field still arrives as a well-formed digest, so it has to be recognised
      // by comparison. Stopping here also keeps a blank form from counting towards the lock.
      if (username === '' || newpass === EMPTY_PASSWORD_DIGEST) {
        return reply.code(400).send(refusal(SESSION_MESSAGES.emptySignin));
      }

      // One instant is used for the lock check, the recorded sign-in and the time in the reply, so
      // they cannot disagree.
      const now = new Date();
      const check = await checkCredentials(app.db, username, newpass, now);
      if (check.outcome === 'locked') return reply.code(423).send(refusal(lockedMessage(check.minutes)));
      if (check.outcome === 'wrong') return reply.code(401).send(refusal(SESSION_MESSAGES.wrongCredentials));

      const { account } = check;
      // An account with no device yet passes; one already bound must match. The password has been
      // verified by now, so someone without it does not learn that the account is bound elsewhere.
      if (account.device_id !== null && account.device_id !== deviceId) {
        return reply.code(403).send(refusal(SESSION_MESSAGES.otherDevice));
      }
      const token = await app.db.transaction().execute(async (trx) => {
        // The account was read before this transaction, so two phones signing in for the first
        // time can both have passed the check above. When the sign-in is not recorded, no session
        // is issued and the undefined result becomes the other-device refusal.
        if (!(await recordSignin(trx, account.id, deviceId, { now: now.toISOString() }))) return undefined;
        return issueSession(trx, account.id, sessionLifetimeOf(config));
      });
      if (!token) return reply.code(403).send(refusal(SESSION_MESSAGES.otherDevice));

      const profile = await findSigninProfile(app.db, account.id);
      // Thrown, not answered as a refusal: the route's error handler logs it and replies with
      // status 500 in the sign-in form.
      if (!profile) throw new Error('signed-in employee vanished');
      return {
        success: true,
        pesan: '',
        link: '',
        nip: profile.nip,
        nama: profile.nama,
        email: profile.email,
        jabatan: profile.jabatan,
        region: profile.region,
        penempatan: profile.penempatan,
        atasan_langsung: asText(profile.atasan_langsung),
        nama_atasan_langsung: asText(profile.nama_atasan_langsung),
        atasan: asText(profile.atasan),
        nama_atasan: asText(profile.nama_atasan),
        level_sppd: asText(profile.level_sppd),
        nama_level_sppd: asText(profile.nama_level_sppd),
        lat: asText(profile.lat),
        lon: asText(profile.lon),
        waktu: `${dateIn(config.timeZone, now)} ${timeIn(config.timeZone, now)}`,
        approval_sdm: profile.approval_sdm,
        approval_pembayaran: profile.approval_pembayaran,
        approval_konsumsi: profile.approval_konsumsi,
        kasir: profile.kasir,
        akses: profile.akses,
        token,
      };
    },
  );
};

export default auth;
