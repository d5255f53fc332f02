import path from 'node:path';

import { loadPushSettings, type PushSettings } from './notifications/settings';

/** Settings of the demo service, read once from the environment at start. */
export interface ServiceConfig {
  port: number;
  host: string;
  dbFile: string;
  appRefId: string;
  /** The lowest app build number the service still accepts. */
  minBuild: number;
  distDir: string;
  uploadDir: string;
  /**
   * Origin of the page addresses and links handed out. A request sent to this origin's host or
   * to an address the service listens on gets addresses of the host it used; any other Host
   * header gets this origin, or the address the request arrived at when it is unset.
   */
  publicOrigin: string | undefined;
  logLevel: string;
  /** File the request log is appended to; undefined sends it to standard error. */
  logFile: string | undefined;
  /** The log file is rolled over at this size, and this many rolled-over files are kept. */
  logRotateKb: number;
  logKeep: number;
  /** The school's time zone (IANA name): dates and times are shown as its clocks read them. */
  timeZone: string;
  /** Serves the benchmark's own pages (a form of 100 inputs); off unless asked for. */
  benchPages: boolean;
  push: PushSettings;
  /** A session ends after this long without a request, and this long after sign-in at most. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  /** Slow or silent clients: how long the headers, a whole request and a quiet connection may take. */
  headerTimeoutMs: number;
  receiveTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnections: number;
  /** Connections one client (an IPv4 address, an IPv6 /64) may hold at once. */
  maxConnectionsPerClient: number;
  /** A request body slower than this on average, after its first seconds, is cut off. */
  minBodyBytesPerSecond: number;
  /** Password hashes waiting for a thread; past this, sign-in answers "busy, try again". */
  hashQueueLimit: number;
  /** Serves the generated pages of the browser fuzz; off unless asked for. */
  fuzzPages: boolean;
  /** Picture storage per parent, and pictures a parent may send in an hour. */
  uploadQuotaMb: number;
  uploadsPerHour: number;
  /** Registrations tried per client address in an hour. */
  registrationsPerHour: number;
  /** Comments a parent may send in an hour. */
  commentsPerHour: number;
}

export class ConfigError extends Error {}

/** The repository root: relative default paths are taken from here, not from the working folder. */
export const repoRoot = path.resolve(__dirname, '..');

export const DEFAULT_APP_REF_ID = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';
export const DEFAULT_MIN_BUILD = 78;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

type Env = Record<string, string | undefined>;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function wholeNumber(env: Env, name: string, fallback: number, max: number): number {
  const text = setting(env, name);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new ConfigError(`${name} must be a whole number from 0 to ${max}, not "${text}".`);
  }
  return Number(text);
}

function positive(env: Env, name: string, fallback: number, max: number): number {
  const value = wholeNumber(env, name, fallback, max);
  if (value === 0) throw new ConfigError(`${name} must be a whole number from 1 to ${max}, not "0".`);
  return value;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

function filePath(env: Env, name: string, fallback: string): string {
  const text = setting(env, name);
  return text === undefined ? path.join(repoRoot, fallback) : path.resolve(text);
}

function appRefId(env: Env): string {
  const text = setting(env, 'TAVIO_APP_REF_ID') ?? DEFAULT_APP_REF_ID;
  if (!/^[0-9A-F]{32}$/.test(text)) {
    throw new ConfigError(`TAVIO_APP_REF_ID must be 32 uppercase hexadecimal digits, not "${text}".`);
  }
  return text;
}

function publicOrigin(env: Env): string | undefined {
  const text = setting(env, 'TAVIO_PUBLIC_ORIGIN');
  if (text === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(
      `TAVIO_PUBLIC_ORIGIN must be an address such as https://school.example, not "${text}".`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`TAVIO_PUBLIC_ORIGIN must start with http:// or https://, not "${text}".`);
  }
  return url.origin;
}

function logLevel(env: Env): string {
  const text = setting(env, 'TAVIO_LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(text)) {
    throw new ConfigError(`TAVIO_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}".`);
  }
  return text;
}

// The request log goes to a file by default, so the terminal of `npm start` keeps the address
// to open; "-" sends it to standard error instead.
function logFile(env: Env): string | undefined {
  const text = setting(env, 'TAVIO_LOG_FILE');
  if (text === '-') return undefined;
  return text === undefined ? path.join(repoRoot, 'server/data/service.log') : path.resolve(text);
}

export const DEFAULT_TIME_ZONE = 'Asia/Kuala_Lumpur';

function timeZone(env: Env): string {
  const text = setting(env, 'TAVIO_TIME_ZONE') ?? DEFAULT_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-GB', { timeZone: text }).resolvedOptions().timeZone;
  } catch {
    throw new ConfigError(`TAVIO_TIME_ZONE must be a time zone name such as Asia/Kuala_Lumpur, not "${text}".`);
  }
}

