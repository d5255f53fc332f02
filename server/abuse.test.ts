/*
 * Drives a running demo service over HTTP and raw sockets and checks its limits on misuse: which
 * origin its links carry, how attempts are rationed, when sessions and connections end, and what
 * reaches the log and the database. Nearly every test starts a service of its own, so the counts
 * one test uses up do not reach the next. Time limits of minutes or hours are passed by moving the
 * service's clock, while the socket tests wait in real time. Mails and PINs are read back from the
 * outbox, which shows what was sent as well as what was answered. Limits come mostly from the
 * service's own constants, so the tests follow when those change.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { describe, test } from 'node:test';

import { FORGOT_MESSAGES, RESET_RATIONS } from './api/passwordReset';
import { CURRENT_PASSWORD_THROTTLE, PIN_RATIONS, PROFILE_MESSAGES } from './api/profile';
import { MESSAGES } from './answers';
import { ADD_CHILD_RATION, CHILD_REQUEST_MESSAGES } from './office/childRequests';
import { PAGE_KEYS } from './pages/keys';
import {
  APP_REF_ID,
  field,
  getJson,
  pageUrl,
  postForm,
  postSignIn,
  rawRequest,
  readOutbox,
  SIGN_IN_PATH,
  signIn,
  startService,
  type TestService,
} from './testing/harness';

/**
 * The address on record for the account `parent`. A reset mail goes out only when the name and
 * this address belong together.
 */
const PARENT_EMAIL = 'aisyah.rahman@mail.example.com';
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * `localAddress` sets the loopback address the request comes from. Rations are also counted per
 * address, so a test picks a fresh one to rule that count out, or repeats one to use it up.
 */
function forgot(service: TestService, username: string, email = PARENT_EMAIL, localAddress?: string) {
  return rawRequest(service, { path: '/general/api/forgot/', form: { username, email }, localAddress });
}

/**
 * Collects the links from all mails so far, in the outbox's order; a mail without a link adds
 * nothing. The leading `\S+` takes in the origin too, which the Host test checks.
 */
function resetLinks(service: TestService): string[] {
  return readOutbox(service).flatMap((mail) => mail.body.match(/\S+\/general\/reset\/[0-9a-f]{64}/g) ?? []);
}

function port(service: TestService): string {
  return new URL(service.base).port;
}

describe('addresses handed out come from a trusted origin', () => {
  // Signs in with a Host header of the test's choosing and returns the parts of the answer that
  // carry addresses. The cast checks nothing: a refused sign-in would show up as a missing `url`.
  async function signInWithHost(service: TestService, host: string) {
    const answer = await rawRequest(service, {
      path: `${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`,
      form: { username: 'parent', password: 'tavio123' },
      headers: { Host: host },
    });
    return answer.body as { url: string; css: string; bottom_navigation: { url: string }[] };
  }

  test('a forged Host header gets the address the service listens on, in answers and reset links', async (t) => {
    const service = await startService(t);
    await rawRequest(service, {
      path: '/general/api/forgot/',
      form: { username: 'parent', email: PARENT_EMAIL },
      headers: { Host: 'evil.example' },
    });
    // Only one reset was requested, so the first link is the one whose request named the foreign
    // host.
    const [link] = resetLinks(service);
    assert.ok(link.startsWith(`${service.base}/general/reset/`), link);

    const answer = await signInWithHost(service, 'evil.example');
    // Tabs may come without an address of their own. They are left out, and the count below makes
    // sure that the loop still has tab addresses to check.
    const tabUrls = answer.bottom_navigation.map((tab) => tab.url).filter((url) => url !== '');
    assert.ok(tabUrls.length > 0);
    for (const url of [answer.url, answer.css, ...tabUrls]) {
      assert.ok(url.startsWith(`${service.base}/`), url);
    }
  });

  test('a Host the service listens under keeps its own origin; others get the public origin', async (t) => {
    const service = await startService(t, { env: { TAVIO_PUBLIC_ORIGIN: 'https://school.example' } });
    // Each pair is the Host sent and the origin expected. Name and port must both fit:
    // `evil.example` with the right port and `localhost` with port 1 both get the public origin.
    const cases: [string, string][] = [
      [`localhost:${port(service)}`, `http://localhost:${port(service)}`],
      [`127.0.0.1:${port(service)}`, `http://127.0.0.1:${port(service)}`],
      ['school.example', 'https://school.example'],
      ['evil.example', 'https://school.example'],
      [`evil.example:${port(service)}`, 'https://school.example'],
      ['localhost:1', 'https://school.example'],
    ];
    for (const [host, origin] of cases) {
      assert.ok((await signInWithHost(service, host)).url.startsWith(`${origin}/`), host);
    }
  });
});

