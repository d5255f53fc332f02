// The first peer of the page-drawing benchmark: Adaptive Cards (the `adaptivecards` package, a
// dev dependency used here only) drawing the same list pages, fetched from the same loopback
// service, in the same browser. Each row becomes one Container of two ColumnSets (label column
// one part wide, value column two parts), as the app lays a labelled row out.
//
// The peer's page is served by Playwright at the service's origin, so its requests are the same
// same-origin requests as the app's.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { peerDocument } from './peerPage.mjs';

const require = createRequire(import.meta.url);
const LIBRARY = readFileSync(require.resolve('adaptivecards/dist/adaptivecards.min.js'), 'utf8');
const STYLES = readFileSync(require.resolve('adaptivecards/dist/adaptivecards.css'), 'utf8');

export const PEER_PATH = '/__bench/adaptive-cards';

// Runs in the peer's page.
const DRAW = `
function text(value) { return value === null || value === undefined ? '' : String(value); }
function rowContainer(entry, index) {
  const pairs = Object.entries((entry.data && entry.data.data) || {});
  return {
    type: 'Container',
    id: 'bench-row-' + index,
    style: 'default',
    separator: true,
    items: pairs.map(([label, value]) => ({
      type: 'ColumnSet',
      columns: [
        { type: 'Column', width: 1, items: [{ type: 'TextBlock', text: label, wrap: true }] },
        { type: 'Column', width: 2, items: [{ type: 'TextBlock', text: text(value), wrap: true }] },
      ],
    })),
  };
}
async function drawPage(url, host) {
  const answer = await (await fetch(url)).json();
  const page = answer[0];
  const card = new AdaptiveCards.AdaptiveCard();
  card.parse({ type: 'AdaptiveCard', version: '1.5', body: page.data.map((entry, index) => rowContainer(entry, index)) });
  host.replaceChildren(card.render());
}
function dropPage(host) {
  host.replaceChildren();
}
`;

/** Serves the peer's page at the service's origin for `page`. */
export async function routePeer(page, origin, links) {
  await page.route(`${origin}${PEER_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: peerDocument({ library: LIBRARY, styles: STYLES, draw: DRAW, links }),
    }),
  );
}
