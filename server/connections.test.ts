/*
 * Opens raw sockets against a running service to check the limits of guardConnections: the cap per
 * client, the minimum body rate and the making of room when nearly full. Clients are told apart by
 * source address, so the tests bind different 127.x.x.x addresses, which the machine must allow.
 * Waits and time bounds run on the real clock.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { PAGE_KEYS } from './pages/keys';
import { APP_REF_ID, rawRequest, startService, type TestService } from './testing/harness';

/** Opens a connection from `localAddress` and starts a form post whose body never comes in full. */
function trickle(service: TestService, localAddress: string, headersOnly = false): Promise<Socket> {
  const url = new URL(service.base);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress });
    // Stays attached for the socket's whole life: a reset by the service would otherwise be an
    // unhandled error event and crash the run.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      // Without the closing blank line the headers never end, so no request hook runs. The other
      // form declares 4000 bytes and sends one, which starts the body measurement.
      socket.write(
        headersOnly
          ? `POST /general/api/forgot/ HTTP/1.1\r\nHost: ${url.host}\r\n`
          : `POST /general/api/forgot/ HTTP/1.1\r\nHost: ${url.host}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 4000\r\n\r\nu`,
      );
      resolve(socket);
    });
    socket.once('error', reject);
  });
}

function closed(socket: Socket): Promise<boolean> {
  return new Promise((resolve) => {
    // A destroyed socket may already have emitted its close event, and waiting for another would
    // hang.
    if (socket.destroyed) resolve(true);
    socket.once('close', () => resolve(true));
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function versionCheck(service: TestService, localAddress: string) {
  return rawRequest(service, {
    path: `/tavio/api2/home/${PAGE_KEYS.versionCheck}/?app_ref_id=${APP_REF_ID}`,
    localAddress,
  });
}

describe('connections a client can hold', () => {
  test('one client holds at most its share; another client is still answered', async (t) => {
    const service = await startService(t, { env: { TAVIO_MAX_CONNECTIONS_PER_CLIENT: '5' } });
    const sockets = await Promise.all([0, 1, 2, 3, 4, 5, 6].map(() => trickle(service, '127.0.0.9')));
    t.after(() => sockets.forEach((socket) => socket.destroy()));
    await wait(200);
    // With a cap of 5, the sixth and seventh connections are destroyed on arrival, though their
    // connect event still fires on the client.
    assert.equal(sockets.filter((socket) => socket.destroyed).length, 2);
    assert.equal((await versionCheck(service, '127.0.0.10')).status, 200);
    sockets.forEach((socket) => socket.destroy());
  });

  test('a body that trickles in is cut off after its grace time, not after a minute', async (t) => {
    const service = await startService(t);
    const socket = await trickle(service, '127.0.0.11');
    // One byte a second keeps the connection from going quiet, yet stays far below the default
    // minimum of 1024.
    const drip = setInterval(() => socket.write('x'), 1000);
    t.after(() => clearInterval(drip));
    const started = Date.now();
    await closed(socket);
    const took = Date.now() - started;
    // The lower bound shows that the grace time is granted, the upper one that the 60-second
    // receive timeout did not do the closing. The rate is checked every 500 ms, so the cut comes
    // slightly late.
    assert.ok(took >= 4500 && took < 8000, `closed after ${took} ms`);
  });

  test('with every connection taken by stalled clients, a new client is answered within 2 s', async (t) => {
    const service = await startService(t, { env: { TAVIO_MAX_CONNECTIONS: '40' } });
    const sockets: Socket[] = [];
    t.after(() => sockets.forEach((socket) => socket.destroy()));
    // Eight addresses hold five connections each, so the cap per client stays out of play. For a
    // maximum of 40 the headroom is 2, and room is made above 38.
    for (let i = 0; i < 40; i += 1) {
      sockets.push(await trickle(service, `127.0.1.${1 + (i % 8)}`, i % 2 === 0));
    }
    // Old enough to be judged by what they have sent.
    await wait(1200);
    for (let i = 0; i < 3; i += 1) {
      const started = Date.now();
      const answer = await versionCheck(service, `127.0.2.${i + 1}`);
      assert.equal(answer.status, 200);
      assert.ok(Date.now() - started < 2000);
    }
    // Which connections give way depends on bytes sent and age, so the test names none.
    assert.ok(sockets.some((socket) => socket.destroyed));
    sockets.forEach((socket) => socket.destroy());
  });
});
