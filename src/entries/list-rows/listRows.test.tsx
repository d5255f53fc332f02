/*
 * Renders `list` and `list_date` entries through a fake page screen and checks the drawn lines,
 * colours, state writes, presses and removal. Most cases go through `drawOne`, which gives back
 * the fake operations and the identity under which the card is then found. `drawnLines` turns a
 * card into tagged texts, so a single comparison covers order, wording and the kind of text
 * component. The removal tests replace the fake `_removeButton` with the real page action and a
 * local server, so a press runs through the alert to the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import { createPageActions, defaultActionDeps } from '../../engine/actions';
import { jsonReply } from '../../testing/loopbackServer';
import { serveAsServiceHost } from '../../testing/serviceHost';
import { createMemoryStore, createRecordingHost } from '../../testing/recordingEngineHost';
import { pressAlertButton, shownAlerts } from '../../platform/alert';
import { identityKey } from '../dispatch/componentView';
import { drawnLines } from '../../testing/drawnLines';
import { fakeOps, renderPage, settle, type FakeOps } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

jest.mock('../../ui/RichTextView', () => require('../../testing/drawnLines').mockRichTextView());

/**
 * The entry is alone on the page, so index 0 gives the same identity key that the page uses as the
 * card's test id. Pass `ops` in when the test has to prepare or read the operations itself.
 */
async function drawOne(entry: JsonRecord, ops: FakeOps = fakeOps()) {
  await renderPage([entry], ops);
  return { ops, id: identityKey(entry, 0) };
}

/** The flex of the nearest view around a text: the column it stands in. */
function columnFlex(text: string): unknown {
  // Climbs from the text towards the root and stops at the first host view. Components written in
  // code have a function or object as their type, so comparing with the string 'View' passes over
  // them.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    if ((node.type as unknown) === 'View') return StyleSheet.flatten(node.props.style)?.flex;
  }
  // Reached when no view encloses the text, which is a different case from a view without a flex,
  // though both give undefined.
  return undefined;
}

