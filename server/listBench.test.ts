/*
 * Checks that the list bench page answers only when its setting is on, and that it then returns
 * the number of rows asked for. Each test starts its own service, signs in for a token and reads
 * pages as JSON.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { PAGE_KEYS } from './pages/keys';
import { LIST_BENCH_KEY, LIST_BENCH_SIZES, listBenchLastRow } from './pages/listBench';
import { getJson, pageUrl, signIn, startService } from './testing/harness';

type Entry = Record<string, unknown>;

describe('the list bench pages', () => {
  test('do not exist unless the bench setting is on', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const answer = await getJson(pageUrl(service, LIST_BENCH_KEY, token, '&rows=50'));
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { status: false, error: MESSAGES.unknownPage });
    const forms = await getJson(pageUrl(service, PAGE_KEYS.forms, token));
    // The whole body is searched as text, so a link to the bench anywhere in the forms page fails
    // the test.
    assert.ok(!JSON.stringify(forms.body).includes(LIST_BENCH_KEY));
  });

  test('with the setting on, the forms page links each size and a page has that many rows', async (t) => {
    const service = await startService(t, { env: { TAVIO_BENCH_PAGES: '1' } });
    const token = await signIn(service);
    const forms = JSON.stringify((await getJson(pageUrl(service, PAGE_KEYS.forms, token))).body);
    for (const rows of LIST_BENCH_SIZES) assert.ok(forms.includes(`rows=${rows}`), `no link to ${rows} rows`);
    const answer = await getJson(pageUrl(service, LIST_BENCH_KEY, token, '&rows=200'));
    const [record] = answer.body as Entry[];
    const rows = record.data as Entry[];
    assert.equal(rows.length, 200);
    // The last row is compared as well as the count, which shows that the list really ends where
    // it should.
    assert.ok(JSON.stringify(rows.at(-1)).includes(listBenchLastRow(200)));
    // "1e3" would pass Number() as 1000, so its refusal shows that only plain digits are accepted.
    for (const bad of ['0', '20001', 'abc', '', '-5', '1e3']) {
      const refused = await getJson(pageUrl(service, LIST_BENCH_KEY, token, `&rows=${bad}`));
      assert.equal((refused.body as Entry).status, false, `rows=${bad}`);
    }
  });
});
