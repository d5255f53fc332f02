/*
 * Pins down what callers get back from the contract's decoders: a model that is usable even for
 * bad input, and a list of problems with exact paths and wording. The cases go from single entries
 * and entry lists, through the strict wrapper that turns problems into an exception, to the
 * records around the entries and the exported JSON Schema. Messages are compared word for word, so
 * a change of wording or of path format shows up here.
 */
import { decodeEntries, decodeEntry, modelOf } from './decode';
import {
  decodeNextPageAnswer,
  decodePageDescription,
  decodeRedirectRecord,
  decodeResultRecord,
  decodeTabRecords,
} from './envelope';
import { entryJsonSchema, envelopeJsonSchemas } from './jsonSchema';
import { schemaFor } from './schemas';
import { PageContractError, strictly } from './strict';
import type { Problem } from '../shared/schema/problems';

/**
 * Joins path and message so that one `toEqual` checks place, wording and order together. A problem
 * at the top has an empty path and reads ": expected …" here, whereas `formatProblems` writes
 * "(top)".
 */
const lines = (problems: readonly Problem[]) => problems.map((p) => `${p.path}: ${p.message}`);

describe('decoding the entries of a page', () => {
  it('names the elements it cannot draw and decodes the rest', () => {
    const good = { type: 'text', title: 'Kept' };
    // The model keeps one slot per element, undefined where nothing could be decoded, so its
    // indexes still match the input: only index 1 holds a model here.
    const result = decodeEntries([7, good, { type: 'no_such_type' }, { title: 'no type' }, null], 'data');
    expect(result.model).toEqual([undefined, expect.objectContaining({ title: 'Kept' }), undefined, undefined, undefined]);
    expect(lines(result.problems)).toEqual([
      'data[0]: expected an entry (a record with a type), got a number',
      'data[2].type: unknown entry type "no_such_type" on a page',
      'data[3].type: expected an entry type, got null',
      'data[4]: expected an entry (a record with a type), got null',
    ]);
  });

  it('walks a keyed record in walk order and names the keys in the paths', () => {
    // JavaScript lists whole-number keys first, in ascending order, so "2" is decoded before "10"
    // although 10 is written first. The `word` entry is valid and adds no line.
    const result = decodeEntries({ word: { type: 'text' }, 10: 'x', 2: { type: 'list_icon', data: 3 } }, 'data');
    expect(lines(result.problems)).toEqual([
      'data["2"].data: expected a record, got a number',
      'data["10"]: expected an entry (a record with a type), got a text',
    ]);
  });

  it('knows the types of each place: a page type is unknown inside a form', () => {
    expect(lines(decodeEntry({ type: 'calendar' }, 'data[0].data[1]', 'form').problems)).toEqual([
      'data[0].data[1].type: unknown entry type "calendar" inside a form',
    ]);
    // `text` is found in the form table as well as the page table, each with its own schema.
    expect(decodeEntry({ type: 'text' }, 'x', 'form').problems).toEqual([]);
  });

  it('says that data which is not a list or a record holds no entries', () => {
    expect(lines(decodeEntries('entries', 'data').problems)).toEqual(['data: expected a list of entries, got a text']);
    // Absent data counts as an empty page and is no problem, unlike the text above.
    expect(decodeEntries(undefined, 'data')).toEqual({ model: [], problems: [] });
  });

  it('decodes an entry object once: the same model comes back, problems placed per path', () => {
    const entry = { type: 'text', title: [] };
    // `toBe` compares identity: the second call has to find the first result in the cache, which
    // is keyed by the entry object itself.
    expect(modelOf('page', 'text', entry)).toBe(modelOf('page', 'text', entry));
    expect(decodeEntry(entry, 'data[0]').model).toBe(modelOf('page', 'text', entry));
    // The cached problem holds a path inside the entry only, so the decoding already placed at
    // `data[0]` can be placed again at `data[5]`.
    expect(lines(decodeEntry(entry, 'data[5]').problems)).toEqual(['data[5].title: expected a text, got a list']);
  });
});

