import type { FastifyPluginAsync } from 'fastify';

import auth from './auth.js';
import gantiPass from './gantiPass.js';

// Operations of this area are registered here, one file per operation or
// small group; the API prefix is applied by app.ts.
const sessionRoutes: FastifyPluginAsync = async (app) => {
  await app.register(auth);
  await app.register(gantiPass);
};

export default sessionRoutes;
