/*
 * Renders entries through the page with fake operations, then checks the drawn lines, styles,
 * presses and screen state of the text card and the card lists. `drawOne` is the usual path: it
 * renders a page of one entry and returns the operations with the id by which the card is found.
 * `drawnLines` gives each text as a prefix and its content, `plain:` for plain labels and `rich:`
 * or `rich-bold:` for rich text, so one list pins component, weight, wording and order. A test
 * that inspects or changes the screen state creates its own operations first and passes them in.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { scaledSize } from '../../theme/sizes';
import { identityKey } from '../dispatch/componentView';
import { drawnLines } from '../../testing/drawnLines';
import { fakeOps, renderPage } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

// The rich-text rows show the HTML they were handed, so the tests see "<br>" and the bold flag.
jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

/** The card of the only entry of a page. */
function cardId(entry: JsonRecord): string {
  // Position 0 fits the first entry of a page only, so tests that draw several entries can't use
  // this id for the later ones.
  return identityKey(entry, 0);
}

/**
 * The default argument is evaluated at each call, so a test that passes no `ops` gets new fakes
 * and starts with no recorded calls.
 */
async function drawOne(entry: JsonRecord, ops = fakeOps()) {
  await renderPage([entry], ops);
  return { ops, id: cardId(entry) };
}

describe('page-level text card', () => {
  // Expected lines are the title, then the data; a missing field still gives an empty `plain:`
  // line. The marker is the space together with the bar, so "Fees |Term 2" becomes "Fees\nTerm 2"
  // with no space left before the break.
  it.each<[string, JsonRecord, string[]]>([
    [
      'a card with status and centre keeps the marker as typed',
      { status: 1, center: 1, title: 'Fees', data: 'Due |soon' },
      ['plain:Fees', 'plain:Due |soon'],
    ],
    [
      'a card with status turns the marker into line breaks in title and data',
      { status: 1, title: 'Fees |Term 2', data: 'Due |soon' },
      ['plain:Fees\nTerm 2', 'plain:Due\nsoon'],
    ],
    ['a centred block', { center: 1, title: 'Notice', data: 'No school' }, ['plain:Notice', 'plain:No school']],
    ['a plain block, with a number as data', { title: 'Pupils', data: 32 }, ['plain:Pupils', 'plain:32']],
    ['empty title and data draw empty lines', { status: 1 }, ['plain:', 'plain:']],
    ['"0" is set: status "0" makes a card', { status: '0', title: 'A |B' }, ['plain:A\nB', 'plain:']],
    ['only the first "<br>" breaks the line', { title: 'a<br>b<br>c' }, ['plain:a\nb<br>c', 'plain:']],
  ])('%s', async (_name, fields, lines) => {
    const { id } = await drawOne({ type: 'text', ...fields });
    expect(drawnLines(id)).toEqual(lines);
  });

  // The two flags select four title styles. With `status` the size is a fixed 20, without it the
  // size goes through `scaledSize`.
  it.each<[string, JsonRecord, object]>([
    ['status and centre', { status: 1, center: 1 }, { fontSize: 20, textAlign: 'center' }],
    ['status', { status: 1 }, { fontSize: 20 }],
    ['centre', { center: 1 }, { fontSize: scaledSize(18), color: '#535c68', textAlign: 'center' }],
    ['neither', {}, { fontSize: scaledSize(20), color: '#535c68', fontWeight: 'bold' }],
  ])('the title of the %s layout', async (_name, fields, style) => {
    await drawOne({ type: 'text', title: 'Heading', data: 'Body', ...fields });
    // `flatten` merges nested style arrays into one object, so the check doesn't depend on how the
    // view composes its styles.
    expect(StyleSheet.flatten(screen.getByText('Heading').props.style)).toMatchObject(style);
  });

  // The card with both flags centres its title but leaves its data line uncentred, which is why
  // the two lines are tested apart.
  it.each<[string, JsonRecord, boolean]>([
    ['status and centre', { status: 1, center: 1 }, false],
    ['centre', { center: 1 }, true],
  ])('the data line of the %s layout is centred: %p', async (_name, fields, centred) => {
    await drawOne({ type: 'text', title: 'Heading', data: 'Body', ...fields });
    expect(StyleSheet.flatten(screen.getByText('Body').props.style)?.textAlign === 'center').toBe(centred);
  });

  // An empty text as the colour falls back to white just as an absent field does.
  it.each([
    [{}, 'white'],
    [{ backgroundColor: '#fab1a0' }, '#fab1a0'],
    [{ backgroundColor: '' }, 'white'],
  ])('the centred block with %p has the background %p', async (fields, colour) => {
    const { id } = await drawOne({ type: 'text', center: 1, title: 'T', ...fields });
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor).toBe(colour);
  });

  it.each(['User does not exist !', 'Invalid announcement ref !'])(
    'a card titled "%s" reloads the page and draws only its data',
    async (title) => {
      const { ops, id } = await drawOne({ type: 'text', status: 1, center: 1, title, data: 'Please wait' });
      expect(drawnLines(id)).toEqual(['plain:Please wait']);
      // The exact count matters: a reload started again by a further render could show up here as
      // a second call.
      expect(ops.LayoutDecide).toHaveBeenCalledTimes(1);
    },
  );

  it('reloads only for the centred card and the exact titles', async () => {
    const ops = fakeOps();
    // Each entry misses one condition: the first isn't centred, the second has no status, and the
    // third lacks the final " !". They share one page, so a reload caused by any of them fails the
    // test.
    await renderPage(
      [
        { type: 'text', status: 1, title: 'User does not exist !' },
        { type: 'text', center: 1, title: 'User does not exist !' },
        { type: 'text', status: 1, center: 1, title: 'User does not exist' },
      ],
      ops,
    );
    // Three matches show that the titles are still drawn when no reload happens.
    expect(screen.getAllByText(/User does not exist/)).toHaveLength(3);
    expect(ops.LayoutDecide).not.toHaveBeenCalled();
  });
});

