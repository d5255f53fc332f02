/*
 * Drives the page routes as a parent's app would: each test starts its own service, signs in to
 * get a token, and checks the status and content that come back. Together they cover the step from
 * the landing page to the home page, which pupils a parent sees, the account page, the refusal of
 * tokens that open no session, and the origin written into handed-out addresses. Most content
 * checks run on the serialised page, so they hold wherever in the page a text stands.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { PAGE_KEYS } from './pages/keys';
import { APP_REF_ID, field, getJson, pageUrl, signIn, startService } from './testing/harness';

/** The texts of a page description's entries, for checking what a parent would see. */
function pageText(description: unknown): string {
  // An error answer is a plain object, not an array, so it fails here with its JSON as the message
  // instead of reaching the text checks.
  assert.ok(Array.isArray(description) && description.length === 1, JSON.stringify(description));
  return JSON.stringify(description[0]);
}

describe('pages after sign-in', () => {
  test('the sign-in url answers a redirect record naming the home page, which answers a page description', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const landing = await getJson(pageUrl(service, PAGE_KEYS.landing, token));
    assert.equal(landing.status, 200);
    assert.deepEqual(landing.body, {
      title: 'Home',
      url: `${service.base}/tavio/api2/home/${PAGE_KEYS.home}`,
    });

    // The landing answer's url has no query of its own. The token and app_ref_id are therefore
    // appended with "&" and no "?", the form parsePageAddress splits at the first "&".
    const home = await getJson(
      `${String(field(landing.body, 'url'))}&token=${token}&app_ref_id=${APP_REF_ID}`,
    );
    assert.equal(home.status, 200);
    assert.ok(Array.isArray(home.body));
    const record: unknown = home.body[0];
    assert.equal(field(record, 'title'), 'Welcome, Aisyah Rahman');
    const entries = field(record, 'data');
    assert.ok(Array.isArray(entries) && entries.length > 0);
    for (const entry of entries) assert.equal(typeof field(entry, 'type'), 'string');
  });

  test("each parent's pages show that parent's pupils only", async (t) => {
    const service = await startService(t);
    const first = pageText((await getJson(pageUrl(service, PAGE_KEYS.home, await signIn(service)))).body);
    const second = pageText(
      (await getJson(pageUrl(service, PAGE_KEYS.home, await signIn(service, 'parent2', 'tavio456')))).body,
    );
    // The presence checks matter as much as the absence checks: an empty page would pass
    // doesNotMatch without showing anything.
    assert.match(first, /Iman Azlan/);
    assert.match(first, /Haziq Azlan/);
    assert.doesNotMatch(first, /Tan Mei Ling|Tan Jun Hao|Siti Hajar/);
    assert.match(second, /Tan Mei Ling/);
    assert.match(second, /Tan Jun Hao/);
    assert.doesNotMatch(second, /Iman Azlan|Haziq Azlan/);
  });

  test('the account page shows who is signed in and a sign-out row', async (t) => {
    const service = await startService(t);
    const account = await getJson(
      pageUrl(service, PAGE_KEYS.account, await signIn(service, 'parent2', 'tavio456')),
    );
    const text = pageText(account.body);
    assert.match(text, /"title":"Account"/);
    assert.match(text, /Daniel Tan/);
    assert.match(text, /"type":"list_icon_sign_out"/);
  });

  test('pages of a signed-in parent refuse a missing, wrong or malformed token', async (t) => {
    const service = await startService(t);
    await signIn(service);
    for (const key of [PAGE_KEYS.landing, PAGE_KEYS.home, PAGE_KEYS.account]) {
      // An empty token, 64 hex characters, plain words and a text with quotes must all get the
      // same status and body on each page. Encoding keeps spaces and "=" inside the token field.
      for (const token of ['', 'f'.repeat(64), 'not a token', "' OR 1=1 --"]) {
        const answer = await getJson(pageUrl(service, key, encodeURIComponent(token)));
        assert.equal(answer.status, 401, `${key} ${token}`);
        assert.deepEqual(answer.body, { status: false, error: MESSAGES.sessionExpired });
      }
    }
  });

  test('with a public origin set, the addresses handed out use it', async (t) => {
    const service = await startService(t, { env: { TAVIO_PUBLIC_ORIGIN: 'https://school.example' } });
    const token = await signIn(service);
    // app.inject lets the test choose the Host header itself; the path is written out in the app's
    // own "&" form.
    const landing = await service.app.inject({
      url: `/tavio/api2/home/${PAGE_KEYS.landing}&token=${token}&app_ref_id=${APP_REF_ID}`,
      headers: { host: 'school.example' },
    });
    assert.equal(field(landing.json(), 'url'), `https://school.example/tavio/api2/home/${PAGE_KEYS.home}`);
  });

  test('a forged Host header does not leak into the addresses handed out', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const answer = await service.app.inject({
      url: `/tavio/api2/home/${PAGE_KEYS.landing}&token=${token}&app_ref_id=${APP_REF_ID}`,
      headers: { host: 'evil.example/"><script>' },
    });
    assert.doesNotMatch(answer.body, /evil|script/);
  });
});
