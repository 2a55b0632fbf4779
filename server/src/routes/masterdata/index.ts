import type { FastifyPluginAsync } from 'fastify';

import lists from './lists.js';

// Operations of this area are registered here, one file per operation or
// small group; the API prefix is applied by app.ts.
const masterdataRoutes: FastifyPluginAsync = async (app) => {
  await app.register(lists);
};

export default masterdataRoutes;
