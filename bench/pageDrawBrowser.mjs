// Page drawing over growing pages (50 to 20 000 `list` rows fetched from the loopback service),
// in one Chromium run, the web build beside two peers drawing the same rows: Adaptive Cards
// (bench/adaptiveCards.mjs) and DivKit (bench/divkit.mjs). Each renderer has its own tab and
// they take turns, run by run. Measured, for every size: the time from the tap's pointerdown to
// the end of the rendering of the frame in which the rows first cover the screen (a peer lays out
// its whole page at once, so its first screen is all its rows); a jump to the end of the drawn
// page (the scroll area set to its end, as the End key or a drag of the scroll bar does) to the
// frame in which the last row is on screen; for the app, a redraw that changes nothing. For the
// 1 000-row page also the JS heap and the elements of one row, and for the 5 000-row page a
// steady scroll from top to end (long frames). Needs the demo service with TAVIO_BENCH_PAGES on.
//
// `node bench/pageDrawBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { PEER_PATH, routePeer } from './adaptiveCards.mjs';
import { DIVKIT_PATH, routeDivKit } from './divkit.mjs';
import { backToLinks, runAlone, signInThroughScreens } from './benchService.mjs';
import {
  armDrawProbe,
  heapAfterCollection,
  installCommitHook,
  jumpToEnd,
  measureNoOpRedraw,
  median,
  rowElements,
  scrollToEnd,
  scrollToTop,
  within,
} from './probes.mjs';

// TAVIO_BENCH_SIZES (comma-separated) measures fewer sizes while developing.
export const SIZES = process.env.TAVIO_BENCH_SIZES
  ? process.env.TAVIO_BENCH_SIZES.split(',').map(Number)
  : [50, 200, 1000, 5000, 20000];
/** The page whose heap and row elements are reported, and whose first screenful the peers' is held to. */
const REFERENCE = 1000;
/** The page scrolled through from top to end. */
const SCROLLED = 5000;
const RUNS = Number(process.env.TAVIO_BENCH_RUNS || 10);
// Pages of thousands of rows take the peers seconds each: fewer runs there.
const runsFor = (rows) => (rows >= 5000 ? Math.min(RUNS, 4) : RUNS);
const JUMPS = Number(process.env.TAVIO_BENCH_JUMPS || 5);
// A brisk, steady swipe: 120 px a frame is about 7 000 px a second at 60 frames a second.
const SCROLL_STEP = 120;
const DRAW_TIMEOUT = 120_000;
const ACTION_TIMEOUT = 60_000;
const SCROLL_TIMEOUT = 180_000;

const title = (rows) => `List bench ${rows}`;
const lastRow = (rows) => `Bench row ${rows} end`;
const TAVIO_ROWS = '[data-testid^="list"]';
const TAVIO_AREA = '[data-testid="page-area"]';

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
  return within(DRAW_TIMEOUT + 5000, `page of ${rows} rows`, page.evaluate(() => window.__pageDrawn));
}

function summary(times) {
  return { median: median(times), times };
}

/**
 * One renderer in its own browser tab: `open(rows)` taps the link to a page of that many rows
 * and resolves with the probe's figures once the first screenful is drawn, `back()` returns to
 * the links. `app` is true for a Tavio build (whose redraws can be timed).
 */
async function tavioRenderer(browser, { label, address }) {
  const { context, page } = await newPhonePage(browser);
  await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
  await page.addInitScript(installCommitHook);
  const benchUrls = new Map();
  page.on('request', (request) => {
    const match = /[&?]rows=(\d+)/.exec(request.url());
    if (match) benchUrls.set(Number(match[1]), request.url());
  });
  await page.goto(address);
  await signInThroughScreens(page, 'parent', 'tavio123');
  await page.getByText('Forms and requests', { exact: true }).click();
  await page.getByText(title(SIZES[0]), { exact: true }).waitFor();
  const heapAtStart = await page.evaluate(heapAfterCollection);
  let shown;
  return {
    label,
    app: true,
    page,
    heapAtStart,
    area: TAVIO_AREA,
    rowSelector: TAVIO_ROWS,
    benchUrls,
    async open(rows) {
      const link = page.getByText(title(rows), { exact: true });
      await link.waitFor();
      shown = rows;
      return tapAndTime(page, link, TAVIO_ROWS, rows);
    },
    back: () => backToLinks(page, title(shown)),
    close: () => context.close(),
  };
}

