import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';

// Page addresses carry the session token after "&token=", and a few fixed addresses take
// secrets in the query; their values never reach the log.
const SECRET_FIELDS = /([?&](?:token|password|old_pass|new_pass|pin|key)=)[^&]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_FIELDS, '$1[redacted]');
}

function requestForLog(request: FastifyRequest) {
  return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip };
}

export function loggerOptions(config: ServiceConfig, stream: NodeJS.WritableStream | undefined) {
  return {
    level: config.logLevel,
    // stdout is kept for the one line that says where the service listens.
    stream: stream ?? process.stderr,
    serializers: { req: requestForLog },
  };
}
