import type { FastifyPluginAsync } from 'fastify';

import claims from './claims.js';
import decisions from './decisions.js';
import lines from './lines.js';

// Reimbursement claims of trip orders: the employee's claims and cost lines
// with their receipts, and the approvers' decisions on them.
const claimsRoutes: FastifyPluginAsync = async (app) => {
  await app.register(claims);
  await app.register(lines);
  await app.register(decisions);
};

export default claimsRoutes;
