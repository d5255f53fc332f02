// Page drawing over growing pages, in Chromium against the web build: from the tap on a row
// that leads to a page of N list rows to the first frame that shows the page's last row
// (request, answer checking, dispatch and layout included). Needs the demo service with
// TAVIO_BENCH_PAGES on, which serves those pages.
//
// `node bench/pageDrawBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { runAlone, signInThroughScreens } from './benchService.mjs';

const SIZES = [50, 200, 800];
const RUNS = 5;

const title = (rows) => `List bench ${rows}`;
const lastRow = (rows) => `Bench row ${rows} end`;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Resolves with the milliseconds from now to the frame that first shows `text`. */
function armDrawProbe(text) {
  const started = performance.now();
  window.__pageDrawn = new Promise((resolve) => {
    const observer = new MutationObserver((changes) => {
      const found = changes.some((change) =>
        [...change.addedNodes].some((node) => (node.textContent ?? '').includes(text)),
      );
      if (!found) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - started));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function openForms(page) {
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(title(SIZES[0]), { exact: true }).waitFor();
}

export async function measurePageDraw(address, { username = 'parent', password = 'tavio123' } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
    await page.goto(address);
    await signInThroughScreens(page, username, password);
    await openForms(page);
    const results = [];
    for (const rows of SIZES) {
      const times = [];
      // One warm-up run per size, then the measured ones.
      for (let run = 0; run <= RUNS; run++) {
        const link = page.getByText(title(rows), { exact: true });
        await page.evaluate(armDrawProbe, lastRow(rows));
        await link.click();
        const ms = await page.evaluate(() => window.__pageDrawn);
        if (run > 0) times.push(ms);
        await page.getByTestId('bottom-tab-back').click();
        await link.waitFor();
      }
      results.push({ rows, median: median(times), times });
    }
    await context.close();
    return results;
  } finally {
    await browser.close();
  }
}

export function pageDrawRows(results) {
  return results.map(({ rows, median: ms, times }) => ({
    measure: `tap → page of ${rows} list rows drawn, median of ${times.length}`,
    value: `${ms.toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')})`,
  }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runAlone(measurePageDraw, pageDrawRows);
