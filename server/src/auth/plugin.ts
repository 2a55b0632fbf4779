import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';

import { gagal, MESSAGES } from '../replies.js';
import { lookUpSession, sessionLifetimeOf, storeSessionTouch, type SessionEmployee, type SessionTouch } from './sessions.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route anyone may call without a session token (sign-in, resets, cekVersi, pages, ping). */
    public?: boolean;
    /**
     * The route writes `request.sessionTouch` in its own transaction and then
     * clears it, so the request waits for one commit instead of two. Whatever
     * it leaves set is stored before the reply goes out.
     */
    sessionTouchInCommit?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in caller; set on every route that is not public. */
    employee: SessionEmployee;
    /** The caller's bearer token, as sent; "" on public routes. */
    sessionToken: string;
    /** The move of the session's end that this use asks for and that is not stored yet. */
    sessionTouch: SessionTouch | undefined;
  }
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header?.match(/^Bearer\s+(\S+)\s*$/i);
  return match?.[1];
}

/** The refusal of a request without a live session. */
function sessionEnded(reply: FastifyReply): void {
  reply.code(401).send(gagal(MESSAGES.sessionEnded));
}

/**
 * The one token check of the API: every route registered after it in the
 * same context needs a live session unless it declares config.public.
 * It runs on onRequest, before any body is read, and reads the session from
 * the database on every request, so a session ended anywhere is refused at once.
 */
export const authentication = fp(
  async (app) => {
    app.decorateRequest('employee', null as unknown as SessionEmployee);
    app.decorateRequest('sessionToken', '');
    app.decorateRequest('sessionTouch', undefined);
    const lifetime = sessionLifetimeOf(app.config);
    // A plain callback that goes on once the session is read: every
    // authenticated request passes here.
    app.addHook('onRequest', (request, reply, done) => {
      const { config } = request.routeOptions;
      if (config.public) return done();
      const token = bearerToken(request.headers.authorization);
      if (!token) return sessionEnded(reply);
      lookUpSession(app.db, token, lifetime, { readers: app.readers }).then((session) => {
        if (!session) return sessionEnded(reply);
        request.employee = session.employee;
        request.sessionToken = token;
        if (!session.touch || config.sessionTouchInCommit) {
          request.sessionTouch = session.touch;
          return done();
        }
        storeSessionTouch(app.db, session.touch).then(() => done(), done);
      }, done);
    });
    // A request answered without the commit that was to carry its move
    // (refused, or failed) still has it stored before the reply.
    app.addHook('onSend', (request, _reply, payload, done) => {
      const touch = request.sessionTouch;
      if (!touch) return done(null, payload);
      request.sessionTouch = undefined;
      storeSessionTouch(app.db, touch).then(() => done(null, payload), done);
    });
  },
  { name: 'authentication', dependencies: ['hr-config', 'hr-db'] },
);
