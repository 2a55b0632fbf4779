import { readFileSync } from 'node:fs';

import { ConfigError, type ServerConfig } from './config.js';

/**
 * How the server meets its clients: HTTPS itself when TLS_CERT and TLS_KEY
 * are set, and whose X-Forwarded-* headers it believes (TRUST_PROXY).
 */
export function transportOptions(config: Pick<ServerConfig, 'tls' | 'trustProxy'>) {
  const { trustProxy } = config;
  if (!config.tls) return { trustProxy };
  return { trustProxy, https: { cert: readPem(config.tls.certFile, 'TLS_CERT'), key: readPem(config.tls.keyFile, 'TLS_KEY') } };
}

function readPem(file: string, setting: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new ConfigError(`${setting} ${file} cannot be read: ${(error as Error).message}`);
  }
}