function onOff(env: Env, name: string): boolean {
  const text = setting(env, name);
  if (text === undefined || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new ConfigError(
    `${name} must be 1 or true to turn it on, 0 or false to leave it off, not "${text}".`,
  );
}

function checkTimeouts(config: ServiceConfig): ServiceConfig {
  if (config.headerTimeoutMs > config.receiveTimeoutMs) {
    throw new ConfigError('TAVIO_HEADER_TIMEOUT_MS must not be longer than TAVIO_RECEIVE_TIMEOUT_MS.');
  }
  return config;
}

/** Reads the settings; a malformed value throws a ConfigError that names the setting. */
export function loadConfig(env: Env = process.env): ServiceConfig {
  return checkTimeouts({
    port: wholeNumber(env, 'PORT', 8080, 65535),
    host: setting(env, 'HOST') ?? '127.0.0.1',
    dbFile: filePath(env, 'TAVIO_DB_FILE', 'server/data/tavio.sqlite'),
    appRefId: appRefId(env),
    minBuild: wholeNumber(env, 'TAVIO_MIN_BUILD', DEFAULT_MIN_BUILD, Number.MAX_SAFE_INTEGER),
    distDir: filePath(env, 'TAVIO_DIST_DIR', 'dist'),
    uploadDir: filePath(env, 'TAVIO_UPLOAD_DIR', 'server/data/uploads'),
    publicOrigin: publicOrigin(env),
    logLevel: logLevel(env),
    logFile: logFile(env),
    logRotateKb: positive(env, 'TAVIO_LOG_ROTATE_KB', 10 * 1024, 10 * 1024 * 1024),
    logKeep: positive(env, 'TAVIO_LOG_KEEP', 5, 1000),
    timeZone: timeZone(env),
    benchPages: onOff(env, 'TAVIO_BENCH_PAGES'),
    push: loadPushSettings(env),
    sessionIdleMs:
      positive(env, 'TAVIO_SESSION_IDLE_MINUTES', 14 * DAY_MINUTES, 10 * 365 * DAY_MINUTES) * MINUTE_MS,
    sessionMaxMs:
      positive(env, 'TAVIO_SESSION_MAX_MINUTES', 90 * DAY_MINUTES, 10 * 365 * DAY_MINUTES) * MINUTE_MS,
    headerTimeoutMs: positive(env, 'TAVIO_HEADER_TIMEOUT_MS', 10_000, 600_000),
    receiveTimeoutMs: positive(env, 'TAVIO_RECEIVE_TIMEOUT_MS', 60_000, 3_600_000),
    idleTimeoutMs: positive(env, 'TAVIO_IDLE_TIMEOUT_MS', 10_000, 600_000),
    maxConnections: positive(env, 'TAVIO_MAX_CONNECTIONS', 2000, 1_000_000),
    maxConnectionsPerClient: positive(env, 'TAVIO_MAX_CONNECTIONS_PER_CLIENT', 256, 1_000_000),
    minBodyBytesPerSecond: wholeNumber(env, 'TAVIO_MIN_BODY_BYTES_PER_SECOND', 1024, 1_000_000_000),
    hashQueueLimit: positive(env, 'TAVIO_HASH_QUEUE_LIMIT', 64, 100_000),
    fuzzPages: onOff(env, 'TAVIO_FUZZ_PAGES'),
    uploadQuotaMb: positive(env, 'TAVIO_UPLOAD_QUOTA_MB', 200, 1_000_000),
    uploadsPerHour: positive(env, 'TAVIO_UPLOADS_PER_HOUR', 60, 1_000_000),
    registrationsPerHour: positive(env, 'TAVIO_REGISTRATIONS_PER_HOUR', 10, 1_000_000),
    commentsPerHour: positive(env, 'TAVIO_COMMENTS_PER_HOUR', 30, 1_000_000),
  });
}
