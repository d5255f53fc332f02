/*
 * Checks the chart readers, which turn raw entries into drawing models without rendering anything.
 * The bar, line and pie cases feed an entry in and compare the model's values, labels, colours and
 * legend; the axis and number helpers are checked on their own first. The radar reader also takes
 * the platform and the screen state, because a single record on Android is drawn only after the
 * state holds the entry's list and its completed copy. Unreadable input must give gaps or empty
 * models, not errors.
 */
import { readBarChart } from './bar/read';
import { readLineChart } from './line/read';
import { axisTop, chartNumber } from './numbers';
import { percentages, readPie } from './pie/read';
import { completedRadarArray, readRadarChart } from './radar/read';

describe('axis tops', () => {
  // Each top splits into equal round steps: 87 over 5 sections gives 100 in steps of 20, and 101
  // gives 125 in steps of 25. An exact 100 stays as it is, and a largest value of 0 or less still
  // gets a top of 5.
  it.each([
    [0, 5, 5],
    [-3, 5, 5],
    [87, 5, 100],
    [100, 5, 100],
    [101, 5, 125],
    [7, 5, 10],
    [0.3, 5, 0.5],
    [4e11, 5, 5e11],
  ])('largest %p over %p sections tops out at %p', (largest, sections, top) => {
    // Tops such as 0.5 are fractions, so the comparison allows for floating-point rounding.
    expect(axisTop(largest, sections)).toBeCloseTo(top);
  });

  // Being finite is not enough: 1e13 is refused, while negative numbers pass.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [Infinity, undefined],
    [1e13, undefined],
    [-40, -40],
    [{ y: 1 }, undefined],
  ])('chart value of %p is %p', (value, expected) => {
    expect(chartNumber(value)).toBe(expected);
  });
});

describe('bar chart', () => {
  const series = (name: string, color: string, points: unknown) => ({
    seriesName: name,
    color,
    data: points,
  });

  it('groups bars by category in first-seen order, one per readable datum', () => {
    // Art's first datum is unreadable and so claims no place. Music is therefore seen before Art,
    // whose first readable value comes in Term 2.
    const model = readBarChart({
      title: 'Marks',
      card: '1',
      data: [
        series('Term 1', 'red', [
          { x: 'Maths', y: 70 },
          { x: 'Art', y: 'n/a' },
          { x: 'Music', y: -5 },
        ]),
        series('Term 2', 'blue', [
          { x: 'Art', y: 88 },
          { x: 'Maths', y: '91' },
        ]),
        series('Class', 'green', [{ x: 'Maths', y: 65 }]),
      ],
    });
    expect(model.inCard).toBe(true);
    expect(model.groups.map((g) => [g.category, g.bars.map((b) => b.value)])).toEqual([
      ['Maths', [70, 91, 65]],
      ['Music', [-5]],
      ['Art', [88]],
    ]);
    expect(model.barCount).toBe(5);
    // The largest value, 91, tops out at 100; the -5 is kept apart as a depth of 5 below zero.
    expect(model.maxValue).toBe(100);
    expect(model.negativeDepth).toBe(5);
    expect(model.legend).toEqual([
      { text: 'Term 1', colour: 'red' },
      { text: 'Term 2', colour: 'blue' },
      { text: 'Class', colour: 'green' },
    ]);
  });

  // The two numbers are bars, then legend cells. A single series gets no legend cell, while two
  // series without points still get one each.
  it.each([
    ['one series', { data: [series('Only', 'red', [{ x: 'a', y: 1 }])] }, 1, 0],
    ['no data', {}, 0, 0],
    ['data that is not a list', { data: 'bars' }, 0, 0],
    ['series without points', { data: [{ seriesName: 'A' }, { seriesName: 'B', data: 4 }] }, 0, 2],
  ])('%s: bars and legend cells as read, never throws', (_name, entry, bars, legend) => {
    const model = readBarChart(entry);
    expect(model.barCount).toBe(bars);
    expect(model.legend).toHaveLength(legend);
    expect(model.maxValue).toBeGreaterThan(0);
  });
});

