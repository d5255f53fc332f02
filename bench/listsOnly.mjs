// The list pages and the multi-list page alone, against one fresh demo service: the multi-list
// page's first screenful next to the list benchmark's budget and its largest page, without the
// rest of `npm run bench`. `node bench/listsOnly.mjs` (TAVIO_BENCH_RUNS sets the runs per page).
import { measureMultiList, multiListRows } from './multiListBrowser.mjs';
import { listBudget, measurePageDraw, pageDrawRows } from './pageDrawBrowser.mjs';
import { startBenchService } from './benchService.mjs';
import { ensureWebBuild } from '../scripts/lib.mjs';

ensureWebBuild();
const { child, address } = await startBenchService();
try {
  const drawn = await measurePageDraw([{ label: 'now', address: `${address}/` }]);
  const { table, targets } = pageDrawRows(drawn);
  const multiList = await measureMultiList(`${address}/`);
  console.table(table);
  console.table(targets);
  console.table(multiListRows(multiList, listBudget(drawn)));
  console.log(
    `multi-list first screenful, each run: ${multiList.times.map((t) => t.toFixed(0)).join(', ')} ms`,
  );
} finally {
  child.kill('SIGINT');
}
