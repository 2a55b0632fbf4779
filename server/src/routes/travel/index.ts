import type { FastifyPluginAsync } from 'fastify';

import correction from './correction.js';
import decisions from './decisions.js';
import orders from './orders.js';
import report from './report.js';

// Business trips: the employee's trip orders with their report, and the
// approvers' decisions on them and corrections before deciding.
const travelRoutes: FastifyPluginAsync = async (app) => {
  await app.register(orders);
  await app.register(report);
  await app.register(decisions);
  await app.register(correction);
};

export default travelRoutes;
