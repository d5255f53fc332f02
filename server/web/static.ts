import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readdirSync, statSync, unlinkSync } from 'node:fs';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { ServiceConfig } from '../config';
import { plainPath } from '../pageAddress';

export const NOT_BUILT_TEXT =
  'The Tavio web app is not built yet. Run `npm run build:web` (or `npm start`), then start the service again.';

// The web build keeps its history in SQLite through WebAssembly, which browsers allow only in
// a cross-origin isolated page; documents the app frames need the same headers to load in it.
export function isolationHeaders(reply: FastifyReply): void {
  reply.header('Cross-Origin-Opener-Policy', 'same-origin');
  reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
  reply.header('Cross-Origin-Resource-Policy', 'same-origin');
}

// ---------------------------------------------------------------- compression and caching

/** Files worth compressing; pictures and the like are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|wasm|ttf|otf|ico|webmanifest)$/i;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;
/** The copies the static server picks by the request's Accept-Encoding. */
const ENCODED_COPIES = ['.br', '.gz'] as const;

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

function encode(copy: (typeof ENCODED_COPIES)[number], data: Buffer): Promise<Buffer> {
  if (copy === '.gz') return toGzip(data, { level: 9 });
  // Quality 9: within a few per cent of the best, at a fifteenth of its time, so a fresh build is
  // ready to serve a second or two after the service starts.
  return toBrotli(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

function filesBelow(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesBelow(full));
    else if (entry.isFile()) found.push(full);
  }
  return found;
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.test(file) && statSync(file).size >= MIN_COMPRESSED_BYTES;
}

function isCurrentCopy(file: string, copy: string): boolean {
  return existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs;
}

/**
 * Drops compressed copies older than their file, at once, so that a rebuilt file is never
 * answered with the copy of its previous contents while the new copy is being made.
 */
function dropStaleCopies(files: string[]): void {
  for (const file of files) {
    for (const suffix of ENCODED_COPIES) {
      const copy = file + suffix;
      if (existsSync(copy) && !isCurrentCopy(file, copy)) unlinkSync(copy);
    }
  }
}

/**
 * Writes a brotli and a gzip copy beside every compressible file of the web build that lacks a
 * current one. Each copy is written under a temporary name and renamed, so two services starting
 * on the same build at once never serve a half-written copy. A failure leaves the file to be
 * sent as it is.
 */
export async function precompressBuild(distDir: string): Promise<void> {
  if (!existsSync(distDir)) return;
  const files = filesBelow(distDir).filter(isCompressible);
  dropStaleCopies(files);
  await Promise.all(
    files.flatMap((file) =>
      ENCODED_COPIES.filter((suffix) => !isCurrentCopy(file, file + suffix)).map(async (suffix) => {
        const copy = file + suffix;
        const temporary = `${copy}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
        try {
          await writeFile(temporary, await encode(suffix, await readFile(file)));
          await rename(temporary, copy);
        } catch {
          await unlinkQuietly(temporary);
        }
      }),
    ),
  );
}

async function unlinkQuietly(file: string): Promise<void> {
  try {
    unlinkSync(file);
  } catch {
    // Never written.
  }
}

/** Names the export gives files whose contents never change under that name: a 32-digit hash. */
const HASHED_NAME = /[-.][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

/** Hashed files may be kept for good; everything else (index.html above all) is asked for again. */
export function cacheControlFor(file: string): string {
  const logical = file.replace(/\.(?:br|gz)$/, '');
  return HASHED_NAME.test(path.basename(logical)) ? CACHE_FOREVER : CACHE_REVALIDATE;
}

function staticHeaders(reply: FastifyReply, file: string): void {
  isolationHeaders(reply);
  reply.header('Cache-Control', cacheControlFor(file));
}

// ---------------------------------------------------------------- routes

const API_PREFIXES = ['/tavio/', '/general/'];

function isApiPath(pathname: string): boolean {
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix));
}

/** Paths like "/mynotification/Notification" are the app's own routes; a missing "x.js" is not. */
function isAppRoute(pathname: string): boolean {
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !isApiPath(pathname) && !last.includes('.');
}

function notFound(reply: FastifyReply, pathname: string) {
  return reply.code(404).send({ status: false, error: `Not found: ${pathname}` });
}

/**
 * Serves the exported web app from the dist folder, brotli- or gzip-compressed where the browser
 * takes it, hashed files with a cache lifetime of a year. Any other GET outside the service's
 * own addresses gets the app's index.html, so a deep link opens the app at that route.
 */
export function registerWebApp(app: FastifyInstance, config: ServiceConfig): void {
  const indexFile = path.join(config.distDir, 'index.html');
  // Ready before the service listens: the first answers are compressed already.
  app.addHook('onReady', () => precompressBuild(config.distDir));
  app.register(fastifyStatic, {
    root: config.distDir,
    wildcard: true,
    preCompressed: true,
    setHeaders: (reply: FastifyReply, file: string) => staticHeaders(reply, file),
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = plainPath(request.url);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || !isAppRoute(pathname)) return notFound(reply, pathname);
    if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    return reply.code(200).sendFile('index.html');
  });
}
