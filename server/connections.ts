import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { clientGroup } from './clientAddress';

// Connections are the one thing a client can hold without being signed in. A client that opens
// many, or trickles a body a byte at a time, or just sits on a connection, would otherwise keep
// everyone else out until its timeouts end. So: a cap per client, a minimum rate for bodies,
// and when the service is nearly full, the connection that has sent least for its age gives
// way to the new one.

export interface ConnectionLimits {
  /** Connections open at once (the hard limit: past it a new one is closed at once). */
  maxConnections: number;
  /** Connections one client (an IPv4 address, an IPv6 /64) may hold. */
  maxPerClient: number;
  /** A body that arrives slower than this on average, after the grace time, is cut off. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
}

interface Tracked {
  socket: Socket;
  group: string;
  openedAt: number;
  /** Requests of this connection being answered: it is doing work, not stalling. */
  answering: number;
  /** A body being received: when it began and the bytes read by then. */
  body?: { since: number; bytesAtStart: number; request: FastifyRequest };
}

/** Room kept free below the hard limit for new clients, taken from the slowest connections. */
function headroom(max: number): number {
  return Math.max(1, Math.min(100, Math.floor(max / 20)));
}

const CHECK_EVERY_MS = 500;
/** A connection younger than this has not had the time to show what it sends. */
const YOUNG_MS = 1000;
/** A connection this young is still sending its first request. */
const JUST_OPENED_MS = 200;

function hasBody(request: FastifyRequest): boolean {
  const length = Number(request.headers['content-length'] ?? 0);
  return length > 0 || request.headers['transfer-encoding'] !== undefined;
}

export function guardConnections(app: FastifyInstance, limits: ConnectionLimits, now: () => number = Date.now): void {
  const tracked = new Map<Socket, Tracked>();
  const perGroup = new Map<string, number>();
  const softLimit = limits.maxConnections - headroom(limits.maxConnections);

  function forget(entry: Tracked): void {
    if (!tracked.delete(entry.socket)) return;
    const left = (perGroup.get(entry.group) ?? 1) - 1;
    if (left > 0) perGroup.set(entry.group, left);
    else perGroup.delete(entry.group);
  }

  /**
   * Closes the connection that has sent the fewest bytes for its age and is not being answered.
   * Connections old enough to have shown their rate go first; of the younger ones the oldest,
   * and one just opened is left to send its request.
   */
  function makeRoom(at: number): boolean {
    let slowest: Tracked | undefined;
    let slowestScore = Infinity;
    for (const entry of tracked.values()) {
      const age = at - entry.openedAt;
      if (entry.answering > 0 || age < JUST_OPENED_MS) continue;
      const score = age < YOUNG_MS ? Number.MAX_SAFE_INTEGER - age : entry.socket.bytesRead / age;
      if (score < slowestScore) {
        slowest = entry;
        slowestScore = score;
      }
    }
    if (!slowest) return false;
    forget(slowest);
    slowest.socket.destroy();
    return true;
  }

  app.server.on('connection', (socket: Socket) => {
    const group = clientGroup(socket.remoteAddress ?? '');
    const count = (perGroup.get(group) ?? 0) + 1;
    if (count > limits.maxPerClient) {
      socket.destroy();
      return;
    }
    const at = now();
    const entry: Tracked = { socket, group, openedAt: at, answering: 0 };
    tracked.set(socket, entry);
    perGroup.set(group, count);
    socket.once('close', () => forget(entry));
    if (tracked.size > softLimit) makeRoom(at);
  });

  const counted = new WeakSet<FastifyRequest>();
  const startAnswering = (entry: Tracked, request: FastifyRequest) => {
    counted.add(request);
    entry.answering += 1;
  };
  app.addHook('onRequest', async (request) => {
    const entry = tracked.get(request.raw.socket);
    if (!entry) return;
    if (hasBody(request) && !request.raw.complete) {
      entry.body = { since: now(), bytesAtStart: request.raw.socket.bytesRead, request };
    } else {
      startAnswering(entry, request);
    }
  });
  // The handler runs once a form's body is in; a multipart body is read by the handler itself,
  // so it stays under the minimum rate until it is complete.
  app.addHook('preHandler', async (request) => {
    const entry = tracked.get(request.raw.socket);
    if (!entry || entry.body?.request !== request) return;
    if (!request.isMultipart()) entry.body = undefined;
    startAnswering(entry, request);
  });
  app.addHook('onResponse', async (request) => {
    const entry = tracked.get(request.raw.socket);
    if (!entry) return;
    if (entry.body?.request === request) entry.body = undefined;
    if (counted.delete(request)) entry.answering = Math.max(0, entry.answering - 1);
  });

  // Bodies (forms, and uploads while the handler reads them) must keep a minimum rate; and the
  // room below the limit is made again when connections too young to go filled it.
  const timer = setInterval(() => {
    const at = now();
    while (tracked.size > softLimit && makeRoom(at));
    for (const entry of tracked.values()) {
      const body = entry.body;
      if (!body) continue;
      if (body.request.raw.complete) continue;
      const elapsed = at - body.since;
      if (elapsed < limits.bodyGraceMs) continue;
      const received = entry.socket.bytesRead - body.bytesAtStart;
      if ((received * 1000) / elapsed < limits.minBodyBytesPerSecond) {
        forget(entry);
        entry.socket.destroy();
      }
    }
  }, CHECK_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
