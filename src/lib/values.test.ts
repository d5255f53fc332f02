/*
 * Pins down how the value readers treat the kinds of value that JSON can hold, plus a few it
 * cannot, such as undefined and NaN. Most checks are tables of a value and its expected reading,
 * and the flag table runs three readers over the same value so that their differences stand side
 * by side. The ordering tests build their records from JSON text, as a page description would be.
 */
import {
  asList,
  asNumber,
  asRecord,
  asText,
  equalsOne,
  isRecord,
  isRedirectFlag,
  isSet,
  itemsInOrder,
} from './values';

// The text "true" is the one row where equalsOne and isRedirectFlag disagree. The texts "0" and
// "false" are set yet neither equal 1 nor redirect. Negative zero is off because strict comparison
// treats it as equal to 0.
describe('flag conventions', () => {
  // value, isSet, equalsOne, isRedirectFlag
  it.each([
    [undefined, false, false, false],
    [null, false, false, false],
    [false, false, false, false],
    [0, false, false, false],
    [-0, false, false, false],
    ['', false, false, false],
    ['0', true, false, false],
    ['false', true, false, false],
    [' ', true, false, false],
    [1, true, true, true],
    ['1', true, true, true],
    [true, true, true, true],
    ['true', true, false, true],
    [2, true, false, false],
    [1.5, true, false, false],
    [' 1', true, false, false],
    [[], true, false, false],
    [{}, true, false, false],
  ])('%p: set %p, equals 1 %p, redirects %p', (value, set, one, redirect) => {
    expect(isSet(value)).toBe(set);
    expect(equalsOne(value)).toBe(one);
    expect(isRedirectFlag(value)).toBe(redirect);
  });
});

describe('shape readers', () => {
  it.each([
    [{ a: 1 }, true],
    [{}, true],
    [[], false],
    [[1], false],
    [null, false],
    [undefined, false],
    ['text', false],
    [3, false],
  ])('isRecord(%p) is %p and asRecord/asList agree', (value, record) => {
    expect(isRecord(value)).toBe(record);
    expect(asRecord(value)).toEqual(record ? value : {});
    expect(asList(value)).toEqual(Array.isArray(value) ? value : []);
  });

  // toBe compares identity, so a reader that copied would fail here. Callers hold the entry's own
  // data, and writing to it would change the entry.
  it('hands back the very same record and list, not copies', () => {
    const record = { a: 1 };
    const list = [1, 2];
    expect(asRecord(record)).toBe(record);
    expect(asList(list)).toBe(list);
  });
});

describe('asText', () => {
  // The "-" fallback tells a value without a text form apart from real empty text, which stays
  // empty.
  it.each([
    ['Ali', 'Ali'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1e+21'],
    [true, 'true'],
    [false, 'false'],
    [Number.NaN, '-'],
    [Number.POSITIVE_INFINITY, '-'],
    [null, '-'],
    [undefined, '-'],
    [{ a: 1 }, '-'],
    [['a'], '-'],
  ])('%p becomes %p (fallback "-")', (value, text) => {
    expect(asText(value, '-')).toBe(text);
  });

  it('falls back to the empty text by default', () => {
    expect(asText(null)).toBe('');
  });
});

describe('asNumber', () => {
  // Blank text needs its own check because Number('') is 0. Likewise true and [5] would convert to
  // 1 and 5, so the type is tested before any conversion. "3px" fails because the whole text must
  // be a number.
  it.each([
    [3, 3],
    [0, 0],
    [-2.5, -2.5],
    ['7', 7],
    [' 8 ', 8],
    ['1e3', 1000],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['3px', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [[5], undefined],
  ])('%p reads as %p', (value, number) => {
    expect(asNumber(value)).toBe(number);
  });
});

describe('itemsInOrder', () => {
  it('walks a keyed record with whole-number keys first, rising, then the rest as received', () => {
    const data = JSON.parse('{"10":"ten","word":"w","2":"two","b":"bee","0":"zero"}');
    expect(itemsInOrder(data)).toEqual(['zero', 'two', 'ten', 'w', 'bee']);
  });

  // 4294967295 is the first whole number past the array index range, so JavaScript leaves it among
  // the words and the sort must move it. Lengths are compared first: 10 digits put "big" before
  // "huge" with 11, although "huge" was received earlier.
  it('counts whole numbers beyond the array index range as numbers, and "01" or "-1" as words', () => {
    const data = JSON.parse('{"word":"w","99999999999":"huge","01":"padded","4294967295":"big","-1":"minus","7":"seven"}');
    expect(itemsInOrder(data)).toEqual(['seven', 'big', 'huge', 'w', 'padded', 'minus']);
  });

  it('keeps a list in its order and gives nothing for other values', () => {
    expect(itemsInOrder(['b', 'a'])).toEqual(['b', 'a']);
    // Text is not walked character by character.
    expect(itemsInOrder('text')).toEqual([]);
    expect(itemsInOrder(null)).toEqual([]);
    expect(itemsInOrder(5)).toEqual([]);
  });
});
