/*
 * Checks that a bench form of many inputs is served only when a setting turns it on. Each test
 * starts its own service, signs in and reads both the form's address and the forms page, since the
 * setting governs the page as well as the link to it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { MESSAGES } from './answers';
import { BENCH_FORM_KEY, BENCH_FORM_TITLE, BENCH_INPUTS } from './pages/formsBench';
import { PAGE_KEYS } from './pages/keys';
import { getJson, pageUrl, signIn, startService } from './testing/harness';

type Entry = Record<string, unknown>;

describe('the keystroke bench form', () => {
  test('does not exist unless the bench setting is on', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const answer = await getJson(pageUrl(service, BENCH_FORM_KEY, token));
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, { status: false, error: MESSAGES.unknownPage });
    const forms = await getJson(pageUrl(service, PAGE_KEYS.forms, token));
    // Searching the whole answer as text finds the title at any depth, wherever a link might sit.
    assert.ok(!JSON.stringify(forms.body).includes(BENCH_FORM_TITLE));
  });

  test('with the setting on, the forms page links a form of 100 inputs with keys of their own', async (t) => {
    const service = await startService(t, { env: { TAVIO_BENCH_PAGES: '1' } });
    const token = await signIn(service);
    const forms = await getJson(pageUrl(service, PAGE_KEYS.forms, token));
    assert.ok(JSON.stringify(forms.body).includes(BENCH_FORM_KEY));
    const answer = await getJson(pageUrl(service, BENCH_FORM_KEY, token));
    assert.equal(answer.status, 200);
    // The page is a list whose first record holds the form, and the form's own data holds the
    // inputs.
    const [record] = answer.body as Entry[];
    const [form] = record.data as Entry[];
    const inputs = form.data as Entry[];
    assert.equal(inputs.length, BENCH_INPUTS);
    assert.ok(inputs.every((entry) => entry.type === 'input'));
    // A Set drops duplicates, so its size equals BENCH_INPUTS only if no two inputs share a value.
    assert.equal(new Set(inputs.map((entry) => entry.value)).size, BENCH_INPUTS);
    assert.equal(new Set(inputs.map((entry) => entry.isValueChange)).size, BENCH_INPUTS);
  });
});