describe('the sign-in throttle keeps a small, bounded record', () => {
  test('usernames of a megabyte leave rows of a fixed size behind', async (t) => {
    const service = await startService(t);
    // A file that does not exist counts as 0 bytes, since the write-ahead log need not be there at
    // each measurement.
    const sizeOf = (file: string) => {
      try {
        return statSync(file).size;
      } catch {
        return 0;
      }
    };
    // Fresh commits sit in the write-ahead log until a checkpoint moves them into the main file,
    // so the main file's size alone could hide the growth.
    const stored = () => sizeOf(service.config.dbFile) + sizeOf(`${service.config.dbFile}-wal`);
    // The log is not the question here and would hold the body size of each request.
    const before = stored();
    // Each name is 1 + 999,990 = 999,991 characters, and its leading digit makes it a name of its
    // own. Stored whole, the ten would take nearly 10 MB, far over the 1 MiB allowed below.
    for (let i = 0; i < 10; i++) {
      await postSignIn(service, `${i}${'x'.repeat(1000 * 1000 - 10)}`, 'guess');
    }
    assert.ok(stored() - before < 1024 * 1024, `the database grew by ${stored() - before} bytes`);
  });

  test('the table never holds more rows than its ceiling, and lockouts still running stay', async (t) => {
    const { MAX_THROTTLE_ROWS, SIGN_IN_THROTTLE, takeAttempt } = await import('./throttle');
    const service = await startService(t);
    const db = new Database(service.config.dbFile);
    t.after(() => db.close());
    const now = Date.now();
    const insert = db.prepare(
      "INSERT INTO throttles (kind, key_hash, count, since_ms, blocked_until_ms, updated_ms) VALUES ('sign-in', ?, ?, ?, ?, ?)",
    );
    // The oldest rows are two lockouts, one still running and one over, then quiet fillers.
    db.transaction(() => {
      // Same age and count as the next row; only the end of the block differs, one minute ahead
      // here and one millisecond past there. What happens to them can therefore only depend on
      // whether the lockout still runs.
      insert.run('locked-running', 9, now - 3000, now + 60_000, now - 3000);
      insert.run('locked-over', 9, now - 3000, now - 1, now - 3000);
      // Starting at 2 leaves room for the two lockouts, so these inserts add exactly
      // `MAX_THROTTLE_ROWS` rows. Each filler is a hundredth of a millisecond younger than the one
      // before, which makes `filler-2` clearly the oldest of them.
      for (let i = 2; i < MAX_THROTTLE_ROWS; i++)
        insert.run(`filler-${i}`, 1, now - 2000 + i / 100, 0, now - 2000 + i / 100);
    })();
    // `takeAttempt` is called directly, on the test's own connection and with the clock held at
    // `now`, so the lockout times set above keep their meaning. `hashing` is undefined, which
    // works only as long as this path does not use it.
    const ctx = { db, config: service.config, now: () => now, hashing: undefined as never };
    const keys = () =>
      (db.prepare('SELECT key_hash FROM throttles').all() as { key_hash: string }[]).map((r) => r.key_hash);
    // Two different names make two new rows in a full table, so two old ones must go:
    // `locked-over`, then `filler-2`. `locked-running` is as old as the first but is passed over.
    for (const name of ['someone', 'someone else']) takeAttempt(ctx, SIGN_IN_THROTTLE, [name, '127.0.0.1']);
    const after = new Set(keys());
    assert.equal(after.size, MAX_THROTTLE_ROWS, 'exactly the ceiling: one row made room for each new one');
    assert.ok(after.has('locked-running'), 'a lockout still running is kept');
    assert.ok(!after.has('locked-over') && !after.has('filler-2'), 'the longest quiet rows go');
    assert.ok(after.has('filler-3'), 'no more than needed go');
    assert.equal(
      [...after].filter((key) => !/^(filler|locked)-/.test(key)).length,
      2,
      'both new attempts are kept',
    );
  });
});

