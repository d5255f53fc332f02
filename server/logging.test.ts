/*
 * Sends passwords, a session token and a reset key through the service by several routes, then
 * searches everything it logged for them. The log is read only after those requests, so each
 * secret has had its chance to appear.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PAGE_KEYS } from './pages/keys';
import {
  field,
  getJson,
  pageUrl,
  postForm,
  postSignIn,
  readOutbox,
  signIn,
  startService,
} from './testing/harness';

test('the log holds no password, session token or reset key', async (t) => {
  const service = await startService(t);
  const password = 'tavio123';
  const wrongPassword = 'Wr0ng!Secret';
  await postSignIn(service, 'parent', wrongPassword);
  const token = await signIn(service, 'parent', password);
  await getJson(pageUrl(service, PAGE_KEYS.landing, token));
  await getJson(pageUrl(service, PAGE_KEYS.home, token, '&page=2'));
  // Here the token follows a question mark, while the next request joins it with an ampersand on
  // an unknown path; both forms must be blanked.
  await getJson(`${service.base}/tavio/api2/home/${PAGE_KEYS.home}?token=${token}&app_ref_id=x`);
  await getJson(`${service.base}/no/such/page&token=${token}`);
  await postForm(`${service.base}/general/api/profile/password/`, {
    token,
    old_pass: password,
    new_pass: 'New#Secret9',
  });
  await postForm(`${service.base}/general/api/forgot/`, {
    username: 'parent',
    email: 'aisyah.rahman@mail.example.com',
  });
  const resetKey =
    readOutbox(service)
      .at(-1)
      ?.body.match(/[0-9a-f]{64}/)?.[0] ?? '';
  // A mail without a 64-digit key stops the test here, before the log is searched.
  assert.notEqual(resetKey, '');
  await fetch(`${service.base}/general/reset/${resetKey}`);

  const logs = service.logs();
  // The requests were logged, with the secret fields blanked out.
  assert.match(logs, /incoming request/);
  assert.match(logs, /token=\[redacted\]/);
  for (const secret of [password, wrongPassword, 'New#Secret9', token, resetKey]) {
    assert.ok(!logs.includes(secret), `the log contains ${secret}`);
  }
  // Signing in with the new password proves the change went through, so that secret was really
  // handled.
  assert.equal(field((await postSignIn(service, 'parent', 'New#Secret9')).body, 'status'), true);
});
