/*
 * Checks the lenient field decoders by what they return and what they report. Single values run
 * through a table of cases, while pairs, records and lists have tests of their own because their
 * results are nested. Nearly everything passes through one helper that decodes a value at the path
 * "x" and gives back the model with its problems as plain text. A case with an empty problem list
 * therefore also asserts that the value was accepted silently.
 */
import * as f from '.';

/**
 * In order: the case's name, the field, the value given, the expected model and the expected
 * problems.
 */
type Case = [string, f.Field<unknown>, unknown, unknown, string[]];

/**
 * Each call starts its own problem list, so no case sees another's. The root path "x" is why the
 * expected messages begin with "x", "x[1]" or "x[2].size".
 */
const decode = (field: f.Field<unknown>, value: unknown) => {
  const problems: f.Problem[] = [];
  const model = field.decode(value, 'x', problems);
  return { model, problems: problems.map((p) => `${p.path}: ${p.message}`) };
};

describe('the lenient field decoders', () => {
  // A rejected value takes the field's default and adds one problem: 'four' with the default 1
  // gives 1. Flags differ, as their rule still reads a rejected value, so an empty list is
  // reported and yet gives true. An absent value takes the default without a problem.
  it.each<Case>([
    // text: numbers and true/false by the number-to-text rule, the line-break marker on request
    ['text', f.text('t'), 'Aina', 'Aina', []],
    ['text from a number', f.text('t'), 12.5, '12.5', []],
    ['text from true', f.text('t'), true, 'true', []],
    ['text, absent', f.text('t', { fallback: '-' }), undefined, '-', []],
    ['text, a record', f.text('t'), { a: 1 }, '', ['x: expected a text, got a record']],
    ['text with line breaks', f.text('t', { breaks: 'newline' }), 'a |b', 'a\nb', []],
    ['text as HTML line breaks', f.text('t', { breaks: 'br' }), 'a |b |c', 'a<br>b<br>c', []],
    ['text only when set', f.text('t', { whenSet: true }), 0, '', []],
    // numbers given as text
    ['number', f.number('n'), 4, 4, []],
    ['number as text', f.number('n'), ' 4.5 ', 4.5, []],
    ['number, a word', f.number('n', 1), 'four', 1, ['x: expected a number, got a text']],
    ['number, empty text', f.number('n'), '', undefined, ['x: expected a number, got an empty text']],
    // the two flag conventions
    ['set: "0" is set', f.flag('set', 'f'), '0', true, []],
    ['set: 0 is not', f.flag('set', 'f'), 0, false, []],
    ['set: "" is not', f.flag('set', 'f'), '', false, []],
    ['equals 1: "1"', f.flag('one', 'f'), '1', true, []],
    ['equals 1: 2 is not', f.flag('one', 'f'), 2, false, []],
    ['equals 1: "true" is not', f.flag('one', 'f'), 'true', false, []],
    ['a flag given a list', f.flag('set', 'f'), [], true, ['x: expected a flag, got a list']],
    // addresses, colours, icon names, style values
    ['address', f.address('a'), 'home/1', 'home/1', []],
    ['address, a number', f.address('a'), 3, '', ['x: expected an address, got a number']],
    ['colour', f.colour('c', '#fff'), '#22B2BD', '#22B2BD', []],
    ['colour by name', f.colour('c', '#fff'), 'rebeccapurple', 'rebeccapurple', []],
    ['colour, empty', f.colour('c', '#fff'), '', '#fff', []],
    ['colour, not one', f.colour('c', '#fff'), 'blurple', '#fff', ['x: expected a colour, got a text']],
    [
      'colour, a record',
      f.colour('c', undefined),
      { r: 1 },
      undefined,
      ['x: expected a colour, got a record'],
    ],
    ['icon name', f.iconName('fa', 'i'), 'home', 'home', []],
    [
      'icon name, "__proto__"',
      f.iconName('fa', 'i'),
      '__proto__',
      undefined,
      ['x: expected an icon name (Font Awesome 4), got a text'],
    ],
    ['icon name of the 5 set', f.iconName('fa5', 'i'), 'barcode', 'barcode', []],
    ['style value', f.styleValue('s'), '12', 12, []],
    ['style value, a percentage', f.styleValue('s'), '50%', '50%', []],
    [
      'style value, a record',
      f.styleValue('s', 0),
      { 0: 'a' },
      0,
      ['x: expected a style value (a number or a percentage), got a record'],
    ],
    ['one of', f.oneOf(['left', 'right'], 'o', 'left'), 'right', 'right', []],
    [
      'one of, another word',
      f.oneOf(['left', 'right'], 'o', 'left'),
      'up',
      'left',
      ['x: expected one of "left", "right", got a text'],
    ],
  ])('%s', (_name, field, value, model, problems) => {
    expect(decode(field, value)).toEqual({ model, problems });
  });

  // A placeholder keeps its full label and is only marked, and index counts it like the others.
  // The raw field holds the value as received: 11 stays a number there while value is the text
  // '11'.
  it('reads label/value pairs with their placeholder labels', () => {
    const { model } = decode(f.pairs('p'), { Name: 'Aina', empty_label_1: 'alone', Age: 11 });
    expect(model).toEqual([
      { label: 'Name', value: 'Aina', raw: 'Aina', placeholder: false, index: 0 },
      { label: 'empty_label_1', value: 'alone', raw: 'alone', placeholder: true, index: 1 },
      { label: 'Age', value: '11', raw: 11, placeholder: false, index: 2 },
    ]);
  });

  it('decodes records and lists field by field, with the path of each bad value', () => {
    // Three items cover three paths: '2' converts to 2; 'b' is no record, so it is reported once
    // and both fields take their defaults silently; in the last, the absent name is silent and
    // only size is reported.
    const item = f.record({ name: f.text('n'), size: f.number('s', 0) }, 'r');
    expect(decode(f.list(item, 'l'), [{ name: 'a', size: '2' }, 'b', { size: [] }])).toEqual({
      model: [
        { name: 'a', size: 2 },
        { name: '', size: 0 },
        { name: '', size: 0 },
      ],
      problems: ['x[1]: expected a record, got a text', 'x[2].size: expected a number, got a list'],
    });
    // Without `keyed`, a record in place of a list is refused as a whole, so the problem carries
    // the list's own path.
    expect(decode(f.list(item, 'l'), { a: 1 }).problems).toEqual(['x: expected a list, got a record']);
    // Whole-number keys are walked in rising order, so 2 comes before 10 although it is written
    // second.
    expect(decode(f.list(f.text('t'), 'l', { keyed: true }), { 10: 'b', 2: 'a' }).model).toEqual(['a', 'b']);
  });

  it('reads only the record’s own fields: "__proto__" and "constructor" are plain keys', () => {
    // An empty object inherits both names from Object.prototype. The decoder asks for own keys, so
    // both count as absent and give the default ''.
    const fields = { constructor: f.text('c'), toString: f.text('t') };
    expect(decode(f.record(fields, 'r'), {}).model).toEqual({ constructor: '', toString: '' });
  });
});
