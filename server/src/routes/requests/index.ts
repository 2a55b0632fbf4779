import type { FastifyPluginAsync } from 'fastify';

import { LEAVE, MEALS, PERMISSION } from './areas.js';
import cuti from './cuti.js';
import { decisionRoutes } from './decisions.js';
import izin from './izin.js';
import keluhan from './keluhan.js';
import konsumsi from './konsumsi.js';
import { ownRequestRoutes } from './ownRequests.js';

// Operations of the employee's requests, one file per kind of request or
// small group; leave, permission and meal requests share their lists,
// withdrawals and the approver's decisions.
const requestsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(ownRequestRoutes(LEAVE));
  await app.register(cuti);
  await app.register(decisionRoutes(LEAVE));
  await app.register(ownRequestRoutes(PERMISSION));
  await app.register(izin);
  await app.register(decisionRoutes(PERMISSION));
  await app.register(ownRequestRoutes(MEALS));
  await app.register(konsumsi);
  await app.register(decisionRoutes(MEALS));
  await app.register(keluhan);
};

export default requestsRoutes;