/** A peer renderer: its page served at the service's origin, links to the same addresses. */
async function peerRenderer(browser, { label, path, route, rowSelector, largest }, origin, benchUrls) {
  const { context, page } = await newPhonePage(browser);
  const links = SIZES.map((rows) => ({ title: title(rows), url: benchUrls.get(rows) }));
  if (links.some((link) => !link.url)) throw new Error('the bench pages were not all opened in the app');
  await route(page, origin, links);
  await page.goto(`${origin}${path}`);
  await page.getByText(title(SIZES[0]), { exact: true }).waitFor();
  const heapAtStart = await page.evaluate(heapAfterCollection);
  return {
    label,
    app: false,
    page,
    heapAtStart,
    area: '#host',
    rowSelector,
    largest,
    async open(rows) {
      const drawn = await tapAndTime(page, page.getByText(title(rows), { exact: true }), rowSelector, rows);
      if (drawn.last === null) throw new Error(`${label} drew its first screen without its last row`);
      // A peer lays every row out at once: its first screen is its whole page.
      return { screenful: drawn.last, last: drawn.last };
    },
    back: () => page.evaluate(() => window.__peerBack()),
    close: () => context.close(),
  };
}

export const PEERS = [
  { label: 'Adaptive Cards', path: PEER_PATH, route: routePeer, rowSelector: '#host [id^="bench-row-"]' },
  // DivKit's rows carry no id: they are the children of the card's one container. Its
  // 20 000-row page takes gigabytes of heap, more than a phone-sized tab is worth measuring.
  {
    label: 'DivKit',
    path: DIVKIT_PATH,
    route: routeDivKit,
    rowSelector: '#host > div > span > span > span',
    largest: 5000,
  },
];

const drawsSize = (renderer, rows) => renderer.largest === undefined || rows <= renderer.largest;

async function jumpsOf(renderer, rows) {
  const times = [];
  for (let jump = 0; jump < JUMPS; jump++) {
    await renderer.page.evaluate(scrollToTop, { areaSelector: renderer.area });
    await renderer.page.waitForTimeout(200);
    times.push(
      await within(
        DRAW_TIMEOUT,
        `${renderer.label}: jump to the end of ${rows} rows`,
        renderer.page.evaluate(jumpToEnd, {
          areaSelector: renderer.area,
          rowSelector: renderer.rowSelector,
          lastText: lastRow(rows),
          timeout: DRAW_TIMEOUT,
        }),
      ),
    );
  }
  return summary(times);
}

/**
 * What is measured on a page already drawn: jumps to its end, no-op redraws, a scroll, and the
 * JS heap it takes beyond that of the tab's links page when it was first opened.
 */
async function measureDrawnPage(renderer, rows, heapBefore) {
  const figures = {};
  if (rows === REFERENCE) {
    await renderer.page.waitForTimeout(1000);
    figures.heap = (await renderer.page.evaluate(heapAfterCollection)) - heapBefore;
    if (renderer.app) figures.elements = await renderer.page.evaluate(rowElements);
  }
  if (renderer.app)
    figures.redraw = await within(
      120_000,
      'no-op redraws',
      renderer.page.evaluate(measureNoOpRedraw, { times: 20, timeout: 10_000 }),
    );
  figures.jump = await jumpsOf(renderer, rows);
  if (rows === SCROLLED) {
    await renderer.page.evaluate(scrollToTop, { areaSelector: renderer.area });
    await renderer.page.waitForTimeout(300);
    figures.scroll = await within(
      SCROLL_TIMEOUT + 5000,
      `${renderer.label}: scroll to the end`,
      renderer.page.evaluate(scrollToEnd, {
        areaSelector: renderer.area,
        step: SCROLL_STEP,
        rows,
        timeout: SCROLL_TIMEOUT,
      }),
    );
  }
  return figures;
}

/**
 * The builds (`[{ label, address }]`, the first one's service also serves the peers' pages) and
 * the peers, one browser for all, each in its own tab. For every page size the renderers take
 * turns, run by run, so that a slow spell of the machine falls on all of them alike.
 */
