import type { FastifyPluginAsync } from 'fastify';

import attendance from './attendance.js';

// Operations of the home screen, one file per operation or small group.
const homeRoutes: FastifyPluginAsync = async (app) => {
  await app.register(attendance);
};

export default homeRoutes;