describe('sessions end', () => {
  const idleMinutes = 60;
  const maxMinutes = 6 * 60;
  const env = {
    TAVIO_SESSION_IDLE_MINUTES: String(idleMinutes),
    TAVIO_SESSION_MAX_MINUTES: String(maxMinutes),
  };

  // Asking is itself a use of the session and restarts its idle time, so a session meant to lie
  // idle must not be asked about until the end. Any answer but the expected 401 or a 200 fails the
  // test.
  async function stillSignedIn(service: TestService, token: string): Promise<boolean> {
    const answer = await getJson(pageUrl(service, PAGE_KEYS.home, token));
    if (answer.status === 401) {
      assert.deepEqual(answer.body, { status: false, error: MESSAGES.sessionExpired });
      return false;
    }
    assert.equal(answer.status, 200);
    return true;
  }

  test('after a while unused, and some time after sign-in however much they are used', async (t) => {
    const service = await startService(t, { env });
    const idle = await signIn(service);
    const busy = await signIn(service);
    // At 55 minutes only `busy` is used. Ten minutes later `idle` has been unused for 65 minutes,
    // over its 60, while `busy` was last used 10 minutes ago.
    service.advanceClock((idleMinutes - 5) * 60_000);
    assert.equal(await stillSignedIn(service, busy), true);
    service.advanceClock(10 * 60_000);
    assert.equal(await stillSignedIn(service, idle), false, 'unused for longer than the idle time');
    assert.equal(await stillSignedIn(service, busy), true, 'used within it');
    // Nine steps of 30 minutes take the clock from 65 to 335 minutes after sign-in. Each gap is
    // within the idle time of 60, and the total is still under the maximum of 360.
    for (let used = idleMinutes + 5; used < maxMinutes - 30; used += 30) {
      service.advanceClock(30 * 60_000);
      assert.equal(await stillSignedIn(service, busy), true);
    }
    service.advanceClock(60 * 60_000);
    assert.equal(await stillSignedIn(service, busy), false, 'past the longest a session lasts');
    // The fixed endpoints refuse it in the same way.
    assert.deepEqual((await postForm(`${service.base}/tavio/api2/student/list/`, { token: busy })).body, {
      status: false,
      error: MESSAGES.sessionExpired,
    });
  });

  test('a password change ends the other sessions of the account, not the one that made it', async (t) => {
    const service = await startService(t);
    const phone = await signIn(service);
    const other = await signIn(service);
    // A session of a different account, there to show that the change ends sessions by account and
    // not all of them.
    const otherParent = await signIn(service, 'parent2', 'tavio456');
    const changed = await postForm(`${service.base}/general/api/profile/password/`, {
      token: phone,
      old_pass: 'tavio123',
      new_pass: 'New#Secret9',
    });
    assert.equal(field(changed.body, 'status'), true);
    assert.equal(await stillSignedIn(service, phone), true);
    assert.equal(await stillSignedIn(service, other), false);
    assert.equal(await stillSignedIn(service, otherParent), true);
  });

  test('the lifetimes are settings, checked at start', async () => {
    const { ConfigError, loadConfig } = await import('./config');
    // The settings are given in minutes and held in milliseconds. Zero and text that is no number
    // are refused with a `ConfigError` rather than replaced by a default.
    assert.equal(loadConfig({ TAVIO_SESSION_IDLE_MINUTES: '30' }).sessionIdleMs, 30 * 60_000);
    assert.throws(() => loadConfig({ TAVIO_SESSION_MAX_MINUTES: '0' }), ConfigError);
    assert.throws(() => loadConfig({ TAVIO_SESSION_IDLE_MINUTES: 'soon' }), ConfigError);
  });
});

