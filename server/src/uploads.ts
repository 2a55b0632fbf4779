/**
 * Uploads: the one way a request brings files to this server.
 *
 * An operation takes files by declaring `config.upload` on its route. Only
 * such routes accept a multipart body (every other one answers 415 without
 * reading it), and only behind the token check (a public upload route is
 * refused at start-up):
 *
 *   app.post('/saveIzin', {
 *     config: { upload: { area: 'android', kinds: ['pdf', 'jpeg', 'png'], maxFiles: 1 } },
 *     schema: { body: objectBody({ nip: nipField, alasan: text }, ['nip']) },  // the text parts
 *     preHandler: ownNip,
 *   }, async (request) => {
 *     const [evidence] = request.uploads.files;  // StoredUpload: name, originalName, kind, size
 *     await request.uploads.commit((keep) =>
 *       app.db.transaction().execute(async (trx) => {
 *         const old = await findIzin(trx, id);
 *         keep.replaces(old.eviden);             // removed once this transaction has committed
 *         await updateIzin(trx, id, { eviden: evidence?.name ?? old.eviden });
 *       }),
 *     );
 *     return sukses('...');
 *   });
 *
 * The body is parsed before validation: text parts become `request.body` and
 * are checked against the route's body schema (once when the first file
 * begins, so a bad form writes nothing, and again by Fastify at the end).
 * Each part named "files[]" streams to a hidden temporary file in the area's
 * folder; its first bytes must show one of the allowed kinds (the name and
 * stated type are not trusted). Limits: UPLOAD_MAX_MB per file, `maxFiles`
 * files (default 1), 50 text parts of at most 64 KiB together.
 *
 * Files live only as long as the request unless committed: `commit(save)`
 * gives them their stored names (128 random bits, then the sanitised
 * original name with the extension of the kind found) and runs `save`, the
 * transaction that references them. When `save` throws, the files are
 * removed and the error goes on. A refusal, a broken or aborted stream, or a
 * reply sent without a commit removes every file of the request.
 * `removeStoredFiles` (files.ts) removes files of records deleted outright.
 */
import { randomBytes } from 'node:crypto';
import { open, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy';
import type { FastifyBaseLogger, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import fp from 'fastify-plugin';

import { ClientError } from './errors.js';
import { type FileArea, PARTIAL_PREFIX, removeStoredFiles, storedFileName, storedFilesDir } from './files.js';
import { MESSAGES } from './replies.js';

export type FileKind = 'pdf' | 'jpeg' | 'png';

const KINDS: Record<FileKind, { label: string; signature: Buffer; extensions: string[] }> = {
  pdf: { label: 'PDF', signature: Buffer.from('%PDF-', 'latin1'), extensions: ['.pdf'] },
  jpeg: { label: 'JPEG', signature: Buffer.from([0xff, 0xd8, 0xff]), extensions: ['.jpg', '.jpeg'] },
  png: { label: 'PNG', signature: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), extensions: ['.png'] },
};
const HEAD_BYTES = Math.max(...Object.values(KINDS).map((kind) => kind.signature.length));

/** What an upload operation takes. */
export type UploadRule = {
  /** The folder the files are stored in. */
  area: FileArea;
  /** The kinds of file accepted, judged by content. */
  kinds: readonly FileKind[];
  /** Files per request at most; 1 when not given. */
  maxFiles?: number;
};

/** The one part name that carries files. */
export const FILE_FIELD = 'files[]';
const MAX_TEXT_PARTS = 50;
/** As much text as a JSON body may carry. */
const MAX_TEXT_BYTES = 64 * 1024;

/** One received file. */
export type StoredUpload = {
  /** The stored name: what a record keeps and the file's address ends with. */
  name: string;
  /** The name the sender gave the file. */
  originalName: string;
  kind: FileKind;
  size: number;
};

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Makes the route an upload operation (see uploads.ts). */
    upload?: UploadRule;
  }
  interface FastifyRequest {
    /** The files of an upload operation; null on every other route. */
    uploads: UploadBatch;
  }
}

