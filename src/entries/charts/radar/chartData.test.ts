/*
 * Checks how raw records become axis maxima and radar points, including text numbers, absent
 * fields and input that is no list.
 */
import { getMaxima, processData } from './chartData';

describe('radar chart data', () => {
  const scores = [
    { maths: 4, art: 0, music: 2 },
    { maths: 8, art: 0, music: '6' },
  ];

  it('maps each field of the first record to its largest value over the list', () => {
    expect(getMaxima(scores)).toEqual({ maths: 8, art: 0, music: 6 });
    expect(getMaxima([])).toEqual({});
    expect(getMaxima('not a list')).toEqual({});
  });

  it('yields one point per field in field order; a 0 value or a 0 maximum gives 0', () => {
    // The added record has no art, which reads as 0. Fields come from the first record, so art
    // still gets a point.
    expect(processData([...scores, { maths: 0, music: 1 }])).toEqual([
      [
        { x: 'maths', y: 4 },
        { x: 'art', y: 0 },
        { x: 'music', y: 2 },
      ],
      [
        { x: 'maths', y: 8 },
        { x: 'art', y: 0 },
        { x: 'music', y: 6 },
      ],
      [
        { x: 'maths', y: 0 },
        { x: 'art', y: 0 },
        { x: 'music', y: 1 },
      ],
    ]);
  });
});
