import type { FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import pino from 'pino';

import type { ServiceConfig } from './config';

// Page addresses carry the session token after "&token=", a password reset link carries its
// key in the path, and a client may spell any of them in ways the service still reads
// ("%74oken", a token where a page key goes). Rather than hunt for secrets, the log keeps only
// what is known to be harmless: path parts that are plain words or page keys, and the names of
// the fields after "?" or "&" without their values.
const PLAIN_PART = /^[A-Za-z0-9._-]{1,64}$/;
const LONG_HEX = /[0-9A-Fa-f]{33,}/;
const FIELD_NAME = /^[A-Za-z0-9_]{1,40}$/;
const HIDDEN = '[redacted]';

function pathPartForLog(part: string): string {
  if (part === '') return part;
  return PLAIN_PART.test(part) && !LONG_HEX.test(part) ? part : HIDDEN;
}

function fieldNameForLog(pair: string): string {
  const name = pair.split('=', 1)[0];
  return FIELD_NAME.test(name) ? name : HIDDEN;
}

/** The address with every value and every unusual part replaced, as it may be logged. */
export function redactUrl(url: string): string {
  const cut = url.search(/[?&]/);
  const pathPart = cut < 0 ? url : url.slice(0, cut);
  const query = cut < 0 ? '' : url.slice(cut);
  const safePath = pathPart.split('/').map(pathPartForLog).join('/');
  const safeQuery = query
    .split(/(?=[?&])/)
    .filter((pair) => pair.length > 1)
    .map((pair) => `${pair[0]}${fieldNameForLog(pair.slice(1))}=${HIDDEN}`)
    .join('');
  return safePath + safeQuery;
}

function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

/**
 * The log file of the settings, or standard error when the settings name none. Anyone can make
 * the service log a line, so the file is rolled over by size (service.1.log, service.2.log, ...)
 * and only the newest few are kept; the writing happens on a worker thread.
 */
function logDestination(config: ServiceConfig): pino.DestinationStream {
  if (config.logFile === undefined) return process.stderr;
  mkdirSync(path.dirname(config.logFile), { recursive: true });
  return pino.transport({
    target: 'pino-roll',
    options: {
      file: config.logFile,
      size: `${config.logRotateKb}k`,
      limit: { count: config.logKeep, removeOtherLogFiles: true },
      mkdir: true,
    },
  });
}

export function loggerOptions(config: ServiceConfig, stream: NodeJS.WritableStream | undefined) {
  return {
    level: config.logLevel,
    // stdout is kept for the one line that says where the service listens.
    stream: stream ?? logDestination(config),
    serializers: { req: requestForLog },
  };
}