describe('password reset does not tell who has an account, and is rationed', () => {
  test('known and unknown names, phones and addresses get the same answer', async (t) => {
    const service = await startService(t);
    const sent = { status: true, message: FORGOT_MESSAGES.sent };
    // Only the first and third pairs are right: the account's username and its phone number, each
    // with its own address. The fifth has the right name with a wrong address, and must look no
    // different from outside.
    for (const [name, email] of [
      ['parent', PARENT_EMAIL],
      ['nobody', PARENT_EMAIL],
      ['0123456789', PARENT_EMAIL],
      ['0999999999', PARENT_EMAIL],
      ['parent', 'someone@else.example'],
      ['no.one@mail.example.com', 'no.one@mail.example.com'],
    ]) {
      assert.deepEqual((await forgot(service, name, email)).body, sent, `${name} ${email}`);
    }
    assert.equal(readOutbox(service).length, 2, 'mail only to the account, for the two right requests');
  });

  test('requests are limited per name typed and per address, alike for known and unknown names', async (t) => {
    const service = await startService(t);
    const tooMany = (answer: { body: unknown }) =>
      field(answer.body, 'error') === FORGOT_MESSAGES.tooMany(60);
    for (const name of ['parent', 'nobody']) {
      // Uses up the ration of the typed name from one address. The next request comes from another
      // address, so a refusal there can only be due to the name. `nobody` goes through the same
      // steps, as a difference would tell that it has no account.
      for (let i = 0; i < RESET_RATIONS.typed.limit; i++) {
        assert.equal(field((await forgot(service, name, PARENT_EMAIL, '127.0.0.3')).body, 'status'), true);
      }
      assert.ok(tooMany(await forgot(service, name, PARENT_EMAIL, '127.0.0.4')), name);
    }
    const names = Array.from({ length: RESET_RATIONS.address.limit }, (_, i) => `someone${i}`);
    for (const name of names) await forgot(service, name, PARENT_EMAIL, '127.0.0.5');
    assert.ok(tooMany(await forgot(service, 'another', PARENT_EMAIL, '127.0.0.5')), 'per address');
    assert.equal(field((await forgot(service, 'another', PARENT_EMAIL, '127.0.0.6')).body, 'status'), true);
    service.advanceClock(RESET_RATIONS.typed.windowMs);
    assert.equal(field((await forgot(service, 'parent', PARENT_EMAIL, '127.0.0.5')).body, 'status'), true);
  });

  test('one account gets only a few mails an hour, however it is named', async (t) => {
    const service = await startService(t);
    // Username, phone number, mail address and two other letter cases all lead to one account, so
    // its ration must be counted on the account found and not on the text typed.
    const names = ['parent', '0123456789', PARENT_EMAIL, 'PARENT', 'Parent'];
    for (const name of names) {
      assert.equal(field((await forgot(service, name)).body, 'status'), true, name);
    }
    // All five requests were answered with success, yet only this many mails went out. The
    // account's ration works silently, since an error would tell that the account exists.
    assert.equal(readOutbox(service).length, RESET_RATIONS.account.limit);
    // Once the window has passed the account gets mail again.
    service.advanceClock(RESET_RATIONS.account.windowMs);
    assert.equal(
      field((await forgot(service, '0123456789', PARENT_EMAIL, '127.0.0.7')).body, 'status'),
      true,
    );
    assert.equal(readOutbox(service).length, RESET_RATIONS.account.limit + 1);
  });

  test('using one reset link ends the other links of the account', async (t) => {
    const service = await startService(t);
    await forgot(service, 'parent');
    await forgot(service, '0123456789');
    // Both links belong to the same account, requested under its username and its phone number.
    // The second is used, and the first must then be gone.
    const [first, second] = resetLinks(service);
    const post = (link: string, password: string) =>
      fetch(link, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password, confirm: password }).toString(),
      });
    assert.equal((await post(second, 'Fresh#Pass1')).status, 200);
    assert.equal((await fetch(first)).status, 410);
    assert.equal((await post(first, 'Other#Pass2')).status, 410);
    // Signing in with the password set through the second link shows that the refused post to the
    // first one did not change it.
    assert.equal(field((await postSignIn(service, 'parent', 'Fresh#Pass1')).body, 'status'), true);
  });

  test('PINs are rationed per account and per number, including numbers not on the account', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const other = await signIn(service, 'parent2', 'tavio456');
    const send = (session: string, msisdn: string) =>
      postForm(`${service.base}/tavio/api/pin/send/`, { token: session, msisdn });
    // A number that is not on the account. It is used up by one parent and then refused to the
    // other at the first try, so the count belongs to the number, whoever asks.
    const stranger = '0198887777';
    for (let i = 0; i < PIN_RATIONS.number.limit; i++) {
      assert.equal(field((await send(token, stranger)).body, 'status'), true);
    }
    assert.deepEqual((await send(other, stranger)).body, {
      status: false,
      error: PROFILE_MESSAGES.tooManyPins(60),
    });
    // Counting goes on from the PINs already sent to `stranger`, which also used up the account's
    // ration. Each further PIN goes to a new number, for example `0191110030` for i = 3, so that
    // no number's ration gets in the way.
    for (let i = PIN_RATIONS.number.limit; i < PIN_RATIONS.account.limit; i++) {
      assert.equal(field((await send(token, `01911100${i}0`)).body, 'status'), true);
    }
    // This number has not been used yet, so only the account's ration can refuse it. The SMS count
    // below shows that refused requests sent nothing.
    assert.equal(field((await send(token, '0191119990')).body, 'status'), false, 'per account');
    assert.equal(readOutbox(service).filter((m) => m.channel === 'sms').length, PIN_RATIONS.account.limit);
  });
});

