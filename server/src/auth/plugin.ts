import fp from 'fastify-plugin';

import { gagal, MESSAGES } from '../replies.js';
import { findSession, sessionLifetimeOf, type SessionEmployee } from './sessions.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route anyone may call without a session token (sign-in, resets, cekVersi, pages, ping). */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in caller; set on every route that is not public. */
    employee: SessionEmployee;
    /** The caller's bearer token, as sent; "" on public routes. */
    sessionToken: string;
  }
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

/**
 * The one token check of the API: every route registered after it in the
 * same context needs a live session unless it declares config.public.
 * It runs on onRequest, before any body is read.
 */
export const authentication = fp(
  async (app) => {
    app.decorateRequest('employee', null as unknown as SessionEmployee);
    app.decorateRequest('sessionToken', '');
    const lifetime = sessionLifetimeOf(app.config);
    app.addHook('onRequest', async (request, reply) => {
      if (request.routeOptions.config.public) return;
      const token = bearerToken(request.headers.authorization);
      const session = token ? await findSession(app.db, token, lifetime) : undefined;
      if (!token || !session) return reply.code(401).send(gagal(MESSAGES.sessionEnded));
      request.employee = session.employee;
      request.sessionToken = token;
    });
  },
  { name: 'authentication', dependencies: ['hr-config', 'hr-db'] },
);
