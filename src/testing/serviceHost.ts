/**
 * A loopback server that stands in for the school service for a whole test file (or describe
 * block): started once, made the service host before each test with its record cleared, and the
 * real host put back at the end.
 */
import { settings } from '../config/settings';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';

export function serveAsServiceHost(): LoopbackServer {
  let server: LoopbackServer | undefined;
  const originalHost = settings.serviceHost;
  const started = (): LoopbackServer => {
    if (!server) throw new Error('the loopback service is used before it started');
    return server;
  };

  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(async () => {
    settings.serviceHost = originalHost;
    await server?.close();
  });
  beforeEach(() => {
    const current = started();
    settings.serviceHost = current.origin;
    current.requests.length = 0;
  });

  return {
    get origin() {
      return started().origin;
    },
    get requests() {
      return started().requests;
    },
    reply: (handler) => started().reply(handler),
    close: () => started().close(),
  };
}
