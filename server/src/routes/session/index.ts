import type { FastifyPluginAsync } from 'fastify';

import { createMailer } from '../../mail/index.js';
import auth from './auth.js';
import gantiPass from './gantiPass.js';
import resetConfirmations from './resetConfirmations.js';
import resetRequests from './resetRequests.js';

// Operations of this area are registered here, one file per operation or
// small group; the API prefix is applied by app.ts.
const sessionRoutes: FastifyPluginAsync = async (app) => {
  const mailer = createMailer(app.config);
  app.addHook('onClose', async () => mailer.close());

  await app.register(auth);
  await app.register(resetRequests, { mailer });
  await app.register(resetConfirmations);
  await app.register(gantiPass);
};

export default sessionRoutes;
