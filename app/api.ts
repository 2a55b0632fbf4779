import { AppConfig } from './config';
import { log } from './log';
import { openRoute } from './navigation';
import type { ChosenFile } from './platform/FileChooser';
import { appendFilePart } from './platform/filePart';
import { showMessage } from './platform/messageBox';
import { clearSessionRecord, sessionToken } from './session';
import type {
  BannerReply,
  JsonOperation,
  OperationBody,
  OperationReply,
  ReferenceList,
  ReferenceLists,
  UploadFields,
  UploadOperation,
  UploadReply,
} from '../protocol/operations';
import type { ActionReply } from '../protocol/replies';

export type { ActionReply };

/** A call that ended without a reply: no connection, or a body that is not JSON. */
export class RequestFailed extends Error {
  constructor(
    readonly operation: string,
    message: string,
  ) {
    super(`${operation}: ${message}`);
    this.name = 'RequestFailed';
  }
}

export function isSukses(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as ActionReply).status === 'sukses';
}

function messageOf(reply: unknown): string {
  const message = typeof reply === 'object' && reply !== null ? (reply as ActionReply).message : undefined;
  if (message === undefined || message === null) return '';
  return typeof message === 'string' ? message : String(message);
}

/** A refused reply shown under the title "Result". */
export function resultAlert(reply: unknown): void {
  showMessage('Result', messageOf(reply), [{ text: 'OK' }]);
}

/** A refused reply whose message is the title, with the default OK. */
export function titleAlert(reply: unknown): void {
  showMessage(messageOf(reply));
}

/** A refused reply shown without a title. */
export function untitledAlert(reply: unknown): void {
  showMessage('', messageOf(reply), [{ text: 'OK' }]);
}

/** What a 401 says when its body gives no message of its own. */
const SESSION_ENDED_MESSAGE = 'Sesi anda telah berakhir, silakan login kembali';

let signingOutForExpiredSession = false;

// The server refused our token: the session is over whatever the record says.
// Unlike the user's own sign-out this keeps `deviceid`: the account is still
// bound to this phone, and an identifier made afresh at the next start would
// be refused as another device.
async function endExpiredSession(message: string): Promise<void> {
  if (signingOutForExpiredSession) return;
  signingOutForExpiredSession = true;
  try {
    await sessionToken.remove();
    await clearSessionRecord({ keep: ['deviceid'] });
    showMessage('Perhatian', message, [{ text: 'OK', onPress: () => openRoute('Login') }]);
  } finally {
    signingOutForExpiredSession = false;
  }
}

function expiredSessionMessage(body: string): string {
  try {
    const message = messageOf(JSON.parse(body));
    return message.trim() ? message : SESSION_ENDED_MESSAGE;
  } catch {
    return SESSION_ENDED_MESSAGE;
  }
}

// The operations of someone not signed in yet. They carry no token, and their
// refusals (a wrong password, say) are answers to show, not an ended session.
const SIGN_IN_OPERATIONS = new Set(['Auth', 'Resetdevice', 'Resetpassword', 'SaveResetdevice', 'SaveResetpassword']);

async function send(operation: string, init: RequestInit): Promise<unknown> {
  const token = SIGN_IN_OPERATIONS.has(operation) ? null : await sessionToken.get();
  const headers = new Headers(init.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  let response: Response;
  try {
    response = await fetch(AppConfig.API_URL + operation, { ...init, headers });
  } catch (error) {
    throw new RequestFailed(operation, `no connection (${String(error)})`);
  }
  // The status code says nothing more: every reply is read by its body.
  const text = await response.text().catch(() => '');
  if (response.status === 401 && token) {
    // A late refusal of an older token must not end a newer sign-in.
    if ((await sessionToken.get()) === token) void endExpiredSession(expiredSessionMessage(text));
    throw new RequestFailed(operation, 'session expired');
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestFailed(operation, `reply is not JSON (HTTP ${response.status})`);
  }
}

/**
 * A POST of one JSON object; keys travel in the order the caller wrote them.
 * The reply is what the operation promises, or the refusal any operation may give.
 */
export function postJson<K extends JsonOperation>(
  operation: K,
  body: OperationBody<K>,
): Promise<OperationReply<K> | ActionReply> {
  return send(operation, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }) as Promise<OperationReply<K> | ActionReply>;
}

/** A GET of one of the reference lists, with no header and no body. */
export function getReferenceList<K extends ReferenceList>(path: K): Promise<ReferenceLists[K] | ActionReply> {
  return send(path, { method: 'GET' }) as Promise<ReferenceLists[K] | ActionReply>;
}

/** The banner list: a GET that still names JSON as its content type. */
export function getBannerList(): Promise<BannerReply | ActionReply> {
  const init = { method: 'GET', headers: { 'Content-Type': 'application/json' } };
  return send('Banner', init) as Promise<BannerReply | ActionReply>;
}

/**
 * A multipart form: the text parts in the given order, then one "files[]"
 * part per file, in the order they were chosen. The boundary is left to the
 * HTTP client.
 */
export async function upload<K extends UploadOperation>(
  operation: K,
  fields: UploadFields<K>,
  files: readonly ChosenFile[],
): Promise<UploadReply<K> | ActionReply> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, String(value));
  for (const file of files) await appendFilePart(form, 'files[]', file);
  return send(operation, { method: 'POST', body: form }) as Promise<UploadReply<K> | ActionReply>;
}

/** Logs a failed call under the name of the step that made it. */
export function logFailure(step: string) {
  return (error: unknown): undefined => {
    log.warn(`${step}:`, error instanceof Error ? error.message : error);
    return undefined;
  };
}
