import * as fc from 'fast-check';

import { FORM_TYPES as APP_FORM_TYPES, PAGE_TYPES as APP_PAGE_TYPES } from '../../src/entries/dispatch/entryTypes';

// Page descriptions as a careless or broken school service might send them: entries of every
// type with fields drawn from what the entries read, wrong kinds of values, effect entries
// that write the screen state, markup nested far too deep, redirects to unusable addresses.
// Types that need a camera, and fields that leave the page screen on purpose (web_view, the
// "Notification" title), are left out: the fuzz checks that the page screen survives.

// The app's own type lists, so a type added there is fuzzed too; the camera types are left
// out (see above) and one unknown type is added.
const CAMERA_TYPES: readonly string[] = ['qrCodeScanner', 'camera'];
const PAGE_TYPES: readonly string[] = [...APP_PAGE_TYPES.filter((type) => !CAMERA_TYPES.includes(type)), 'no_such_type'];
const FORM_TYPES: readonly string[] = APP_FORM_TYPES;

/** Markup nested `depth` levels deep. */
export function nestedMarkup(depth: number): string {
  return `${'<b>'.repeat(depth)}deep${'</b>'.repeat(depth)}`;
}

const text = fc.oneof(
  fc.constantFrom('', 'Monday |Tuesday', 'Ali', '<b>bold</b> <i>x</i>', '0', 'null', 'User does not exist !'),
  fc.string({ maxLength: 12 }),
);
const markup = fc.oneof(
  text,
  fc.constantFrom(1, 40, 1100, 1600).map(nestedMarkup),
  fc.constant('<table><tr><td>a</td></tr></table>'),
);
const flag = fc.constantFrom<unknown>(1, '1', true, 0, '0', false, '', null, 'true', 'false');
const colour = fc.constantFrom<unknown>('#ff0000', 'red', '', 'not-a-colour', null, 5, '#fff');
const number = fc.oneof(fc.integer({ min: -5, max: 200 }), fc.constantFrom<unknown>(NaN, '12', 'x', null));

/** Addresses a page may lead to: the service's own pages and addresses that cannot work. */
export function addresses(origin: string) {
  return fc.constantFrom<unknown>(
    `${origin}/tavio/api2/home/0B92F276B62DC6F81D08879E7093D93C`,
    `${origin}/tavio/api2/home/FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF`,
    '',
    'not an address',
    'javascript:alert(1)',
    'http://127.0.0.1:1/unreachable',
    null,
    7,
  );
}

const scalar = fc.oneof(text, number, flag);
const pairs = fc.dictionary(
  fc.oneof(
    fc.constantFrom('Name', 'empty_label_1', 'chip', 'Year', 'Class', '<b>Subject</b>'),
    fc.string({ maxLength: 6 }),
  ),
  fc.oneof(scalar, markup),
  { maxKeys: 4 },
);

// What a `params` entry may write: screen fields of the page screen among them.
const screenFields = fc.dictionary(
  fc.constantFrom(
    'backgroundColor',
    'commentVisible',
    'showHeader',
    'spinner',
    'toolbarTitle',
    'selectedArray',
    'isModalVisible',
    'modalType',
    'pagination',
    'imgZoom',
    'collapse',
    'some_value',
  ),
  fc.oneof(flag, colour, text, fc.constant([]), fc.constant(['a'])),
  { maxKeys: 4 },
);

function entryFields(origin: string, nested: fc.Arbitrary<unknown>) {
  return fc.record(
    {
      title: text,
      url: addresses(origin),
      redirect: flag,
      data: fc.oneof(
        pairs,
        markup,
        scalar,
        fc.record({ data: pairs, show_label: flag, clickable: flag }),
        nested,
        screenFields,
      ),
      status: flag,
      center: flag,
      show_label: flag,
      clickable: flag,
      backgroundColor: colour,
      color: colour,
      badge_count: number,
      label: text,
      value: fc.constantFrom('v1', 'v2', 'backgroundColor', ''),
      default: scalar,
      option: fc.oneof(fc.constant([{ label: 'A', value: 'a' }]), scalar),
      img: fc.constantFrom<unknown>('', 'https://127.0.0.1:1/x.png', null, 3),
      configuration: fc.oneof(
        fc.record(
          {
            commentValue: fc.constantFrom('c1', '', null),
            commentVisible: flag,
            sendLabel: text,
            showHeader: flag,
          },
          { requiredKeys: [] },
        ),
        scalar,
      ),
      display: fc.oneof(text, fc.constant(['a', 'b']), scalar),
      message: text,
      selection: flag,
    },
    { requiredKeys: [] },
  );
}

/** One component entry, with entries nested (forms, collapsible sections) up to `depth`. */
function entry(origin: string, types: readonly string[], depth: number): fc.Arbitrary<Record<string, unknown>> {
  const children =
    depth > 0
      ? fc.array(entry(origin, FORM_TYPES, depth - 1), { maxLength: 3 })
      : fc.constant([] as unknown[]);
  return fc
    .tuple(fc.constantFrom(...types), entryFields(origin, children))
    .map(([type, fields]) => ({ type, ...fields }));
}

/** A page description: a list whose first element is the page record. */
export function pageDescription(origin: string): fc.Arbitrary<unknown[]> {
  const record = fc.record(
    {
      title: text,
      background_color: colour,
      img: fc.constantFrom<unknown>('', null, 'https://127.0.0.1:1/top.png'),
      pagination: fc.constantFrom<unknown>(0, 1, 'x'),
      data: fc.array(entry(origin, PAGE_TYPES, 1), { minLength: 1, maxLength: 5 }),
    },
    { requiredKeys: ['data'] },
  );
  return record.map((page) => [page]);
}
