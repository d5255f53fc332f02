/*
 * Drives the sign-in page over HTTP and checks what comes back in the JSON body. Each test starts
 * its own service, sends credentials through the harness and compares the answer. The first group
 * covers single answers, and the second covers what happens when failures pile up. The second
 * group shares two helpers that choose the client address, and its tests depend on order: failures
 * come first, then the try under test, with the service clock moved on where a wait has to run
 * out.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SIGN_IN_MESSAGES } from './pages/signIn';
import { HashingBusyError } from './passwords';
import { SIGN_IN_THROTTLE } from './throttle';
import {
  APP_REF_ID,
  field,
  formBody,
  getJson,
  postForm,
  postSignIn,
  readOutbox,
  SIGN_IN_PATH,
  signIn,
  signInFrom,
  startService,
  type TestService,
} from './testing/harness';

const LANDING_PATH = '/tavio/api2/home/4D1F7A0C9E2B46B8A3C5D7E9F1A3B5C7';

describe('sign-in', () => {
  test('a correct password answers the token, the landing page, the tab bar and the style sheet', async (t) => {
    const service = await startService(t);
    const answer = await postSignIn(service, 'parent', 'tavio123');
    assert.equal(answer.status, 200);
    const body = answer.body as Record<string, unknown>;
    assert.equal(body.status, true);
    assert.match(String(body.token), /^[0-9a-f]{64}$/);
    assert.equal(body.title, 'Home');
    assert.equal(body.url, service.base + LANDING_PATH);
    assert.equal(body.redirect, true);

    const tabs = body.bottom_navigation;
    // Narrows the unknown value to an array for the compiler as well as at run time; the map and
    // the indexes below rely on it.
    assert.ok(Array.isArray(tabs));
    // Compares number and order too, so tabs[1] and tabs[2] further down are surely Home and
    // notification.
    assert.deepEqual(
      tabs.map((tab) => field(tab, 'key')),
      ['back', 'Home', 'notification', 'account'],
    );
    for (const tab of tabs) {
      for (const name of ['label', 'icon', 'url', 'title', 'barColor', 'pressColor']) {
        assert.equal(typeof field(tab, name), 'string', `${name} of ${JSON.stringify(tab)}`);
      }
      assert.equal(typeof field(tab, 'badgeCount'), 'number');
    }
    // The Home tab leads to a different address than LANDING_PATH, although the landing page is
    // also titled "Home".
    assert.equal(field(tabs[1], 'url'), `${service.base}/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C`);
    assert.equal(field(tabs[2], 'url'), `${service.base}/tavio/api2/home/9CEC18DEC4C3E3D92B5E8A3008AE3B77`);

    // Fetching the address catches a css value that is a string but leads nowhere. A missing
    // content type becomes an empty string, which the pattern does not match.
    const css = await fetch(String(body.css));
    assert.equal(css.status, 200);
    assert.match(css.headers.get('content-type') ?? '', /text\/css/);
  });

  test('each sign-in starts a session of its own', async (t) => {
    const service = await startService(t);
    assert.notEqual(await signIn(service), await signIn(service));
  });

  test('the username ignores letter case and surrounding blanks; the password does not', async (t) => {
    const service = await startService(t);
    assert.equal(field((await postSignIn(service, ' PARENT ', 'tavio123')).body, 'status'), true);
    assert.deepEqual((await postSignIn(service, 'parent', 'TAVIO123')).body, {
      status: false,
      error: SIGN_IN_MESSAGES.invalid,
    });
  });

  test('refusals answer status false with a message the app shows', async (t) => {
    const service = await startService(t);
    // Each case is username, password and expected message. An unknown user, a wrong password and
    // another account's password share one message, so the answer does not tell which part was
    // wrong; an empty field gets its own.
    const cases: [string, string, string][] = [
      ['parent', 'wrong-password', SIGN_IN_MESSAGES.invalid],
      ['nobody', 'tavio123', SIGN_IN_MESSAGES.invalid],
      ['parent2', 'tavio123', SIGN_IN_MESSAGES.invalid],
      ['', '', SIGN_IN_MESSAGES.missing],
      ['parent', '', SIGN_IN_MESSAGES.missing],
    ];
    for (const [username, password, error] of cases) {
      const answer = await postSignIn(service, username, password);
      // A refused password is still HTTP 200, with the refusal in the body, unlike the 403 and 405
      // tested below.
      assert.equal(answer.status, 200, `${username}/${password}`);
      assert.deepEqual(answer.body, { status: false, error }, `${username}/${password}`);
    }
  });

  test('a password with spaces, "&" and "=" arrives intact through the form encoding', async (t) => {
    const service = await startService(t);
    const password = 'a b&c=d 1!';
    const registered = await postForm(`${service.base}/general/api/register/`, {
      name: 'Spacey Parent',
      username: 'spacey',
      password,
      phone: '0121112222',
      email: 'spacey@mail.example.com',
      prefix: 'MY',
      type: 'P',
      module: '1',
    });
    assert.equal(field(registered.body, 'status'), true, JSON.stringify(registered.body));
    assert.equal(field((await postSignIn(service, 'spacey', password)).body, 'status'), true);
    // If "&" were taken as a field separator, only "a b" would be left of the password; this try
    // fails if registration stored that shortened form.
    assert.equal(field((await postSignIn(service, 'spacey', 'a b')).body, 'status'), false);
  });

  test('a wrong application reference is refused before the password is looked at', async (t) => {
    const service = await startService(t);
    // The username and password are right, so only the reference can cause the refusal.
    const answer = await postForm(
      `${service.base}${SIGN_IN_PATH}?app_ref_id=FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF`,
      {
        username: 'parent',
        password: 'tavio123',
      },
    );
    assert.equal(answer.status, 403);
    assert.equal(field(answer.body, 'status'), false);
    assert.equal(field(answer.body, 'token'), undefined);
  });

  test('GET on the sign-in page is refused', async (t) => {
    const service = await startService(t);
    // The reference is the valid one here, which leaves the method as the reason for the refusal.
    const answer = await getJson(`${service.base}${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`);
    assert.equal(answer.status, 405);
    assert.equal(field(answer.body, 'status'), false);
  });
});

describe('repeated wrong passwords', () => {
  // Read from the throttle's own settings, so the number of failures sent follows a change there;
  // the waits of 1, 2 and 4 minutes expected below are fixed.
  const { free } = SIGN_IN_THROTTLE;
  const ATTACKER = '127.0.0.2';

  // Sends the tries one after another and expects the "invalid" message each time, so it also
  // proves that none of them was already throttled.
  async function failTimes(service: TestService, username: string, times: number, from = '127.0.0.1') {
    for (let i = 0; i < times; i++) {
      assert.deepEqual((await signInFrom(service, from, username, `wrong-${i}`)).body, {
        status: false,
        error: SIGN_IN_MESSAGES.invalid,
      });
    }
  }

  async function answerFrom(service: TestService, from: string, username: string, password: string) {
    return (await signInFrom(service, from, username, password)).body;
  }

  test(`after ${free} failures from one address each further try there waits twice as long`, async (t) => {
    const service = await startService(t);
    await failTimes(service, 'parent', free);
    // Builds the whole expected body, so an answer that also carried a token would not match.
    const blocked = (minutes: number) => ({ status: false, error: SIGN_IN_MESSAGES.tooMany(minutes) });
    // The password is right and still refused, and the capitals show that failures are counted
    // without regard to letter case.
    assert.deepEqual(await answerFrom(service, '127.0.0.1', 'PARENT', 'tavio123'), blocked(1));
    // Other accounts are not affected.
    assert.equal(field(await answerFrom(service, '127.0.0.1', 'parent2', 'tavio456'), 'status'), true);

    // One millisecond past the minute, a try is checked again, and its failure doubles the wait:
    // 1, then 2, then 4 minutes. The blocked tries in between do not count as failures, or the
    // waits would grow faster.
    service.advanceClock(60_001);
    await failTimes(service, 'parent', 1);
    assert.deepEqual(await answerFrom(service, '127.0.0.1', 'parent', 'tavio123'), blocked(2));
    service.advanceClock(2 * 60_000 + 1);
    await failTimes(service, 'parent', 1);
    assert.deepEqual(await answerFrom(service, '127.0.0.1', 'parent', 'tavio123'), blocked(4));
    service.advanceClock(4 * 60_000 + 1);
    assert.equal(field(await answerFrom(service, '127.0.0.1', 'parent', 'tavio123'), 'status'), true);
  });

  test('unknown usernames are slowed down the same way, so refusals do not tell which accounts exist', async (t) => {
    const service = await startService(t);
    await failTimes(service, 'ghost', free);
    assert.deepEqual(await answerFrom(service, '127.0.0.1', 'ghost', 'x'), {
      status: false,
      error: SIGN_IN_MESSAGES.tooMany(1),
    });
  });

  test('a successful sign-in clears the earlier failures', async (t) => {
    const service = await startService(t);
    await failTimes(service, 'parent', free - 1);
    await signIn(service);
    // Without the clearing, both rounds would add up: if free were 5, 4 and 4 make 8, and this
    // round would meet the throttle message before its end.
    await failTimes(service, 'parent', free - 1);
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), true);
  });

  test('failures from another address do not lock the parent out', async (t) => {
    const service = await startService(t);
    await failTimes(service, 'parent', free, ATTACKER);
    // Failures count per account and address together: the right password is refused here and
    // accepted from the other address on the next line.
    assert.equal(field(await answerFrom(service, ATTACKER, 'parent', 'tavio123'), 'status'), false);
    assert.equal(field(await answerFrom(service, '127.0.0.1', 'parent', 'tavio123'), 'status'), true);
  });

  test('a completed password reset lifts the delay of the account at every address', async (t) => {
    const service = await startService(t);
    // Both addresses must be blocked first, or the loop at the end would prove nothing about
    // lifting the delay.
    for (const from of ['127.0.0.1', ATTACKER]) await failTimes(service, 'parent', free, from);
    await postForm(`${service.base}/general/api/forgot/`, {
      username: 'parent',
      email: 'aisyah.rahman@mail.example.com',
    });
    const link = readOutbox(service)
      .at(-1)
      ?.body.match(/http:\/\/\S+\/general\/reset\/[0-9a-f]{64}/)?.[0];
    // An empty outbox or a message without a link gives undefined, which stops the test here
    // instead of in fetch.
    assert.ok(link);
    const changed = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formBody({ password: 'Fresh#Pass1', confirm: 'Fresh#Pass1' }),
    });
    assert.equal(changed.status, 200);
    // The clock has not been moved since the failures, so the waits did not run out by being
    // skipped over.
    for (const from of ['127.0.0.1', ATTACKER]) {
      assert.equal(field(await answerFrom(service, from, 'parent', 'Fresh#Pass1'), 'status'), true, from);
    }
  });

  test('guesses sent all at once are held to the same few as guesses sent one by one', async (t) => {
    const service = await startService(t);
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 60 ? 'tavio123' : `wrong-${i}`));
    // Promise.all keeps the order of the guesses, whichever answer arrives first, so answers[60]
    // belongs to the right password.
    const answers = await Promise.all(guesses.map((password) => postSignIn(service, 'parent', password)));
    const errors = answers.map((a) => field(a.body, 'error'));
    assert.ok(
      errors.filter((e) => e === SIGN_IN_MESSAGES.invalid).length <= free,
      `${errors.filter((e) => e === SIGN_IN_MESSAGES.invalid).length} passwords were checked`,
    );
    assert.equal(field(answers[60].body, 'status'), false, 'the right password, sent late, is not checked');
  });

  test('a flood is answered "busy" at once instead of waiting for the hashes', async (t) => {
    const service = await startService(t, { env: { TAVIO_HASH_QUEUE_LIMIT: '2' } });
    // Different usernames, so the throttle does not turn them away before the queue does.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => postSignIn(service, `someone${i}`, 'guess')),
    );
    const busy = answers.filter(
      (a) => a.status === 200 && field(a.body, 'error') === new HashingBusyError().message,
    );
    // A lower bound rather than an exact count, because how many hashes finish while requests are
    // still arriving depends on timing.
    assert.ok(busy.length >= 20, `${busy.length} of 40 were answered busy`);
    // A busy answer does not count against the account.
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), true);
  });
});
