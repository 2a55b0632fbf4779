import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { defaultFilesDir } from './files.js';

export type SmtpConfig = {
  host: string;
  port: number;
  user?: string;
  pass?: string;
  from: string;
};

export type ServerConfig = {
  port: number;
  host: string;
  /** Holds hr.sqlite (unless databaseUrl names a PostgreSQL database), the mail outbox and, by default, the stored files. */
  dataDir: string;
  /** A PostgreSQL database (postgres:// or postgresql://) to use instead of DATA_DIR/hr.sqlite. */
  databaseUrl?: string;
  /** The stored files (android/, restitusi/, apk/, banner/); servers sharing a database share this folder. */
  filesDir: string;
  /** The web build of the app, served at "/". */
  webDir: string;
  /** Zone in which "today", record dates and display dates are reckoned. */
  timeZone: string;
  /** The app version that is current; older versions are told to update. */
  appVersion: string;
  /** File name of the current update package under files/apk. */
  apkFile: string;
  /** Absent when SMTP_HOST is unset: reset codes then cannot be mailed. */
  smtp?: SmtpConfig;
  /** A session unused this long ends; every use moves its end this far ahead again. */
  sessionIdleHours: number;
  /** However active, a session ends this long after its sign-in. */
  sessionMaxHours: number;
  /** Sign-in attempts (Auth) per minute from one address. */
  authRateLimit: number;
  /** Reset requests and confirmations per minute from one address, per operation. */
  resetRateLimit: number;
  /** The largest file an upload operation takes, in bytes. */
  uploadMaxBytes: number;
  logLevel: string;
  /** Absolute addresses in replies start with this (ends in "/"); unset: the request's own protocol and host. */
  publicBaseUrl?: string;
  /** Whom to believe about the client's address and protocol (X-Forwarded-*); false: nobody. */
  trustProxy: TrustProxy;
  /** Files of the certificate and key when the server speaks HTTPS itself. */
  tls?: { certFile: string; keyFile: string };
  /**
   * On SQLite, threads that run the token check's session reads, the heaviest
   * lists and the inbox's counts, beside one that writes the check-ins (see
   * db/dbThreads.ts); 0 runs all of them on the event loop.
   */
  readerThreads: number;
};

/** The addresses and ranges of the proxies in front, or false for none. */
export type TrustProxy = false | string[];

export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const SERVER_PACKAGE = '@tavozub/server';

// The repository root is the parent of the server package's folder, found by
// its package.json above this file both in src/ and in the built
// dist/server/src/, so the default web build is found whatever the working
// directory is.
function serverPackageDir(): string {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (; path.dirname(dir) !== dir; dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === SERVER_PACKAGE) return dir;
  }
  throw new Error(`no ${SERVER_PACKAGE} package above ${fileURLToPath(import.meta.url)}`);
}
const REPO_ROOT = path.dirname(serverPackageDir());

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) {
    throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  }
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