// One row record with every kind of pair: a value with the marker, placeholder labels with and
// without a value, an empty and a null value, and the number 0.
const PAIRS = {
  Name: 'Ali |Baba',
  empty_label_1: 'Plain |two',
  Empty: '',
  Nil: null,
  empty_label_2: '',
  Count: 0,
};

/**
 * `row` is spread after the shared pairs, so a case with its own `data` replaces `PAIRS`. Flags
 * such as `show_label` belong in `row`, because they are read from the card's inner record.
 */
function cardList(type: string, row: JsonRecord, entryFields: JsonRecord = {}): JsonRecord {
  return { type, ...entryFields, data: { data: PAIRS, ...row } };
}

describe('card lists: pair rules', () => {
  // `Empty` and `Nil` vanish because their values read as empty, `Count` stays because 0 becomes
  // the text "0", and `empty_label_2` keeps its row unless the card skips empty placeholders. In a
  // labelled icon card a placeholder gives two lines, a blank label and the value; in a labelled
  // rich-text card it gives the value alone, as nothing is drawn in its label column.
  it.each<[string, JsonRecord, string[]]>([
    [
      'list_icon with labels',
      cardList('list_icon', { show_label: 1 }),
      [
        'plain:Name\u00a0:\u00a0',
        'plain:Ali\nBaba',
        'plain:',
        'plain:Plain\ntwo',
        'plain:',
        'plain:',
        'plain:Count\u00a0:\u00a0',
        'plain:0',
      ],
    ],
    ['list_icon without labels', cardList('list_icon', {}), ['plain:Ali\nBaba', 'plain:Plain\ntwo', 'plain:', 'plain:0']],
    [
      'list_icon_sign_out keeps the marker',
      cardList('list_icon_sign_out', { show_label: 1 }),
      [
        'plain:Name\u00a0:\u00a0',
        'plain:Ali |Baba',
        'plain:',
        'plain:Plain |two',
        'plain:',
        'plain:',
        'plain:Count\u00a0:\u00a0',
        'plain:0',
      ],
    ],
    [
      'list_color with labels',
      cardList('list_color', { show_label: 1 }),
      [
        'rich-bold:Name : ',
        'rich-bold:Ali<br>Baba',
        'rich-bold:Plain<br>two',
        'rich-bold:',
        'rich-bold:Count : ',
        'rich-bold:0',
      ],
    ],
    [
      'list_color with labels, pressable, skips the empty placeholder row',
      cardList('list_color', { show_label: 1, clickable: 1 }),
      ['rich-bold:Name : ', 'rich-bold:Ali<br>Baba', 'rich-bold:Plain<br>two', 'rich-bold:Count : ', 'rich-bold:0'],
    ],
    [
      'list_color without labels, pressable',
      cardList('list_color', { clickable: 1 }),
      ['rich-bold:Ali<br>Baba', 'rich-bold:Plain<br>two', 'rich-bold:', 'rich-bold:0'],
    ],
    [
      'list_color without labels: placeholder rows as plain text',
      cardList('list_color', {}),
      ['rich-bold:Ali<br>Baba', 'plain:Plain\ntwo', 'plain:', 'rich-bold:0'],
    ],
    [
      'list_flex with labels',
      cardList('list_flex', { show_label: 1 }),
      ['rich:Name : ', 'rich:Ali<br>Baba', 'rich:Plain<br>two', 'rich:', 'rich:Count : ', 'rich:0'],
    ],
    [
      'list_flex without labels, pressable',
      cardList('list_flex', { clickable: 1 }),
      ['rich:Ali<br>Baba', 'rich:Plain<br>two', 'rich:', 'rich:0'],
    ],
    [
      'list_flex without labels: placeholder rows as plain text',
      cardList('list_flex', {}),
      ['rich:Ali<br>Baba', 'plain:Plain\ntwo', 'plain:', 'rich:0'],
    ],
  ])('%s', async (_name, entry, lines) => {
    const { id } = await drawOne(entry);
    expect(drawnLines(id)).toEqual(lines);
  });

  it('a placeholder label is any label that begins with "empty_label_"', async () => {
    // The bare prefix with nothing after it already makes a placeholder, while the capital E turns
    // "Empty_label_x" into an ordinary label that is drawn with its colon.
    const entry = cardList('list_icon', { show_label: 1, data: { empty_label_: 'a', empty_label_99: 'b', Empty_label_x: 'c' } });
    const { id } = await drawOne(entry);
    expect(drawnLines(id)).toEqual(['plain:', 'plain:a', 'plain:', 'plain:b', 'plain:Empty_label_x\u00a0:\u00a0', 'plain:c']);
  });

  // `list_flex` is absent from this list because it draws no card at all without pairs, as the
  // next test shows.
  it.each(['list_icon', 'list_icon_sign_out', 'list_color'])('%s without row data draws an empty card', async (type) => {
    const entry = { type, data: { show_label: 1 } };
    const { id } = await drawOne(entry);
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(drawnLines(id)).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ['an empty list', [], false],
    ['absent', undefined, false],
    ['null', null, false],
    ['a record of pairs', { Maths: 'A' }, true],
  ])('list_flex with row data %s draws a card: %p', async (_name, data, drawn) => {
    // For the absent case the key exists with the value undefined; the card looks at the value, so
    // this equals a missing field.
    const entry = { type: 'list_flex', data: { show_label: 1, data } };
    const { id } = await drawOne(entry);
    expect(screen.queryByTestId(id) !== null).toBe(drawn);
  });

  it('list_flex columns: report proportions, the Subject title row, and 1 to 2 for pressable placeholders', async () => {
    // The host views around a text: its column, then the row of the pair.
    const hostViewsAbove = (text: string) => {
      const views: ReactTestInstance[] = [];
      // The climb passes through component instances as well as host elements.
      for (let node = screen.getByText(text).parent; node; node = node.parent) {
        // Comparing with the string 'View' keeps host elements only, so a `View` component and the
        // host element it renders are not counted twice.
        if ((node.type as unknown) === 'View') views.push(node);
      }
      return views;
    };
    // Index 0 is the column only as long as the mocked rich text puts no host view of its own
    // around the text.
    const flexOf = (text: string) => StyleSheet.flatten(hostViewsAbove(text)[0].props.style)?.flex;
    const titleRow = (text: string) => StyleSheet.flatten(hostViewsAbove(text)[1].props.style);

    await drawOne({ type: 'list_flex', data: { show_label: 1, data: { '<b>Subject</b>': 'Grade', Maths: 'A' } } });
    // The labels' columns have flex 3 and the values' columns flex 1, in the title row as in the
    // others.
    expect([flexOf('<b>Subject</b> : '), flexOf('Grade'), flexOf('Maths : '), flexOf('A')]).toEqual([3, 1, 3, 1]);
    expect(titleRow('Grade')?.marginBottom).toBeGreaterThan(0);
    // The margin belongs to the Subject row alone; the Maths row has none.
    expect(titleRow('A')?.marginBottom).toBeUndefined();

    // The next card repeats the texts "Maths : " and "A", so the first tree is removed before it
    // is drawn.
    screen.unmount();
    await drawOne({ type: 'list_flex', data: { show_label: 1, clickable: 1, data: { Maths: 'A', empty_label_1: 'note' } } });
    // 'note' is the value of a placeholder, so it gets the 2 of the 1 to 2 columns, while the
    // labelled pair beside it keeps 3 to 1. The placeholder's own label column holds no text to
    // look up.
    expect([flexOf('Maths : '), flexOf('A'), flexOf('note')]).toEqual([3, 1, 2]);
  });
});

