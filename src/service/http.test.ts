/*
 * Covers the two halves of the HTTP module: building addresses, where the session query may go
 * only to the service origin, and sending, which runs against a real loopback server. Both halves
 * read the shared settings object at call time, so tests change it in place and it is restored
 * after each one.
 */
import { settings } from '../config/settings';
import {
  ForeignAddressError,
  RequestTimeoutError,
  pageAddress,
  sendRequest,
  serviceAddress,
} from './http';
import { mayCarryCredentials } from './addressPolicy';
import {
  jsonReply,
  silentReply,
  stalledBodyReply,
  startLoopbackServer,
  unusedOrigin,
  type LoopbackServer,
} from '../testing/loopbackServer';

const original = { ...settings };
// Copies the values back into the same object, because the modules under test hold a reference to
// it.
afterEach(() => Object.assign(settings, original));

describe('service addresses', () => {
  beforeEach(() => {
    settings.serviceHost = 'https://school.example';
    settings.appRefId = 'ABCDEF0123456789ABCDEF0123456789';
  });

  it('puts the host before a path', () => {
    expect(serviceAddress('/general/api/forgot/')).toBe('https://school.example/general/api/forgot/');
  });

  it.each<[string, boolean]>([
    ['/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C', true],
    ['tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C', true],
    ['https://school.example/tavio/api2/home/ABC', true],
    ['https://SCHOOL.example:443/x', true],
    ['http://school.example/x', false],
    ['https://school.example.evil.test/x', false],
    ['https://school.example@evil.test/x', false],
    ['//evil.test/x', false],
    ['/\\evil.test/x', false],
    ['https://evil.test/tavio/api2/home/ABC', false],
    ['javascript:alert(1)', false],
  ])('%s is on the service origin: %s', (address, expected) => {
    expect(mayCarryCredentials(address)).toBe(expected);
  });

  it('appends the session query after "&" to service page addresses', () => {
    expect(pageAddress('/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C', 'tok123')).toBe(
      'https://school.example/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C' +
        '&token=tok123&app_ref_id=ABCDEF0123456789ABCDEF0123456789',
    );
    expect(pageAddress('https://school.example/tavio/api2/home/ABC&page=2', 't')).toBe(
      'https://school.example/tavio/api2/home/ABC&page=2&token=t&app_ref_id=ABCDEF0123456789ABCDEF0123456789',
    );
  });

  it('keeps a token with query characters in one query field', () => {
    const address = pageAddress('/tavio/api2/home/ABC', 'a&b=c+d');
    // The service form has no "?", so the first "&" is swapped for one to let URL find a query.
    // The token travels as "a%26b%3Dc%2Bd"; unencoded, the field would end at "a".
    expect(new URL(address.replace('/ABC&', '/ABC?')).searchParams.get('token')).toBe('a&b=c+d');
  });

  it('refuses to put the token on another host', () => {
    for (const address of [
      'https://evil.test/tavio/api2/home/ABC',
      '//evil.test/x',
      'http://school.example/x',
    ]) {
      expect(() => pageAddress(address, 'secret-token')).toThrow(ForeignAddressError);
    }
    try {
      pageAddress('https://evil.test/x', 'secret-token');
    } catch (error) {
      expect(String(error)).not.toContain('secret-token');
    }
  });
});

describe('sendRequest', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());

  // sendRequest reads a clone of the answer to the end, which leaves the original body unread for
  // json() here.
  it('resolves with any HTTP answer, body still readable', async () => {
    server.reply(jsonReply(503, { status: false }));
    const response = await sendRequest(server.origin + '/busy');
    expect(response.status).toBe(503);
    await expect(response.json()).resolves.toEqual({ status: false });
  });

  // The timer has not fired, so the error from fetch is rethrown unchanged; isNetworkFailure
  // recognises it by this type.
  it('rejects with a TypeError when nothing listens', async () => {
    await expect(sendRequest((await unusedOrigin()) + '/x')).rejects.toBeInstanceOf(TypeError);
  });

  // The first case stalls in fetch itself, the second while the cloned body is being read; one
  // timer covers both.
  it.each([
    ['no answer at all', silentReply],
    ['a body that stops half-way', stalledBodyReply],
  ])('gives up after the time limit on %s', async (_case, reply) => {
    settings.requestTimeoutMs = 150;
    server.reply(reply);
    const started = Date.now();
    const failure = sendRequest(server.origin + '/slow');
    await expect(failure).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(failure).rejects.toThrow('Network request timed out');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("passes the caller's own abort on as an abort, not a timeout", async () => {
    server.reply(silentReply);
    const controller = new AbortController();
    const failure = sendRequest(server.origin + '/slow', { signal: controller.signal });
    // sendRequest runs synchronously up to its fetch, so its abort listener is already attached.
    // The timedOut flag stays false, and the AbortError passes through.
    controller.abort();
    await expect(failure).rejects.toMatchObject({ name: 'AbortError' });
  });
});
