import fp from 'fastify-plugin';

import type { ServerConfig } from '../config.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig;
  }
}

export const configPlugin = fp<{ config: ServerConfig }>(
  async (app, { config }) => {
    app.decorate('config', config);
  },
  { name: 'hr-config' },
);
