/**
 * The page envelope and the service's other answers around the entries: the page description
 * (a list whose first element, the page record, is drawn), the redirect record after sign-in,
 * the answer to a next-page request, the tab records of the bottom bar, and the result record of
 * a submission or a remove/add request.
 */
import * as v from 'valibot';

import { equalsOne, isRecord, type JsonRecord } from '../../lib/values';
import {
  address,
  anyValue,
  colour,
  decodeFields,
  flag,
  iconName,
  list,
  number,
  objectSchema,
  record,
  text,
  type Field,
  type Fields,
  type FieldsModel,
} from '../shared/schema/fields';
import { childPath, expectedMessage, type Problem } from '../shared/schema/problems';
import { decodeEntries, type Decoded } from './decode';

/** The page's component entries: each checked by its type, kept as received for the dispatch. */
function pageEntries(description: string): Field<unknown> {
  return {
    schema: v.optional(
      v.pipe(
        v.union([
          v.array(v.looseObject({ type: v.string() })),
          v.record(v.string(), v.looseObject({ type: v.string() })),
        ]),
        v.description(description),
      ),
    ) as v.GenericSchema,
    decode(value, path, problems) {
      problems.push(...decodeEntries(value, path, 'page').problems);
      return value;
    },
  };
}

/** `web_view`: an address opens the web screen; "false", null, 0, "0" and "" open nothing. */
const webView: Field<string | undefined> = {
  schema: v.optional(
    v.pipe(
      v.union([v.string(), v.number(), v.boolean(), v.null()]),
      v.description('An address to open in the web screen instead; "false", 0 or "" for none.'),
    ),
  ) as v.GenericSchema,
  decode(value, path, problems) {
    if (
      value === undefined ||
      value === null ||
      value === false ||
      value === 0 ||
      value === '' ||
      value === '0' ||
      value === 'false'
    ) {
      return undefined;
    }
    if (typeof value === 'string') return value;
    problems.push({ path, message: expectedMessage('an address, "false" or 0', value) });
    return undefined;
  },
};

/** `fab`: an action record, or "" / null for none. */
const fabRecord: Field<JsonRecord | undefined> = {
  schema: v.optional(
    v.pipe(
      v.union([v.record(v.string(), v.unknown()), v.literal(''), v.null()]),
      v.description('A floating button: the action record it follows when pressed; "" for none.'),
    ),
  ) as v.GenericSchema,
  decode(value, path, problems) {
    if (isRecord(value)) return value;
    if (value !== undefined && value !== null && value !== '') {
      problems.push({ path, message: expectedMessage('an action record or ""', value) });
    }
    return undefined;
  },
};

export const pageRecordFields = {
  img: address('A picture shown full width above the page; empty for none.'),
  title: text('The page title, centred above the entries; empty for none.'),
  data: pageEntries(
    'The component entries, drawn in order (a list, or a record whose whole-number keys come first).',
  ),
  background_color: colour('The page background colour; empty for the standard grey.', undefined),
  pagination: flag('one', '1 turns loading the next page at the end of the scroll area on, 0 off.'),
  web_view: webView,
  topic: anyValue('The push topics of this user: a record or a list of topic names.'),
  advertisement: anyValue('Stored as JSON text for the app.'),
  fab: fabRecord,
  scrollView: flag('one', '1: the body gets a scroll area of its own.'),
  keyboardAwareScrollView: flag('one', '1: the body stays clear of the on-screen keyboard.'),
  save_url: flag('one', 'true in a page a submission produced: remember the submission.'),
} satisfies Fields;

export type PageRecord = FieldsModel<typeof pageRecordFields>;

/** The page description: the page record (undefined when there is none) and its problems. */
export function decodePageDescription(answer: unknown): Decoded<PageRecord | undefined> {
  if (!Array.isArray(answer)) {
    return {
      model: undefined,
      problems: [{ path: '', message: expectedMessage('a page description (a list)', answer) }],
    };
  }
  if (answer.length === 0) return { model: undefined, problems: [] };
  const first: unknown = answer[0];
  const path = childPath('', 0);
  if (!isRecord(first)) {
    return { model: undefined, problems: [{ path, message: expectedMessage('a page record', first) }] };
  }
  const problems: Problem[] = [];
  return { model: decodeFields(pageRecordFields, first, path, problems), problems };
}