/**
 * Styles may be nested arrays with null entries; flattening gives the values that win, so a later
 * tint counts over an earlier style.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

// A value with two markers, placeholder labels, an empty and a null value, and the number 0.
const PAIRS = {
  Name: 'Ali |Baba',
  empty_label_1: 'Plain |two |three',
  Empty: '',
  Nil: null,
  Count: 0,
};

// The four flag combinations share one set of pairs, so the differences between the expected lists
// come from the layout alone. `Empty` and `Nil` are missing from each list, while the number 0
// stays and is drawn as "0".
describe('ListRow', () => {
  it.each<[string, JsonRecord, string[]]>([
    [
      'labelled and clickable: "label : ", the value, a placeholder value in bold',
      { show_label: 1, clickable: 1 },
      ['rich:Name : ', 'rich:Ali<br>Baba', 'rich-bold:Plain<br>two<br>three', 'rich:Count : ', 'rich:0'],
    ],
    [
      'labelled: label and value columns, a placeholder leaves its column empty',
      { show_label: 1 },
      ['rich:Name', 'rich:Ali<br>Baba', 'rich:Plain<br>two<br>three', 'rich:Count', 'rich:0'],
    ],
    [
      'clickable: each value alone, bold',
      { clickable: 1 },
      ['rich-bold:Ali<br>Baba', 'rich-bold:Plain<br>two<br>three', 'rich-bold:0'],
    ],
    [
      'neither: a placeholder value as plain text, on as many lines as it has markers',
      {},
      ['rich:Ali<br>Baba', 'plain:Plain\ntwo\nthree', 'rich:0'],
    ],
  ])('%s', async (_name, flags, lines) => {
    const { id } = await drawOne({ type: 'list', color: '#dff9fb', data: { ...flags, data: PAIRS } });
    // The comparison covers the whole card, so an extra or reordered line fails as well. "Ali
    // |Baba" has to come out as "Ali<br>Baba": the space before the bar goes away together with
    // the bar.
    expect(drawnLines(id)).toEqual(lines);
  });

  // The entry colour is the same in the four cases, yet it shows only with labels and without a
  // press. The other combinations keep the white of the shared card.
  it.each<[JsonRecord, string]>([
    [{ show_label: 1 }, '#dff9fb'],
    [{ show_label: 1, clickable: 1 }, 'white'],
    [{ clickable: 1 }, 'white'],
    [{}, 'white'],
  ])('a row %p is drawn on %p', async (flags, colour) => {
    const { id } = await drawOne({ type: 'list', color: '#dff9fb', data: { ...flags, data: { A: 'b' } } });
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor).toBe(colour);
  });

  // Each case lists the full state expected afterwards. `Room` in the first case is drawn like the
  // other fields but has to leave no trace in the state.
  it.each<[string, JsonRecord, JsonRecord]>([
    [
      'labelled, not clickable: class and teacher go to the screen state',
      { show_label: 1, data: { Class: '5 |Amanah', Teacher: 'Pn. Siti', Room: '12' } },
      { className: '5<br>Amanah', teacherName: 'Pn. Siti' },
    ],
    ['a number is kept as its text', { show_label: 1, data: { Class: 5 } }, { className: '5' }],
    ['empty values are not stored', { show_label: 1, data: { Class: '', Teacher: null } }, {}],
    ['clickable: nothing', { show_label: 1, clickable: 1, data: { Class: '5A', Teacher: 'Siti' } }, {}],
    ['without labels: nothing', { data: { Class: '5A', Teacher: 'Siti' } }, {}],
  ])('%s', async (_name, row, written) => {
    const ops = fakeOps();
    await drawOne({ type: 'list', data: row }, ops);
    // Builds a plain object from the keys present, so an unexpected extra key fails the test just
    // as a missing one does.
    expect(Object.fromEntries(ops.state.keys().map((key) => [key, ops.state.get(key)]))).toEqual(written);
  });

  // Both rows write the same two keys with different values. If each row wrote again whenever it
  // found the other's value, the page would keep redrawing, so the test watches the state version
  // and not just the final values.
  it('rows with different classes on one page settle on the last one instead of redrawing each other', async () => {
    const row = (className: string, teacher: string) => ({
      type: 'list',
      data: { show_label: 1, data: { Class: className, Teacher: teacher } },
    });
    const ops = fakeOps();
    const view = await renderPage([row('5A', 'Siti'), row('5B', 'Ravi')], ops);
    expect([ops.state.get('className'), ops.state.get('teacherName')]).toEqual(['5B', 'Ravi']);
    // Taken after the first render has placed the last row's values, so the count below covers the
    // redraw alone.
    const settled = ops.state.getVersion();
    await view.redraw();
    await settle();
    // One version step is allowed for the redraw. Rows taking turns at overwriting the key would
    // push the number further.
    expect(ops.state.getVersion()).toBe(settled + 1);
    // `queryByText` gives null for a missing text, so this demands that both rows are still drawn
    // although the state holds only the class of the second.
    expect([screen.queryByText('5A'), screen.queryByText('5B')]).not.toContain(null);
  });

  // The text '0' counts as set and makes the row clickable, unlike the number 0 used in the next
  // test.
  it.each([{ show_label: 1, clickable: 1 }, { clickable: 1 }, { clickable: '0' }])(
    'a press on a clickable row %p follows its record',
    async (flags) => {
      const row = { ...flags, url: '/tavio/api2/home/C1', title: 'Class 5A', data: { A: 'b' } };
      const { ops, id } = await drawOne({ type: 'list', data: row });
      fireEvent.press(screen.getByTestId(id));
      // One call with one argument: the record under `data`, not the entry around it.
      expect(ops.ButtonAction.mock.calls).toEqual([[row]]);
    },
  );

  // The press is still fired on the card, so the test fails if a handler is attached regardless of
  // the flag.
  it('a row that is not clickable is no button', async () => {
    const { ops, id } = await drawOne({
      type: 'list',
      data: { show_label: 1, clickable: 0, data: { A: 'b' } },
    });
    fireEvent.press(screen.getByTestId(id));
    expect(ops.ButtonAction).not.toHaveBeenCalled();
  });

  // With no `data` the row falls back to an empty record: no pairs, no lines, but the card itself
  // still exists under its test id.
  it('an entry without data draws an empty card', async () => {
    const { id } = await drawOne({ type: 'list' });
    expect(drawnLines(id)).toEqual([]);
  });
});

const DATE = { day: 'Monday', date: '12', month: 'Jan' };

/**
 * `entryFields` can replace the type and colour, and `row` can replace the date and font colour,
 * because each is spread after the defaults.
 */
