/*
 * Checks two protections of the running service: the security headers on its answers and the
 * refusal of cross-site posts. The tests over HTTP each start their own service on a free port
 * with a fresh database, and it stops when the test ends. The policy test starts none; it calls
 * the policy functions directly and changes the route table they share, so it has to undo that
 * change.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FOREIGN_ORIGIN_MESSAGE } from './origin';
import { PAGE_KEYS } from './pages/keys';
import {
  APP_REF_ID,
  field,
  rawRequest,
  SIGN_IN_PATH,
  startService,
} from './testing/harness';
import { policyFor, policyHeader, ROUTE_POLICIES } from './web/securityHeaders';

describe('security headers', () => {
  test('the web app, the HTML pages and the answers carry the policy and cannot be framed by another site', async (t) => {
    const service = await startService(t);
    const paths = [
      '/',
      '/mynotification/Notification',
      '/general/reset/' + '0'.repeat(64),
      '/tavio/no-such-page',
      `/tavio/api2/home/${PAGE_KEYS.versionCheck}/?app_ref_id=${APP_REF_ID}`,
    ];
    // Status codes are not checked, so the headers are required whatever the path answers.
    for (const path of paths) {
      const answer = await fetch(service.base + path);
      const csp = answer.headers.get('content-security-policy') ?? '';
      // The pattern allows nothing after 'self' in default-src, while the frame-ancestors pattern
      // below would also accept further sources.
      assert.match(csp, /(^|; )default-src 'self'(;|$)/, path);
      assert.match(csp, /frame-ancestors 'self'/, path);
      assert.match(csp, /worker-src 'self'/, path);
      assert.match(csp, /manifest-src 'self'/, path);
      assert.match(csp, /object-src 'none'/, path);
      // [^;]* stops at the end of the directive, so 'unsafe-inline' in style-src does not fail
      // this check.
      assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/, path);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(answer.headers.get('x-frame-options'), 'SAMEORIGIN', path);
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer', path);
    }
    // The public documents may be shown in another site's frame; nothing else may.
    const guide = await fetch(service.base + '/guide');
    assert.match(guide.headers.get('content-security-policy') ?? '', /frame-ancestors 'self' \*/);
    assert.equal(guide.headers.get('x-frame-options'), null);
    // The history database of the web build still gets the isolation it needs.
    const app = await fetch(service.base + '/');
    assert.equal(app.headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.equal(app.headers.get('cross-origin-embedder-policy'), 'require-corp');
  });

  test('a path can add sources of its own without widening the policy elsewhere', (t) => {
    ROUTE_POLICIES.push({ prefix: '/playground', add: { 'script-src': ['blob:'], 'style-src': ["'self'"] } });
    // pop() removes the last entry, so it undoes the push only while nothing else has been added
    // after it.
    t.after(() => ROUTE_POLICIES.pop());
    const config = { publicOrigin: undefined };
    assert.match(policyHeader(policyFor('/playground/x', config)), /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval' blob:;/);
    // The added 'self' is already in style-src and must appear once; the bare prefix without a
    // slash matches too.
    assert.match(policyHeader(policyFor('/playground', config)), /style-src 'self' 'unsafe-inline';/);
    // The semicolon right after 'unsafe-eval' proves that blob: did not reach this path.
    assert.match(policyHeader(policyFor('/', config)), /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval';/);
  });
});

describe('posts from other sites', () => {
  test('a state-changing post with a foreign Origin is refused; the own origin and no Origin go through', async (t) => {
    const service = await startService(t);
    const signIn = (origin?: string) =>
      rawRequest(service, {
        path: `${SIGN_IN_PATH}?app_ref_id=${APP_REF_ID}`,
        form: { username: 'parent', password: 'tavio123' },
        headers: origin === undefined ? {} : { Origin: origin },
      });
    // Browsers send the text "null" for an opaque origin. The third origin starts with the
    // service's own host and has its port, so a comparison by prefix would wrongly accept it.
    for (const origin of ['https://evil.example', 'null', `http://127.0.0.1.evil.example:${new URL(service.base).port}`]) {
      const answer = await signIn(origin);
      assert.deepEqual([answer.status, answer.body], [403, { status: false, error: FOREIGN_ORIGIN_MESSAGE }], origin);
    }
    for (const origin of [undefined, service.base]) {
      assert.equal(typeof field((await signIn(origin)).body, 'token'), 'string', String(origin));
    }
    // Reading is not refused: a GET from anywhere changes nothing.
    const read = await rawRequest(service, {
      path: `/tavio/api2/home/${PAGE_KEYS.versionCheck}/?app_ref_id=${APP_REF_ID}`,
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(read.status, 200);
  });
});
