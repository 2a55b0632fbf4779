import type { FastifyPluginAsync } from 'fastify';

import absensi from './absensi.js';
import kpi from './kpi.js';
import slip from './slip.js';

// Operations of this area are registered here, one file per operation or
// small group; the API prefix is applied by app.ts.
const recordsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(absensi);
  await app.register(slip);
  await app.register(kpi);
};

export default recordsRoutes;