function dated(row: JsonRecord, entryFields: JsonRecord = {}): JsonRecord {
  return {
    type: 'list_date',
    color: '#f6e58d',
    ...entryFields,
    data: { date: DATE, font_color: 'navy', ...row },
  };
}

// The same fields run through three layouts. The number 0 under `Zero` disappears in form 1 and is
// drawn in forms 2 and 3, so the forms can't share one filter. The lone "plain:" line in form 1 is
// the empty label cell beside a placeholder value.
describe('DateListRow forms', () => {
  const fields = { Subject: 'Maths |Algebra', Empty: '', Zero: 0, Nil: null, empty_label_x: 'Bring a ruler' };

  it.each<[string, JsonRecord, string[]]>([
    [
      'form 1, labelled and clickable: date band, then "label : " and value; 0 is skipped',
      { show_label: 1, clickable: 1, data: fields },
      [
        'plain:Monday',
        'plain:12',
        'plain: Jan',
        'plain:Subject : ',
        'plain:Maths\nAlgebra',
        'plain:',
        'plain:Bring a ruler',
      ],
    ],
    [
      'form 2, labelled: the first field in two halves, later ones as "label: value"; 0 is drawn',
      { show_label: 1, data: fields },
      [
        'plain:Jan',
        'plain:12',
        'plain:Monday',
        'plain:Subject: ',
        'plain:Maths\nAlgebra',
        'plain:Zero: 0',
        'plain:Bring a ruler',
      ],
    ],
    [
      'form 2 draws an empty first field with its label',
      { show_label: 1, data: { Topic: '', Notes: 'x', Later: '' } },
      ['plain:Jan', 'plain:12', 'plain:Monday', 'plain:Topic: ', 'plain:', 'plain:Notes: x'],
    ],
    [
      'form 2 skips a null first field',
      { show_label: 1, data: { Topic: null, Notes: 'x' } },
      ['plain:Jan', 'plain:12', 'plain:Monday', 'plain:Notes: x'],
    ],
    [
      'form 3, unlabelled: the values alone; 0 is drawn',
      { clickable: 1, data: fields },
      ['plain:Jan', 'plain:12', 'plain:Monday', 'plain:Maths\nAlgebra', 'plain:0', 'plain:Bring a ruler'],
    ],
  ])('%s', async (_name, row, lines) => {
    const { id } = await drawOne(dated(row));
    // The order of the date parts tells the forms apart as well: form 1 starts with the day, forms
    // 2 and 3 with the month.
    expect(drawnLines(id)).toEqual(lines);
  });

  it('form 1 tints the fields with font_color and the card with the entry colour', async () => {
    const { id } = await drawOne(dated({ show_label: 1, clickable: 1, data: { Subject: 'Maths' } }));
    // The label is looked up with its " : " ending because label and separator are one text.
    expect([styleOf('Subject : ').color, styleOf('Maths').color, styleOf('12').color]).toEqual([
      'navy',
      'navy',
      'navy',
    ]);
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor).toBe('#f6e58d');
  });

  // `font_color` is navy here too, so the check shows that form 2 leaves the colour out, both in
  // the fields and in the date column.
  it('form 2 does not tint its texts', async () => {
    await drawOne(dated({ show_label: 1, data: { Subject: 'Maths', Room: '4' } }));
    expect([styleOf('Maths').color, styleOf('Room: 4').color, styleOf('12').color]).not.toContain('navy');
  });

  // Bold belongs to the first key of the record, not to the first value drawn. With an empty
  // `Title`, `Place` moves to the top of the card but has to stay in normal weight.
  it('form 3 makes the field under the first key bold, and no other', async () => {
    await drawOne(dated({ data: { Title: 'Sports day', Place: 'Field' } }));
    expect([styleOf('Sports day').fontWeight, styleOf('Field').fontWeight]).toEqual(['bold', undefined]);
    expect(styleOf('Field').color).toBe('navy');

    screen.unmount();
    await drawOne(dated({ data: { Title: '', Place: 'Field' } }));
    expect(styleOf('Field').fontWeight).toBeUndefined();
  });

  it('form 3 neither clickable nor removable is a rounded card with a wider, centred date column', async () => {
    // Measures one card and unmounts it before returning, so the three flag sets are compared one
    // after the other on separate trees.
    const widths = async (row: JsonRecord) => {
      const { id } = await drawOne(dated(row));
      const card = screen.getByTestId(id);
      // The limit of 4 separates the extra radius of 12 from whatever small radius the shared card
      // has. The two flex values are read from the columns around the date and the value.
      const result = {
        rounded: (StyleSheet.flatten(card.props.style).borderRadius ?? 0) > 4,
        date: columnFlex('12'),
        values: columnFlex('a'),
        centred: styleOf('12').textAlign === 'center',
      };
      screen.unmount();
      return result;
    };
    expect(await widths({ data: { A: 'a' } })).toEqual({ rounded: true, date: 3, values: 2, centred: true });
    expect(await widths({ clickable: 1, data: { A: 'a' } })).toEqual({
      rounded: false,
      date: 2,
      values: 5,
      centred: false,
    });
    // A removal address alone is enough to give up the rounded look, even though the card doesn't
    // react to a press.
    expect(await widths({ remove: '/tavio/api2/remove/1', data: { A: 'a' } })).toEqual({
      rounded: false,
      date: 2,
      values: 5,
      centred: false,
    });
  });

  it.each([
    [{ show_label: 1, clickable: 1 }, true],
    [{ clickable: 1 }, true],
    [{ show_label: 1 }, false],
    [{}, false],
  ])('a row %p follows its record when pressed: %p', async (flags, follows) => {
    const row = { ...flags, url: '/tavio/api2/home/E7', title: 'Event', data: { A: 'a' } };
    const entry = dated(row);
    const { ops, id } = await drawOne(entry);
    fireEvent.press(screen.getByTestId(id));
    // Compared with `entry.data` and not `row`, because `dated` adds the date and font colour to
    // the record that is handed over.
    expect(ops.ButtonAction.mock.calls).toEqual(follows ? [[entry.data]] : []);
  });
});

