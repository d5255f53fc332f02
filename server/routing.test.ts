/*
 * Checks how the service answers by address: the version check, unknown pages and paths, malformed
 * bodies, and the files of the web build. Each test but one starts its own service and sends real
 * HTTP requests, with options that set the environment, add build files or leave the build out.
 * The remaining test calls precompressBuild directly on a temporary build folder, because it has
 * to change a file between two runs.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { existsSync, readdirSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  APP_REF_ID,
  BUNDLE_JS,
  getJson,
  INDEX_HTML,
  postForm,
  startService,
  tempDir,
  writeDist,
} from './testing/harness';
import { precompressBuild } from './web/static';

const VERSION_PATH = '/tavio/api2/home/C063B3535F9AD85CBACA82C09EEB5593';

/**
 * Browsers treat a page as cross-origin isolated when it is served with both of these headers,
 * which is what unlocks features such as SharedArrayBuffer. One header without the other is not
 * enough, so both are checked together.
 */
function assertIsolated(headers: Headers): void {
  assert.equal(headers.get('cross-origin-opener-policy'), 'same-origin');
  assert.equal(headers.get('cross-origin-embedder-policy'), 'require-corp');
}

describe('version check', () => {
  test('answers the minimum build, with the query in a query string or after "&"', async (t) => {
    const service = await startService(t, { env: { TAVIO_MIN_BUILD: '79' } });
    // In the forms with "&" there is no question mark, so to an HTTP parser the fields are part of
    // the path and the service has to split them off itself. The last form shows that the page key
    // is matched without regard to case.
    for (const address of [
      `${VERSION_PATH}/?app_ref_id=${APP_REF_ID}`,
      `${VERSION_PATH}&app_ref_id=${APP_REF_ID}`,
      `${VERSION_PATH}/&token=&app_ref_id=${APP_REF_ID}`,
      `${VERSION_PATH.toLowerCase()}/?app_ref_id=${APP_REF_ID}`,
    ]) {
      const answer = await getJson(service.base + address);
      assert.equal(answer.status, 200, address);
      assert.deepEqual(answer.body, { min: 79 }, address);
    }
  });

  test('refuses a wrong or missing application reference', async (t) => {
    const service = await startService(t);
    // Unlike the page key in the path, the application reference is compared in its exact case, so
    // the lower-case form is refused too.
    for (const address of [
      `${VERSION_PATH}/?app_ref_id=00000000000000000000000000000000`,
      `${VERSION_PATH}/?app_ref_id=${APP_REF_ID.toLowerCase()}`,
      `${VERSION_PATH}/`,
    ]) {
      const answer = await getJson(service.base + address);
      assert.equal(answer.status, 403, address);
      const body = answer.body as { status: unknown; error: unknown };
      assert.equal(body.status, false);
      assert.match(String(body.error), /not recognised/);
    }
  });
});

describe('unknown addresses', () => {
  test('an unknown or malformed page key is answered 404 "Unknown page."', async (t) => {
    const service = await startService(t);
    // The third key consists of hex digits but has 31 of them, one short of a full key, so it
    // tests the length and not the alphabet.
    for (const key of [
      '00000000000000000000000000000000',
      'NOT-A-PAGE-KEY',
      '0B92F276B62DC6F81D08879E7093D93',
      '',
    ]) {
      const answer = await getJson(
        `${service.base}/tavio/api2/home/${key}&token=abc&app_ref_id=${APP_REF_ID}`,
      );
      assert.equal(answer.status, 404, key);
      assert.deepEqual(answer.body, { status: false, error: 'Unknown page.' });
    }
  });

  test('other unknown service addresses get a JSON 404 that names the path but not the query', async (t) => {
    const service = await startService(t);
    // The token after the "&" must not come back in the error text; the exact comparison below
    // fails if any of it does.
    const get = await getJson(`${service.base}/tavio/api/nothing/here&token=secret-token`);
    assert.equal(get.status, 404);
    assert.deepEqual(get.body, { status: false, error: 'Not found: /tavio/api/nothing/here' });
    // This path is a route of the web app and gets index.html on GET, as the web app tests show. A
    // POST to it must get the JSON 404 instead of the page.
    const post = await postForm(`${service.base}/mynotification/Notification`, { token: 'x' });
    assert.equal(post.status, 404);
    assert.deepEqual(post.body, { status: false, error: 'Not found: /mynotification/Notification' });
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    const missingAsset = await fetch(`${service.base}/_expo/static/js/missing.js`);
    assert.equal(missingAsset.status, 404);
  });

  test('a malformed form body is answered with a JSON error, and the service keeps serving', async (t) => {
    const service = await startService(t);
    const wrongType = await fetch(`${service.base}${VERSION_PATH}/?app_ref_id=${APP_REF_ID}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/xml' },
      body: '<hello/>',
    });
    assert.equal(wrongType.status, 415);
    assert.equal(((await wrongType.json()) as { status: unknown }).status, false);
    const badJson = await fetch(`${service.base}${VERSION_PATH}/?app_ref_id=${APP_REF_ID}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":',
    });
    assert.equal(badJson.status, 400);
    assert.equal(((await badJson.json()) as { status: unknown }).status, false);
    // A normal request after the two refused ones shows that neither stopped the service. 78 is
    // the minimum build when the test sets no TAVIO_MIN_BUILD.
    const after = await getJson(`${service.base}${VERSION_PATH}/?app_ref_id=${APP_REF_ID}`);
    assert.deepEqual(after.body, { min: 78 });
  });
});

