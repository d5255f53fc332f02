// A second peer of the page-drawing benchmark: DivKit's web renderer (`@divkitframework/divkit`,
// a dev dependency used here only) drawing the same list pages, fetched from the same loopback
// service, in the same browser. Each row becomes one vertical container of horizontal rows of
// two texts (label one part wide, value two parts), as the app lays a labelled row out.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { peerDocument } from './peerPage.mjs';

// The package exports no paths to its browser build: found beside its package.json.
const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(require.resolve('@divkitframework/divkit/client')), '..');
const LIBRARY = readFileSync(path.join(ROOT, 'dist/browser/client.js'), 'utf8');
const STYLES = readFileSync(path.join(ROOT, 'dist/client.css'), 'utf8');

export const DIVKIT_PATH = '/__bench/divkit';

// Runs in the peer's page: the answer's page record drawn as one DivKit card into `host`.
const DRAW = `
function text(value) { return value === null || value === undefined ? '' : String(value); }
function cell(value, weight) {
  return { type: 'text', text: text(value), font_size: 14, width: { type: 'match_parent', weight } };
}
function row(entry, index) {
  const pairs = Object.entries((entry.data && entry.data.data) || {});
  return {
    type: 'container',
    id: 'bench-row-' + index,
    orientation: 'vertical',
    background: [{ type: 'solid', color: '#ffffff' }],
    margins: { top: 4, bottom: 4, left: 8, right: 8 },
    paddings: { top: 8, bottom: 8, left: 8, right: 8 },
    items: pairs.map(([label, value]) => ({
      type: 'container',
      orientation: 'horizontal',
      items: [cell(label, 1), cell(value, 2)],
    })),
  };
}
let drawn;
async function drawPage(url, host) {
  const answer = await (await fetch(url)).json();
  const page = answer[0];
  const json = {
    templates: {},
    card: {
      log_id: 'bench',
      states: [{ state_id: 0, div: { type: 'container', orientation: 'vertical', items: page.data.map(row) } }],
    },
  };
  drawn = window.Ya.DivKit.render({ id: 'bench', target: host, json, onError() {} });
}
function dropPage(host) {
  drawn?.$destroy?.();
  drawn = undefined;
  host.replaceChildren();
}
`;

/** Serves the DivKit peer's page at the service's origin for `page`. */
export async function routeDivKit(page, origin, links) {
  await page.route(`${origin}${DIVKIT_PATH}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: peerDocument({ library: LIBRARY, styles: STYLES, draw: DRAW, links }),
    }),
  );
}
