import { schoolDay } from '../dates';
import { ok, type Answer } from '../answers';
import { pagePath } from './keys';
import type { PageRequest } from './router';
import { pageEntry } from './build';

// Small builders for the component entries the pages are made of, so every page writes the
// fields the app reads under the same names.

/** A record of label to value, drawn in the order given. */
export type Pairs = Record<string, string | number>;

/** The address of a page on the origin the request came in on, with its query fields after "&". */
export function pageAddress(
  { origin }: Pick<PageRequest, 'origin'>,
  key: string,
  query: Record<string, string | number> = {},
): string {
  const fields = Object.entries(query).map(
    ([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  return origin + pagePath(key) + fields.join('');
}

/** Where an entry leads: the page's title and address. */
export interface Link {
  title: string;
  url: string;
}

// Values of `list`, `list_color` and `list_flex` rows are drawn as HTML, so school texts and
// parents' own words are escaped before they go there.
export function html(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function escapedPairs(pairs: Pairs): Pairs {
  return Object.fromEntries(Object.entries(pairs).map(([label, value]) => [label, html(value)]));
}

/** New lines become the line-break marker (a space and a bar) that the cards turn into breaks. */
export function withBreaks(text: string): string {
  return text.replace(/\r?\n/g, ' |');
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The date column of a `list_date` row: the school's calendar day of the stamp. */
export function dateParts(stamp: string, timeZone: string): { day: string; date: string; month: string } {
  const day = new Date(`${schoolDay(stamp, timeZone)}T00:00:00Z`);
  if (Number.isNaN(day.getTime())) return { day: '', date: '', month: '' };
  return {
    day: WEEKDAYS[day.getUTCDay()],
    date: String(day.getUTCDate()),
    month: MONTHS[day.getUTCMonth()],
  };
}

export function textCard(
  title: string,
  data: string,
  options: { status?: 1; center?: 1; backgroundColor?: string } = {},
) {
  return pageEntry({ type: 'text', title, data, ...options });
}

export function toolbar(title: string) {
  return pageEntry({ type: 'toolbar', title });
}

/** A `list_icon` card; with a link it can be pressed. */
export function iconRow(
  icon: string,
  pairs: Pairs,
  options: { showLabel?: boolean; link?: Link; badgeCount?: number } = {},
) {
  return pageEntry({
    type: 'list_icon',
    ...(options.badgeCount ? { badge_count: options.badgeCount } : {}),
    data: {
      icon,
      show_label: options.showLabel ? 1 : 0,
      clickable: options.link ? 1 : 0,
      ...options.link,
      data: pairs,
    },
  });
}

/**
 * A page that only says what went wrong. Page loads get it instead of an error record: the
 * app draws an error record as "no page yet" and shows nothing to the parent.
 */
export function noticePage(title: string, message: string, hint = ''): Answer {
  return ok([{ title, data: [textCard(message, hint, { status: 1, center: 1 })] }]);
}