export const UPLOAD_MESSAGES = {
  notMultipart: 'Data harus dikirim sebagai multipart/form-data',
  brokenStream: 'Data multipart rusak atau tidak lengkap',
  textTooLarge: 'Isian teks terlalu panjang',
  tooManyParts: 'Jumlah isian melebihi batas',
  tooManyFiles: (max: number) => `Jumlah file melebihi batas ${max} file`,
  fileTooLarge: (bytes: number) => `Ukuran file melebihi batas ${Math.floor(bytes / (1024 * 1024))} MB`,
  wrongField: `File harus dikirim pada bagian "${FILE_FIELD}"`,
  badFileName: 'Nama file tidak valid: nama file tidak boleh memuat folder atau karakter kontrol',
  wrongKind: (kinds: readonly FileKind[]) => {
    const labels = kinds.map((kind) => KINDS[kind].label);
    const list = labels.length > 1 ? `${labels.slice(0, -1).join(', ')} atau ${labels.at(-1)}` : labels[0];
    return `Jenis file tidak didukung, gunakan file ${list}`;
  },
} as const;

/** The kind whose signature the file starts with, among those allowed. */
export function kindOf(head: Buffer, allowed: readonly FileKind[]): FileKind | undefined {
  return allowed.find((kind) => head.subarray(0, KINDS[kind].signature.length).equals(KINDS[kind].signature));
}

/** The original name with an extension of its kind, so the file is served as what it is. */
function nameOfKind(original: string, kind: FileKind): string {
  const extension = path.extname(original).toLowerCase();
  return KINDS[kind].extensions.includes(extension) ? original : `${original}${KINDS[kind].extensions[0]}`;
}

type Received = StoredUpload & { temp: string; final: string };

/** The files of one request, removed unless committed. */
export class UploadBatch {
  readonly files: readonly StoredUpload[];
  #received: Received[];
  #state: 'open' | 'committing' | 'kept' | 'gone' = 'open';
  #filesDir: string;
  #area: FileArea;
  #log: FastifyBaseLogger;

  constructor(received: Received[], filesDir: string, area: FileArea, log: FastifyBaseLogger) {
    this.#received = received;
    this.files = received.map(({ name, originalName, kind, size }) => ({ name, originalName, kind, size }));
    this.#filesDir = filesDir;
    this.#area = area;
    this.#log = log;
  }

  /**
   * Keeps the files under their stored names and runs `save`, the
   * transaction that references them. Names given to `keep.replaces` are
   * removed once `save` has returned; when it throws, the new files go instead.
   */
  async commit<T>(save: (keep: { replaces(name: string | null | undefined): void }) => Promise<T>): Promise<T> {
    if (this.#state !== 'open') throw new Error('upload already committed or discarded');
    this.#state = 'committing';
    const replaced: string[] = [];
    let result: T;
    try {
      for (const file of this.#received) await rename(file.temp, file.final);
      result = await save({ replaces: (name) => void (name && replaced.push(name)) });
    } catch (error) {
      this.#state = 'gone';
      await this.#remove(true);
      throw error;
    }
    this.#state = 'kept';
    const own = new Set(this.files.map((file) => file.name));
    await removeStoredFiles(this.#filesDir, this.#area, replaced.filter((name) => !own.has(name))).catch((error: Error) =>
      this.#log.error({ reason: error.message }, 'replaced file not removed'),
    );
    return result;
  }

  /** Removes the files unless they were committed. */
  async discard(): Promise<void> {
    if (this.#state !== 'open') return;
    this.#state = 'gone';
    await this.#remove(false);
  }

  async #remove(renamed: boolean): Promise<void> {
    for (const file of this.#received) {
      await rm(file.temp, { force: true });
      if (renamed) await rm(file.final, { force: true });
    }
  }
}

type Limits = { maxFileBytes: number; maxFiles: number };

/** Validates the text parts against the route's body schema, as Fastify would. */
function fieldsFault(request: FastifyRequest, fields: Record<string, unknown>): Error | undefined {
  const validate = request.getValidationFunction('body');
  if (!validate || validate(fields)) return undefined;
  const errors = validate.errors ?? [];
  const message = errors.map((error) => `body${error.instancePath} ${error.message ?? ''}`.trim()).join(', ');
  return Object.assign(new Error(message), { statusCode: 400, validation: errors, validationContext: 'body' });
}

function addField(fields: Record<string, string | string[]>, name: string, value: string): void {
  const earlier = fields[name];
  if (earlier === undefined) fields[name] = value;
  else fields[name] = Array.isArray(earlier) ? [...earlier, value] : [earlier, value];
}

/**
 * Streams one file part to its temporary file, judging its kind by its first
 * bytes before anything is written.
 */
async function saveFile(stream: Readable, file: Received, allowed: readonly FileKind[], maxFileBytes: number): Promise<void> {
  let head = Buffer.alloc(0);
  let kind: FileKind | undefined;
  const judge = (): Error | undefined => {
    kind = kindOf(head, allowed);
    return kind ? undefined : new ClientError(415, UPLOAD_MESSAGES.wrongKind(allowed));
  };
  const sniff = new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      file.size += chunk.length;
      if (kind) return callback(null, chunk);
      head = Buffer.concat([head, chunk]);
      if (head.length < HEAD_BYTES) return callback();
      const fault = judge();
      callback(fault, fault ? undefined : head);
    },
    flush(callback) {
      if (kind) return callback();
      const fault = judge();
      callback(fault, fault ? undefined : head);
    },
  });
  stream.once('limit', () => sniff.destroy(new ClientError(413, UPLOAD_MESSAGES.fileTooLarge(maxFileBytes))));
  // Created before anything can fail, so that a removal after a failure
  // never runs ahead of the file's creation.
  const handle = await open(file.temp, 'wx');
  if (stream.destroyed) {
    await handle.close();
    throw new ClientError(400, UPLOAD_MESSAGES.brokenStream);
  }
  await pipeline(stream, sniff, handle.createWriteStream());
  file.kind = kind!;
  file.name = storedFileName(nameOfKind(file.originalName, file.kind));
  file.final = path.join(path.dirname(file.temp), file.name);
}

