// Web bundle size, the time from navigation to the first drawn screen (median of 9 runs) and
// the scripts fetched before it, as sent (compressed or not).
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { distDir, findChromium } from '../scripts/lib.mjs';

/**
 * The fallback applies to the string before conversion, so an unset or empty variable gives 9
 * runs.
 */
const RUNS = Number(process.env.TAVIO_STARTUP_RUNS || 9);

function bundleFiles(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  // Reads this one folder, not its subfolders, and throws if the folder does not exist.
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

export function bundleSize(dist = distDir()) {
  const files = bundleFiles(dist);
  const bytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
  // Each file is compressed on its own and the lengths added, since a browser fetches them as
  // separate responses.
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { bytes, gzip };
}

/** The scripts fetched before the first screen: their names, bytes on the wire and unpacked. */
function scriptsBeforeFirstScreen() {
  // Runs inside the page, so it can use page globals but nothing from this module. responseEnd and
  // __firstScreen both count milliseconds from navigation start, which makes them comparable.
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= window.__firstScreen);
  return {
    files: scripts.map((entry) => new URL(entry.name).pathname.split('/').pop()),
    encoded: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    decoded: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
  };
}

/**
 * Milliseconds from navigation start to the frame that first shows a screen, and the scripts
 * fetched before it.
 */
async function firstDrawnScreen(browser, address) {
  // A new context for each run starts with empty cache and storage, so no run profits from an
  // earlier one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(30000);
  const page = await context.newPage();
  const encodings = new Set();
  page.on('response', (response) => {
    if (/\.js(\?|$)/.test(response.url())) encodings.add(response.headers()['content-encoding'] ?? 'none');
  });
  // Init scripts run before the page's own, so the observer is in place before the app draws
  // anything.
  await page.addInitScript(() => {
    window.localStorage.setItem('firstLaunch', 'false');
    const seen = () => document.querySelector('[data-testid^="screen-"]');
    const observer = new MutationObserver(() => {
      if (!seen() || window.__firstScreen) return;
      observer.disconnect();
      // A mutation is reported before it is painted; the time is taken in the callback of the
      // frame that follows.
      requestAnimationFrame(() => {
        window.__firstScreen = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(address);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__firstScreen);
  const scripts = await page.evaluate(scriptsBeforeFirstScreen);
  await context.close();
  return { ms, scripts: { ...scripts, encodings: [...encodings].sort() } };
}

export async function measureStartup(address) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const times = [];
    let scripts;
    for (let i = 0; i < RUNS; i++) {
      const drawn = await firstDrawnScreen(browser, address);
      times.push(drawn.ms);
      // Overwritten on each pass, so the scripts reported are those of the last run.
      scripts = drawn.scripts;
    }
    // The comparator is needed because a plain sort compares numbers as text. With 9 runs the
    // median is index 4, the fifth fastest.
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(RUNS / 2)], times, scripts };
  } finally {
    await browser.close();
  }
}
