import type { IncomingHttpHeaders } from 'node:http';

import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import type { Kysely } from 'kysely';

import { authentication } from './auth/plugin.js';
import type { ServerConfig } from './config.js';
import type { Database } from './db/database.js';
import { errorReplyOptions, registerErrorReplies } from './errors.js';
import { ensureDataDir } from './files.js';
import { configPlugin } from './plugins/config.js';
import { dbPlugin } from './plugins/db.js';
import { freeTexts } from './plugins/freeTexts.js';
import { staticFiles } from './plugins/staticFiles.js';
import { MESSAGES } from './replies.js';
import approvalsRoutes from './routes/approvals/index.js';
import approvalPages from './routes/approvals/pages.js';
import claimsRoutes from './routes/claims/index.js';
import homeRoutes from './routes/home/index.js';
import homePages from './routes/home/pages.js';
import masterdataRoutes from './routes/masterdata/index.js';
import recordsRoutes from './routes/records/index.js';
import recordsPages from './routes/records/pages.js';
import requestsRoutes from './routes/requests/index.js';
import sessionRoutes from './routes/session/index.js';
import systemRoutes from './routes/system/index.js';
import travelRoutes from './routes/travel/index.js';
import { transportOptions } from './transport.js';
import { uploads } from './uploads.js';

/** Every server operation is this prefix followed by its name, e.g. /tavozub/android/api/v1/Auth. */
export const API_PREFIX = '/tavozub/android/api/v1';
/** The server pages (cetakspt.php, cetakslipnew.php) live beside the evidence files. */
export const PAGE_PREFIX = '/tavozub/android';

/** JSON bodies are small forms; uploads have their own limits (uploads.ts). */
export const JSON_BODY_LIMIT = 64 * 1024;

/** The parts of a request the log reads; at run time it is the FastifyRequest. */
type LoggedRequest = {
  method?: string;
  url?: string;
  headers?: IncomingHttpHeaders;
  host?: string;
  ip?: string;
  socket?: { remotePort?: number };
};

/**
 * A request as the log shows it: Fastify's default fields, but the URL
 * without its query, since the printable pages carry their tickets there.
 */
export function requestLogValue(request: LoggedRequest) {
  const url = request.url ?? '';
  const query = url.indexOf('?');
  const version = request.headers?.['accept-version'];
  return {
    method: request.method,
    url: query < 0 ? url : url.slice(0, query),
    version: typeof version === 'string' ? version : undefined,
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  };
}

const API_AREAS: FastifyPluginAsync[] = [systemRoutes, sessionRoutes, homeRoutes, masterdataRoutes, recordsRoutes, requestsRoutes, travelRoutes, claimsRoutes, approvalsRoutes];
const PAGE_AREAS: FastifyPluginAsync[] = [homePages, recordsPages, approvalPages];

export type BuildOptions = {
  /** An open, caller-owned database; otherwise DATA_DIR/hr.sqlite is opened and closed with the app. */
  db?: Kysely<Database>;
  /** Extra operations under the API prefix, behind the token check (tests use this). */
  extraApiRoutes?: FastifyPluginAsync[];
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: { write(line: string): void };
};

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<FastifyInstance> {
  await ensureDataDir(config.dataDir, config.filesDir);

  const app = Fastify({
    ...transportOptions(config),
    ...errorReplyOptions,
    logger: { level: config.logLevel, serializers: { req: requestLogValue }, stream: options.logStream },
    bodyLimit: JSON_BODY_LIMIT,
    ajv: {
      // Unknown body keys are dropped (schemas say additionalProperties: false);
      // types are never coerced, so "12" does not pass for 12 or the reverse.
      customOptions: { removeAdditional: true, coerceTypes: false, useDefaults: true, allowUnionTypes: true },
    },
  });

  registerErrorReplies(app);

  // External plugins, in this order.
  await app.register(configPlugin, { config });
  await app.register(dbPlugin, { db: options.db });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`${MESSAGES.tooManyRequests} (${context.after})`), { statusCode: context.statusCode }),
  });
  // Before any route: only upload operations take a multipart body.
  await app.register(uploads);

  // The API: the token check first, then the rule for free texts, then the operations of each area.
  await app.register(
    async (api) => {
      await api.register(authentication);
      await api.register(freeTexts);
      for (const area of API_AREAS) await api.register(area);
      for (const extra of options.extraApiRoutes ?? []) await api.register(extra);
    },
    { prefix: API_PREFIX },
  );

  await app.register(
    async (pages) => {
      for (const area of PAGE_AREAS) await pages.register(area);
    },
    { prefix: PAGE_PREFIX },
  );

  await app.register(staticFiles);

  return app;
}
