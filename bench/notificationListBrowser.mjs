// The notification list with 200 notifications, in Chromium against the web build: the time
// from the tap on the bell to the first drawn card, the time per page appended (scroll to the
// end, the next page's request and answer, the frame that has drawn it and taken the indicator
// away), and the frames dropped while scrolling through all twenty pages (after the first
// card; those while the list opens are counted apart).
//
// A frame is dropped when the time to the next one is more than one and a half frame times:
// frame times come in whole vsync intervals, so one dropped frame shows as two intervals
// (33.33 ms at 60 Hz), which a threshold of exactly two intervals counts or not by rounding.
//
// `node bench/notificationListBrowser.mjs` runs it alone (building the web app if needed).
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { fileURLToPath } from 'node:url';

import { findChromium } from '../scripts/lib.mjs';
import { runAlone, signInThroughScreens } from './benchService.mjs';

const TOTAL = 200;
const RUNS = 5;
const SLOW_FRAME_MS = 1000 / 30;
const DROPPED_FRAME_SHARE = 1.5;
const IDLE_MS = 4000;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Copies the parent's seeded notifications (pictures, school texts and all) up to `total`. */
function fillNotifications(dbFile, username, total) {
  const db = new Database(dbFile);
  try {
    const { id } = db.prepare('SELECT id FROM parents WHERE username = ?').get(username);
    const count = () => db.prepare('SELECT count(*) AS n FROM notifications WHERE parent_id = ?').get(id).n;
    const seeded = db
      .prepare('SELECT title, body, page_key, page_query, page_title, image, school, created_at FROM notifications WHERE parent_id = ?')
      .all(id);
    const insert = db.prepare(`
      INSERT INTO notifications (parent_id, title, body, page_key, page_query, page_title, image, school, created_at, read_at)
      VALUES (@parent_id, @title, @body, @page_key, @page_query, @page_title, @image, @school, @created_at, NULL)`);
    for (let copy = 1; count() < total; copy++) {
      for (const row of seeded.slice(0, total - count())) {
        insert.run({ ...row, parent_id: id, title: `${row.title} [${copy}]`, created_at: `2000-01-01 ${String(copy).padStart(2, '0')}:00` });
      }
    }
    return count();
  } finally {
    db.close();
  }
}

/** Starts recording frame times and resolves the first frame that shows a notification card. */
function armFirstCard() {
  const started = performance.now();
  window.__frames = [];
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    window.__frameLoop = requestAnimationFrame(tick);
  };
  window.__frameLoop = requestAnimationFrame(tick);
  window.__firstCard = new Promise((resolve) => {
    const check = () => {
      if (document.querySelector('[data-testid="notification-list"] [role="button"]')) {
        requestAnimationFrame(() => {
          window.__openFrames = window.__frames.length;
          resolve(performance.now() - started);
        });
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** Scrolls the list to its end and resolves when the next page is drawn and nothing loads. */
async function appendOnePage() {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const more = () => document.querySelector('[data-testid="notification-more"]');
  const list = document.querySelector('[data-testid="notification-list"]');
  const before = list.scrollHeight;
  const started = performance.now();
  list.scrollTop = before;
  // The next page has come when the list has grown by more than the loading indicator.
  for (let waited = 0; more() || list.scrollHeight <= before + 100; waited++) {
    if (waited > 300) return undefined; // no page came: the list has ended
    await frame();
  }
  await frame();
  return performance.now() - started;
}

/** Frame times while nothing happens on the page, for `ms` milliseconds. */
function stillFrames(ms) {
  return new Promise((resolve) => {
    const times = [];
    let last;
    const tick = (now) => {
      if (last !== undefined) times.push(now - last);
      last = now;
      if (times.reduce((sum, time) => sum + time, 0) < ms) requestAnimationFrame(tick);
      else resolve(times);
    };
    requestAnimationFrame(tick);
  });
}

/** The frame times up to the first card (the list opening), and those after it (scrolling). */
function stopFrames() {
  cancelAnimationFrame(window.__frameLoop);
  return { opening: window.__frames.slice(1, window.__openFrames), scrolling: window.__frames.slice(window.__openFrames) };
}

export async function measureNotificationList(address, { dbFile, username = 'parent', password = 'tavio123' } = {}) {
  const stored = fillNotifications(dbFile, username, TOTAL);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('firstLaunch', 'false'));
    await page.goto(address);
    await signInThroughScreens(page, username, password);
    const home = page.getByTestId('screen-Home').filter({ visible: true });
    await home.getByText('Forms and requests', { exact: true }).waitFor();
    const firstCard = [];
    const perPage = [];
    const frames = [];
    const openingFrames = [];
    const idleFrames = [];
    let cards = 0;
    for (let run = 0; run <= RUNS; run++) {
      await page.evaluate(armFirstCard);
      await home.getByTestId('bottom-tab-notification').click();
      const ms = await page.evaluate(() => window.__firstCard);
      // Every run scrolls through all pages; the first run is the warm-up.
      let pages = 1;
      for (;;) {
        const appended = await page.evaluate(appendOnePage);
        if (appended === undefined) break;
        pages += 1;
        if (run > 0) perPage.push(appended);
      }
      const times = await page.evaluate(stopFrames);
      if (run > 0) {
        firstCard.push(ms);
        frames.push(...times.scrolling);
        openingFrames.push(...times.opening);
        // The same list sitting still: the frames this machine drops with nothing to draw.
        idleFrames.push(...(await page.evaluate(stillFrames, IDLE_MS)));
        cards = pages;
      }
      await page.getByTestId('screen-Notification').getByTestId('bottom-tab-Home').click();
      await home.getByText('Forms and requests', { exact: true }).waitFor();
    }
    await context.close();
    const interval = median(frames);
    const isDropped = (ms) => ms > DROPPED_FRAME_SHARE * interval;
    const dropped = frames.filter(isDropped);
    const slow = frames.filter((ms) => ms > SLOW_FRAME_MS);
    const opening = { frames: openingFrames.length, dropped: openingFrames.filter(isDropped).length };
    const idle = { frames: idleFrames.length, dropped: idleFrames.filter(isDropped).length };
    return {
      stored,
      pages: cards,
      firstCard,
      perPage,
      frames: frames.length,
      interval,
      opening,
      idle,
      dropped,
      slow,
      longest: Math.max(...frames),
    };
  } finally {
    await browser.close();
  }
}

export function notificationListRows(result) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  return [
    {
      measure: `bell → first notification card drawn (${result.stored} stored), median of ${result.firstCard.length}`,
      value: `${ms(median(result.firstCard))} (${result.firstCard.map((t) => t.toFixed(0)).join(', ')})`,
    },
    {
      measure: `scroll to end → next page drawn, median of ${result.perPage.length} (${result.pages} pages a run)`,
      value: `${ms(median(result.perPage))} (slowest ${ms(Math.max(...result.perPage))})`,
    },
    {
      measure: `frames dropped while scrolling all pages (a frame over ${DROPPED_FRAME_SHARE} × ${result.interval.toFixed(1)} ms)`,
      value:
        `${result.dropped.length} of ${result.frames} (longest ${ms(result.longest)}; ` +
        `over ${SLOW_FRAME_MS.toFixed(1)} ms: ${result.slow.length})`,
    },
    {
      measure: '  and while the list opens (bell → first card)',
      value: `${result.opening.dropped} of ${result.opening.frames}`,
    },
    {
      measure: `  and while the list sits still, ${IDLE_MS / 1000} s a run (what this machine drops anyway)`,
      value: `${result.idle.dropped} of ${result.idle.frames}`,
    },
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await runAlone(measureNotificationList, notificationListRows);