export const redirectRecordFields = {
  title: text('The title of the home page.'),
  url: address('The address of the home page.'),
} satisfies Fields;

/** The answer to the first page load after sign-in: the home page's title and address. */
export function decodeRedirectRecord(answer: unknown): Decoded<FieldsModel<typeof redirectRecordFields>> {
  const problems: Problem[] = [];
  if (!isRecord(answer)) problems.push({ path: '', message: expectedMessage('a redirect record', answer) });
  return {
    model: decodeFields(redirectRecordFields, isRecord(answer) ? answer : {}, '', problems),
    problems,
  };
}

export type NextPage = { paginationOff: boolean; entries: readonly unknown[] };

/** The answer to a next-page request: more entries, or a first element with `pagination_off` 1. */
export function decodeNextPageAnswer(answer: unknown): Decoded<NextPage> {
  if (!Array.isArray(answer)) {
    return {
      model: { paginationOff: false, entries: [] },
      problems: [{ path: '', message: expectedMessage('a list of entries', answer) }],
    };
  }
  if (answer.length > 0 && isRecord(answer[0]) && equalsOne(answer[0].pagination_off)) {
    return { model: { paginationOff: true, entries: [] }, problems: [] };
  }
  return {
    model: { paginationOff: false, entries: answer },
    problems: decodeEntries(answer, '', 'page').problems,
  };
}

export const tabRecordFields = {
  key: text('"Home", "back", "notification" or "account"; other keys do nothing.'),
  label: text('The text shown under the icon.'),
  icon: iconName('fa', 'The tab icon (Font Awesome 4 name).'),
  badgeCount: number('Above 0 lets the tab show the unread badge.', 0),
  url: address('The address of the page the tab opens.'),
  title: text('The title of the page the tab opens.'),
  barColor: colour('The bar colour.', undefined),
  pressColor: colour('The colour of a pressed tab.', undefined),
} satisfies Fields;

export const tabRecord = record(tabRecordFields, 'A tab of the bottom navigation bar.');
export const tabRecords = list(tabRecord, 'The tabs of the bottom navigation bar.');

/** The tab records of the bottom navigation bar (the stored `bottom_navigation` list). */
export function decodeTabRecords(value: unknown, path = ''): Decoded<FieldsModel<typeof tabRecordFields>[]> {
  const problems: Problem[] = [];
  return { model: tabRecords.decode(value, path, problems), problems };
}

export const resultRecordFields = {
  status: anyValue('A true value: the request succeeded; false: it failed.'),
  alert: text('The message shown on success.'),
  error: text('The message shown on failure.'),
  title: text('The title of the page the reload after the message shows.'),
  url: address('The address of the page the reload after the message shows.'),
  bottom_navigation: tabRecords,
  redirect: flag('one', '1 or true (picture submission): reload after the message.'),
} satisfies Fields;

export type ResultRecord = FieldsModel<typeof resultRecordFields> & {
  /** Every field of the record, copied into the screen state. */
  fields: JsonRecord;
};

/** A result record of a submission or a remove/add request: an answer with `status`. */
export function decodeResultRecord(answer: unknown): Decoded<ResultRecord> {
  const problems: Problem[] = [];
  const fields = isRecord(answer) ? answer : {};
  if (!isRecord(answer)) problems.push({ path: '', message: expectedMessage('a result record', answer) });
  return { model: { ...decodeFields(resultRecordFields, fields, '', problems), fields }, problems };
}

/** The author's schemas of the envelope's records, for the JSON Schema. */
export const envelopeSchemas = {
  pageRecord: objectSchema(pageRecordFields),
  redirectRecord: objectSchema(redirectRecordFields),
  resultRecord: objectSchema(resultRecordFields),
  tabRecord: tabRecord.schema,
};
