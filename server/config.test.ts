/*
 * Checks how loadConfig turns an environment object into settings. An empty environment must give
 * the complete set of defaults, given values must be converted, and malformed ones must be refused
 * with an error naming the setting. Each case passes its own object, so loadConfig's default of
 * process.env never comes into play.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { ConfigError, loadConfig, repoRoot } from './config';

describe('settings', () => {
  test('defaults', () => {
    // The strict comparison covers the whole object, keys holding undefined included, so a new
    // setting or a changed default fails here until it is listed.
    assert.deepEqual(loadConfig({}), {
      port: 8080,
      host: '127.0.0.1',
      dbFile: path.join(repoRoot, 'server/data/tavio.sqlite'),
      appRefId: '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B',
      minBuild: 78,
      distDir: path.join(repoRoot, 'dist'),
      uploadDir: path.join(repoRoot, 'server/data/uploads'),
      publicOrigin: undefined,
      logLevel: 'info',
      logFile: path.join(repoRoot, 'server/data/service.log'),
      logRotateKb: 10 * 1024,
      logKeep: 5,
      timeZone: 'Asia/Kuala_Lumpur',
      benchPages: false,
      push: {
        fcmCredentialsFile: undefined,
        fcmApiOrigin: 'https://fcm.googleapis.com',
        vapidSubject: 'mailto:office@tavio.example',
        extraPushHosts: [],
      },
      sessionIdleMs: 14 * 24 * 60 * 60_000,
      sessionMaxMs: 90 * 24 * 60 * 60_000,
      headerTimeoutMs: 10_000,
      receiveTimeoutMs: 60_000,
      idleTimeoutMs: 10_000,
      maxConnections: 2000,
      maxConnectionsPerClient: 256,
      minBodyBytesPerSecond: 1024,
      hashQueueLimit: 64,
      fuzzPages: false,
      uploadQuotaMb: 200,
      uploadsPerHour: 60,
      registrationsPerHour: 10,
      commentsPerHour: 30,
    });
  });

  test('values from the environment', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '0.0.0.0',
      TAVIO_DB_FILE: 'some/where.sqlite',
      TAVIO_MIN_BUILD: '79',
      TAVIO_PUBLIC_ORIGIN: 'https://school.example/ignored/path',
      TAVIO_APP_REF_ID: 'ABCDEF0123456789ABCDEF0123456789',
      TAVIO_BENCH_PAGES: 'true',
    });
    // Zero counts as a given value: only a missing or blank PORT falls back to 8080.
    assert.equal(config.port, 0);
    assert.equal(config.host, '0.0.0.0');
    // A given relative path is taken from the working folder, while the defaults above hang from
    // repoRoot.
    assert.equal(config.dbFile, path.resolve('some/where.sqlite'));
    assert.equal(config.minBuild, 79);
    // Only scheme, host and port survive, so the path in the given address is dropped.
    assert.equal(config.publicOrigin, 'https://school.example');
    assert.equal(config.appRefId, 'ABCDEF0123456789ABCDEF0123456789');
    assert.equal(config.benchPages, true);
    // The text "0" is truthy in JavaScript, so this fails if the switch is ever read by
    // truthiness.
    assert.equal(loadConfig({ TAVIO_BENCH_PAGES: '0' }).benchPages, false);
    assert.equal(loadConfig({ TAVIO_LOG_FILE: 'logs/x.log' }).logFile, path.resolve('logs/x.log'));
    // The dash must be recognised before paths are resolved, or it would become a file named "-".
    assert.equal(loadConfig({ TAVIO_LOG_FILE: '-' }).logFile, undefined);
    assert.equal(loadConfig({ TAVIO_TIME_ZONE: 'Europe/London' }).timeZone, 'Europe/London');
  });

  // Each row has one bad value and the start of its message. 65536 is one past the highest port,
  // while -1 and 80.5 already fail the digits-only pattern. "school.example" does not parse as a
  // URL; the ftp address does, and is refused for its scheme.
  const malformed: [Record<string, string>, RegExp][] = [
    [{ PORT: '65536' }, /PORT must be a whole number/],
    [{ PORT: '-1' }, /PORT must be a whole number/],
    [{ PORT: '80.5' }, /PORT must be a whole number/],
    [{ TAVIO_MIN_BUILD: 'latest' }, /TAVIO_MIN_BUILD must be a whole number/],
    [{ TAVIO_APP_REF_ID: '5f3c1a9e7b2d4c6a8e0f1b3d5c7a9e2b' }, /TAVIO_APP_REF_ID must be 32 uppercase/],
    [{ TAVIO_APP_REF_ID: 'ABC' }, /TAVIO_APP_REF_ID must be 32 uppercase/],
    [{ TAVIO_PUBLIC_ORIGIN: 'school.example' }, /TAVIO_PUBLIC_ORIGIN must be an address/],
    [{ TAVIO_PUBLIC_ORIGIN: 'ftp://school.example' }, /TAVIO_PUBLIC_ORIGIN must start with http/],
    [{ TAVIO_LOG_LEVEL: 'loud' }, /TAVIO_LOG_LEVEL must be one of/],
    [{ TAVIO_TIME_ZONE: 'Mars/Olympus' }, /TAVIO_TIME_ZONE must be a time zone name/],
    [{ TAVIO_BENCH_PAGES: 'yes' }, /TAVIO_BENCH_PAGES must be 1 or true/],
  ];
  test('malformed values are refused with the setting named', () => {
    for (const [env, message] of malformed) {
      // The class is checked as well as the text, so an error escaping unwrapped from URL or Intl
      // fails the row.
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => error instanceof ConfigError && message.test(error.message),
        JSON.stringify(env),
      );
    }
  });
});
