import assert from 'node:assert/strict';

import { strictPage } from './contract';

// Reading the demo service's pages in its tests. What each entry holds is checked by the app's
// own schemas (./contract.ts); these helpers check what only this service promises: one page
// record, entries in a list, and links that are page addresses of this origin.

type Rec = Record<string, unknown>;

function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const PAGE_ADDRESS = /^http:\/\/127\.0\.0\.1:\d+\/tavio\/api2\/home\/[0-9A-F]{32}(&[A-Za-z_]+=[^&?#\s]*)*$/;

/** A page address as the app appends its query to: the page key, then only "&" fields. */
export function checkAddress(value: unknown, where: string): string {
  assert.equal(typeof value, 'string', `${where}: expected an address, got ${JSON.stringify(value)}`);
  assert.match(value as string, PAGE_ADDRESS, where);
  return value as string;
}

/** Checks a page description strictly by the contract and returns its one page record. */
export function checkPage(description: unknown, where = 'page'): Rec {
  assert.ok(Array.isArray(description) && description.length === 1, `${where}: one page record`);
  const page = strictPage(description, where);
  assert.ok(Array.isArray(page.data), `${where}.data is a list`);
  return page;
}

/** The entries of a page record. */
export function entriesOf(page: Rec): Rec[] {
  return page.data as Rec[];
}

/** Every page an entry leads to: its own, its comment button's and its page record's fab. */
export function linksOf(page: Rec): string[] {
  const urls: string[] = [];
  if (isRecord(page.fab) && page.fab.download !== true) urls.push(checkAddress(page.fab.url, 'fab.url'));
  for (const entry of entriesOf(page)) {
    const row = isRecord(entry.data) ? entry.data : {};
    // Rows that open in the browser lead to a `web_view` answer, not to a page.
    if (row.clickable === 1 && row.openByBrowser !== 1)
      urls.push(checkAddress(row.url, `${String(entry.type)}.url`));
    if (isRecord(row.commentData)) urls.push(checkAddress(row.commentData.url, 'commentData.url'));
    if (entry.type === 'fab' && isRecord(entry.configuration)) {
      urls.push(checkAddress(entry.configuration.url, 'fab.configuration.url'));
    }
  }
  return urls;
}
