import fp from 'fastify-plugin';

import { ClientError } from '../errors.js';
import { freeTextFault } from '../inputs.js';

/**
 * Holds every text of every operation's body to freeTextFault before its
 * handler runs. It runs after validation, so keys the schema drops are not
 * judged, and a refusal takes the route's own refusal form (the sign-in's
 * reply, say) through its error handler.
 */
export const freeTexts = fp(
  async (app) => {
    // A plain callback: every request with a body passes here.
    app.addHook('preHandler', (request, _reply, done) => {
      const fault = freeTextFault(request.body);
      done(fault ? new ClientError(400, fault) : undefined);
    });
  },
  { name: 'free-texts' },
);
