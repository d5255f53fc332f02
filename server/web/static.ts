import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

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
 * Serves the exported web app from the dist folder. Any other GET outside the service's own
 * addresses gets the app's index.html, so a deep link opens the app at that route.
 */
export function registerWebApp(app: FastifyInstance, config: ServiceConfig): void {
  const indexFile = path.join(config.distDir, 'index.html');
  app.register(fastifyStatic, {
    root: config.distDir,
    wildcard: true,
    setHeaders: isolationHeaders,
  });

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const pathname = plainPath(request.url);
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!wantsPage || !isAppRoute(pathname)) return notFound(reply, pathname);
    if (!existsSync(indexFile)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
    return reply.code(200).sendFile('index.html');
  });
}