export async function measurePageDraw(builds) {
  const browser = await launchBenchBrowser();
  const renderers = [];
  try {
    for (const build of builds) renderers.push(await tavioRenderer(browser, build));
    // The app opens each page once, so the peers fetch the very addresses it fetched.
    for (const rows of SIZES) {
      await renderers[0].open(rows);
      await renderers[0].back();
    }
    const origin = new URL(builds[0].address).origin;
    for (const peer of PEERS) renderers.push(await peerRenderer(browser, peer, origin, renderers[0].benchUrls));
    const results = new Map(renderers.map((renderer) => [renderer, { label: renderer.label, app: renderer.app, sizes: [] }]));
    for (const rows of SIZES) {
      const taking = renderers.filter((renderer) => drawsSize(renderer, rows));
      const drawn = new Map(taking.map((renderer) => [renderer, { screenful: [], last: [] }]));
      // One warm-up turn, then the measured ones.
      for (let run = 0; run <= runsFor(rows); run++) {
        for (const renderer of taking) {
          const figures = await renderer.open(rows);
          await renderer.back();
          if (run === 0) continue;
          drawn.get(renderer).screenful.push(figures.screenful);
          if (figures.last !== null) drawn.get(renderer).last.push(figures.last);
        }
      }
      for (const renderer of taking) {
        await renderer.open(rows);
        const figures = await measureDrawnPage(renderer, rows, renderer.heapAtStart);
        await renderer.back();
        const { screenful, last } = drawn.get(renderer);
        results.get(renderer).sizes.push({
          rows,
          screenful: summary(screenful),
          last: last.length === screenful.length ? summary(last) : null,
          ...figures,
        });
      }
    }
    const all = [...results.values()];
    return { builds: all.filter((r) => r.app), peers: all.filter((r) => !r.app) };
  } finally {
    for (const renderer of renderers) await renderer.close().catch(() => undefined);
    await browser.close();
  }
}

const ms = (n) => (n === undefined ? '—' : `${n.toFixed(n < 10 ? 1 : 0)} ms`);
const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const sizeOf = (renderer, rows) => renderer.sizes.find((size) => size.rows === rows);

function scrollText(scroll) {
  return (
    `${scroll.over50} frames over 50 ms (longest frame gap ${ms(scroll.longestGap)}, longest long frame ` +
    `${ms(scroll.longestLongFrame)}), ${scroll.drawn} of ${SCROLLED} rows drawn, ${scroll.frames} frames in ${ms(scroll.ms)}`
  );
}

/** The list benchmark's old share for other lists (the multi-list page) of Adaptive Cards' time. */
export const LIST_TARGET_SHARE = 0.25;
/** The list's first screenful at 1 000 rows, as a share of Adaptive Cards' time for that page. */
export const FIRST_SCREEN_SHARE = 0.1;

/**
 * The list benchmark's budget for a page's first screenful, from its 1 000-row page in this run:
 * the time the multi-list share allows there, and the first build's own time for that page.
 */
export function listBudget({ builds, peers }) {
  const peer = sizeOf(peers[0], REFERENCE);
  return {
    rows: REFERENCE,
    peer: peer.screenful.median,
    allowed: peer.screenful.median * LIST_TARGET_SHARE,
    listPage: sizeOf(builds[0], REFERENCE).screenful.median,
  };
}

