import { MESSAGES, ok, refusal, type Answer } from '../answers';
import { pageAddress } from './entries';
import type { PageRequest, PageTable, SignedInPageRequest } from './router';

// Pages of growing length for the page-drawing benchmark: one `list` row per line. They exist
// only while the TAVIO_BENCH_PAGES setting is on; otherwise the address answers like any
// unknown page.

export const LIST_BENCH_KEY = 'E7A41C09B25D4F6E8A3B1C7D9E0F2A64';
export const LIST_BENCH_SIZES = [50, 200, 800, 1000] as const;
const MAX_ROWS = 2000;

export function listBenchTitle(rows: number): string {
  return `List bench ${rows}`;
}

/** The last row's text, which the benchmark waits for. */
export function listBenchLastRow(rows: number): string {
  return `Bench row ${rows} end`;
}

function rowCount(request: PageRequest): number | undefined {
  const text = request.fields.get('rows') ?? '';
  if (!/^[0-9]{1,4}$/.test(text)) return undefined;
  const rows = Number(text);
  return rows >= 1 && rows <= MAX_ROWS ? rows : undefined;
}

function benchRow(i: number, rows: number) {
  const subject = i === rows ? listBenchLastRow(rows) : `Bench row ${i}`;
  return { type: 'list', data: { show_label: 1, data: { Subject: subject, Teacher: `Teacher ${i % 17}` } } };
}

function listBench(request: SignedInPageRequest): Answer {
  if (!request.ctx.config.benchPages) return refusal(MESSAGES.unknownPage, 404);
  const rows = rowCount(request);
  if (rows === undefined) return refusal(`rows must be a whole number from 1 to ${MAX_ROWS}.`);
  const data = Array.from({ length: rows }, (_, i) => benchRow(i + 1, rows));
  return ok([{ title: listBenchTitle(rows), data }]);
}

/** Links to the bench pages, for the forms hub while the bench setting is on. */
export function listBenchLinks(request: PageRequest): { title: string; url: string }[] {
  if (!request.ctx.config.benchPages) return [];
  return LIST_BENCH_SIZES.map((rows) => ({
    title: listBenchTitle(rows),
    url: pageAddress(request, LIST_BENCH_KEY, { rows }),
  }));
}

export const listBenchPages: PageTable = {
  [LIST_BENCH_KEY]: { access: 'signedIn', get: listBench },
};
