/*
 * Draws whole pages through the entry dispatch with fake screen operations and checks what
 * appears, what is written to the state and which views survive a redraw. The cases follow an
 * entry's path: the walk over the page data, the identity key that decides whether a view is kept,
 * the effect entries that write state or load another page, and the fallback message. Later cases
 * cover entries that throw, memoised views and random page data. Test renderers are put into the
 * shared registry and taken out after each test, so that cases do not affect one another.
 */
import { createHash } from 'node:crypto';

import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { md5 } from 'js-md5';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { KeyValueStore } from '../../service/KeyValueStore';
import { identityKey, renderCounter } from './componentView';
import type { EntryProps, EntryRenderer } from './entryTypes';
import { PAGE_TYPES } from './entryTypes';
import { pageEntries } from './registry';
import { fakeOps, renderPage, settle } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

// Counts the digests worked out, while still working them out for real.
jest.mock('js-md5', () => {
  // Jest lifts this mock above the imports, so the factory must fetch the real module itself; an
  // ordinary import of js-md5 would give the mock.
  const actual = jest.requireActual('js-md5');
  return { __esModule: true, md5: jest.fn((message: string) => actual.md5(message)) };
});
/**
 * The import keeps the type of the real function, though at run time it is the jest.fn made above.
 */
const md5Calls = md5 as unknown as jest.Mock;

