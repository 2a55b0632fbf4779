import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isStoreUnavailable } from './db/storeFaults.js';
import { gagal, MESSAGES } from './replies.js';

const JSON_ERRORS = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

/** A refusal of the request as sent, answered with its own status and message. */
export class ClientError extends Error {
  readonly statusCode: number;
  readonly code = 'HR_CLIENT_ERROR';
  constructor(statusCode: number, message: string) {
    super(message);
    this.name = 'ClientError';
    this.statusCode = statusCode;
  }
}

/** A multipart header that does not parse: the boundary is what goes wrong in it. */
function isBrokenMultipart(error: FastifyError, request: FastifyRequest): boolean {
  return error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' && /^\s*multipart\//i.test(request.headers['content-type'] ?? '');
}

/** The text a refused request is answered with, for errors below 500. */
export function clientMessage(error: FastifyError, status: number): string {
  if (error instanceof ClientError) return error.message;
  if (error instanceof SyntaxError || JSON_ERRORS.has(error.code)) return MESSAGES.invalidJson;
  if (status === 413) return MESSAGES.bodyTooLarge;
  if (status === 415) return MESSAGES.unsupportedMediaType;
  return error.message || MESSAGES.invalidBody;
}

/**
 * A request that Node's HTTP parser refuses (a broken request line, headers
 * past the size limit, a request that took too long) never reaches Fastify:
 * it is answered here, on the bare socket, in the same JSON form.
 */
function clientErrorHandler(this: FastifyInstance, error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.requestTimeout]
        : [400, MESSAGES.badRequest];
  this.log.info({ status, reason: error.code ?? error.message }, 'malformed request refused');
  if (socket.writable) {
    const body = JSON.stringify(gagal(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** Errors Fastify raises before a route is found: an address that does not decode, or a parameter past its length. */
function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL' || error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    request.log.info({ reason: error.code }, 'request refused');
    void reply.code(error.code === 'FST_ERR_BAD_URL' ? 400 : 414).send(gagal(MESSAGES.badAddress));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  void reply.code(500).send(gagal(MESSAGES.serverError));
}

/**
 * Options of the Fastify factory that keep the framework's own error bodies
 * out of every reply, including those to requests that come while it closes
 * (answered by the hook of registerErrorReplies instead).
 */
export const errorReplyOptions = { clientErrorHandler, frameworkErrors, return503OnClosing: false } as const;

/**
 * Every failure answers JSON in the ActionReply form, so the app always has a
 * message to show. Server faults are logged whole and answered without detail.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return reply.code(503).header('connection', 'close').send(gagal(MESSAGES.serverClosing));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(gagal(`${MESSAGES.invalidBody}: ${error.message}`));
    }
    if (isBrokenMultipart(error, request)) error = new ClientError(400, MESSAGES.badMultipart) as FastifyError;
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && isStoreUnavailable(error)) {
      // Refused, never acknowledged: the app may send it again once the
      // store is back, and what stores once (a check-in) stays once.
      request.log.error({ reason: error.message }, 'database unavailable');
      return reply.code(503).header('retry-after', '5').send(gagal(MESSAGES.storeUnavailable));
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(gagal(MESSAGES.serverError));
    }
    request.log.info({ status, reason: error.message }, 'request refused');
    return reply.code(status).send(gagal(clientMessage(error, status)));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(gagal(MESSAGES.notFound)));
}
