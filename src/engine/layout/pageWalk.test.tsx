/*
 * Checks how a page record is walked into list pieces and into effects that the caller runs
 * afterwards. Piece order and keys are read through `keys`, while the write tests run the effects
 * by hand and look at `teacherName` in a real `ScreenState`. Tests that walk twice share one
 * context, because the walk remembers per screen state which list was drawn last. Reuse of pieces
 * also hangs on object identity: the same record and the same `data` array.
 */
import { identityKey } from '../../entries/dispatch/componentView';
import type { JsonRecord } from '../../lib/values';
import { ScreenState } from '../../page-state/ScreenState';
import { firstLevelProcess, WRITES_AFTER_PAINT_FROM, type WalkContext } from './pageWalk';

/**
 * `set` returns a promise because the walk chains `.catch` on the result of storing an
 * advertisement.
 */
function walkContext(state = new ScreenState()): WalkContext {
  return {
    state,
    navigation: { navigate: jest.fn() } as unknown as WalkContext['navigation'],
    store: { get: jest.fn(), set: jest.fn(async () => undefined), remove: jest.fn() } as unknown as WalkContext['store'],
    push: { subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() },
  };
}

const row = (subject: string, teacher: string): JsonRecord => ({
  type: 'list',
  data: { show_label: 1, data: { Subject: subject, Teacher: teacher } },
});

const keys = (record: JsonRecord, context = walkContext()): string[] => {
  const { pieces } = firstLevelProcess(record, context);
  return Array.from({ length: pieces.count }, (_, index) => pieces.keyAt(index));
};

describe('the page walk', () => {
  it.each<[string, JsonRecord, string[]]>([
    ['picture, title, list in the record order', { img: 'a.png', title: 'T', data: [row('Maths', 'A')] }, ['img', 'title', 'list0']],
    ['the list above the title', { data: [row('Maths', 'A')], title: 'T' }, ['list0', 'title']],
    ['an empty title and picture give no card', { img: '', title: null, data: [row('Maths', 'A')] }, ['list0']],
    ['entries that are not records take their place but draw nothing', { data: [row('Maths', 'A'), 7, row('Art', 'B')] }, ['list0', 'list2']],
  ])('%s', (_name, record, expected) => {
    // An entry's key ends in 32 hex digits; cutting them off leaves the place, such as `list0`,
    // for the table to name.
    const found = keys(record);
    expect(found.map((key) => key.replace(/[0-9a-f]{32}$/, ''))).toEqual(expected);
    // Positions count the skipped entries too: with 7 in the middle, the Art row is still keyed at
    // position 2.
    const entries = (record.data as unknown[]).flatMap((entry, position) =>
      typeof entry === 'object' ? [identityKey(entry as JsonRecord, position)] : [],
    );
    expect(found.filter((key) => key.startsWith('list'))).toEqual(entries);
  });

  it('a redraw of the same page hands the list the same pieces; a next page or a new title new ones', () => {
    const context = walkContext();
    // One record object is changed in place throughout, since kept pieces are looked up by record;
    // a fresh object would get new pieces whatever its fields.
    const record: Record<string, unknown> = { title: 'Homework', data: [row('Maths', 'A'), row('Art', 'B')] };
    const first = firstLevelProcess(record, context).pieces;
    const again = firstLevelProcess(record, context).pieces;
    expect(again).toBe(first);
    expect(again.pieceAt(1)).toBe(first.pieceAt(1));

    // The next page appends to a new list: the rows already there keep their keys.
    record.data = [...(record.data as JsonRecord[]), row('Music', 'C')];
    const appended = firstLevelProcess(record, context).pieces;
    expect(appended).not.toBe(first);
    // The title and three rows make 4, so indexes 1 and 2 are the rows that were there before.
    expect(appended.count).toBe(4);
    expect([1, 2].map((index) => appended.keyAt(index))).toEqual([1, 2].map((index) => first.keyAt(index)));

    record.title = 'Homework this week';
    expect(firstLevelProcess(record, context).pieces).not.toBe(appended);
  });

  it("every row's writes reach the screen state at each drawing, the last value of a key holding", () => {
    const state = new ScreenState();
    const context = walkContext(state);
    const record: JsonRecord = { data: [row('Maths', 'Cikgu Aminah'), row('Art', 'Mr Lim')] };
    firstLevelProcess(record, context).effects.forEach((effect) => effect());
    expect(state.get('teacherName')).toBe('Mr Lim');
    state.set('teacherName', 'someone else');
    firstLevelProcess(record, context).effects.forEach((effect) => effect());
    expect(state.get('teacherName')).toBe('Mr Lim');
  });

  it('a list of thousands writes once its first screen is painted, unless the screen has left it by then', async () => {
    const state = new ScreenState();
    const context = walkContext(state);
    // Exactly 1000 rows, the shortest list whose writes wait. Only the last row carries `teacher`,
    // so seeing it proves the last write won.
    const rows = (teacher: string) =>
      Array.from({ length: WRITES_AFTER_PAINT_FROM }, (_, i) => row(`Row ${i}`, i === WRITES_AFTER_PAINT_FROM - 1 ? teacher : 'A'));
    // Requested after the walk's own frame and with a longer timer (5 ms against 0), so the
    // waiting writes have had their turn when it resolves.
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));

    firstLevelProcess({ data: rows('Mr Lim') }, context).effects.forEach((effect) => effect());
    expect(state.get('teacherName')).toBeUndefined();
    await painted();
    expect(state.get('teacherName')).toBe('Mr Lim');

    // Left for another page before its writes came: they are not written over the new page's.
    firstLevelProcess({ data: rows('Cikgu Aminah') }, context).effects.forEach((effect) => effect());
    firstLevelProcess({ data: [row('Art', 'Puan Siti')] }, context).effects.forEach((effect) => effect());
    expect(state.get('teacherName')).toBe('Puan Siti');
    // The long list's delayed callback comes due during this wait; without it the last check would
    // pass before anything could overwrite the name.
    await painted();
    expect(state.get('teacherName')).toBe('Puan Siti');
  });
});
