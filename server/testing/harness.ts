import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import type { TestContext } from 'node:test';

import { buildServer } from '../app';
import { loadConfig, type ServiceConfig } from '../config';
import { watchContract } from './contract';

export const APP_REF_ID = '5F3C1A9E7B2D4C6A8E0F1B3D5C7A9E2B';

export const INDEX_HTML =
  '<!DOCTYPE html><html><head><title>Tavio</title></head><body><div id="root"></div></body></html>';
export const BUNDLE_JS = 'console.log("tavio bundle");';

/** A fresh temporary folder, removed when the test ends. */
export function tempDir(t: TestContext, prefix = 'tavio-test-'): string {
  const dir = mkdtempSync(path.join(tmpdir(), prefix));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A small stand-in for the exported web app: index.html and one script. */
export function writeDist(dir: string): string {
  const dist = path.join(dir, 'dist');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), INDEX_HTML);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'bundle.js'), BUNDLE_JS);
  return dist;
}

/** Settings for a test: everything in the test's own folder. */
export function testConfig(dir: string, env: Record<string, string> = {}): ServiceConfig {
  return loadConfig({
    PORT: '0',
    HOST: '127.0.0.1',
    TAVIO_DB_FILE: path.join(dir, 'data', 'tavio.sqlite'),
    TAVIO_DIST_DIR: path.join(dir, 'dist'),
    TAVIO_UPLOAD_DIR: path.join(dir, 'uploads'),
    TAVIO_LOG_LEVEL: 'info',
    ...env,
  });
}

export interface TestService {
  app: FastifyInstance;
  config: ServiceConfig;
  /** "http://127.0.0.1:<port>" */
  base: string;
  /** Everything the service has logged so far. */
  logs: () => string;
  /** Moves the service's clock forward. */
  advanceClock: (ms: number) => void;
}

export interface ServiceOptions {
  env?: Record<string, string>;
  /** Write a stand-in web build into the test folder (default true). */
  dist?: boolean;
  /** Further files of the stand-in build, by path below it. */
  distFiles?: Record<string, string>;
}

/** Starts the service on a free loopback port over a fresh database; stopped when the test ends. */
export async function startService(t: TestContext, options: ServiceOptions = {}): Promise<TestService> {
  const dir = tempDir(t);
  if (options.dist !== false) {
    const dist = writeDist(dir);
    for (const [name, text] of Object.entries(options.distFiles ?? {})) {
      mkdirSync(path.dirname(path.join(dist, name)), { recursive: true });
      writeFileSync(path.join(dist, name), text);
    }
  }
  const config = testConfig(dir, options.env);
  const chunks: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  let offset = 0;
  const app = buildServer(config, { logStream, now: () => Date.now() + offset });
  t.after(() => app.close());
  watchContract(app, t);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the test service has no port');
  return {
    app,
    config,
    base: `http://127.0.0.1:${address.port}`,
    logs: () => chunks.join(''),
    advanceClock: (ms) => {
      offset += ms;
    },
  };
}

/** A form body encoded the way the app encodes it (UTF-8, a space as %20). */
export function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

async function readAnswer(response: Response): Promise<JsonAnswer> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, headers: response.headers, body };
}

export async function getJson(url: string): Promise<JsonAnswer> {
  return readAnswer(await fetch(url, { headers: { Accept: 'application/json' } }));
}

/** Posts a form with the headers the app sends on every request. */
export async function postForm(url: string, fields: Record<string, string>): Promise<JsonAnswer> {
  return readAnswer(
    await fetch(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody(fields),
    }),
  );
}

export interface RawRequest {
  method?: 'GET' | 'POST';
  /** Path and query, sent exactly as given. */
  path: string;
  headers?: Record<string, string>;
  form?: Record<string, string>;
  /** The client's own address: any of 127.0.0.0/8 reaches a loopback service as another client. */
  localAddress?: string;
}

/** A request over node:http, which (unlike fetch) lets a test choose the Host header and the client address. */
export function rawRequest(service: TestService, options: RawRequest): Promise<JsonAnswer> {
  const body = options.form ? formBody(options.form) : undefined;
  const url = new URL(service.base);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        path: options.path,
        localAddress: options.localAddress,
        headers: {
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }),
          ...options.headers,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON: the text is the body
          }
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          resolve({ status: response.statusCode ?? 0, headers, body: parsed });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Signs in from the given client address. */
export function signInFrom(
  service: TestService,
  localAddress: string,
  username: string,
  password: string,
): Promise<JsonAnswer> {
  return rawRequest(service, {
    path: `${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`,
    form: { username, password },
    localAddress,
  });
}

/** Reads a field of an answer body that the test expects to be a record. */
export function field(body: unknown, name: string): unknown {
  if (body === null || typeof body !== 'object')
    throw new Error(`expected a record, got ${JSON.stringify(body)}`);
  return (body as Record<string, unknown>)[name];
}

export const SIGN_IN_PATH = '/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB/';

/** Signs in as the app does and returns the answer. */
export function postSignIn(service: TestService, username: string, password: string): Promise<JsonAnswer> {
  return postForm(`${service.base}${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`, { username, password });
}

/** Signs in and returns the session token; fails the test when sign-in is refused. */
export async function signIn(
  service: TestService,
  username = 'parent',
  password = 'tavio123',
): Promise<string> {
  const answer = await postSignIn(service, username, password);
  const token = field(answer.body, 'token');
  if (typeof token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(answer.body)}`);
  return token;
}

/** Registers a new parent, who has no children, and returns the session token. */
export async function signInNewParent(service: TestService, username = 'nurul_h'): Promise<string> {
  const password = 'Secret#2026';
  const answer = await postForm(`${service.base}/general/api/register/`, {
    name: 'Nurul Huda',
    username,
    password,
    phone: '0131234567',
    email: `${username}@mail.example.com`,
    prefix: 'MY',
    type: 'P',
    module: '1',
  });
  if (field(answer.body, 'status') !== true)
    throw new Error(`registration refused: ${JSON.stringify(answer.body)}`);
  return signIn(service, username, password);
}

/** The entries of a page description, each form card followed by the entries inside it. */
export function pageEntries(body: unknown): Record<string, unknown>[] {
  if (!Array.isArray(body) || body.length !== 1) throw new Error(`expected a page: ${JSON.stringify(body)}`);
  const walk = (list: unknown): Record<string, unknown>[] =>
    (Array.isArray(list) ? (list as Record<string, unknown>[]) : []).flatMap((e) =>
      e.type === 'form' ? [e, ...walk(e.data)] : [e],
    );
  return walk(field(body[0], 'data'));
}

/** A page address with the query the app appends after "&". */
export function pageUrl(service: TestService, key: string, token: string, extra = ''): string {
  return `${service.base}/tavio/api2/home/${key}${extra}&token=${token}&app_ref_id=${APP_REF_ID}`;
}

export interface OutboxMessage {
  channel: string;
  recipient: string;
  subject: string;
  body: string;
}

/** The messages the service would have sent, oldest first. */
export function readOutbox(service: TestService): OutboxMessage[] {
  const db = new Database(service.config.dbFile, { readonly: true });
  try {
    return db
      .prepare('SELECT channel, recipient, subject, body FROM outbox ORDER BY id')
      .all() as OutboxMessage[];
  } finally {
    db.close();
  }
}