describe('strict decoding', () => {
  it('fails with every problem, and passes the model of a clean decoding', () => {
    expect(() => strictly(decodeEntries([{ type: 'text', title: {} }, 3], 'data'))).toThrow(PageContractError);
    // The assertion above has shown that this call throws, so the catch block with its
    // expectations is sure to run.
    try {
      strictly(decodeEntries([{ type: 'text', title: {} }, 3], 'data'));
    } catch (error) {
      expect((error as PageContractError).problems).toHaveLength(2);
      expect((error as Error).message).toContain('data[0].title: expected a text, got a record');
    }
    expect(strictly(decodeEntry({ type: 'text', title: 'ok' }, 'data[0]'))).toMatchObject({ title: 'ok' });
  });
});

describe('the page envelope', () => {
  it('reads the page record and checks its entries', () => {
    // `img` is a number and falls back to "" with a problem, while "false" and "" are accepted
    // ways to say none and become undefined silently.
    const result = decodePageDescription([
      { title: 'Home', img: 5, background_color: 'blue', pagination: '1', web_view: 'false', fab: '', data: [{ type: 'text' }, 'x'] },
    ]);
    expect(result.model).toMatchObject({ title: 'Home', img: '', background_color: 'blue', pagination: true, web_view: undefined, fab: undefined });
    expect(lines(result.problems)).toEqual([
      '[0].img: expected an address, got a number',
      '[0].data[1]: expected an entry (a record with a type), got a text',
    ]);
  });

  // Each row is name, answer and expected lines. An empty list means there is no page, which is
  // not a problem.
  it.each<[string, unknown, string[]]>([
    ['no page', [], []],
    ['not a list', { title: 'x' }, [': expected a page description (a list), got a record']],
    ['a first element that is not a record', ['x'], ['[0]: expected a page record, got a text']],
  ])('%s', (_name, answer, problems) => {
    const result = decodePageDescription(answer);
    expect(result.model).toBeUndefined();
    expect(lines(result.problems)).toEqual(problems);
  });

  it('reads the redirect record, the next page, tabs and result records', () => {
    expect(decodeRedirectRecord({ title: 'Home', url: 'home/1' })).toEqual({ model: { title: 'Home', url: 'home/1' }, problems: [] });
    // An element with `pagination_off` 1 is a signal, not an entry: it is never decoded, so its
    // lack of a type is not reported.
    expect(decodeNextPageAnswer([{ pagination_off: '1' }]).model).toEqual({ paginationOff: true, entries: [] });
    expect(lines(decodeNextPageAnswer([{ type: 'text' }, 4]).problems)).toEqual(['[1]: expected an entry (a record with a type), got a number']);
    const tabs = decodeTabRecords([{ key: 'Home', icon: 'home', badgeCount: '3', barColor: 'nope' }]);
    expect(tabs.model[0]).toMatchObject({ key: 'Home', icon: 'home', badgeCount: 3, barColor: undefined });
    expect(lines(tabs.problems)).toEqual(['[0].barColor: expected a colour, got a text']);
    // `extra` is no declared field, so it survives only in `fields`, which holds the whole answer.
    const result = decodeResultRecord({ status: true, alert: 'Saved', extra: 1, redirect: '1' });
    expect(result.model).toMatchObject({ status: true, alert: 'Saved', redirect: true, fields: { extra: 1 } });
  });
});

describe('JSON Schema', () => {
  it('exports an entry type with its descriptions and defaults', () => {
    // `schemaFor` returns undefined for an unknown type; the `!` relies on `text` being in the
    // page table.
    const schema = entryJsonSchema(schemaFor('page', 'text')!);
    expect(schema.$schema).toBe('https://json-schema.org/draft/2020-12/schema');
    expect(schema).toMatchObject({
      type: 'object',
      required: ['type'],
      properties: { type: { const: 'text' }, title: { default: '', description: 'The heading.' } },
    });
    expect(Object.keys(envelopeJsonSchemas())).toEqual(['pageRecord', 'redirectRecord', 'resultRecord', 'tabRecord']);
  });
});
