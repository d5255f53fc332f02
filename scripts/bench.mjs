// `npm run bench`: builds the web app if needed, starts the demo service and measures.
import { keystrokeRows, measureFormKeystroke } from '../bench/formKeystrokeBrowser.mjs';
import { measureNotificationList, notificationListRows } from '../bench/notificationListBrowser.mjs';
import { measurePageDraw, pageDrawRows } from '../bench/pageDrawBrowser.mjs';
import { startBenchService } from '../bench/benchService.mjs';
import { measureLoadAlone } from '../bench/load.mjs';
import { bundleSize, measureStartup } from '../bench/startup.mjs';
import { ensureInstalled, ensureWebBuild, findChromium } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
if (!findChromium()) {
  console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

// The bench setting adds the form of 100 inputs that the keystroke measurement types into and
// the list pages of growing length that the drawing measurement opens; the notification list
// measurement fills the demo parent's list up to 200.
const { child, address, dbFile } = await startBenchService();
try {
  const size = bundleSize();
  const startup = await measureStartup(`${address}/`);
  const keystroke = await measureFormKeystroke(`${address}/`);
  const pageDraw = await measurePageDraw(`${address}/`);
  // Last: it adds notifications to the demo parent's 25, up to 200.
  const notifications = await measureNotificationList(`${address}/`, { dbFile });
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.table([
    { measure: 'web bundle (raw)', value: kib(size.bytes) },
    { measure: 'web bundle (gzip)', value: kib(size.gzip) },
    { measure: 'navigation → first drawn screen, median of 5', value: `${startup.median.toFixed(0)} ms` },
    { measure: 'all runs', value: startup.times.map((t) => t.toFixed(0)).join(', ') + ' ms' },
    ...keystrokeRows(keystroke),
    ...pageDrawRows(pageDraw),
    ...notificationListRows(notifications),
  ]);
} finally {
  child.kill('SIGINT');
}

// The service under load, on a fresh service of its own: about a minute and a half.
console.log('Load on the demo service (autocannon, loopback):');
console.table(await measureLoadAlone());
