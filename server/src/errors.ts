import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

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
 * Every failure answers JSON in the ActionReply form, so the app always has a
 * message to show. Server faults are logged whole and answered without detail.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send(gagal(`${MESSAGES.invalidBody}: ${error.message}`));
    }
    if (isBrokenMultipart(error, request)) error = new ClientError(400, MESSAGES.badMultipart) as FastifyError;
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(gagal(MESSAGES.serverError));
    }
    request.log.info({ status, reason: error.message }, 'request refused');
    return reply.code(status).send(gagal(clientMessage(error, status)));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(gagal(MESSAGES.notFound)));
}
