// A multi-list page of 500 pupil cards with pictures, in Chromium against the web build: from
// the tap on its link to the frame in which its rows first cover the screen, and a steady
// scroll to its end (long frames, rows drawn on the way, React commits while scrolling).
// Needs the demo service with TAVIO_BENCH_PAGES on.
//
// `node bench/multiListBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { backToLinks, runAlone, signInThroughScreens } from './benchService.mjs';
import { LIST_TARGET_SHARE } from './pageDrawBrowser.mjs';
import { armDrawProbe, installCommitHook, median, scrollToEnd, within } from './probes.mjs';

const ROWS = 500;
const RUNS = Number(process.env.TAVIO_BENCH_RUNS || 9);
const SCROLL_STEP = 120;
const title = `Multi-list bench ${ROWS}`;
const lastRow = `Bench row ${ROWS} end`;
const ROW_SELECTOR = '[data-testid^="multi_list"]';

/** Every picture drawn in the page area has loaded (or failed). */
function picturesLoaded() {
  return [...document.querySelectorAll('[data-testid="page-area"] img')].every((img) => img.complete);
}

export async function measureMultiList(address, { username = 'parent', password = 'tavio123' } = {}) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(30_000);
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
    await page.addInitScript(installCommitHook);
    await page.goto(address);
    await signInThroughScreens(page, username, password);
    await page.getByText('Forms and requests', { exact: true }).click();
    const link = page.getByText(title, { exact: true });
    await link.waitFor();
    const times = [];
    let scroll;
    for (let run = 0; run <= RUNS; run++) {
      await page.evaluate(armDrawProbe, { rowSelector: ROW_SELECTOR, lastText: lastRow, timeout: 60_000 });
      await link.click();
      const drawn = await within(
        65_000,
        'multi-list page',
        page.evaluate(() => window.__pageDrawn),
      );
      if (run > 0) times.push(drawn.screenful);
      // The warm-up also fetches the cards' pictures, which the demo service draws at their first
      // request: the measured runs wait for them, so as not to share the machine with that work.
      if (run === 0) await page.waitForFunction(picturesLoaded, null, { timeout: 30_000 });
      if (run === RUNS) {
        await page.waitForTimeout(1000);
        const before = await page.evaluate(() => window.__commitProbe.commits);
        scroll = await within(
          125_000,
          'scroll to the end',
          page.evaluate(scrollToEnd, {
            areaSelector: '[data-testid="page-area"]',
            step: SCROLL_STEP,
            rows: ROWS,
            timeout: 120_000,
          }),
        );
        scroll.commits = (await page.evaluate(() => window.__commitProbe.commits)) - before;
      }
      await backToLinks(page, title);
    }
    await context.close();
    return { rows: ROWS, median: median(times), times, scroll };
  } finally {
    await browser.close();
  }
}

const millis = (n) => `${n.toFixed(0)} ms`;

/**
 * The rows of the benchmark table; `budget` is the list benchmark's budget (`listBudget`), when
 * it was measured in the same run.
 */
export function multiListRows(result, budget) {
  const rows = [
    {
      measure: `multi-list page of ${result.rows} pupil cards with pictures: tap → first screenful, median of ${result.times.length}`,
      value: millis(result.median),
    },
  ];
  if (budget !== undefined) {
    const share = `${LIST_TARGET_SHARE * 100}%`;
    const difference = result.median - budget.listPage;
    rows.push(
      {
        measure: `  within the list benchmark's budget (${share} of Adaptive Cards' ${budget.rows} rows, ${millis(budget.peer)}: ${millis(budget.allowed)})`,
        value: result.median <= budget.allowed ? 'yes' : 'NO',
      },
      {
        measure: `  against the list benchmark's own ${budget.rows}-row page (first screenful ${millis(budget.listPage)})`,
        value: `${difference > 0 ? '+' : '−'}${millis(Math.abs(difference))}`,
      },
    );
  }
  const { frames, longestGap, over50, drawn, ms, commits } = result.scroll;
  rows.push({
    measure: `  scroll to the end, ${SCROLL_STEP} px a frame: frames, longest gap, frames over 50 ms, rows drawn, React commits`,
    value: `${frames}, ${longestGap.toFixed(0)} ms, ${over50}, ${drawn} of ${result.rows}, ${commits} (${(ms / 1000).toFixed(1)} s)`,
  });
  return rows;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(measureMultiList, (result) => multiListRows(result));
}
