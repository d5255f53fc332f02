import type { FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin for the page addresses in an answer: the public origin when one is set, else the
 * origin the request was sent to, so the app keeps talking to the host it signed in at.
 */
export function requestOrigin(request: FastifyRequest, config: ServiceConfig): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host = HOST_HEADER.test(request.host)
    ? request.host
    : `127.0.0.1:${request.raw.socket.localPort ?? config.port}`;
  return `${request.protocol}://${host}`;
}