describe('list_icon badge', () => {
  it.each<[unknown, string | null]>([
    [0, null],
    ['', null],
    [null, null],
    [undefined, null],
    [false, null],
    ['0', '0'],
    [3, '3'],
    ['12', '12'],
  ])('badge_count %p shows %p', async (count, shown) => {
    const { id } = await drawOne({ type: 'list_icon', badge_count: count, data: { data: { A: 'b' } } });
    const badge = screen.queryByTestId(`${id}-badge`);
    // A missing badge maps to null, which keeps it apart from a badge that is drawn with an empty
    // text and would give ['plain:'].
    expect(badge === null ? null : drawnLines(`${id}-badge`)).toEqual(shown === null ? null : [`plain:${shown}`]);
  });
});

describe('card lists: presses', () => {
  // `fields` are spread last, so a case may add flags or replace the url, title or pairs.
  const record = (fields: JsonRecord) => ({ url: '/tavio/api2/home/AB', title: 'Next', data: { A: 'b' }, ...fields });

  // `openByBrowser` is exact where other flags are loose: 1 and '1' open the browser, but 2 falls
  // back to `ButtonAction`. `clickable: '0'` still makes a pressable card, because a non-empty
  // text counts as set.
  it.each<[string, string, JsonRecord, string]>([
    ['list_icon with labels follows the record', 'list_icon', { show_label: 1, clickable: 1, openByBrowser: 1 }, 'ButtonAction'],
    ['list_icon without labels opens the browser', 'list_icon', { clickable: 1, openByBrowser: 1 }, 'openByBrowser'],
    ['list_icon without labels, openByBrowser "1"', 'list_icon', { clickable: 1, openByBrowser: '1' }, 'openByBrowser'],
    ['list_icon without labels, openByBrowser 2', 'list_icon', { clickable: 1, openByBrowser: 2 }, 'ButtonAction'],
    ['list_icon without labels, no openByBrowser', 'list_icon', { clickable: 1 }, 'ButtonAction'],
    ['list_icon_sign_out signs out', 'list_icon_sign_out', { clickable: 1 }, 'onLogoutFunc'],
    ['list_color follows the record', 'list_color', { show_label: 1, clickable: 1 }, 'ButtonAction'],
    ['list_color without labels follows the record', 'list_color', { clickable: '0' }, 'ButtonAction'],
    ['list_flex follows the record', 'list_flex', { clickable: 1 }, 'ButtonAction'],
  ])('%s', async (_name, type, fields, operation) => {
    const row = record(fields);
    const { ops, id } = await drawOne({ type, data: row });
    fireEvent.press(screen.getByTestId(id));
    // The calls of all three operations are compared together, so a press that sets off a second
    // operation fails as well.
    const calls = {
      ButtonAction: ops.ButtonAction.mock.calls,
      openByBrowser: ops.openByBrowser.mock.calls,
      onLogoutFunc: ops.onLogoutFunc.mock.calls,
    };
    const expected = { ButtonAction: [], openByBrowser: [], onLogoutFunc: [] } as Record<string, unknown[]>;
    // Each value is a list of calls, and each call a list of arguments: [[row]] for the action,
    // [[row.url]] for the browser, and [[]] for signing out, which means one call without
    // arguments.
    expected[operation] = [operation === 'ButtonAction' ? [row] : operation === 'openByBrowser' ? [row.url] : []];
    expect(calls).toEqual(expected);
  });

  it.each(['list_icon', 'list_icon_sign_out', 'list_color', 'list_flex'])(
    '%s that is not clickable is no button',
    async (type) => {
      const { ops, id } = await drawOne({ type, data: record({ show_label: 1, clickable: 0 }) });
      expect(screen.getByTestId(id).props.accessibilityRole).toBeUndefined();
      // `fireEvent` climbs to the nearest ancestor with a handler, so zero calls also shows that
      // nothing around the card reacts to the press.
      fireEvent.press(screen.getByTestId(id));
      expect([ops.ButtonAction, ops.openByBrowser, ops.onLogoutFunc].map((op) => op.mock.calls.length)).toEqual([0, 0, 0]);
    },
  );
});

