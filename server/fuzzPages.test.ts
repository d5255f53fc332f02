/*
 * Posts a page description to the service and reads it back through the address the answer names,
 * then checks the refusals. Two services run in the one test, the first with the setting on and
 * the second without it, so the same path can be seen both working and unknown.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { FUZZ_PAGE_KEY } from './pages/fuzzPages';
import { APP_REF_ID, field, getJson, postForm, startService } from './testing/harness';

const path = `/tavio/api2/home/${FUZZ_PAGE_KEY}`;

describe('generated pages of the browser fuzz', () => {
  test('are served back as posted while the setting is on, and refused as unknown otherwise', async (t) => {
    // Mixed types, a null and markup inside a nested object show that the description comes back
    // unaltered.
    const description = [{ title: 'Fuzz', data: [{ type: 'text', title: 'x', data: [1, null, { a: '<b>' }] }] }];
    const on = await startService(t, { env: { TAVIO_FUZZ_PAGES: '1' } });
    const stored = await postForm(`${on.base}${path}`, { app_ref_id: APP_REF_ID, page: JSON.stringify(description) });
    assert.equal(field(stored.body, 'status'), true);
    const url = String(field(stored.body, 'url'));
    // The id is 32 lowercase hex digits and joins the path with an ampersand, with no question
    // mark before it.
    assert.match(url, new RegExp(`^${on.base}${path}&id=[0-9a-f]{32}$`));
    assert.deepEqual((await getJson(`${url}&app_ref_id=${APP_REF_ID}`)).body, description);

    const bad = await postForm(`${on.base}${path}`, { app_ref_id: APP_REF_ID, page: '[{' });
    assert.equal(field(bad.body, 'error'), 'page must be a JSON text.');
    const unknown = await getJson(`${on.base}${path}&id=${'0'.repeat(32)}&app_ref_id=${APP_REF_ID}`);
    assert.equal(unknown.status, 404);

    const off = await startService(t);
    const refused = await postForm(`${off.base}${path}`, { app_ref_id: APP_REF_ID, page: '[]' });
    assert.equal(refused.status, 404);
    assert.equal(field(refused.body, 'error'), 'Unknown page.');
  });
});
