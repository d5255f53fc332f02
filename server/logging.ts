import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';

// Page addresses carry the session token after "&token=", and a password reset link carries
// its key in the path; none of these reach the log.
const SECRET_FIELDS = /([?&](?:token|password|old_pass|new_pass|pin|key)=)[^&]*/gi;
const RESET_KEY = /(\/general\/reset\/)[^/?&]+/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_FIELDS, '$1[redacted]').replace(RESET_KEY, '$1[redacted]');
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
