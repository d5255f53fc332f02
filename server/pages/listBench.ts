import { MESSAGES, ok, refusal, type Answer } from '../answers';
import { pageAddress } from './entries';
import type { PageRequest, PageTable, SignedInPageRequest } from './router';
import { pageEntry } from './build';

// Pages of growing length for the page-drawing benchmark: one `list` row per line. They exist
// only while the TAVIO_BENCH_PAGES setting is on; otherwise the address answers like any
// unknown page.

export const LIST_BENCH_KEY = 'E7A41C09B25D4F6E8A3B1C7D9E0F2A64';
export const LIST_BENCH_SIZES = [50, 200, 1000, 5000, 20000] as const;
// Far above what a school serves on one page: the bench measures how the app scales.
const MAX_ROWS = 20000;

export function listBenchTitle(rows: number): string {
  return `List bench ${rows}`;
}

/** The last row's text, which the benchmark waits for. */
export function listBenchLastRow(rows: number): string {
  return `Bench row ${rows} end`;
}

function rowCount(request: PageRequest): number | undefined {
  const text = request.fields.get('rows') ?? '';
  if (!/^[0-9]{1,5}$/.test(text)) return undefined;
  const rows = Number(text);
  return rows >= 1 && rows <= MAX_ROWS ? rows : undefined;
}

function benchRow(i: number, rows: number) {
  const subject = i === rows ? listBenchLastRow(rows) : `Bench row ${i}`;
  return pageEntry({
    type: 'list',
    data: { show_label: 1, data: { Subject: subject, Teacher: `Teacher ${i % 17}` } },
  });
}

export const MULTI_LIST_BENCH_KEY = '5B8E2D71A04C4F39B6E1D8A3C7F05E92';
export const MULTI_LIST_BENCH_ROWS = 500;
const SCENES = ['sports-day', 'science-fair', 'library-week', 'music-concert', 'art-class', 'field-trip'];

export function multiListBenchTitle(rows: number): string {
  return `Multi-list bench ${rows}`;
}

/** A pupil card with a picture, the row most multi-list pages are made of. */
function multiBenchRow(request: PageRequest, i: number, rows: number) {
  return pageEntry({
    type: 'multi_list',
    data: {
      genre: 'img',
      img: `${request.origin}/tavio/pictures/${SCENES[i % SCENES.length]}.png`,
      show_label: 1,
      relationship: 'pupil',
      data: {
        Name: i === rows ? listBenchLastRow(rows) : `Bench row ${i}`,
        Class: `${1 + (i % 6)} Bestari`,
      },
    },
  });
}

function multiListBench(request: SignedInPageRequest): Answer {
  if (!request.ctx.config.benchPages) return refusal(MESSAGES.unknownPage, 404);
  const rows = rowCount(request);
  if (rows === undefined) return refusal(`rows must be a whole number from 1 to ${MAX_ROWS}.`);
  const data = Array.from({ length: rows }, (_, i) => multiBenchRow(request, i + 1, rows));
  return ok([{ title: multiListBenchTitle(rows), data }]);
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
  return [
    ...LIST_BENCH_SIZES.map((rows) => ({
      title: listBenchTitle(rows),
      url: pageAddress(request, LIST_BENCH_KEY, { rows }),
    })),
    {
      title: multiListBenchTitle(MULTI_LIST_BENCH_ROWS),
      url: pageAddress(request, MULTI_LIST_BENCH_KEY, { rows: MULTI_LIST_BENCH_ROWS }),
    },
  ];
}

export const listBenchPages: PageTable = {
  [LIST_BENCH_KEY]: { access: 'signedIn', get: listBench },
  [MULTI_LIST_BENCH_KEY]: { access: 'signedIn', get: multiListBench },
};
