import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import { constants as zlibConstants } from 'node:zlib';

import { registerFixedEndpoints } from './api';
import type { ServiceConfig } from './config';
import type { ServiceContext } from './context';
import { openDatabase } from './db';
import { loggerOptions } from './logging';
import { registerNotificationPictures } from './notifications/pictures';
import { registerPushSubscriptions } from './notifications/subscriptions';
import { HashingBusyError, HashQueue } from './passwords';
import { TurnLine } from './turns';
import { writeWatchOf } from './writeWatch';
import { guardConnections } from './connections';
import { allPages } from './pages';
import { registerPages } from './pages/router';
import { registerPictureRoutes } from './pictures/routes';
import { UPLOAD_LIMITS } from './pictures/uploads';
import { registerDocuments } from './web/documents';
import { registerMedia } from './web/media';
import { registerSecurityHeaders } from './web/securityHeaders';
import { registerWebApp } from './web/static';
import { refuseForeignPosts } from './origin';

export interface BuildOptions {
  /** Where the log goes; standard error by default. */
  logStream?: NodeJS.WritableStream;
  /** The clock, in milliseconds since the epoch; tests move it to check time limits. */
  now?: () => number;
}

function statusOf(error: FastifyError): number {
  const code = error.statusCode;
  return typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
}

/**
 * Builds the demo service over the database named in the settings (created and seeded when
 * missing). Throws DatabaseRefusedError when that file is not ours. The server is not started.
 */
/** How long the requests of one turn of the event loop may take before it moves on. */
const TURN_SLICE_MS = 2;
/** A body gets this long before its rate counts: a phone on a weak signal starts slowly. */
const BODY_GRACE_MS = 5000;

export function buildServer(config: ServiceConfig, options: BuildOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const db = openDatabase(config.dbFile, { today: new Date(now()) });
  const ctx: ServiceContext = { db, config, now, hashing: new HashQueue(config.hashQueueLimit) };

  const app = Fastify({
    logger: loggerOptions(config, options.logStream),
    routerOptions: { ignoreTrailingSlash: true },
    // A client that is slow to send its headers or its request, or holds a connection open and
    // quiet, is cut off, so stalled connections cannot pile up until the files run out.
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.idleTimeoutMs,
    requestTimeout: config.receiveTimeoutMs,
    http: {
      headersTimeout: config.headerTimeoutMs,
      requestTimeout: config.receiveTimeoutMs,
      // Node looks for overdue headers and requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(100, Math.min(1000, config.headerTimeoutMs / 4)),
    },
  });
  // Past the limit a new connection is closed at once; parents already connected go on. Below
  // it, the guard keeps room for new clients and holds each client to its share.
  app.server.maxConnections = config.maxConnections;
  guardConnections(
    app,
    {
      maxConnections: config.maxConnections,
      maxPerClient: config.maxConnectionsPerClient,
      minBodyBytesPerSecond: config.minBodyBytesPerSecond,
      bodyGraceMs: BODY_GRACE_MS,
    },
  );
  // Requests take turns of a couple of milliseconds, so that however busy the service is, the
  // event loop comes round often enough to take in the connections waiting to be accepted.
  const line = new TurnLine(TURN_SLICE_MS);
  const writes = writeWatchOf(db);
  app.addHook('onRequest', async () => {
    // What is kept from the database is checked against other connections' commits after this.
    writes?.requestArrived();
    await line.wait();
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // Every failure is answered in the service's own shape, so the app can show its text.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Refused with status 200 so the app shows the text; it is the app's own refusal shape.
    if (error instanceof HashingBusyError) {
      return reply.code(200).header('Retry-After', '1').send({ status: false, error: error.message });
    }
    const code = statusOf(error);
    if (code >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply
        .code(code)
        .send({ status: false, error: 'The school service could not answer. Please try again later.' });
    }
    return reply.code(code).send({ status: false, error: error.message });
  });

  registerSecurityHeaders(app, config);
  refuseForeignPosts(app, config);
  // Every answer compressed where the browser takes it: brotli at a quality quick enough for
  // page answers (the web build's files come compressed already, see web/static.ts).
  app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  app.register(formbody);
  app.register(multipart, {
    limits: { fileSize: UPLOAD_LIMITS.fileSize, files: UPLOAD_LIMITS.files, fields: UPLOAD_LIMITS.fields },
  });
  // The routes are declared once the compression is in place, so that its hook covers them all
  // (in the same scope: the not-found answer and the error handler stay the service's own).
  app.register(
    fastifyPlugin(async (routes: FastifyInstance) => {
      registerWebApp(routes, config);
      registerPages(routes, ctx, allPages);
      registerFixedEndpoints(routes, ctx);
      registerDocuments(routes);
      registerPictureRoutes(routes, ctx);
      registerMedia(routes, ctx);
      registerPushSubscriptions(routes, ctx);
      registerNotificationPictures(routes);
    }),
  );
  return app;
}
