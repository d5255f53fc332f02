import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServiceConfig } from '../config';
import { plainPath } from '../pageAddress';

// The security headers of every answer, in one place: the content security policy the web app
// and the service's own HTML pages run under, and what helmet adds besides (nosniff, framing by
// this origin only, no referrer). A page that needs more than the app (an editor, a worker of
// its own) adds its sources for its path below rather than widening the policy for everyone.

type Directives = Record<string, readonly string[]>;

/** What the web build needs, and no more; each source beyond 'self' says why. */
export const BASE_POLICY: Directives = {
  'default-src': ["'self'"],
  // WebAssembly (the history database, the code reader, the animation player); the animation
  // player's WebAssembly glue also builds functions from strings. Inline and foreign scripts
  // stay refused.
  'script-src': ["'self'", "'wasm-unsafe-eval'", "'unsafe-eval'"],
  // react-native-web writes its styles into style elements and style attributes.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  // The picker reads the picked files back through their blob: addresses.
  'connect-src': ["'self'", 'blob:', 'data:'],
  // The web screen and the PDF view frame web pages and documents, this service's and other
  // sites' (the app's address policy decides which); an HTTPS page cannot frame http: anyway.
  'frame-src': ["'self'", 'https:', 'http:', 'blob:'],
  // The push worker; the history database runs its worker from a blob: address.
  'worker-src': ["'self'", 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
};

/** Sources added for the answers below a path (the longest matching prefix wins). */
export const ROUTE_POLICIES: { prefix: string; add: Directives }[] = [
  // The terms and the user guide are plain pages without forms: another site's web screen
  // (another school's app) may show them in a frame.
  { prefix: '/guide', add: { 'frame-ancestors': ['*'] } },
  { prefix: '/policy', add: { 'frame-ancestors': ['*'] } },
];

function routeOf(path: string): { prefix: string; add: Directives } {
  let best = { prefix: '', add: {} };
  for (const route of ROUTE_POLICIES) {
    if (path.startsWith(route.prefix) && route.prefix.length > best.prefix.length) best = route;
  }
  return best;
}

/** The policy an answer to this path is sent with. */
export function policyFor(path: string, config: Pick<ServiceConfig, 'publicOrigin'>): Directives {
  const { add } = routeOf(path);
  const policy: Record<string, string[]> = {};
  for (const name of new Set([...Object.keys(BASE_POLICY), ...Object.keys(add)])) {
    policy[name] = [...(BASE_POLICY[name] ?? []), ...(add[name] ?? [])];
  }
  // A build whose service host is the public origin talks to it by that name.
  if (config.publicOrigin) policy['connect-src'].push(config.publicOrigin);
  return policy;
}

export function policyHeader(policy: Directives): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

export function registerSecurityHeaders(app: FastifyInstance, config: ServiceConfig): void {
  app.register(helmet, {
    // Set per answer below, since it depends on the path.
    contentSecurityPolicy: false,
    // The service speaks plain HTTP; the proxy that adds TLS sends HSTS.
    strictTransportSecurity: false,
    // The isolation headers the web build needs are set where it is served (web/static.ts).
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'no-referrer' },
    // For browsers without frame-ancestors; dropped where a path widens frame-ancestors.
    frameguard: { action: 'sameorigin' },
  });
  const headers = new Map<string, string>();
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    const path = plainPath(request.url);
    const { prefix } = routeOf(path);
    let header = headers.get(prefix);
    if (header === undefined) {
      header = policyHeader(policyFor(path, config));
      headers.set(prefix, header);
    }
    reply.header('Content-Security-Policy', header);
  });
  app.addHook('onSend', async (request, reply) => {
    if (routeOf(plainPath(request.url)).add['frame-ancestors']) reply.removeHeader('X-Frame-Options');
  });
}