/** The targets, each with the first build's figure and the peers' beside it. */
export function pageDrawTargets({ builds, peers }) {
  const [tavio] = builds;
  const ac = peers[0];
  const peerFigures = (rows, pick) =>
    peers.map((peer) => {
      const size = sizeOf(peer, rows);
      return `${peer.label} ${size ? pick(size) : 'not run'}`;
    }).join(', ');
  const targets = [];
  const add = (target, measured, met, beside) =>
    targets.push({ target, Tavio: measured, met: met ? 'yes' : 'NO', peers: beside });
  if (!SIZES.includes(REFERENCE) || !SIZES.includes(20000) || !SIZES.includes(SCROLLED)) return targets;
  const reference = sizeOf(tavio, REFERENCE);
  const acReference = sizeOf(ac, REFERENCE).screenful.median;
  add(
    `first screenful at ${REFERENCE} rows ≤ ${FIRST_SCREEN_SHARE} of Adaptive Cards'`,
    `${ms(reference.screenful.median)} (${(reference.screenful.median / acReference).toFixed(3)} of AC)`,
    reference.screenful.median <= FIRST_SCREEN_SHARE * acReference,
    peerFigures(REFERENCE, (size) => ms(size.screenful.median)),
  );
  const largest = sizeOf(tavio, 20000);
  add(
    'first screenful at 20000 rows ≤ 60 ms',
    ms(largest.screenful.median),
    largest.screenful.median <= 60,
    peerFigures(20000, (size) => ms(size.screenful.median)),
  );
  for (const rows of [1000, 20000]) {
    const size = sizeOf(tavio, rows);
    add(
      `jump to the end → last row drawn at ${rows} rows ≤ 150 ms`,
      ms(size.jump.median),
      size.jump.median <= 150,
      peerFigures(rows, (peer) => ms(peer.jump.median)),
    );
  }
  for (const rows of [1000, 20000]) {
    const size = sizeOf(tavio, rows);
    add(
      `no-op redraw at ${rows} rows ≤ 2 ms (commit)`,
      `${ms(size.redraw.commit)} (next frame ${ms(size.redraw.frame)})`,
      size.redraw.commit <= 2,
      '—',
    );
  }
  const scrolled = sizeOf(tavio, SCROLLED).scroll;
  add(
    `no frame over 50 ms scrolling ${SCROLLED} rows (${SCROLL_STEP} px a frame)`,
    `${scrolled.over50} frames over 50 ms`,
    scrolled.over50 === 0,
    peerFigures(SCROLLED, (size) => `${size.scroll.over50} over 50 ms`),
  );
  return targets;
}

/** The measured figures as tables: one row per page size, and the figures of single pages. */
export function pageDrawRows({ builds, peers }) {
  const table = [];
  const [ac] = peers;
  for (const rows of SIZES) {
    const row = { rows };
    for (const peer of peers) {
      const size = sizeOf(peer, rows);
      row[`${peer.label}: all rows`] = size ? ms(size.screenful.median) : 'not run';
    }
    for (const build of builds) {
      const size = sizeOf(build, rows);
      row[`${build.label}: first screenful`] = ms(size.screenful.median);
      row[`${build.label} ÷ AC`] = (size.screenful.median / sizeOf(ac, rows).screenful.median).toFixed(3);
    }
    for (const renderer of [...builds, ...peers]) {
      const size = sizeOf(renderer, rows);
      row[`${renderer.label}: jump to end → last row`] = size ? ms(size.jump.median) : 'not run';
    }
    for (const build of builds) {
      const { redraw } = sizeOf(build, rows);
      row[`${build.label}: no-op redraw (commit / frame)`] = `${ms(redraw.commit)} / ${ms(redraw.frame)}`;
    }
    table.push(row);
  }
  const extra = [
    { measure: 'page drawing: runs per cell', value: `${RUNS} (4 from 5000 rows on; +1 warm-up, renderers in turn), medians; ${JUMPS} jumps` },
  ];
  for (const renderer of [...builds, ...peers]) {
    const reference = sizeOf(renderer, REFERENCE);
    extra.push({ measure: `${renderer.label}: JS heap of the ${REFERENCE}-row page`, value: mib(reference.heap) });
    if (reference.elements) {
      extra.push(
        { measure: `${renderer.label}: elements of one list row (its cell included)`, value: reference.elements.perRow },
        { measure: `${renderer.label}: rows in the document once drawn`, value: reference.elements.drawn },
      );
    }
    const scrolled = sizeOf(renderer, SCROLLED);
    if (scrolled)
      extra.push({ measure: `${renderer.label}: scroll through ${SCROLLED} rows, ${SCROLL_STEP} px a frame`, value: scrollText(scrolled.scroll) });
  }
  return { table, extra, targets: pageDrawTargets({ builds, peers }) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await runAlone(
    (address) => measurePageDraw([{ label: 'Tavio', address }]),
    (results) => {
      const { table, extra, targets } = pageDrawRows(results);
      console.table(table);
      console.table(extra);
      return targets;
    },
  );
}
