import { ok, refusal, type Answer } from '../answers';
import type { Fields } from '../fields';

// Long lists are sent a page at a time: the page itself holds the first rows and turns the
// app's paging on, and the app asks the same address again with "&page=2", 3, ... as the
// parent scrolls, appending what comes back, until an answer says there is no more.

export const PAGE_MESSAGES = { badPage: 'The page number must be a whole number from 1.' } as const;

/** The page asked for: 1 without `page`, or the refusal of a malformed number. */
export function pageNumber(fields: Fields): number | Answer {
  const text = fields.get('page') ?? '1';
  if (!/^[1-9]\d{0,5}$/.test(text)) return refusal(PAGE_MESSAGES.badPage);
  return Number(text);
}

/** LIMIT and OFFSET for a page of `size` rows, one row more to tell whether another page follows. */
export function pageWindow(page: number, size: number): { limit: number; offset: number } {
  return { limit: size + 1, offset: (page - 1) * size };
}

/** The rows of a page read with pageWindow, and whether there are more after them. */
export function pageRows<T>(rows: readonly T[], size: number): { rows: T[]; more: boolean } {
  return { rows: rows.slice(0, size), more: rows.length > size };
}

/** The answer to "&page=N" past the first: the entries to append, or the end of the list. */
export function nextPage(entries: readonly unknown[]): Answer {
  return ok(entries.length > 0 ? entries : [{ pagination_off: 1 }]);
}
