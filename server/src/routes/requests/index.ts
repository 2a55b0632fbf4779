import type { FastifyPluginAsync } from 'fastify';

import keluhan from './keluhan.js';
import konsumsi from './konsumsi.js';

// Operations of the employee's requests, one file per kind of request.
const requestsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(konsumsi);
  await app.register(keluhan);
};

export default requestsRoutes;
