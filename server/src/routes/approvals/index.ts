import type { FastifyPluginAsync } from 'fastify';

import absen from './absen.js';
import kontrak from './kontrak.js';
import summary from './summary.js';

// The approver's inbox: the tile counts and the kinds that have no list of
// their own elsewhere (attendance days, contract batches).
const approvalsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(summary);
  await app.register(absen);
  await app.register(kontrak);
};

export default approvalsRoutes;
