import assert from 'node:assert/strict';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ConfigError, loadConfig } from './config.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

test('defaults', () => {
  const config = loadConfig({});
  assert.deepEqual(
    { ...config, dataDir: undefined, filesDir: undefined },
    {
      port: 8080,
      host: '127.0.0.1',
      dataDir: undefined,
      databaseUrl: undefined,
      filesDir: undefined,
      webDir: path.join(repoRoot, 'dist'),
      timeZone: 'Asia/Jakarta',
      appVersion: '3.0.1',
      apkFile: 'tavozub-3.0.1.apk',
      smtp: undefined,
      sessionIdleHours: 720,
      sessionMaxHours: 2160,
      authRateLimit: 20,
      resetRateLimit: 10,
      uploadMaxBytes: 10 * 1024 * 1024,
      logLevel: 'info',
      publicBaseUrl: undefined,
      trustProxy: false,
      tls: undefined,
      readerThreads: config.readerThreads,
    },
  );
  // A few, and fewer than the cores wherever there are more than two.
  assert.ok(config.readerThreads >= 1 && config.readerThreads <= 4 && (os.availableParallelism() <= 2 || config.readerThreads < os.availableParallelism()));
  assert.equal(config.dataDir, path.resolve('data'));
  assert.equal(config.filesDir, path.resolve('data', 'files'));
});

test('settings from the environment', () => {
  const config = loadConfig({
    PORT: '9090',
    DATA_DIR: 'var/hr',
    WEB_DIR: '/srv/web',
    SESSION_IDLE_HOURS: '8',
    SESSION_MAX_HOURS: '48',
    SMTP_HOST: 'smtp.example.test',
    SMTP_PORT: '465',
    SMTP_USER: 'hr@example.test',
    SMTP_PASS: 'pw',
    DATABASE_URL: 'postgresql://hr:pw@db.internal:5432/hr',
    READER_THREADS: '0',
  });
  assert.equal(config.port, 9090);
  assert.equal(config.readerThreads, 0);
  assert.equal(config.databaseUrl, 'postgresql://hr:pw@db.internal:5432/hr');
  assert.equal(config.dataDir, path.resolve('var/hr'));
  assert.equal(config.filesDir, path.resolve('var/hr/files'), 'the stored files follow DATA_DIR');
  assert.equal(loadConfig({ DATA_DIR: 'var/hr', FILES_DIR: '/mnt/shared/hr-files' }).filesDir, '/mnt/shared/hr-files');
  assert.equal(config.webDir, '/srv/web');
  assert.equal(config.sessionIdleHours, 8);
  assert.equal(config.sessionMaxHours, 48);
  assert.deepEqual(config.smtp, { host: 'smtp.example.test', port: 465, user: 'hr@example.test', pass: 'pw', from: 'hr@example.test' });
});

test('proxy and TLS settings', () => {
  const config = loadConfig({
    PUBLIC_BASE_URL: 'https://hr.example.co.id/ess',
    TRUST_PROXY: '127.0.0.1, 10.0.0.0/8, ::1',
    TLS_CERT: 'tls/cert.pem',
    TLS_KEY: '/etc/hr/key.pem',
  });
  assert.equal(config.publicBaseUrl, 'https://hr.example.co.id/ess/');
  assert.deepEqual(config.trustProxy, ['127.0.0.1', '10.0.0.0/8', '::1']);
  assert.deepEqual(config.tls, { certFile: path.resolve('tls/cert.pem'), keyFile: '/etc/hr/key.pem' });
});

test('malformed values stop the start with a message naming the setting', () => {
  for (const [name, value] of [
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['PORT', '-1'],
    ['SESSION_IDLE_HOURS', '1.5'],
    ['SESSION_IDLE_HOURS', '0'],
    ['SESSION_MAX_HOURS', '24'],
    ['AUTH_RATE_LIMIT', '0'],
    ['RESET_RATE_LIMIT', 'many'],
    ['READER_THREADS', 'few'],
    ['SMTP_PORT', 'x'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_BASE_URL', 'hr.example.co.id'],
    ['PUBLIC_BASE_URL', 'ftp://hr.example.co.id/'],
    ['PUBLIC_BASE_URL', 'https://hr.example.co.id/?x=1'],
    ['TRUST_PROXY', 'true'],
    ['TRUST_PROXY', '2'],
    ['TRUST_PROXY', '10.0.0.0/33'],
    ['TRUST_PROXY', 'proxy.internal'],
    ['TLS_CERT', '/etc/hr/cert.pem'],
    ['DATABASE_URL', 'mysql://hr:s3cret@db.internal/hr'],
    ['DATABASE_URL', 'data/hr.sqlite'],
    ['DATABASE_URL', 'postgres://hr:s3cret@[db.internal/hr'],
  ]) {
    const env: Record<string, string> = { [name]: value };
    if (name === 'SMTP_PORT') env.SMTP_HOST = 'smtp.example.test';
    assert.throws(
      () => loadConfig(env),
      // A database address may hold a password, which must not reach the log.
      (error: unknown) => error instanceof ConfigError && error.message.includes(name) && !error.message.includes('s3cret'),
      `${name}=${value}`,
    );
  }
});
