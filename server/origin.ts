import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceConfig } from './config';

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD_HOSTS = ['0.0.0.0', '::', '[::]'];

function hostPart(address: string): string {
  const plain = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return plain.includes(':') ? `[${plain}]` : plain;
}

/** The host names, with the port, under which this request may have reached the service. */
function listeningHosts(request: FastifyRequest, config: ServiceConfig): string[] {
  const socket = request.raw.socket;
  const port = socket.localPort ?? config.port;
  const names = [...LOOPBACK_NAMES];
  if (!WILDCARD_HOSTS.includes(config.host)) names.push(hostPart(config.host));
  if (socket.localAddress) names.push(hostPart(socket.localAddress));
  const hosts = names.map((name) => `${name}:${port}`.toLowerCase());
  const defaultPort = request.protocol === 'https' ? 443 : 80;
  return port === defaultPort ? [...hosts, ...names.map((name) => name.toLowerCase())] : hosts;
}

/** The address the request arrived at: one the service surely listens on. */
function arrivalOrigin(request: FastifyRequest, config: ServiceConfig): string {
  const socket = request.raw.socket;
  const address = socket.localAddress ? hostPart(socket.localAddress) : '127.0.0.1';
  return `${request.protocol}://${address}:${socket.localPort ?? config.port}`;
}

/**
 * The origin for the page addresses and links in an answer. The Host header is the client's to
 * choose, so it is used only when it names the public origin or an address the service listens
 * on (a browser on http://localhost:8080 keeps its own origin); any other gets the configured
 * origin, so a forged Host cannot put an attacker's host into a reset link.
 */
export function requestOrigin(request: FastifyRequest, config: ServiceConfig): string {
  const host = request.host.toLowerCase();
  if (HOST_HEADER.test(host)) {
    if (config.publicOrigin && new URL(config.publicOrigin).host === host) return config.publicOrigin;
    if (listeningHosts(request, config).includes(host)) return `${request.protocol}://${host}`;
  }
  return config.publicOrigin ?? arrivalOrigin(request, config);
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const FOREIGN_ORIGIN_MESSAGE = 'This request comes from another site and was refused.';

/**
 * Whether a browser sent this request from a page of another site. The app's own web build
 * posts from the service's origin; the native app sends no Origin at all.
 */
export function isForeignOrigin(request: FastifyRequest, config: ServiceConfig): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  if (config.publicOrigin && origin === config.publicOrigin) return false;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return true;
  }
  // Compared by host: behind a proxy that adds TLS the scheme seen here is not the browser's.
  return url.origin !== origin || url.host.toLowerCase() !== request.host.toLowerCase();
}

/** Refuses state-changing requests that a page of another site sent (forms carry the token in the body). */
export function refuseForeignPosts(app: FastifyInstance, config: ServiceConfig): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!STATE_CHANGING.has(request.method) || !isForeignOrigin(request, config)) return;
    reply.header('Connection', 'close');
    return reply.code(403).send({ status: false, error: FOREIGN_ORIGIN_MESSAGE });
  });
}
