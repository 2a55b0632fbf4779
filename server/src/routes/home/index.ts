import type { FastifyPluginAsync } from 'fastify';

import approvalCount from './approvalCount.js';
import attendance from './attendance.js';
import banner from './banner.js';
import pageTicket from './pageTicket.js';
import version from './version.js';

// Operations of the home screen: banners, version check, today's attendance,
// the approval badge and the tickets of the printable pages.
const homeRoutes: FastifyPluginAsync = async (app) => {
  await app.register(banner);
  await app.register(version);
  await app.register(attendance);
  await app.register(approvalCount);
  await app.register(pageTicket);
};

export default homeRoutes;
