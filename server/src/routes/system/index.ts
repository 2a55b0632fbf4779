import type { FastifyPluginAsync } from 'fastify';

import logout from './logout.js';
import ping from './ping.js';

const systemRoutes: FastifyPluginAsync = async (app) => {
  await app.register(ping);
  await app.register(logout);
};

export default systemRoutes;
