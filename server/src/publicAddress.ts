import type { FastifyRequest } from 'fastify';

import type { ServerConfig } from './config.js';

/**
 * The full address of one of this server's paths as a phone must open it:
 * under PUBLIC_BASE_URL when set, otherwise on the protocol and host the
 * request came by (a trusted proxy's, when TRUST_PROXY names it).
 */
export function publicAddress(request: FastifyRequest, config: Pick<ServerConfig, 'publicBaseUrl'>, pathname: string): string {
  const relative = pathname.replace(/^\/+/, '');
  if (config.publicBaseUrl) return new URL(relative, config.publicBaseUrl).href;
  return `${request.protocol}://${request.host}/${relative}`;
}
