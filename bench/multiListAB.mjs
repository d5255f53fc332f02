// The multi-list page's first screenful, this build against an earlier web build, taking turns
// so that both see the same load on the machine: `node bench/multiListAB.mjs <earlier dist dir>`.
import path from 'node:path';

import { measureMultiList } from './multiListBrowser.mjs';
import { startBenchService } from './benchService.mjs';
import { median } from './probes.mjs';
import { ensureWebBuild } from '../scripts/lib.mjs';

const earlier = process.argv[2];
if (!earlier) {
  console.error('usage: node bench/multiListAB.mjs <earlier dist dir>');
  process.exit(1);
}
const ROUNDS = Number(process.env.TAVIO_AB_ROUNDS || 3);
ensureWebBuild();
const builds = [
  { label: 'now', ...(await startBenchService()) },
  { label: 'earlier', ...(await startBenchService({ TAVIO_DIST_DIR: path.resolve(earlier) })) },
];
try {
  const times = { earlier: [], now: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const { label, address } of round % 2 === 0 ? builds : [...builds].reverse()) {
      const result = await measureMultiList(`${address}/`);
      times[label].push(...result.times);
      console.log(`round ${round + 1}, ${label}: median ${result.median.toFixed(0)} ms`);
    }
  }
  for (const [label, all] of Object.entries(times))
    console.log(`${label}: median of ${all.length} first screenfuls ${median(all).toFixed(0)} ms`);
} finally {
  for (const { child } of builds) child.kill('SIGINT');
}
