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
    app.addHook('preHandler', async (request) => {
      const fault = freeTextFault(request.body);
      if (fault) throw new ClientError(400, fault);
    });
  },
  { name: 'free-texts' },
);