function timeZone(env: Env): string {
  const zone = text(env, 'TIME_ZONE', 'Asia/Jakarta');
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

function smtp(env: Env): SmtpConfig | undefined {
  const host = env.SMTP_HOST?.trim();
  if (!host) return undefined;
  const user = env.SMTP_USER?.trim() || undefined;
  return {
    host,
    port: integer(env, 'SMTP_PORT', 587, 1, 65535),
    user,
    pass: env.SMTP_PASS || undefined,
    from: text(env, 'SMTP_FROM', user ?? `no-reply@${host}`),
  };
}

function sessionLifetime(env: Env): Pick<ServerConfig, 'sessionIdleHours' | 'sessionMaxHours'> {
  const sessionIdleHours = integer(env, 'SESSION_IDLE_HOURS', 720, 1, 24 * 366);
  const sessionMaxHours = integer(env, 'SESSION_MAX_HOURS', 2160, 1, 24 * 366 * 5);
  if (sessionMaxHours < sessionIdleHours) {
    throw new ConfigError(`SESSION_MAX_HOURS (${sessionMaxHours}) must not be shorter than SESSION_IDLE_HOURS (${sessionIdleHours})`);
  }
  return { sessionIdleHours, sessionMaxHours };
}

function publicBaseUrl(env: Env): string | undefined {
  const raw = env.PUBLIC_BASE_URL?.trim();
  if (!raw) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`PUBLIC_BASE_URL must be an absolute address such as https://hr.example.co.id/, got "${raw}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password || url.search || url.hash) {
    throw new ConfigError(`PUBLIC_BASE_URL must be an http or https address without user, query or fragment, got "${raw}"`);
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

const PROXY_RANGE_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.includes(entry) || isIP(entry)) return true;
  const [address, bits, ...rest] = entry.split('/');
  if (rest.length > 0 || !isIP(address) || !/^\d{1,3}$/.test(bits ?? '')) return false;
  return Number(bits) <= (isIP(address) === 4 ? 32 : 128);
}

// Believing any peer would let a client that reaches the server directly
// pick its own rate-limit bucket, so the setting names the proxies.
function trustProxy(env: Env): TrustProxy {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw) return false;
  const entries = raw.split(',').map((entry) => entry.trim());
  if (entries.some((entry) => !isProxyAddress(entry))) {
    throw new ConfigError(`TRUST_PROXY must list the proxies' addresses or ranges, e.g. 127.0.0.1 or 10.0.0.0/8, got "${raw}"`);
  }
  return entries;
}

// The address may carry a password, so a refused one is never repeated whole.
function databaseUrl(env: Env): string | undefined {
  const raw = env.DATABASE_URL?.trim();
  if (!raw) return undefined;
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(raw)?.[0];
  if (scheme !== 'postgres:' && scheme !== 'postgresql:') {
    throw new ConfigError(
      `DATABASE_URL must be a PostgreSQL address (postgres://user:password@host:5432/database) or unset for the embedded SQLite database, got ${scheme ? `a ${scheme} address` : 'no address'}`,
    );
  }
  try {
    new URL(raw);
  } catch {
    throw new ConfigError('DATABASE_URL is not a well-formed address (postgres://user:password@host:5432/database)');
  }
  return raw;
}

function tls(env: Env): ServerConfig['tls'] {
  const cert = env.TLS_CERT?.trim();
  const key = env.TLS_KEY?.trim();
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new ConfigError('TLS_CERT and TLS_KEY must be set together');
  return { certFile: path.resolve(cert), keyFile: path.resolve(key) };
}

/** A few reader threads, and fewer than the cores: the event loop and the rest of the machine need some. */
function defaultReaderThreads(): number {
  return Math.max(1, Math.min(4, os.availableParallelism() - 2));
}

/** Reads the server's settings; a malformed value stops the start with a ConfigError. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const logLevel = text(env, 'LOG_LEVEL', 'info');
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir,
    databaseUrl: databaseUrl(env),
    filesDir: env.FILES_DIR?.trim() ? path.resolve(env.FILES_DIR.trim()) : defaultFilesDir(dataDir),
    webDir: env.WEB_DIR?.trim() ? path.resolve(env.WEB_DIR.trim()) : path.join(REPO_ROOT, 'dist'),
    timeZone: timeZone(env),
    appVersion: text(env, 'APP_VERSION', '3.0.1'),
    apkFile: text(env, 'APK_FILE', 'tavozub-3.0.1.apk'),
    smtp: smtp(env),
    ...sessionLifetime(env),
    authRateLimit: integer(env, 'AUTH_RATE_LIMIT', 20, 1, 100_000),
    resetRateLimit: integer(env, 'RESET_RATE_LIMIT', 10, 1, 100_000),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_MB', 10, 1, 1024) * 1024 * 1024,
    logLevel,
    publicBaseUrl: publicBaseUrl(env),
    trustProxy: trustProxy(env),
    tls: tls(env),
    readerThreads: integer(env, 'READER_THREADS', defaultReaderThreads(), 0, 64),
  };
}