// Icon and count are independent: a name brings the button, a count other than zero or empty
// brings the badge. A count of 5 without an icon name therefore draws neither.
describe('DateListRow comment button', () => {
  it.each<[string, unknown, boolean, string | null]>([
    ['comment', 3, true, '3'],
    ['comment', '12', true, '12'],
    ['comment', '0', true, null],
    ['comment', 0, true, null],
    ['comment', undefined, true, null],
    ['comment', null, true, null],
    ['', 5, false, null],
    [undefined as unknown as string, 5, false, null],
  ])(
    'iconName %p with commentCount %p: button %p, badge %p',
    async (iconName, commentCount, button, badge) => {
      const { id } = await drawOne(
        dated({ show_label: 1, clickable: 1, iconName, commentCount, data: { A: 'a' } }),
      );
      expect(screen.queryByTestId(`${id}-comment`) !== null).toBe(button);
      const badgeView = screen.queryByTestId(`${id}-comment-badge`);
      // A missing badge is kept as null, so it can't be confused with a badge that is present but
      // has no text.
      expect(badgeView === null ? null : drawnLines(`${id}-comment-badge`)).toEqual(
        badge === null ? null : [`plain:${badge}`],
      );
    },
  );

  // The row has its own address and is clickable, so a press that also reached the card would add
  // a second call and fail the comparison.
  it('follows commentData, not the row', async () => {
    const commentData = { url: '/tavio/api2/home/CM', title: 'Comments' };
    const { ops, id } = await drawOne(
      dated({ show_label: 1, clickable: 1, iconName: 'comment', commentData, url: '/row', data: { A: 'a' } }),
    );
    fireEvent.press(screen.getByTestId(`${id}-comment`));
    expect(ops.ButtonAction.mock.calls).toEqual([[commentData]]);
  });
});