describe('line chart', () => {
  it('reads plain numbers and x/y records; a null y is a gap; a mixed series is empty', () => {
    const model = readLineChart({
      title: 'Progress',
      data: [
        { seriesName: 'Aisyah', color: '#f00', data: [60, null, '75', 80] },
        {
          seriesName: 'Class',
          color: '#00f',
          data: [
            { x: 'T1', y: 55 },
            { x: 'T2', y: null },
          ],
        },
        { seriesName: 'Broken', color: '#0f0', data: [1, { x: 'T1', y: 2 }] },
      ],
    });
    // A null keeps its place as undefined, so the points after it do not move left. The mixed
    // series loses its readable number too.
    expect(model.lines.map((l) => l.points.map((p) => p.value))).toEqual([
      [60, undefined, 75, 80],
      [55, undefined],
      [],
    ]);
    expect(model.lines[1].points.map((p) => p.label)).toEqual(['T1', 'T2']);
    // Four labels match the four points of the first series; the second series keeps T1 and T2 on
    // its own points.
    expect(model.labels).toEqual(['1', '2', '3', '4']);
    expect(model.maxValue).toBe(100);
    expect(model.legend.map((c) => c.text)).toEqual(['Aisyah', 'Class', 'Broken']);
  });

  it('with no series draws an empty axis', () => {
    expect(readLineChart({ data: null })).toMatchObject({ lines: [], labels: [], legend: [], maxValue: 5 });
  });
});

