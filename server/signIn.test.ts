import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { SIGN_IN_MESSAGES } from './pages/signIn';
import { SIGN_IN_LIMIT } from './throttle';
import {
  APP_REF_ID,
  field,
  getJson,
  postForm,
  postSignIn,
  SIGN_IN_PATH,
  signIn,
  startService,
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
    assert.ok(Array.isArray(tabs));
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
    assert.equal(field(tabs[1], 'url'), `${service.base}/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C`);
    assert.equal(field(tabs[2], 'url'), `${service.base}/tavio/api2/home/9CEC18DEC4C3E3D92B5E8A3008AE3B77`);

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
    const cases: [string, string, string][] = [
      ['parent', 'wrong-password', SIGN_IN_MESSAGES.invalid],
      ['nobody', 'tavio123', SIGN_IN_MESSAGES.invalid],
      ['parent2', 'tavio123', SIGN_IN_MESSAGES.invalid],
      ['', '', SIGN_IN_MESSAGES.missing],
      ['parent', '', SIGN_IN_MESSAGES.missing],
    ];
    for (const [username, password, error] of cases) {
      const answer = await postSignIn(service, username, password);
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
    assert.equal(field((await postSignIn(service, 'spacey', 'a b')).body, 'status'), false);
  });

  test('a wrong application reference is refused before the password is looked at', async (t) => {
    const service = await startService(t);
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
    const answer = await getJson(`${service.base}${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`);
    assert.equal(answer.status, 405);
    assert.equal(field(answer.body, 'status'), false);
  });
});

describe('repeated wrong passwords', () => {
  async function failTimes(service: Parameters<typeof postSignIn>[0], username: string, times: number) {
    for (let i = 0; i < times; i++) {
      assert.deepEqual((await postSignIn(service, username, `wrong-${i}`)).body, {
        status: false,
        error: SIGN_IN_MESSAGES.invalid,
      });
    }
  }

  test(`after ${SIGN_IN_LIMIT.failures} failures the username is refused for a while, even with the right password`, async (t) => {
    const service = await startService(t);
    await failTimes(service, 'parent', SIGN_IN_LIMIT.failures);
    const blocked = await postSignIn(service, 'parent', 'tavio123');
    assert.deepEqual(blocked.body, { status: false, error: SIGN_IN_MESSAGES.tooMany(15) });
    // Other accounts are not affected.
    assert.equal(field((await postSignIn(service, 'parent2', 'tavio456')).body, 'status'), true);

    service.advanceClock(SIGN_IN_LIMIT.windowMs - 60_000);
    assert.deepEqual((await postSignIn(service, 'PARENT', 'tavio123')).body, {
      status: false,
      error: SIGN_IN_MESSAGES.tooMany(1),
    });
    service.advanceClock(60_001);
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), true);
  });

  test('unknown usernames are slowed down the same way, so refusals do not tell which accounts exist', async (t) => {
    const service = await startService(t);
    await failTimes(service, 'ghost', SIGN_IN_LIMIT.failures);
    assert.deepEqual((await postSignIn(service, 'ghost', 'x')).body, {
      status: false,
      error: SIGN_IN_MESSAGES.tooMany(15),
    });
  });

  test('a successful sign-in clears the earlier failures', async (t) => {
    const service = await startService(t);
    await failTimes(service, 'parent', SIGN_IN_LIMIT.failures - 1);
    await signIn(service);
    await failTimes(service, 'parent', SIGN_IN_LIMIT.failures - 1);
    assert.equal(field((await postSignIn(service, 'parent', 'tavio123')).body, 'status'), true);
  });
});