describe('web app', () => {
  test('serves the files of the web build with the cross-origin isolation headers', async (t) => {
    const service = await startService(t);
    const script = await fetch(`${service.base}/_expo/static/js/bundle.js`);
    assert.equal(script.status, 200);
    assert.equal(await script.text(), BUNDLE_JS);
    assertIsolated(script.headers);
  });

  test('serves index.html for the app root and its routes', async (t) => {
    const service = await startService(t);
    for (const route of ['/', '/index.html', '/mynotification/Notification', '/Login']) {
      const page = await fetch(service.base + route);
      assert.equal(page.status, 200, route);
      assert.equal(await page.text(), INDEX_HTML, route);
      assert.match(page.headers.get('content-type') ?? '', /text\/html/);
      assertIsolated(page.headers);
    }
  });

  test('sends the build brotli- or gzip-compressed as the browser takes it, and hashed files for good', async (t) => {
    // 200 repeats of a 21-character phrase give over 4,200 characters of repetitive text, which
    // compresses very well.
    const script = `console.log(${JSON.stringify('a line of the bundle '.repeat(200))});`;
    const hashed = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
    const service = await startService(t, { distFiles: { [hashed]: script } });
    // Each case pairs an Accept-Encoding value with the Content-Encoding expected back. Null
    // stands for no such header, since headers.get returns null for a missing one. When both are
    // accepted, brotli wins over gzip.
    const cases: [string, string | null][] = [
      ['br, gzip, deflate', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accepted, encoding] of cases) {
      // undici unpacks br and gzip itself: the text read is the file's own in every case.
      const answer = await fetch(service.base + hashed, { headers: { 'accept-encoding': accepted } });
      assert.equal(answer.status, 200, accepted);
      assert.equal(answer.headers.get('content-encoding'), encoding, accepted);
      assert.equal(await answer.text(), script, accepted);
      assert.match(answer.headers.get('vary') ?? '', /accept-encoding/i);
      // 31536000 seconds are 365 days. Such long caching works because a name with a content hash
      // changes with the content; the HTML checked below keeps its name, so it is sent with
      // no-cache and must be revalidated before reuse.
      assert.equal(answer.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.match(answer.headers.get('content-type') ?? '', /javascript/);
      assertIsolated(answer.headers);
    }
    for (const route of ['/', '/index.html', '/Login']) {
      const page = await fetch(service.base + route, { headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(page.headers.get('cache-control'), 'no-cache', route);
      assert.equal(await page.text(), INDEX_HTML, route);
    }
  });

  test('a rebuilt file is never answered with the compressed copy of its old contents', async (t) => {
    const dir = tempDir(t);
    const dist = writeDist(dir);
    const file = path.join(dist, 'app.json');
    const old = JSON.stringify({ build: 'old', pad: 'x'.repeat(2000) });
    writeFileSync(file, old);
    await precompressBuild(dist);
    // Both copies of the old contents must exist first; otherwise the second run would have
    // nothing stale to replace and the test would prove nothing.
    assert.ok(existsSync(`${file}.br`) && existsSync(`${file}.gz`));
    const rebuilt = JSON.stringify({ build: 'new', pad: 'y'.repeat(2000) });
    writeFileSync(file, rebuilt);
    // The old and new contents have the same length, 2,024 bytes, so size cannot tell them apart.
    // Moving the modification time five seconds ahead makes the file clearly newer, even where
    // both writes fall within one clock tick.
    const later = new Date(Date.now() + 5000);
    utimesSync(file, later, later);
    await precompressBuild(dist);
    assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), rebuilt);
    assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), rebuilt);
    // Looks for temporary files left directly in the build folder; readdirSync does not go into
    // subfolders here.
    assert.deepEqual(
      readdirSync(dist).filter((name) => name.endsWith('.tmp')),
      [],
    );
  });

  test('says in words that the web app is not built when the build folder is missing', async (t) => {
    const service = await startService(t, { dist: false });
    for (const route of ['/', '/mynotification/Notification']) {
      const page = await fetch(service.base + route);
      assert.equal(page.status, 503);
      assert.match(await page.text(), /not built yet.*npm run build:web/);
    }
    // The version check does not depend on the web build, so it still answers when the folder is
    // missing.
    const version = await getJson(`${service.base}${VERSION_PATH}/?app_ref_id=${APP_REF_ID}`);
    assert.deepEqual(version.body, { min: 78 });
  });
});
