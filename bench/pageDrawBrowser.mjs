// Page drawing over growing pages, in one Chromium run, against the web build and against
// Adaptive Cards drawing the same rows (bench/adaptiveCards.mjs). Each tap on a row leads to a
// page of N `list` rows fetched from the loopback service; measured is the time from the tap to
// the frame in which the rows first cover the screen (and, where it is drawn in that frame, the
// page's last row). For the 1000-row page also: the JS heap it takes, the elements of one row, a
// redraw that changes nothing, and a steady scroll to the end (long frames, rows drawn on the
// way). Needs the demo service with TAVIO_BENCH_PAGES on, which serves those pages.
//
// `node bench/pageDrawBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { PEER_PATH, routePeer } from './adaptiveCards.mjs';
import { backToLinks, runAlone, signInThroughScreens } from './benchService.mjs';
import {
  armDrawProbe,
  heapAfterCollection,
  installCommitHook,
  measureNoOpRedraw,
  median,
  rowElements,
  scrollToEnd,
  within,
} from './probes.mjs';

export const SIZES = [50, 200, 800, 1000];
const LARGEST = SIZES[SIZES.length - 1];
const RUNS = Number(process.env.TAVIO_BENCH_RUNS || 18);
// A brisk, steady swipe: 120 px a frame is about 7 000 px a second at 60 frames a second.
const SCROLL_STEP = 120;
const DRAW_TIMEOUT = 60_000;
const ACTION_TIMEOUT = 30_000;
const SCROLL_TIMEOUT = 120_000;

const title = (rows) => `List bench ${rows}`;
const lastRow = (rows) => `Bench row ${rows} end`;
const TAVIO_ROWS = '[data-testid^="list"]';
const PEER_ROWS = '#host [id^="bench-row-"]';

export function launchBenchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
}

async function newPhonePage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(ACTION_TIMEOUT);
  return { context, page: await context.newPage() };
}

/** Taps `link` with the draw probe armed; resolves with the probe's figures. */
async function tapAndTime(page, link, rowSelector, rows) {
  await page.evaluate(armDrawProbe, { rowSelector, lastText: lastRow(rows), timeout: DRAW_TIMEOUT });
  await link.click();
  return within(
    DRAW_TIMEOUT + 5000,
    `page of ${rows} rows`,
    page.evaluate(() => window.__pageDrawn),
  );
}

function summary(times) {
  return { median: median(times), times };
}

/** The web build at `address`: every size, then the extra figures of the largest page. */
export async function measureBuild(browser, address, { username = 'parent', password = 'tavio123' } = {}) {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
    await page.addInitScript(installCommitHook);
    const benchUrls = new Map();
    page.on('request', (request) => {
      const match = /[&?]rows=(\d+)/.exec(request.url());
      if (match) benchUrls.set(Number(match[1]), request.url());
    });
    await page.goto(address);
    await signInThroughScreens(page, username, password);
    await page.getByText('Forms and requests', { exact: true }).click();
    const sizes = [];
    for (const rows of SIZES) {
      const link = page.getByText(title(rows), { exact: true });
      await link.waitFor();
      const screenful = [];
      const last = [];
      // One warm-up run per size, then the measured ones.
      for (let run = 0; run <= RUNS; run++) {
        const drawn = await tapAndTime(page, link, TAVIO_ROWS, rows);
        if (run > 0) {
          screenful.push(drawn.screenful);
          if (drawn.last !== null) last.push(drawn.last);
        }
        await backToLinks(page, title(rows));
      }
      sizes.push({ rows, screenful: summary(screenful), last: last.length === RUNS ? summary(last) : null });
    }

    const link = page.getByText(title(LARGEST), { exact: true });
    const heapBefore = await page.evaluate(heapAfterCollection);
    await tapAndTime(page, link, TAVIO_ROWS, LARGEST);
    await page.waitForTimeout(1000);
    const heapAfter = await page.evaluate(heapAfterCollection);
    const elements = await page.evaluate(rowElements);
    const redraw = await within(
      60_000,
      'no-op redraws',
      page.evaluate(measureNoOpRedraw, { times: 20, timeout: 10_000 }),
    );
    const scroll = await within(
      SCROLL_TIMEOUT + 5000,
      'scroll to the end',
      page.evaluate(scrollToEnd, {
        areaSelector: '[data-testid="page-area"]',
        step: SCROLL_STEP,
        rows: LARGEST,
        timeout: SCROLL_TIMEOUT,
      }),
    );
    return { sizes, heap: heapAfter - heapBefore, elements, redraw, scroll, benchUrls };
  } finally {
    await context.close();
  }
}

