import type { FastifyPluginAsync } from 'fastify';

import { actionReply } from '../../schemas/common.js';

const pingReply = { status: 'sukses', message: 'ok' } as const;

/** A do-nothing operation for health checks and benchmarks. */
const ping: FastifyPluginAsync = async (app) => {
  const options = { config: { public: true }, schema: { response: { 200: actionReply } } };
  app.get('/ping', options, async () => pingReply);
  app.post('/ping', options, async () => pingReply);
};

export default ping;
