/**
 * The schemas of the chart entries (drawn inside forms). The fields say what an author may
 * write and report what is wrong; the models come from each chart's reading rules.
 */
import type { SchemaTable } from '../dispatch/entryTypes';
import * as f from '../shared/schema';
import { readBarChart } from './bar/read';
import { readLineChart } from './line/read';
import { readPie } from './pie/read';

const title = f.text('The chart\u2019s title.');
const card = f.flag('one', '1: the chart is drawn inside a card with a margin of 10.');

/**
 * Shared by bars and lines, which differ here in the wording alone. The read steps treat a bad `y`
 * differently: a bar is left out, while a line keeps the point as a gap. A series without a usable
 * colour takes one of six by its index, so the seventh series starts over with the first.
 */
const series = (what: string) =>
  f.list(
    f.record(
      {
        seriesName: f.text('The series name, shown in the legend.'),
        color: f.colour('The series colour; a standard one when none.', undefined),
        data: f.list(
          f.record({ x: f.text('The category.'), y: f.number('The value.') }, 'A point.'),
          'The points.',
        ),
      },
      'A series.',
    ),
    `The ${what}: a list of series.`,
  );

/**
 * `label` and `value` stand in just when `x` or `y` is null or absent. An unreadable `y` still
 * wins over a good `value`, and the slice is left out.
 */
const pieFields = {
  title,
  data: f.list(
    f.record(
      {
        x: f.text('The slice\u2019s name (or `label`).'),
        label: f.text('The slice\u2019s name when `x` is absent.'),
        y: f.number('The slice\u2019s value (or `value`).'),
        value: f.number('The slice\u2019s value when `y` is absent.'),
        label_2: f.text('The slice\u2019s legend text.'),
        color: f.colour('The colour of the slice\u2019s legend square.', undefined),
      },
      'A slice.',
    ),
    'The slices; negative or unreadable values are left out.',
  ),
  color: f.list(f.colour('A colour.', undefined), 'The slices\u2019 colours, in slice order.'),
};

/**
 * The model is built from the entry and the first argument is ignored, so a field added above
 * changes the drawing only once the read step uses it too. The example's 18 and 2 become 90% and
 * 10%.
 */
export const pieChart = f.entrySchema(
  'pieChart',
  {
    description: 'A pie chart with its legend.',
    fields: pieFields,
    example: {
      type: 'pieChart',
      title: 'Attendance',
      data: [
        { x: 'Present', y: 18, label_2: 'Present' },
        { x: 'Absent', y: 2, label_2: 'Absent' },
      ],
    },
  },
  (_fields, entry) => readPie(entry),
);

/**
 * Same reading as the pie. The example's 7 and 1 are 87.5 and 12.5 percent: both round down, and
 * the spare point goes to the first of the equal remainders, giving 88% and 12%.
 */
export const donutChart = f.entrySchema(
  'donutChart',
  {
    description: 'The pie\u2019s slices and legend, drawn with a hole.',
    fields: pieFields,
    example: {
      type: 'donutChart',
      title: 'Homework',
      data: [
        { x: 'Done', y: 7 },
        { x: 'Late', y: 1 },
      ],
    },
  },
  (_fields, entry) => readPie(entry),
);

/**
 * For the example's 78 the raw step is 78 / 5 = 15.6, rounded up to 20, so the axis ends at 100.
 */
export const barChart = f.entrySchema(
  'barChart',
  {
    description: 'Bars grouped by category, one colour per series, with a legend for more than one series.',
    fields: { title, card, data: series('bars') },
    example: {
      type: 'barChart',
      title: 'Marks',
      data: [{ seriesName: 'Term 1', data: [{ x: 'Maths', y: 78 }] }],
    },
  },
  (_fields, entry) => readBarChart(entry),
);

/**
 * Unlike the bars, a single line still gets a legend. The example's largest value 20 needs a step
 * of 4, rounded up to 5, so the axis ends at 25.
 */
export const lineChart = f.entrySchema(
  'lineChart',
  {
    description: 'Lines of series over categories, with a legend.',
    fields: { title, card, data: series('lines') },
    example: {
      type: 'lineChart',
      title: 'Reading',
      data: [
        {
          seriesName: 'Pages',
          data: [
            { x: 'Mon', y: 12 },
            { x: 'Tue', y: 20 },
          ],
        },
      ],
    },
  },
  (_fields, entry) => readLineChart(entry),
);

/**
 * Outside Android the example is drawn on one scale up to 5: the points lie at 0.6, 0.8 and 1 of
 * the radius, and the ticks read 1, 3 and 4.
 */
export const radarChart = f.entrySchema(
  'radarChart',
  {
    description: 'A radar chart of one or more records of axis values, with a legend of the axis codes.',
    fields: { title, data: f.anyValue('The records of axis values (code to value).') },
    example: { type: 'radarChart', title: 'Skills', data: [{ A: 3, B: 4, C: 5 }] },
  },
  // The radar's drawing depends on the screen state and the platform: the view reads the
  // entry's chart record through its reading rules at each drawing.
  (_fields, entry) => ({ chart: entry }),
);

/**
 * Derived from the schema, so the view's model type follows a change in what the callback above
 * returns.
 */
export type RadarChartModel = f.ModelOf<typeof radarChart>;

/**
 * Each key equals the type name given to its schema. `satisfies` checks the table while keeping
 * the exact type of each entry.
 */
export const form = {
  pieChart,
  donutChart,
  barChart,
  lineChart,
  radarChart,
} satisfies SchemaTable<'form'>;