describe('guesses at the current password behind a session', () => {
  test('sent at once, only the first few are checked', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // All 50 guesses are under way together, so a throttle that counted a guess only after
    // checking it would let many through. The wrong-password error marks a guess that really was
    // checked; the others were turned away before that.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        postForm(`${service.base}/general/api/profile/password/`, {
          token,
          old_pass: `guess-${i}`,
          new_pass: 'New#Secret9',
        }),
      ),
    );
    const checked = answers.filter((a) => field(a.body, 'error') === PROFILE_MESSAGES.wrongPassword).length;
    assert.ok(checked <= CURRENT_PASSWORD_THROTTLE.free, `${checked} guesses were checked`);
    // The right password is refused as well while the block runs, so the answer gives no hint that
    // this guess was correct.
    assert.deepEqual(
      (
        await postForm(`${service.base}/general/api/profile/password/`, {
          token,
          old_pass: 'tavio123',
          new_pass: 'New#Secret9',
        })
      ).body,
      { status: false, error: PROFILE_MESSAGES.tooManyPasswords(1) },
    );
    // One millisecond more than the minute of the block. The current password is still `tavio123`,
    // because the refused change above did not take effect.
    service.advanceClock(60_001);
    const right = await postForm(`${service.base}/general/api/profile/msisdn/`, {
      token,
      old_pass: 'tavio123',
      new_pass: '0123334444',
      prefix: 'MY',
    });
    assert.equal(field(right.body, 'status'), true, JSON.stringify(right.body));
  });
});