/** An independent MD5 of the entry's compact JSON, as UTF-8. */
function nodeMd5(text: string): string {
  // Node's own hash is used so that a mistake in the app's digest or text encoding cannot also
  // appear in the expected value.
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// Test renderers stand in for a type whose family is drawn elsewhere; restored after each test.
const table = pageEntries as unknown as Record<string, { render: EntryRenderer | null }>;
const PROBE_TYPE = 'timetable';
/**
 * Read while the module loads, before a test can replace the renderer.
 */
const originalProbe = table[PROBE_TYPE].render;
// The registry is one object shared by the tests here, so a probe left in it would draw the
// timetable entries of later tests.
afterEach(() => {
  table[PROBE_TYPE].render = originalProbe;
});

let mounts: string[] = [];
/** Keeps a view state of its own and records each time it is created. */
function StatefulProbe({ entry }: EntryProps) {
  // The initialiser runs only when the view is created, so made keeps the first name even if the
  // entry changes later.
  const [made] = useState(() => String(entry.name));
  // made has no setter and cannot change, so the effect runs once for each new view and not on
  // redraws.
  useEffect(() => {
    mounts.push(made);
  }, [made]);
  return <Text>{`${made}:${String(entry.name)}`}</Text>;
}

function Thrower({ entry }: EntryProps) {
  // The failure depends on the entry, not on the component, so one test can draw a failing entry
  // and a good one side by side.
  if (entry.boom) throw new Error('bad entry');
  return <Text>{`fine ${String(entry.name)}`}</Text>;
}

/** The test ids of the drawn cards, in drawing order (cards carry their identity key). */
function cardIds(): string[] {
  // The digit right after the type keeps out other types whose names begin alike, such as
  // list_icon. The query form returns an empty list when no card is drawn.
  return screen.queryAllByTestId(/^(text|list)\d/).map((node) => String(node.props.testID));
}

/**
 * Setting status makes the key of a text entry include its content; without it the entry is known
 * by its place.
 */
const statused = (title: string): JsonRecord => ({ type: 'text', status: 1, title, data: '' });

describe('the walk', () => {
  it('walks a keyed data record with keys 10, 2 and a word in the order 2, 10, word, at positions 0, 1, 2', async () => {
    // JavaScript lists integer-like keys first, in ascending order, and other keys in insertion
    // order. The 10 written first therefore comes after 2.
    const data = JSON.parse(
      '{"10":{"type":"text","status":1,"title":"ten"},"2":{"type":"text","status":1,"title":"two"},"word":{"type":"text","status":1,"title":"word"}}',
    );
    await renderPage(data);
    const cards = cardIds();
    expect(screen.getAllByText(/^(two|ten|word)$/).map((node) => node.props.children)).toEqual(['two', 'ten', 'word']);
    expect(cards).toEqual([identityKey(data['2'], 0), identityKey(data['10'], 1), identityKey(data.word, 2)]);
    // The first five characters are the type and the position: positions count the walk and are
    // not the record's own keys 10 and 2.
    expect(cards.map((id) => id.slice(0, 5))).toEqual(['text0', 'text1', 'text2']);
  });

  it('counts every item of a list for positions but draws only the records', async () => {
    const a = statused('A');
    const b = statused('B');
    // Positions run 0 to 4 over the text, a, the null, the nested list and b. The nested list is
    // not walked, otherwise B would appear twice and the count below would be 3.
    await renderPage(['text', a, null, [b], b]);
    expect(screen.getByTestId(identityKey(a, 1))).toBeTruthy();
    expect(screen.getByTestId(identityKey(b, 4))).toBeTruthy();
    expect(screen.getAllByText(/^[AB]$/)).toHaveLength(2);
  });

  it.each([['a text'], [42], [null], [undefined], [true]])('data %p draws nothing', async (data) => {
    await renderPage(data);
    // The page container itself is still drawn; it just has nothing in it.
    expect(screen.getByTestId('page').children).toHaveLength(0);
  });
});

describe('identity keys', () => {
  it('join the type, the position and the MD5 of the compact JSON (UTF-8), in lowercase hexadecimal', () => {
    // The source has spaces that parsing drops and letters outside ASCII, so the digest matches
    // only when taken over the compact form encoded as UTF-8.
    const entry = JSON.parse('{ "type": "text", "status": 1, "title": "Çocuk ödevi – 宿題", "data": { "a": [1, 2.5, null] } }');
    const key = identityKey(entry, 3);
    expect(key).toBe('text3' + nodeMd5('{"type":"text","status":1,"title":"Çocuk ödevi – 宿題","data":{"a":[1,2.5,null]}}'));
    expect(key).toMatch(/^text3[0-9a-f]{32}$/);
  });

  it('are equal for equal entries at the same place and differ by position and by content', () => {
    const entry = { type: 'list', data: { data: { A: 'b' } } };
    // A copy through JSON has the same content but is another object, which shows that the key
    // does not rest on object identity.
    const copy = JSON.parse(JSON.stringify(entry));
    const changed = { type: 'list', data: { data: { A: 'c' } } };
    expect(identityKey(copy, 0)).toBe(identityKey(entry, 0));
    expect(identityKey(entry, 4)).not.toBe(identityKey(entry, 0));
    expect(identityKey(changed, 0)).not.toBe(identityKey(entry, 0));
  });

  it.each<[string, JsonRecord, 'place' | 'content']>([
    ['pdf', { type: 'pdf', url: '/a.pdf' }, 'place'],
    ['sound', { type: 'sound', url: '/a.mp3' }, 'place'],
    ['text without status', { type: 'text', title: 'T' }, 'place'],
    ['text with status "0" (set)', { type: 'text', status: '0', title: 'T' }, 'content'],
    ['list', { type: 'list', data: {} }, 'content'],
  ])('a page-level %s is known by its %s', (_name, entry, by) => {
    const key = identityKey(entry, 2);
    // An added field tells the two kinds apart: a key by place stays the same, a key by content
    // changes.
    expect(key === identityKey({ ...entry, extra: 'changed' }, 2)).toBe(by === 'place');
    // A key by place is only required to contain the position, 2; a key by content must be exactly
    // the type, the position and 32 hexadecimal digits.
    expect(key).toMatch(by === 'place' ? /2/ : new RegExp(`^${String(entry.type)}2[0-9a-f]{32}$`));
  });

  it('a text entry inside a form is known by its content', () => {
    const entry = { type: 'text', title: 'T' };
    // On a page, a text entry without status is known by its place; the form argument is what
    // brings the digest in here.
    expect(identityKey(entry, 2, 'form')).toBe('text2' + nodeMd5(JSON.stringify(entry)));
  });

  it('are worked out once per entry object, however often the page draws', async () => {
    // Each of the three is keyed by content, so the first drawing needs exactly three digests.
    const data = [{ type: 'list', data: { data: { A: '1' } } }, statused('S'), { type: 'unknown_kind' }];
    // Clears the calls counted in earlier tests; the mock goes on working out real digests.
    md5Calls.mockClear();
    const view = await renderPage(data);
    await view.redraw();
    await view.drawPage([...data]);
    // The spread makes a new list around the same entry objects, so neither it nor the redraw adds
    // a digest.
    expect(md5Calls).toHaveBeenCalledTimes(3);

    // An equal page description from the service is new objects: new digests, the same keys.
    const ids = data.map((entry, position) => identityKey(entry, position));
    await view.drawPage(JSON.parse(JSON.stringify(data)));
    expect(md5Calls).toHaveBeenCalledTimes(6);
    // The third entry has an unknown type and no message, so it has a key but no card.
    expect(cardIds()).toEqual(ids.slice(0, 2));
  });

  it('keep a view with its view state while the key holds, and make a new view when it changes', async () => {
    table[PROBE_TYPE].render = StatefulProbe;
    mounts = [];
    const page = (first: string) => [
      { type: PROBE_TYPE, name: first },
      { type: PROBE_TYPE, name: 'second' },
    ];
    const view = await renderPage(page('first'));
    await view.redraw();
    // This builds new objects with equal content. Their keys are equal, so both views stay and
    // nothing is added to mounts.
    await view.drawPage(page('first'));
    expect(mounts).toEqual(['first', 'second']);

    // Only the first entry's content differs; the second keeps its content and position, and with
    // them its view.
    await view.drawPage(page('changed'));
    expect(mounts).toEqual(['first', 'second', 'changed']);

    // The same entries in the other order: both are at a new position.
    await view.drawPage(page('changed').reverse());
    expect(mounts).toEqual(['first', 'second', 'changed', 'second', 'changed']);
  });
});

describe('effect entries', () => {
  // Collects every key in the state, so a comparison also catches keys that an entry should not
  // have written.
  const snapshot = (ops: ReturnType<typeof fakeOps>) =>
    Object.fromEntries(ops.state.keys().map((key) => [key, ops.state.get(key)]));

  describe('comment', () => {
    const configuration = {
      commentValue: 'reply_text',
      commentPlaceholder: 'Write a reply',
      sendLabel: 'Send',
      commentData: { url: '/tavio/api2/home/CM', params: ['reply_text'] },
    };

    it('copies its configuration and shows the comment bar when commentValue is set', async () => {
      const ops = fakeOps();
      await renderPage([{ type: 'comment', configuration }], ops);
      expect(snapshot(ops)).toEqual({ ...configuration, commentVisible: true });
      // A version above 0 shows that the entry asked for a redraw, without which the page would
      // not show the new state.
      expect(ops.state.getVersion()).toBeGreaterThan(0);
    });

    it('without commentValue copies the keys and leaves the bar hidden', async () => {
      const ops = fakeOps();
      const { commentValue: _unused, ...rest } = configuration;
      await renderPage([{ type: 'comment', configuration: { ...rest, extra: 5 } }], ops);
      // toEqual treats an undefined property as absent, so this passes whether or not commentValue
      // was written. A commentVisible of true would fail it.
      expect(snapshot(ops)).toEqual({ ...rest, extra: 5, commentValue: undefined });
    });

    // A list is an object too, but its items must not be copied in under the keys 0 and 1.
    it.each([[null], ['text'], [[1, 2]], [undefined]])('with configuration %p changes nothing', async (value) => {
      const ops = fakeOps();
      await renderPage([{ type: 'comment', configuration: value }], ops);
      expect(snapshot(ops)).toEqual({});
    });

    it('once the bar shows, comment entries change nothing at later drawings', async () => {
      const ops = fakeOps();
      const view = await renderPage([{ type: 'comment', configuration }], ops);
      // The new configuration differs in both of its keys, so a second copy would show up in the
      // snapshot.
      await view.drawPage([{ type: 'comment', configuration: { commentValue: 'other', sendLabel: 'Go' } }]);
      await view.redraw();
      expect(snapshot(ops)).toEqual({ ...configuration, commentVisible: true });
    });
  });

  describe('new_text pre-step', () => {
    // Only the boolean true counts here, unlike redirect, which also accepts the text "true". The
    // last two columns are copy_text before and after.
    it.each<[string, unknown, unknown, unknown]>([
      ['takes the display when setState is true', { setState: true }, 'old', 'Selamat datang'],
      ['also when copy_text is unset', { setState: true }, undefined, 'Selamat datang'],
      ['not when setState is false', { setState: false }, 'old', 'old'],
      ['not when setState is the text "true"', { setState: 'true' }, 'old', 'old'],
      ['not without configuration', undefined, 'old', 'old'],
    ])('%s', async (_name, configuration, before, after) => {
      // For undefined the key is left out of the starting state altogether, not stored with an
      // undefined value.
      const ops = fakeOps(before === undefined ? {} : { copy_text: before });
      await renderPage([{ type: 'new_text', configuration, display: 'Selamat datang' }], ops);
      expect(ops.state.get('copy_text')).toBe(after);
    });
  });

  describe('toolbar', () => {
    it('shows the header with the title of the first toolbar entry and asks for a redraw', async () => {
      const ops = fakeOps();
      // Both toolbar entries are in one page; the second must not replace the title that the first
      // one set.
      await renderPage([{ type: 'toolbar', title: 'Fees' }, { type: 'toolbar', title: 'Later' }], ops);
      expect([ops.state.get('showHeader'), ops.state.get('toolbarTitle')]).toEqual([true, 'Fees']);
      expect(ops.state.getVersion()).toBeGreaterThan(0);
    });

    it('takes the title once per page description', async () => {
      const ops = fakeOps();
      const view = await renderPage([{ type: 'toolbar', title: 'Fees' }], ops);
      // showHeader is still true from the first drawing, so the different title is ignored.
      await view.drawPage([{ type: 'toolbar', title: 'Same page, redrawn' }]);
      expect(ops.state.get('toolbarTitle')).toBe('Fees');

      // A new page description clears showHeader; its toolbar then takes the header.
      ops.state.set('showHeader', false);
      await view.drawPage([{ type: 'toolbar', title: 'Attendance' }]);
      expect(ops.state.get('toolbarTitle')).toBe('Attendance');
    });
  });

  // A params entry copies every key it has, so it can undo what a comment or toolbar entry
  // did; the two must not redraw the page for each other without end.
  it.each<[string, JsonRecord, JsonRecord]>([
    ['comment', { type: 'comment', configuration: { commentValue: 'c1' } }, { commentVisible: false }],
    ['toolbar', { type: 'toolbar', title: 'Fees' }, { showHeader: false }],
    ['toolbar, in the other order', { type: 'toolbar', title: 'Fees' }, { showHeader: 0 }],
  ])('a %s entry against a params entry undoing it: the page settles', async (_case, effect, data) => {
    const ops = fakeOps();
    // React warns about endless updates from effects through console.error, so the spy both
    // silences it and lets the test check that no warning came.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The order of the entries depends on the words "other order" in the case name, so renaming
    // that case changes what it tests.
    const entries = _case.includes('other order') ? [{ type: 'params', data }, effect] : [effect, { type: 'params', data }];
    await renderPage(entries, ops);
    // Each drawing may ask for another, so the page gets ten rounds to come to rest before its
    // version is read.
    for (let i = 0; i < 10; i++) await settle();
    const settled = ops.state.getVersion();
    for (let i = 0; i < 10; i++) await settle();
    // Ten more rounds must not move the version. The limit below also rules out a page that rests
    // only after many redraws.
    expect(ops.state.getVersion()).toBe(settled);
    expect(settled).toBeLessThan(20);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  describe('params', () => {
    // The columns are the entry's data, the state before and the state after. In the first case
    // the current selection is empty and removeAll is unset, so it takes p1 from selectedArray;
    // with p9 already selected it stays as it is.
    it.each<[string, JsonRecord, JsonRecord, JsonRecord]>([
      [
        'writes every key, and the first selection',
        { class_id: 7, selectedArray: ['p1'] },
        { currentSelectedArray: [] },
        { class_id: 7, selectedArray: ['p1'], currentSelectedArray: ['p1'] },
      ],
      [
        'a selection also when currentSelectedArray is unset',
        { selectedArray: ['p1'] },
        {},
        { selectedArray: ['p1'], currentSelectedArray: ['p1'] },
      ],
      [
        'only selectedArray while currentSelectedArray holds items',
        { selectedArray: ['p1'] },
        { currentSelectedArray: ['p9'] },
        { selectedArray: ['p1'], currentSelectedArray: ['p9'] },
      ],
      [
        'not the selection after "remove all"',
        { selectedArray: ['p1'] },
        { currentSelectedArray: [], removeAll: 1 },
        { selectedArray: ['p1'], currentSelectedArray: [], removeAll: 1 },
      ],
      [
        'not the selection after "remove all" given as text',
        { selectedArray: ['p1'] },
        { currentSelectedArray: [], removeAll: '1' },
        { selectedArray: ['p1'], currentSelectedArray: [], removeAll: '1' },
      ],
      ['no selectedArray, no selection', { a: '' }, { currentSelectedArray: [] }, { a: '', currentSelectedArray: [] }],
    ])('%s', async (_name, data, before, after) => {
      const ops = fakeOps(before);
      await renderPage([{ type: 'params', data }], ops);
      expect(snapshot(ops)).toEqual(after);
    });

    it('a data that is no record writes nothing', async () => {
      const ops = fakeOps();
      // Copied by key, this list would leave 0 and 1 in the state.
      await renderPage([{ type: 'params', data: ['a', 'b'] }], ops);
      expect(snapshot(ops)).toEqual({});
    });
  });

  describe('redirect rule', () => {
    beforeEach(async () => {
      // Values stored by an earlier case would otherwise still be there and could make a load look
      // right when nothing was written.
      await KeyValueStore.remove('title');
      await KeyValueStore.remove('url');
    });

    // 1 and true count, also as text, but 2 does not. Unknown types follow the rule as well, while
    // calendar, pdf, share, comment and new_img do not.
    it.each<[string, unknown, boolean]>([
      ['text', 1, true],
      ['text', '1', true],
      ['text', true, true],
      ['text', 'true', true],
      ['text', 'false', false],
      ['text', 0, false],
      ['text', undefined, false],
      ['text', 2, false],
      ['list', 1, true],
      ['some_future_type', 'true', true],
      ['toolbar', 1, true],
      ['calendar', 1, false],
      ['pdf', 1, false],
      ['share', 1, false],
      ['comment', 1, false],
      ['new_img', true, false],
    ])('a %s entry with redirect %p loads its page: %p', async (type, redirect, loads) => {
      const ops = fakeOps();
      // LayoutDecide is mocked as a plain synchronous function, so the reads are started inside it
      // and their promises kept to be awaited after the page is drawn.
      const storedAtLoad: Promise<[string | undefined, string | undefined]>[] = [];
      ops.LayoutDecide.mockImplementation(() => {
        // The store serves in order: these reads see every write issued before the load.
        storedAtLoad.push(Promise.all([KeyValueStore.get('title'), KeyValueStore.get('url')]));
      });
      await renderPage([{ type, redirect, title: 'Homework', url: '/tavio/api2/home/HW01' }], ops);
      // A toolbar entry asks for a redraw, and the rule acts again at each: count the pages asked for.
      const asked = new Set((await Promise.all(storedAtLoad)).map((keys) => keys.join(' ')));
      // The set folds repeated loads of the same page into one, so this checks which page was
      // asked for, not how often.
      expect([...asked]).toEqual(loads ? ['Homework /tavio/api2/home/HW01'] : []);
    });

    it('asks once per page description, not at every redraw, and still draws the entry', async () => {
      const ops = fakeOps();
      const entry = { type: 'text', status: 1, redirect: 1, title: 'Moved', url: '/x' };
      const view = await renderPage([entry], ops);
      await view.redraw();
      await view.redraw();
      // Three drawings of the same page description give one load.
      expect(ops.LayoutDecide).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Moved')).toBeTruthy();
      // The same entry in a page description of its own (a reload) asks again.
      await view.drawPage([{ ...entry }]);
      // The copy has equal content, so the rule cannot be remembering entries by content alone.
      expect(ops.LayoutDecide).toHaveBeenCalledTimes(2);
    });
  });

  describe('fallback', () => {
    // The third case has no type at all, and input is known only inside forms; on a page both fall
    // through to the message.
    it.each<[string, JsonRecord, string[]]>([
      ['an unknown type with a message', { type: 'chart3d', message: 'Not available' }, ['Not available']],
      ['an unknown type without one', { type: 'chart3d' }, []],
      ['a message that is a number', { message: 404 }, ['404']],
      ['an effect entry that continues to it', { type: 'comment', message: 'Say something' }, ['Say something']],
      ['a params entry likewise', { type: 'params', data: {}, message: 'Set' }, ['Set']],
      ['a message that is empty', { type: 'chart3d', message: '' }, []],
      ['a type drawn in forms only', { type: 'input', message: 'Form field' }, ['Form field']],
    ])('%s', async (_name, entry, texts) => {
      await renderPage([entry]);
      // The pattern matches any text of at least one character, so an empty result means that the
      // page shows no text at all.
      expect(screen.queryAllByText(/./).map((node) => String(node.props.children))).toEqual(texts);
    });

    it('shows its message on one line', async () => {
      await renderPage([{ type: 'chart3d', message: 'Not available' }]);
      expect(screen.getByText('Not available').props.numberOfLines).toBe(1);
    });

    it('is not drawn for an entry that a renderer draws', async () => {
      await renderPage([{ type: 'text', title: 'Shown', message: 'Hidden' }]);
      expect(screen.queryByText('Hidden')).toBeNull();
    });
  });
});

describe('an entry that throws', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected errors out of the test output and records them for the checks below.
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // React logs errors caught while drawing as well, so only messages with the dispatch's own
  // opening words are counted.
  const ownReports = () => errors.mock.calls.filter(([message]) => String(message).startsWith('Page entry of type'));

  it('draws nothing, is reported once, and the rest of the page draws', async () => {
    table[PROBE_TYPE].render = Thrower;
    // The failing entry stands between good ones, one of them of the same type, so a failure that
    // spread to its neighbours would show.
    const view = await renderPage([
      statused('Before'),
      { type: PROBE_TYPE, boom: 1, name: 'personal data' },
      { type: PROBE_TYPE, name: 'neighbour' },
      statused('After'),
    ]);
    expect(screen.getAllByText(/^(Before|After|fine neighbour)$/)).toHaveLength(3);
    await view.redraw();
    // The report holds the type and the kind of error only: neither the entry's name nor the text
    // of the error may reach the log. The redraw before it adds no second report.
    expect(ownReports()).toEqual([[`Page entry of type "${PROBE_TYPE}" could not be drawn (Error)`]]);
  });

  it('gets a fresh try when a new entry takes its place', async () => {
    table[PROBE_TYPE].render = Thrower;
    const view = await renderPage([{ type: PROBE_TYPE, boom: 1, name: 'x' }]);
    expect(screen.queryByText(/fine/)).toBeNull();
    // Without boom the content differs, and so does the key; the place gets a new view instead of
    // the one that failed.
    await view.drawPage([{ type: PROBE_TYPE, name: 'x' }]);
    expect(screen.getByText('fine x')).toBeTruthy();
  });
});

describe('entry views are memoised', () => {
  it('a redraw of the page draws no entry again; a changed entry draws only itself', async () => {
    const list = { type: 'list', data: { data: { A: 'b' } } };
    const card = { type: 'list_icon', data: { data: { C: 'd' } } };
    const view = await renderPage([list, card]);
    // The first drawing has to draw both entries, so counting starts after it.
    renderCounter.reset();
    await view.redraw();
    // The list is new but holds the same entry objects, which is what lets the views skip drawing.
    await view.drawPage([list, card]);
    expect(renderCounter.total).toBe(0);

    // The spread makes a new card object with a badge, while the list entry stays the same object
    // and must not be drawn again.
    await view.drawPage([list, { ...card, badge_count: 2 }]);
    expect(Object.fromEntries(renderCounter.byType)).toEqual({ list_icon: 1 });
  });
});

describe('bad page data', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => errors.mockRestore());

  // The types this family draws (and the effect entries) come up most often.
  const DRAWN_HERE = [
    'text',
    'list',
    'list_date',
    'list_icon',
    'list_icon_sign_out',
    'list_color',
    'list_flex',
    'list_img',
    'comment',
    'toolbar',
    'params',
    'new_text',
  ];
  // Entries of every page type (and some unknown ones) with random fields of any JSON shape.
  const anyJson = fc.jsonValue({ maxDepth: 3 });
  const fieldNames = ['data', 'title', 'status', 'center', 'message', 'redirect', 'color', 'badge_count', 'configuration', 'display', 'url'];
  // No key is required, so rows also come with fields missing. Three times in four data is a
  // record, which gets past the first shape checks and reaches the row drawing.
  const rowRecord = fc.record(
    {
      show_label: anyJson,
      clickable: anyJson,
      data: fc.oneof(
        { weight: 3, arbitrary: fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('empty_label_1', 'Year', 'Class', 'Teacher')), anyJson, { maxKeys: 5 }) },
        { weight: 1, arbitrary: anyJson },
      ),
      remove: anyJson,
      date: anyJson,
      iconName: fc.oneof(fc.constant('comment'), anyJson),
      commentCount: anyJson,
      openByBrowser: anyJson,
      icon: fc.oneof(fc.constant('home'), anyJson),
    },
    { requiredKeys: [] },
  );
  // The later data key replaces the plain one spread in from fieldNames. Two entries in three have
  // a type drawn here, and only type must be present.
  const entry = fc.record(
    {
      type: fc.oneof(
        { weight: 6, arbitrary: fc.constantFrom(...DRAWN_HERE) },
        { weight: 2, arbitrary: fc.constantFrom(...PAGE_TYPES, 'input', 'unknown') },
        { weight: 1, arbitrary: anyJson },
      ),
      ...Object.fromEntries(fieldNames.map((name) => [name, anyJson])),
      data: fc.oneof({ weight: 3, arbitrary: rowRecord }, { weight: 1, arbitrary: anyJson }),
    },
    { requiredKeys: ['type'] },
  );
  const item = fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: anyJson });
  // Pages come as lists, keyed records or any JSON value, in the ratio 3 to 2 to 1. Number keys
  // turned into text also exercise the integer-first order of the walk.
  const pageData = fc.oneof(
    { weight: 3, arbitrary: fc.array(item, { minLength: 1, maxLength: 8 }) },
    { weight: 2, arbitrary: fc.dictionary(fc.oneof(fc.string(), fc.nat().map(String)), item, { minKeys: 1, maxKeys: 8 }) },
    { weight: 1, arbitrary: anyJson },
  );

  it('never throws out of the dispatch, and no renderer fails on it', async () => {
    await fc.assert(
      fc.asyncProperty(pageData, async (data) => {
        // All 400 runs share one spy, so each clears it first and answers only for its own page.
        errors.mockClear();
        const view = await renderPage(data);
        await view.redraw();
        // The runs happen inside one test, so each page is removed before the next is drawn.
        view.unmount();
        // An entry that throws is caught and reported rather than failing the drawing, so a broken
        // renderer shows up only in these messages.
        expect(errors.mock.calls.filter(([message]) => String(message).startsWith('Page entry of type'))).toEqual([]);
      }),
      { numRuns: 400 },
    );
  }, 60_000);
});
