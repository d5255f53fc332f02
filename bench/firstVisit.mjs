// The first visit and the visit after it, as a parent on a phone meets them: bytes on the wire
// before the first screen; the cold start beside a bare Adaptive Cards page (same browser, same
// origin, same run, taking turns); and, on an emulated slow line with a four times slower CPU,
// the first visit (first paint, sign-in form usable) and the repeat visit (first paint, bytes).
//
//   node bench/firstVisit.mjs      (or as part of `npm run bench`)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { findChromium } from '../scripts/lib.mjs';
import { runAlone } from './benchService.mjs';

const require = createRequire(import.meta.url);

const RUNS = Number(process.env.TAVIO_FIRST_VISIT_RUNS || 5);
const SLOW_RUNS = Number(process.env.TAVIO_SLOW_VISIT_RUNS || 3);

/** Slow 3G as WebPageTest defines it (400 kbit/s each way, 400 ms round trip), CPU 4× slower. */
export const SLOW_3G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };
const CPU_SLOWDOWN = 4;

const PEER_PATH = '/__bench/bare-adaptive-cards';
const PEER_LIBRARY_PATH = '/__bench/adaptivecards.min.js';
const PEER_STYLES_PATH = '/__bench/adaptivecards.css';

/** The bare peer: Adaptive Cards drawing a sign-in card as soon as its script has run. */
const PEER_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${PEER_STYLES_PATH}"><script src="${PEER_LIBRARY_PATH}"></script></head>
<body style="margin:0;font-family:sans-serif"><div id="host"></div><script>
const card = new AdaptiveCards.AdaptiveCard();
card.parse({ type: 'AdaptiveCard', version: '1.5', body: [
  { type: 'TextBlock', text: 'Tavio Pro Parent Connect', size: 'Large', weight: 'Bolder' },
  { type: 'Input.Text', id: 'username', placeholder: 'Username' },
  { type: 'Input.Text', id: 'password', placeholder: 'Password', style: 'password' },
], actions: [{ type: 'Action.Submit', title: 'Login' }] });
const drawn = card.render();
drawn.setAttribute('data-testid', 'screen-peer');
document.getElementById('host').appendChild(drawn);
</script></body></html>`;

async function servePeer(context) {
  const library = readFileSync(require.resolve('adaptivecards/dist/adaptivecards.min.js'), 'utf8');
  const styles = readFileSync(require.resolve('adaptivecards/dist/adaptivecards.css'), 'utf8');
  await context.route(`**${PEER_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: PEER_PAGE }),
  );
  await context.route(`**${PEER_LIBRARY_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: library }),
  );
  await context.route(`**${PEER_STYLES_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/css', body: styles }),
  );
}