describe('adding a child by IC number', () => {
  // A child the school knows but has not confirmed for this parent. The name is never sent by the
  // test, so finding it on the page would mean the service gave it away.
  const OTHER_CHILD = { ic: '150611-14-2468', name: 'Tan Mei Ling' };

  test('shows nothing of the child before the school confirms, and answers known and unknown numbers alike', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const add = (ic: string) => postForm(`${service.base}/tavio/api/student/add/`, { token, ic });
    const known = await add(OTHER_CHILD.ic);
    const unknown = await add('990101-01-0001');
    assert.deepEqual(known.body, unknown.body);
    assert.deepEqual(known.body, { status: true, message: CHILD_REQUEST_MESSAGES.icRequested });

    // The whole page is searched as text, so a name or class would be found however deeply it is
    // nested.
    const page = JSON.stringify((await getJson(pageUrl(service, PAGE_KEYS.addChild, token))).body);
    assert.ok(!page.includes(OTHER_CHILD.name), 'the name of a child the school has not confirmed');
    assert.ok(!page.includes('3 Bestari'), 'the class of that child');
    assert.ok(page.includes(OTHER_CHILD.ic) && page.includes('990101-01-0001'), 'both requests, alike');
  });

  test('guesses are limited per parent', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const add = (ic: string) => postForm(`${service.base}/tavio/api/student/add/`, { token, ic });
    for (let i = 0; i < ADD_CHILD_RATION.limit; i++) {
      // Padding makes each number different and well formed, for example `990101-01-0007` for i =
      // 7. Once the ration is used up, even a number that exists is refused.
      assert.equal(field((await add(`990101-01-${String(i).padStart(4, '0')}`)).body, 'status'), true);
    }
    assert.deepEqual((await add(OTHER_CHILD.ic)).body, {
      status: false,
      error: CHILD_REQUEST_MESSAGES.icTooMany(24),
    });
    service.advanceClock(DAY_MS);
    assert.equal(field((await add(OTHER_CHILD.ic)).body, 'status'), true);
  });
});

