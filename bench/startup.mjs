// Web bundle size and the time from navigation to the first drawn screen (median of 5 runs).
import { chromium } from '@playwright/test';
import { gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { distDir, findChromium } from '../scripts/lib.mjs';

const RUNS = 5;

function bundleFiles() {
  const dir = path.join(distDir(), '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(dir, name));
}

export function bundleSize() {
  const files = bundleFiles();
  const bytes = files.reduce((sum, file) => sum + statSync(file).size, 0);
  const gzip = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return { bytes, gzip };
}

/** Milliseconds from navigation start to the frame that first shows a screen. */
async function firstDrawnScreen(browser, address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.localStorage.setItem('firstLaunch', 'false');
    const seen = () => document.querySelector('[data-testid^="screen-"]');
    const observer = new MutationObserver(() => {
      if (!seen() || window.__firstScreen) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstScreen = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto(address);
  await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__firstScreen);
  await context.close();
  return ms;
}

export async function measureStartup(address) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await firstDrawnScreen(browser, address));
    times.sort((a, b) => a - b);
    return { median: times[Math.floor(RUNS / 2)], times };
  } finally {
    await browser.close();
  }
}
