import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { allPages } from './pages';
import { FUZZ_PAGE_KEY } from './pages/fuzzPages';
import { PAGE_KEYS } from './pages/keys';
import { decodePageDescription } from '../src/entries/contract/envelope';
import { answerKind, jsonSchemaErrors } from './testing/contract';
import { APP_REF_ID, getJson, pageUrl, signIn, startService } from './testing/harness';

// The harness decodes every answer of a page address strictly and validates every page
// description against docs/page-description.schema.json (testing/contract.ts). Here the demo's
// pages are all asked for, and known bad pages are shown to fail both checks.

const PAGE_ADDRESS = /http:\/\/127\.0\.0\.1:\d+\/tavio\/api2\/home\/[0-9A-F]{32}(?:&[A-Za-z_]+=[^&?#\s"]*)*/g;

/** Every page address named anywhere in an answer (rows, buttons, tabs, submissions). */
function addressesIn(body: unknown): string[] {
  return JSON.stringify(body).match(PAGE_ADDRESS) ?? [];
}

describe('the page contract of the demo service', () => {
  test('every page it serves, by key and by every address its pages name, keeps the contract', async (t) => {
    const service = await startService(t);
    const token = await signIn(service);
    const kinds = new Map<string, number>();
    const seen = new Set<string>();
    // Every page key once without fields, then what the pages link to, breadth first.
    let frontier = Object.keys(allPages)
      .filter((key) => key !== FUZZ_PAGE_KEY)
      .map((key) => `${service.base}/tavio/api2/home/${key}`);
    for (let depth = 0; depth < 4 && frontier.length > 0; depth++) {
      const next: string[] = [];
      for (const address of frontier) {
        if (seen.has(address) || seen.size >= 600) continue;
        seen.add(address);
        const answer = await getJson(`${address}&token=${token}&app_ref_id=${APP_REF_ID}`);
        const kind = answerKind(address, answer.body);
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
        next.push(...addressesIn(answer.body));
      }
      frontier = next;
    }
    // The harness has checked each answer; the walk must have met many real pages.
    t.diagnostic(`answers by kind: ${JSON.stringify([...kinds])}, addresses: ${seen.size}`);
    assert.ok((kinds.get('page') ?? 0) >= 60, `pages met: ${JSON.stringify([...kinds])}`);
    assert.ok(seen.size < 600, 'the walk stopped at its limit before it saw every page');
    const home = await getJson(pageUrl(service, PAGE_KEYS.home, token));
    assert.equal(answerKind('home', home.body), 'page');
  });

  const good = JSON.parse(
    readFileSync(path.join(__dirname, '..', 'src', 'authoring', 'fixtures', 'good.json'), 'utf8'),
  ) as unknown;
  const BAD_PAGES: [string, unknown][] = [
    ['not a list', { title: 'Home', data: [] }],
    ['an entry of no known type', [{ data: [{ type: 'txet', title: 'Misspelt' }] }]],
    ['an entry that is not a record', [{ data: ['a stray text'] }]],
    ['a title that is a record', [{ data: [{ type: 'text', title: { en: 'Sports Day' } }] }]],
    ['an address that is a number', [{ data: [{ type: 'list_icon', data: { url: 12, data: { A: 'b' } } }] }]],
    ['entries that are not a list', [{ title: 'Home', data: 'text' }]],
  ];

  test('a good page validates; known bad pages fail the schemas and the JSON Schema file alike', () => {
    assert.deepEqual(jsonSchemaErrors(good), []);
    assert.deepEqual(decodePageDescription(good).problems, []);
    for (const [name, page] of BAD_PAGES) {
      assert.notDeepEqual(jsonSchemaErrors(page), [], `${name}: validates against the JSON Schema`);
      assert.notDeepEqual(decodePageDescription(page).problems, [], `${name}: decodes without a problem`);
    }
  });
});