describe('slow and silent clients are cut off', () => {
  function open(service: TestService): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port(service)), '127.0.0.1', () => resolve(socket));
      // This listener stays after the connection is made, when `reject` no longer has any effect.
      // It keeps a later reset by the service from ending the test run as an unhandled error.
      socket.on('error', reject);
    });
  }

  /** Milliseconds until the service closes the socket, or undefined if it is still open after `within`. */
  function closedWithin(socket: Socket, within: number): Promise<number | undefined> {
    const started = Date.now();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        socket.destroy();
        resolve(undefined);
      }, within);
      // A reset counts as being closed: the error is swallowed here, and the `close` event that
      // follows it gives the time.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
      // Reads and drops whatever the service sends before it hangs up. With unread data waiting,
      // the socket would not come to its `close` event and would seem to be still open.
      socket.resume();
    });
  }

  test('headers that never finish, a body that trickles and a quiet connection each end in time', async (t) => {
    const service = await startService(t, {
      env: { TAVIO_HEADER_TIMEOUT_MS: '500', TAVIO_RECEIVE_TIMEOUT_MS: '1500', TAVIO_IDLE_TIMEOUT_MS: '800' },
    });
    const stalledHeaders = await Promise.all(Array.from({ length: 20 }, () => open(service)));
    // The blank line that ends the headers is missing, so these requests stay incomplete and the
    // service can only give up on them.
    for (const socket of stalledHeaders) socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');

    const trickle = await open(service);
    trickle.write(
      `POST /tavio/api/app/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\n`,
    );
    // At one byte every 200 ms the announced 1000 bytes would take 200 seconds. The connection is
    // never quiet for the 800 ms of the idle limit, so it takes the limit on receiving a whole
    // request to end it.
    const drip = setInterval(() => trickle.write('a'), 200);
    t.after(() => clearInterval(drip));

    const quiet = await open(service);
    const closings = await Promise.all([
      ...stalledHeaders.map((socket) => closedWithin(socket, 4000)),
      closedWithin(trickle, 4000),
      closedWithin(quiet, 4000),
    ]);
    assert.ok(
      closings.every((ms) => ms !== undefined),
      `still open after 4 s: ${closings.filter((ms) => ms === undefined).length} of ${closings.length}`,
    );
    // The service goes on answering.
    assert.equal(
      (await getJson(`${service.base}/tavio/api2/home/${PAGE_KEYS.versionCheck}?app_ref_id=${APP_REF_ID}`))
        .status,
      200,
    );
  });

  test('at the connection limit the longest silent connection gives way to a new one, which is answered', async (t) => {
    const service = await startService(t, { env: { TAVIO_MAX_CONNECTIONS: '3' } });
    const held = await Promise.all([open(service), open(service)]);
    // Closed by the test in any case: the service waits for open connections when it stops.
    const sockets = [...held];
    try {
      // Lets the two connections be silent for over a second before the third one arrives and
      // brings the count to the limit.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      const extra = await open(service);
      sockets.push(extra);
      // One of the two must close within a second. `closedWithin` destroys the other itself when
      // that time is up, and it counts as `undefined`.
      const closed = await Promise.all(held.map((socket) => closedWithin(socket, 1000)));
      assert.equal(closed.filter((at) => at !== undefined).length, 1, 'one silent connection was closed');
      // Listens before the request is written, and gathers the pieces, as the headers may arrive
      // in more than one. The blank line after them is enough to resolve.
      const answer = new Promise<string>((resolve) => {
        let text = '';
        extra.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          if (text.includes('\r\n\r\n')) resolve(text);
        });
      });
      extra.write(
        `GET /tavio/api2/home/${PAGE_KEYS.versionCheck}?app_ref_id=${APP_REF_ID} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      );
      assert.match(await answer, /^HTTP\/1\.1 200/);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('no secret reaches the log, however the address is spelled', () => {
  test('odd spellings that the service reads, and refused ones that carry a live secret', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    await forgot(service, 'parent');
    const resetKey = resetLinks(service)[0].slice(-64);
    const home = `/tavio/api2/home/${PAGE_KEYS.home}`;
    // `%74`, `%6B`, `%72` and `%3D` stand for t, k, r and the equals sign. With the last, name and
    // value form one piece, so a redaction that looks for `token=` would miss it. Other spellings
    // put the token where the page key belongs, or double, add or change something in the reset
    // path.
    const spellings = [
      `${home}&%74oken=${token}&app_ref_id=${APP_REF_ID}`,
      `${home}&to%6Ben=${token}&app_ref_id=${APP_REF_ID}`,
      `${home}&token%3D${token}&app_ref_id=${APP_REF_ID}`,
      `${home}?TOKEN=${token}`,
      `/tavio/api2/home/${token}&app_ref_id=${APP_REF_ID}`,
      `/general/%72eset/${resetKey}`,
      `/general//reset/${resetKey}`,
      `/general/reset/${resetKey}/`,
      `/general/reset/${resetKey.toUpperCase()}`,
    ];
    for (const path of spellings) await rawRequest(service, { path });
    const logs = service.logs();
    // The last spelling sends the key in capitals, so that form is searched for too. The failure
    // message shows just the first eight characters, to keep the secret out of the test's output.
    for (const secret of [token, resetKey, resetKey.toUpperCase()]) {
      assert.ok(!logs.includes(secret), `the log holds ${secret.slice(0, 8)}…`);
    }
    // What is known to be harmless is still there to read.
    assert.match(logs, new RegExp(`${PAGE_KEYS.home}&\\[redacted\\]=\\[redacted\\]&app_ref_id=`));
  });
});

describe('page reads do not write, and writes are durable', () => {
  test('signed-in page reads leave the database as it was', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    // One read before the baseline is taken, so whatever the sign-in or a first read commits is
    // not counted against the reads that follow.
    await getJson(pageUrl(service, PAGE_KEYS.home, token));
    const db = new Database(service.config.dbFile, { readonly: true });
    t.after(() => db.close());
    // SQLite changes `data_version` only when some other connection commits. It therefore has to
    // be read twice on this one connection, which writes nothing itself.
    const version = () => db.pragma('data_version', { simple: true });
    const before = version();
    for (const key of [PAGE_KEYS.home, PAGE_KEYS.pupils, PAGE_KEYS.announcements, PAGE_KEYS.home]) {
      assert.equal((await getJson(pageUrl(service, key, token))).status, 200);
    }
    assert.equal(version(), before, 'another connection committed while pages were read');
    assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
  });
});