describe('DateListRow swipe delete', () => {
  const server = serveAsServiceHost();

  /** A page whose remove operation is the page screen's own: confirm first, then request. */
  async function drawRemovable(remove: unknown, flags: JsonRecord = {}) {
    // 'tok-9' is the token that has to turn up in the removal request further down.
    const { host } = createRecordingHost({}, 'tok-9');
    const actions = createPageActions(host, { ...defaultActionDeps, store: createMemoryStore().store });
    const ops = fakeOps();
    // The mock still records its calls while passing the address on to the real action, so a test
    // can check both the argument and what follows from it.
    ops._removeButton.mockImplementation((address: unknown) => actions._removeButton(address));
    return drawOne(dated({ ...flags, remove, data: { Title: 'Homework 3' } }), ops);
  }

  // These flag sets cover the three card forms and the clickable variant of form 3, since the
  // swipe row wraps whichever card was built.
  it.each([{}, { show_label: 1 }, { show_label: 1, clickable: 1 }, { clickable: 1 }])(
    'a removable row %p asks first, and runs the removal on "Confirm"',
    async (flags) => {
      // The reply is prepared before the press so that the server has an answer once the request
      // arrives.
      server.reply(jsonReply(200, { status: true, alert: 'Deleted' }));
      const { id, ops } = await drawRemovable('/tavio/api2/remove/AB12', flags);
      fireEvent.press(screen.getByTestId(`${id}-delete`));
      expect(ops._removeButton.mock.calls).toEqual([['/tavio/api2/remove/AB12']]);
      const [question] = shownAlerts();
      expect([question.title, question.message, question.buttons.map((button) => button.text)]).toEqual([
        'Tavio Pro',
        'Are you sure you want to delete this?',
        ['Confirm', 'Cancel'],
      ]);
      // The question is already on show at this point, so an empty request list proves that
      // nothing is sent before the answer.
      expect(server.requests).toEqual([]);

      // Index 0 is "Confirm" in the button order checked just above.
      act(() => pressAlertButton(question.id, 0));
      // The answered question stays in the list, so the server's message is the second alert, at
      // index 1.
      await waitFor(() => expect(shownAlerts()).toHaveLength(2));
      expect(server.requests.map((request) => request.url)).toEqual([
        `/tavio/api2/remove/AB12&token=tok-9&app_ref_id=${settings.appRefId}`,
      ]);
      expect(shownAlerts()[1].message).toBe('Deleted');
      // Pressing the delete button must not also follow the record, even for the clickable rows in
      // this list.
      expect(ops.ButtonAction).not.toHaveBeenCalled();
    },
  );

  it('"Cancel" leaves the row and sends nothing', async () => {
    const { id } = await drawRemovable('/tavio/api2/remove/AB12');
    fireEvent.press(screen.getByTestId(`${id}-delete`));
    act(() => pressAlertButton(shownAlerts()[0].id, 1));
    // Gives a request that was wrongly started the time to reach the server before the list is
    // checked.
    await settle();
    expect(server.requests).toEqual([]);
    expect(screen.getByText('Homework 3')).toBeTruthy();
  });

  // An empty text, null and undefined each mean no removal. The row is then drawn without the
  // swipe wrapper, so the "Delete" text is absent too.
  it.each([[''], [null], [undefined]])('a row with remove %p cannot be swiped', async (remove) => {
    const { id } = await drawRemovable(remove);
    expect(screen.queryByTestId(`${id}-swipe`)).toBeNull();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});