/** Reads a multipart body into text fields and temporary files; on any failure removes the files and rejects. */
function receive(
  request: FastifyRequest,
  payload: Readable,
  rule: UploadRule,
  limits: Limits,
): Promise<{ fields: Record<string, string | string[]>; files: Received[] }> {
  const folder = storedFilesDir(request.server.config.filesDir, rule.area);
  let busboy: BusboyInstance;
  try {
    busboy = Busboy({
      headers: request.headers as BusboyHeaders,
      // Names come whole, so that one with folders in it is refused rather than cut down.
      preservePath: true,
      limits: {
        fields: MAX_TEXT_PARTS,
        fieldSize: MAX_TEXT_BYTES,
        files: limits.maxFiles,
        parts: MAX_TEXT_PARTS + limits.maxFiles,
        fileSize: limits.maxFileBytes,
        headerPairs: 20,
      },
    });
  } catch {
    return Promise.reject(new ClientError(400, MESSAGES.badMultipart));
  }

  const fields: Record<string, string | string[]> = {};
  const files: Received[] = [];
  const streams = new Set<Readable>();
  const writes: Promise<void>[] = [];
  let textBytes = 0;
  let fieldsChecked = false;
  let failure: Error | undefined;

  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      if (failure) return;
      failure = error;
      // Stop reading: the reply goes out with "Connection: close", so the
      // rest of the body is never taken in.
      payload.unpipe(busboy);
      payload.pause();
      for (const stream of streams) stream.destroy();
      void Promise.allSettled(writes)
        .then(() => Promise.all(files.map((file) => rm(file.temp, { force: true }))))
        .finally(() => reject(error));
    };

    busboy.on('field', (name, value, nameTruncated, valueTruncated) => {
      if (failure) return;
      textBytes += Buffer.byteLength(name) + Buffer.byteLength(value);
      if (nameTruncated || valueTruncated || textBytes > MAX_TEXT_BYTES) {
        return fail(new ClientError(413, UPLOAD_MESSAGES.textTooLarge));
      }
      addField(fields, name, value);
    });

    busboy.on('file', (name, stream, filename) => {
      if (failure) return void stream.resume();
      if (name !== FILE_FIELD) {
        stream.resume();
        return fail(new ClientError(400, UPLOAD_MESSAGES.wrongField));
      }
      if (/[/\\\u0000-\u001f\u007f]/.test(filename ?? '')) {
        stream.resume();
        return fail(new ClientError(400, UPLOAD_MESSAGES.badFileName));
      }
      if (!fieldsChecked) {
        fieldsChecked = true;
        const fault = fieldsFault(request, fields);
        if (fault) {
          stream.resume();
          return fail(fault);
        }
      }
      const file: Received = {
        name: '',
        final: '',
        originalName: filename ?? '',
        kind: rule.kinds[0],
        size: 0,
        temp: path.join(folder, `${PARTIAL_PREFIX}${randomBytes(16).toString('hex')}`),
      };
      files.push(file);
      streams.add(stream);
      // Its failures are the upload's, reported through fail().
      stream.on('error', () => undefined);
      writes.push(
        saveFile(stream, file, rule.kinds, limits.maxFileBytes).then(
          () => void streams.delete(stream),
          (error: Error) => fail(error instanceof ClientError ? error : new ClientError(400, UPLOAD_MESSAGES.brokenStream)),
        ),
      );
    });

    busboy.on('filesLimit', () => fail(new ClientError(413, UPLOAD_MESSAGES.tooManyFiles(limits.maxFiles))));
    busboy.on('fieldsLimit', () => fail(new ClientError(413, UPLOAD_MESSAGES.tooManyParts)));
    busboy.on('partsLimit', () => fail(new ClientError(413, UPLOAD_MESSAGES.tooManyParts)));
    busboy.on('error', () => fail(new ClientError(400, UPLOAD_MESSAGES.brokenStream)));
    busboy.on('finish', () => {
      void Promise.allSettled(writes).then(() => {
        if (!failure) resolve({ fields, files });
      });
    });
    payload.on('error', () => fail(new ClientError(400, UPLOAD_MESSAGES.brokenStream)));
    payload.on('close', () => {
      if (!(payload as { complete?: boolean }).complete) fail(new ClientError(400, UPLOAD_MESSAGES.brokenStream));
    });
    payload.pipe(busboy);
  });
}