describe('list_color label effects', () => {
  // The year goes under the fixed key `year`, while the class text itself is the key and the
  // card's colour its value. An empty class is skipped before writing, so no entry appears under
  // an empty key. Labels are matched exactly: neither "year" nor "Class " with a trailing space
  // writes anything.
  it.each<[string, JsonRecord, JsonRecord]>([
    [
      'the labelled pressable card writes the year and the class colour',
      { show_label: 1, clickable: 1, data: { Year: '2024 |Term 1', Class: '5 Amanah', Name: 'Ali' } },
      { year: '2024<br>Term 1', '5 Amanah': '#ffeaa7' },
    ],
    ['a number as the year', { show_label: 1, clickable: 1, data: { Year: 2024 } }, { year: '2024' }],
    ['an empty class names no key', { show_label: 1, clickable: 1, data: { Class: '', Year: '' } }, {}],
    ['the card without press writes nothing', { show_label: 1, data: { Year: '2024', Class: '5A' } }, {}],
    ['the card without labels writes nothing', { clickable: 1, data: { Year: '2024', Class: '5A' } }, {}],
    ['the label must be exact', { show_label: 1, clickable: 1, data: { year: '2024', 'Class ': '5A' } }, {}],
  ])('%s', async (_name, row, written) => {
    const ops = fakeOps();
    await drawOne({ type: 'list_color', color: '#ffeaa7', data: row }, ops);
    // Copies the whole state into a plain record, so a key that no case expects makes the
    // comparison fail.
    const held = Object.fromEntries(ops.state.keys().map((key) => [key, ops.state.get(key)]));
    expect(held).toEqual(written);
  });

  it('writes again at every redraw of the page', async () => {
    const ops = fakeOps();
    const view = await renderPage(
      [{ type: 'list_color', color: 'pink', data: { show_label: 1, clickable: 1, data: { Year: '2025', Class: '6B' } } }],
      ops,
    );
    // Both values are changed by hand between the draws, so '2025' and 'pink' can only come back
    // through a second write and not be left over from the first.
    ops.state.set('year', '1999');
    ops.state.set('6B', 'blue');
    await view.redraw();
    expect([ops.state.get('year'), ops.state.get('6B')]).toEqual(['2025', 'pink']);
  });

});