/** Marks, in the page, the frame in which an element whose test id starts with `prefix` was first drawn. */
function markFirstDrawn(prefixes) {
  window.__drawn = {};
  const observer = new MutationObserver(() => {
    for (const prefix of prefixes) {
      if (window.__drawn[prefix] !== undefined || window.__seen?.[prefix]) continue;
      if (!document.querySelector(`[data-testid^="${prefix}"]`)) continue;
      window.__seen = { ...window.__seen, [prefix]: true };
      requestAnimationFrame(() => (window.__drawn[prefix] = performance.now()));
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

function skipIntroScript() {
  if (window === window.top) window.localStorage.setItem('firstLaunch', 'false');
}

async function newPhone(browser, { intro = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  context.setDefaultTimeout(120_000);
  if (!intro) await context.addInitScript(skipIntroScript);
  return context;
}

/** The very first launch on the slow line: the intro slides, drawn by the start-up bundle. */
async function slowIntro(browser, address) {
  const context = await newPhone(browser, { intro: true });
  const page = await context.newPage();
  await page.addInitScript(markFirstDrawn, ['slide-']);
  await throttle(context, page);
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__drawn['slide-'] !== undefined, null, { timeout: 120_000 });
  const visit = {
    ...(await page.evaluate(paints)),
    slidesDrawn: await page.evaluate(() => window.__drawn['slide-']),
  };
  await context.close();
  return visit;
}

function paints() {
  const entries = performance.getEntriesByType('paint');
  const at = (name) => entries.find((entry) => entry.name === name)?.startTime ?? null;
  return { firstPaint: at('first-paint'), firstContentfulPaint: at('first-contentful-paint') };
}

/** Bytes that crossed the wire (headers included) for the page and what it asked for before `until` ms. */
function bytesUntil(until) {
  const [navigation] = performance.getEntriesByType('navigation');
  const resources = performance.getEntriesByType('resource').filter((entry) => entry.startTime < until);
  return [navigation, ...resources].reduce((sum, entry) => sum + (entry?.transferSize ?? 0), 0);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Cold start (empty cache), no throttling: to the first screen, and the bytes before it. */
async function coldStart(browser, address) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.addInitScript(markFirstDrawn, ['screen-']);
  await page.goto(`${address}/`);
  await page.waitForFunction(() => window.__drawn['screen-'] !== undefined);
  await page.getByTestId('screen-Directory').waitFor();
  const drawnAt = await page.evaluate(() => window.__drawn['screen-']);
  const { firstContentfulPaint } = await page.evaluate(paints);
  // The directory screen's own pictures and fonts have come by the next frame.
  await page.waitForLoadState('networkidle');
  const bytes = await page.evaluate(bytesUntil, drawnAt);
  const directoryBytes = await page.evaluate(bytesUntil, Number.MAX_VALUE);
  await context.close();
  return { drawnAt, firstContentfulPaint, bytes, directoryBytes };
}

async function peerColdStart(browser, address) {
  const context = await newPhone(browser);
  await servePeer(context);
  const page = await context.newPage();
  await page.addInitScript(markFirstDrawn, ['screen-peer']);
  await page.goto(`${address}${PEER_PATH}`);
  await page.waitForFunction(() => window.__drawn['screen-peer'] !== undefined);
  const drawnAt = await page.evaluate(() => window.__drawn['screen-peer']);
  const { firstContentfulPaint } = await page.evaluate(paints);
  await context.close();
  return { drawnAt, firstContentfulPaint };
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let bytes = 0;
  cdp.on('Network.loadingFinished', ({ encodedDataLength }) => (bytes += encodedDataLength));
  return { cdp, bytesSoFar: () => bytes };
}

/**
 * A first visit on the slow line: first paint, the start-up check drawn, and the sign-in form
 * usable (the directory's "Login" tapped as soon as it shows, the form's fields drawn and
 * enabled). Then, once the worker has kept the app's files, the visit after it.
 */
async function slowVisits(browser, address) {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.addInitScript(markFirstDrawn, ['screen-AuthLoading', 'login-username']);
  const line = await throttle(context, page);
  await page.goto(`${address}/`);
  await page.getByTestId('directory-login').click();
  await page.waitForFunction(() => window.__drawn['login-username'] !== undefined);
  await page.getByTestId('login-username').fill('parent');
  const first = {
    ...(await page.evaluate(paints)),
    checkDrawn: await page.evaluate(() => window.__drawn['screen-AuthLoading']),
    signInUsable: await page.evaluate(() => window.__drawn['login-username']),
    bytes: line.bytesSoFar(),
  };
  // The worker keeps the app's files in the background; the next visit starts from them.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 300_000 });
  await page.waitForFunction(
    async () => {
      const names = await caches.keys();
      const registration = await navigator.serviceWorker.getRegistration();
      return names.length > 0 && registration?.active?.state === 'activated' && !registration.installing;
    },
    null,
    { timeout: 300_000, polling: 500 },
  );
  const before = line.bytesSoFar();
  await page.reload();
  await page.waitForFunction(() => window.__drawn['screen-AuthLoading'] !== undefined);
  await page.getByTestId('screen-Directory').waitFor();
  const repeat = {
    ...(await page.evaluate(paints)),
    checkDrawn: await page.evaluate(() => window.__drawn['screen-AuthLoading']),
    bytes: line.bytesSoFar() - before,
  };
  await context.close();
  return { first, repeat, intro: await slowIntro(browser, address) };
}

export async function measureFirstVisit(address) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const tavio = [];
    const peer = [];
    // Taking turns, so that a slower moment of the machine falls on both.
    for (let run = 0; run < RUNS; run++) {
      tavio.push(await coldStart(browser, address.replace(/\/$/, '')));
      peer.push(await peerColdStart(browser, address.replace(/\/$/, '')));
    }
    const slow = [];
    for (let run = 0; run < SLOW_RUNS; run++)
      slow.push(await slowVisits(browser, address.replace(/\/$/, '')));
    return { tavio, peer, slow };
  } finally {
    await browser.close();
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (n === null || n === undefined ? '—' : `${Math.round(n)} ms`);
const s = (n) => (n === null || n === undefined ? '—' : `${(n / 1000).toFixed(2)} s`);

export function firstVisitRows({ tavio, peer, slow }) {
  const tavioStart = median(tavio.map((run) => run.drawnAt));
  const peerStart = median(peer.map((run) => run.drawnAt));
  const pick = (visit, field) => median(slow.map((run) => run[visit][field] ?? Infinity));
  const line = `Slow 3G (${SLOW_3G.downloadThroughput / 125} kbit/s, ${SLOW_3G.latency} ms) and CPU ${CPU_SLOWDOWN}×, median of ${slow.length}`;
  return [
    {
      measure: 'bytes on the wire before the first screen (target ≤ 200 KiB)',
      value: kib(median(tavio.map((run) => run.bytes))),
    },
    {
      measure: 'bytes on the wire by the directory screen, its pictures and fonts in',
      value: kib(median(tavio.map((run) => run.directoryBytes))),
    },
    {
      measure: `cold start → first screen drawn, median of ${tavio.length}: Tavio's start-up check / bare Adaptive Cards page (target ≤ 1.2)`,
      value: `${ms(tavioStart)} / ${ms(peerStart)} = ${(tavioStart / peerStart).toFixed(2)}`,
    },
    {
      measure: `cold start → first contentful paint, median of ${tavio.length}: Tavio (the page's own start-up picture) / bare Adaptive Cards page`,
      value: `${ms(median(tavio.map((run) => run.firstContentfulPaint)))} / ${ms(median(peer.map((run) => run.firstContentfulPaint)))}`,
    },
    {
      measure: `first visit, ${line}: first paint / first contentful paint (target ≤ 2 s)`,
      value: `${s(pick('first', 'firstPaint'))} / ${s(pick('first', 'firstContentfulPaint'))}`,
    },
    {
      measure: `first visit, ${line}: start-up check drawn / sign-in form usable (target ≤ 10 s)`,
      value: `${s(pick('first', 'checkDrawn'))} / ${s(pick('first', 'signInUsable'))} (${kib(pick('first', 'bytes'))} on the wire)`,
    },
    {
      measure: `very first launch, ${line}: first contentful paint / intro slides drawn`,
      value: `${s(pick('intro', 'firstContentfulPaint'))} / ${s(pick('intro', 'slidesDrawn'))}`,
    },
    {
      measure: `repeat visit, ${line}: first paint / start-up check drawn / bytes on the wire (was 0.9 s, 2.9 KB)`,
      value: `${s(pick('repeat', 'firstPaint'))} / ${s(pick('repeat', 'checkDrawn'))} / ${kib(pick('repeat', 'bytes'))}`,
    },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runAlone(measureFirstVisit, firstVisitRows);
}
