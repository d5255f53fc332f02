/*
 * Runs raw entries through `decoded` and checks both of its results: the model, where bad values
 * are replaced or dropped, and the problems, which name each bad field by its path.
 */
import { decoded } from '../../testing/decoded';
import type { BarChartModel } from './bar/read';
import type { PieModel } from './pie/read';

describe('the chart schemas', () => {
  it('a series colour that is not a colour takes the standard one, and is named as a problem', () => {
    const { model, problems } = decoded<BarChartModel>(
      {
        type: 'barChart',
        card: '1',
        data: [
          {
            color: 'glitter',
            data: [
              { x: 'Maths', y: '78' },
              { x: 'Art', y: 'lots' },
            ],
          },
        ],
      },
      'form',
    );
    expect(model.inCard).toBe(true);
    // The text '78' is read as a number. Art has no readable value, so its category gets no group
    // at all.
    expect(model.groups).toEqual([
      { category: 'Maths', bars: [{ category: 'Maths', series: 0, value: 78, colour: '#297AB1' }] },
    ]);
    expect(problems).toEqual([
      'data[0].data[0].color: expected a colour, got a text',
      'data[0].data[0].data[1].y: expected a number, got a text',
    ]);
  });

  it('pie colours: the scale keeps only colours; legend squares default to the scale', () => {
    const { model, problems } = decoded<PieModel>(
      {
        type: 'pieChart',
        color: ['nope', '#E15759'],
        data: [
          { x: 'A', y: 1, color: 5 },
          { x: 'B', y: 3 },
        ],
      },
      'form',
    );
    // With 'nope' dropped the scale holds one colour, and index modulo 1 gives it to both slices.
    expect(model.slices.map((slice) => slice.colour)).toEqual(['#E15759', '#E15759']);
    // The number 5 is no colour and B names none, so both squares fall back to the scale.
    expect(model.legend.map((row) => row.colour)).toEqual(['#E15759', '#E15759']);
    expect(problems).toEqual([
      'data[0].data[0].color: expected a colour, got a number',
      'data[0].color[0]: expected a colour, got a text',
    ]);
  });

  // No 'form' argument is passed here, so the entry is checked as part of a page.
  it('a chart is a type of the form: on the page it is unknown', () => {
    expect(decoded({ type: 'lineChart' }).problems).toEqual([
      'data[0].type: unknown entry type "lineChart" on a page',
    ]);
  });
});
