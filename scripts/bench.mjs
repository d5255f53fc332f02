// `npm run bench`: builds the web app if needed, starts the demo service and measures, with
// Adaptive Cards and DivKit drawing the same list pages in the same browser run.
//
// TAVIO_BENCH_BEFORE=<checkout> measures an earlier build side by side in the same run: a
// checkout (a git worktree, say) with its own node_modules and its web build in its dist/; its
// own demo service serves it. Figures of the two are then printed next to each other.
import path from 'node:path';

import { firstVisitRows, measureFirstVisit } from '../bench/firstVisit.mjs';
import { keystrokeRows, measureFormKeystroke } from '../bench/formKeystrokeBrowser.mjs';
import { measureMultiList, multiListRows } from '../bench/multiListBrowser.mjs';
import { measureNotificationList, notificationListRows } from '../bench/notificationListBrowser.mjs';
import { listBudget, measurePageDraw, pageDrawRows } from '../bench/pageDrawBrowser.mjs';
import { startBenchService } from '../bench/benchService.mjs';
import { measureLoadAlone, measureMixedAlone } from '../bench/load.mjs';
import { bundleSize, measureStartup } from '../bench/startup.mjs';
import { distDir, ensureInstalled, ensureWebBuild, findChromium } from './lib.mjs';

ensureInstalled();
ensureWebBuild();
if (!findChromium()) {
  console.error('No Chromium found on PATH or in CHROMIUM_PATH.');
  process.exit(1);
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function measureStartupOf(label, address, dist) {
  const size = bundleSize(dist);
  const startup = await measureStartup(`${address}/`);
  const { scripts } = startup;
  return [
    {
      measure: `${label}: web bundle, all chunks (raw / gzip)`,
      value: `${kib(size.bytes)} / ${kib(size.gzip)}`,
    },
    {
      measure: `${label}: scripts before the first screen, as sent (unpacked)`,
      value: `${kib(scripts.encoded)} (${kib(scripts.decoded)}), content-encoding ${scripts.encodings.join(', ')}`,
    },
    { measure: `${label}: scripts before the first screen`, value: scripts.files.join(', ') },
    {
      measure: `${label}: navigation → first drawn screen, median of ${startup.times.length}`,
      value: `${startup.median.toFixed(0)} ms (${startup.times.map((t) => t.toFixed(0)).join(', ')})`,
    },
  ];
}

// The bench setting adds the form of 100 inputs that the keystroke measurement types into and
// the list pages of growing length that the drawing measurement opens; the notification list
// measurement fills the demo parent's list up to 200.
const services = [{ label: 'now', ...(await startBenchService()), dist: distDir() }];
const before = process.env.TAVIO_BENCH_BEFORE;
if (before) {
  const from = path.resolve(before);
  services.push({
    label: 'before',
    ...(await startBenchService({}, { from })),
    dist: path.join(from, 'dist'),
  });
}
try {
  const rows = [];
  for (const { label, address, dist } of services)
    rows.push(...(await measureStartupOf(label, address, dist)));
  // The first visit and the one after it, beside a bare Adaptive Cards page, and on a slow line.
  for (const { label, address } of services) {
    rows.push(
      ...firstVisitRows(await measureFirstVisit(`${address}/`)).map((row) => ({ ...row, measure: `${label}: ${row.measure}` })),
    );
  }
  for (const { label, address } of services) {
    rows.push(
      ...keystrokeRows(await measureFormKeystroke(`${address}/`)).map((row) => ({
        ...row,
        measure: `${label}: ${row.measure}`,
      })),
    );
  }
  const drawn = await measurePageDraw(
    services.map(({ label, address }) => ({ label, address: `${address}/` })),
  );
  const { table, extra, targets } = pageDrawRows(drawn);
  // The multi-list page is held to the list benchmark's budget, measured in this run.
  const multiList = await measureMultiList(`${services[0].address}/`);
  extra.push(...multiListRows(multiList, listBudget(drawn)));
  // Last: it adds notifications to the demo parent's 25, up to 200.
  const [now] = services;
  const notifications = await measureNotificationList(`${now.address}/`, { dbFile: now.dbFile });
  console.table([...rows, ...extra, ...notificationListRows(notifications)]);
  console.log('Page drawing, by page length (first screenful: tap → rendered frame; peers lay out all rows):');
  console.table(table);
  console.log('Targets of the page list, with the peers beside them:');
  console.table(targets);
} finally {
  for (const { child } of services) child.kill('SIGINT');
}

// The service under load, on a fresh service of its own: about a minute and a half.
console.log('Load on the demo service (autocannon, loopback):');
console.table(await measureLoadAlone());
console.table([await measureMixedAlone()]);