// A boundary parameter of 1 to 70 characters, bare or quoted (RFC 2046).
const BOUNDARY = /;\s*boundary=(?:"[^"]{1,70}"|[^\s;"]{1,70})\s*(?:;|$)/i;

// The request bodies that the multipart parser left unread for their upload route.
const unread = new WeakMap<FastifyRequest, Readable>();

async function receiveUpload(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const rule = request.routeOptions.config.upload!;
  const payload = unread.get(request);
  if (!payload) throw new ClientError(415, UPLOAD_MESSAGES.notMultipart);
  unread.delete(request);
  const { config } = request.server;
  const { fields, files } = await receive(request, payload, rule, {
    maxFileBytes: config.uploadMaxBytes,
    maxFiles: rule.maxFiles ?? 1,
  });
  const batch = new UploadBatch(files, config.filesDir, rule.area, request.log);
  request.uploads = batch;
  request.body = fields;
  // For a connection that is gone before any reply: a batch not committed
  // by then is not wanted (a reply discards it before it leaves, below).
  reply.raw.once('close', () => {
    batch.discard().catch((error: Error) => request.log.error({ reason: error.message }, 'upload not removed'));
  });
}

async function discardUnkept(request: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> {
  await request.uploads?.discard();
  return payload;
}

/**
 * Multipart bodies for upload routes only. Registered at the root, before
 * any route, so that every operation, page and file address is covered.
 */
export const uploads = fp(
  async (app) => {
    app.decorateRequest('uploads', null as unknown as UploadBatch);

    app.addContentTypeParser('multipart/form-data', (request, payload, done) => {
      if (!BOUNDARY.test(request.headers['content-type'] ?? '')) {
        done(new ClientError(400, MESSAGES.badMultipart), undefined);
        return;
      }
      if (!request.routeOptions.config.upload) {
        done(new ClientError(415, MESSAGES.unsupportedMediaType), undefined);
        return;
      }
      unread.set(request, payload);
      done(null, undefined);
    });

    app.addHook('onRoute', (route: RouteOptions) => {
      const rule = route.config?.upload;
      if (!rule) return;
      if (route.config?.public) throw new Error(`upload route ${route.url} must not be public`);
      if (rule.kinds.length === 0) throw new Error(`upload route ${route.url} accepts no kind of file`);
      const earlier = route.preValidation ? [route.preValidation].flat() : [];
      route.preValidation = [receiveUpload, ...earlier];
      // A reply sent without a commit goes out only once the files are gone.
      const sending = route.onSend ? [route.onSend].flat() : [];
      route.onSend = [...sending, discardUnkept];
    });

    // A body left unread (refused, or answered before it was read) is not
    // drained: the connection closes after the reply.
    app.addHook('onSend', async (request, reply) => {
      if (!request.raw.complete) reply.header('connection', 'close');
    });
  },
  { name: 'uploads', dependencies: ['hr-config'] },
);