describe('pie chart', () => {
  // Three equal values are 33.33 each and would round to 99 in total, so the first takes the
  // missing 1. When the sum is 0 the results stay 0 instead of becoming NaN.
  it.each([
    [
      [1, 1, 1],
      [34, 33, 33],
    ],
    [
      [50, 25, 25],
      [50, 25, 25],
    ],
    [
      [2, 0],
      [100, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
  ])('percentages of %p are %p and add up to 100 when any is drawn', (values, expected) => {
    expect(percentages(values)).toEqual(expected);
  });

  it('colours slices by the colour list in place order; the legend square keeps its own colour', () => {
    const model = readPie({
      title: 'Grades',
      color: ['tomato', 'gold'],
      data: [
        { x: 'A', y: 3, color: 'gold', label_2: 'A: 3 subjects' },
        { x: 'B', y: 0, color: 'tomato', label_2: 'B: none' },
        { x: 'C', y: 'x', label_2: 'C: unreadable' },
        { x: 'D', y: 1, color: 'navy', label_2: 'D: 1 subject' },
      ],
    });
    // Only A and D are drawn, so D is the second slice and takes the second colour, gold. The
    // total is 3 + 1, which makes 75% and 25%.
    expect(model.slices).toEqual([
      { category: 'A', value: 3, colour: 'tomato', percent: '75%' },
      { category: 'D', value: 1, colour: 'gold', percent: '25%' },
    ]);
    // The legend keeps the entries that have no slice, B and C.
    expect(model.legend).toEqual([
      { text: 'A: 3 subjects', colour: 'gold' },
      { text: 'B: none', colour: 'tomato' },
      { text: 'C: unreadable', colour: 'tomato' },
      { text: 'D: 1 subject', colour: 'navy' },
    ]);
  });

  it('drops negative slices and reads a missing list as no slices', () => {
    expect(
      readPie({
        data: [
          { x: 'a', y: -4 },
          { x: 'b', y: 2 },
        ],
      }).slices.map((s) => s.percent),
    ).toEqual(['100%']);
    // The total leaves out the -4 above, which is why 2 alone makes 100%.
    expect(readPie({ data: 5 })).toEqual({ title: '', slices: [], legend: [] });
  });
});

describe('radar chart', () => {
  // Only a single record on Android looks at this state; the other ways draw without it.
  const none = { radarArray: undefined, completedRadarArray: undefined };

  it('several records: points are shares of each axis maximum, ticks read in its units', () => {
    const data = [
      { k: 2, m: 0, n: 10 },
      { k: 4, m: 0, n: 5 },
      { k: 'x', m: 0, n: 20 },
      { k: 1, m: 0, n: 1 },
    ];
    // Two or more records are settled before platform and state are looked at, so Android does not
    // wait here. Way A also ignores the code rows.
    const step = readRadarChart({ data, code: { k: 'Kindness' } }, 'android', none);
    expect(step).toMatchObject({ kind: 'draw', way: 'A', legend: [] });
    if (step.kind !== 'draw') throw new Error('drawn');
    // Ticks are rounded up: a quarter of 4 is 1 and a quarter of 20 is 5. The unreadable 'x'
    // counts as 0 in the maximum of k.
    expect(step.axes).toEqual([
      { name: 'k', max: 4, tickLabels: ['1', '2', '3'] },
      { name: 'm', max: 0, tickLabels: ['0', '0', '0'] },
      { name: 'n', max: 20, tickLabels: ['5', '10', '15'] },
    ]);
    // With three colours, the fourth area starts again at index 3 % 3 = 0.
    expect(step.areas.map((a) => a.colour)).toEqual(['gold', 'orange', 'tomato', 'gold']);
    expect(step.areas[0].points).toEqual([0.5, 0, 0.5]);
    expect(step.areas[1].points).toEqual([1, 0, 0.25]);
    expect(step.areas[2].points).toEqual([0, 0, 1]);
  });

  it('one record on iOS draws at once, title above the legend, on one scale', () => {
    const data = [{ a: 3, b: 6 }];
    const step = readRadarChart({ title: 'Skills', code: { a: 'Art', b: 'Biology' }, data }, 'ios', none);
    // Both axes run to 6, the record's largest value. The ticks 1.5, 3 and 4.5 are rounded to 2, 3
    // and 5, and a is 3 / 6 = 0.5.
    expect(step).toMatchObject({
      kind: 'draw',
      way: 'B',
      titleFirst: true,
      legend: [
        { code: 'a', description: 'Art' },
        { code: 'b', description: 'Biology' },
      ],
      axes: [
        { name: 'a', max: 6, tickLabels: ['2', '3', '5'] },
        { name: 'b', max: 6, tickLabels: ['2', '3', '5'] },
      ],
      areas: [{ colour: 'gold', points: [0.5, 1] }],
    });
  });

  it('one record on Android waits for two drawings, then draws the doubled record, legend first', () => {
    const data = [{ a: 3, b: 6 }];
    const entry = { title: 'Skills', data };
    expect(readRadarChart(entry, 'android', none)).toEqual({ kind: 'wait' });
    // The state must hold the entry's own list: an equal copy fails the identity check, so the
    // reader still waits.
    expect(
      readRadarChart(entry, 'android', { radarArray: [...data], completedRadarArray: undefined }),
    ).toEqual({
      kind: 'wait',
    });
    expect(readRadarChart(entry, 'android', { radarArray: data, completedRadarArray: '' })).toEqual({
      kind: 'wait',
    });
    const step = readRadarChart(entry, 'android', {
      radarArray: data,
      completedRadarArray: completedRadarArray(data),
    });
    expect(step).toMatchObject({ kind: 'draw', way: 'C', titleFirst: false });
    if (step.kind !== 'draw') throw new Error('drawn');
    // The completed list is the record plus a copy of it, hence two areas of the same shape.
    expect(step.areas.map((a) => a.points)).toEqual([
      [0.5, 1],
      [0.5, 1],
    ]);
  });

  it.each([
    ['no data', {}],
    ['an empty list', { data: [] }],
    ['records that are not records', { data: [1, 'two'] }],
    ['a first record without axes', { data: [{}] }],
  ])('%s draws nothing', (_name, entry) => {
    expect(readRadarChart(entry, 'ios', none)).toEqual({ kind: 'nothing' });
  });

  it('keeps negative and huge values inside the chart', () => {
    // The maximum of a is 2, so -5 would give -2.5; the share is clamped to 0.
    const step = readRadarChart(
      {
        data: [
          { a: -5, b: 1e300 },
          { a: 2, b: 1 },
        ],
      },
      'web',
      none,
    );
    if (step.kind !== 'draw') throw new Error('drawn');
    // NaN fails both comparisons, so it would be caught here as well.
    for (const area of step.areas) for (const p of area.points) expect(p >= 0 && p <= 1).toBe(true);
  });
});