/** Adaptive Cards drawing the same pages, fetched with the same addresses. */
export async function measurePeer(browser, origin, benchUrls) {
  const { context, page } = await newPhonePage(browser);
  try {
    const links = SIZES.map((rows) => ({ title: title(rows), url: benchUrls.get(rows) }));
    if (links.some((link) => !link.url)) throw new Error('the bench pages were not all opened in the app');
    await routePeer(page, origin, links);
    await page.goto(`${origin}${PEER_PATH}`);
    const sizes = [];
    for (const rows of SIZES) {
      const link = page.getByText(title(rows), { exact: true });
      const times = [];
      for (let run = 0; run <= RUNS; run++) {
        const drawn = await tapAndTime(page, link, PEER_ROWS, rows);
        if (drawn.last === null) throw new Error('the peer drew its first screen without its last row');
        if (run > 0) times.push(drawn.last);
        await page.evaluate(() => window.__peerBack());
      }
      sizes.push({ rows, all: summary(times) });
    }
    const link = page.getByText(title(LARGEST), { exact: true });
    const heapBefore = await page.evaluate(heapAfterCollection);
    await tapAndTime(page, link, PEER_ROWS, LARGEST);
    await page.waitForTimeout(1000);
    const heapAfter = await page.evaluate(heapAfterCollection);
    const scroll = await within(
      SCROLL_TIMEOUT + 5000,
      'peer scroll to the end',
      page.evaluate(scrollToEnd, {
        areaSelector: '#host',
        step: SCROLL_STEP,
        rows: LARGEST,
        timeout: SCROLL_TIMEOUT,
      }),
    );
    return { sizes, heap: heapAfter - heapBefore, scroll };
  } finally {
    await context.close();
  }
}

/**
 * The builds (`[{ label, address }]`, the first one's service also serves the peer's pages)
 * and the peer, one browser for all.
 */
export async function measurePageDraw(builds) {
  const browser = await launchBenchBrowser();
  try {
    const measured = [];
    for (const build of builds)
      measured.push({ label: build.label, ...(await measureBuild(browser, build.address)) });
    const origin = new URL(builds[0].address).origin;
    const peer = await measurePeer(browser, origin, measured[0].benchUrls);
    return { builds: measured, peer };
  } finally {
    await browser.close();
  }
}

const ms = (n) => `${n.toFixed(0)} ms`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;

function scrollText(scroll) {
  return (
    `${scroll.drawn} of ${LARGEST} rows drawn, ${scroll.over50} frames over 50 ms ` +
    `(longest frame gap ${ms(scroll.longestGap)}, longest long frame ${ms(scroll.longestLongFrame)}), ` +
    `${scroll.frames} frames in ${ms(scroll.ms)}`
  );
}

/** The list benchmark's target: a first screenful in at most this share of the peer's time. */
export const LIST_TARGET_SHARE = 0.25;

/**
 * The list benchmark's budget for a page's first screenful, from its largest page in this run:
 * the time its target allows there, and the first build's own time for that page beside it.
 */
export function listBudget({ builds, peer }) {
  const peerLargest = peer.sizes.find((size) => size.rows === LARGEST);
  const listLargest = builds[0].sizes.find((size) => size.rows === LARGEST);
  return {
    rows: LARGEST,
    peer: peerLargest.all.median,
    allowed: peerLargest.all.median * LIST_TARGET_SHARE,
    listPage: listLargest.screenful.median,
  };
}

/** The measured figures as table rows; ratios are against the peer's drawing of all rows. */
export function pageDrawRows({ builds, peer }) {
  const table = [];
  for (const { rows, all } of peer.sizes) {
    const row = { rows, 'Adaptive Cards, all rows': ms(all.median) };
    for (const build of builds) {
      const size = build.sizes.find((s) => s.rows === rows);
      row[`${build.label}: first screenful`] = ms(size.screenful.median);
      row[`${build.label}: last row`] = size.last ? ms(size.last.median) : 'not drawn (off screen)';
      row[`${build.label} ÷ AC`] = (size.screenful.median / all.median).toFixed(2);
    }
    table.push(row);
  }
  const extra = [
    { measure: `runs per cell`, value: `${RUNS} (+1 warm-up), medians` },
    { measure: `Adaptive Cards: JS heap of the ${LARGEST}-row page`, value: mib(peer.heap) },
    {
      measure: `Adaptive Cards: scroll to the end, ${SCROLL_STEP} px a frame`,
      value: scrollText(peer.scroll),
    },
  ];
  for (const build of builds) {
    extra.push(
      { measure: `${build.label}: JS heap of the ${LARGEST}-row page`, value: mib(build.heap) },
      {
        measure: `${build.label}: elements of one list row (its cell included)`,
        value: build.elements.perRow,
      },
      { measure: `${build.label}: rows in the document once drawn`, value: build.elements.drawn },
      {
        measure: `${build.label}: no-op redraw of the ${LARGEST}-row page → commit / next frame, median of 20`,
        value: `${build.redraw.commit.toFixed(1)} ms / ${build.redraw.frame.toFixed(1)} ms`,
      },
      {
        measure: `${build.label}: scroll to the end, ${SCROLL_STEP} px a frame`,
        value: scrollText(build.scroll),
      },
    );
  }
  return { table, extra };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(
    (address) => measurePageDraw([{ label: 'Tavio', address }]),
    (results) => {
      const { table, extra } = pageDrawRows(results);
      console.table(table);
      return extra;
    },
  );
}
