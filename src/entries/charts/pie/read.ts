/** `pieChart` and `donutChart` entries -> slices with their share of the whole, and the legend. */
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../../../lib/values';
import { chartNumber, FALLBACK_COLOURS, chartColour } from '../numbers';

export type Slice = { category: string; value: number; colour: string; percent: string };
export type LegendRow = { text: string; colour: string };

export type PieModel = {
  title: string;
  slices: Slice[];
  legend: LegendRow[];
};

/** The slice value: `y` as the polar kit names it, or `value`. */
function sliceValue(slice: JsonRecord): number | undefined {
  return chartNumber(slice.y ?? slice.value);
}

/** Whole percentages that add up to 100 (largest remainders get the leftover points). */
export function percentages(values: readonly number[]): number[] {
  const total = values.reduce((a, b) => a + b, 0);
  if (!(total > 0)) return values.map(() => 0);
  const exact = values.map((v) => (v / total) * 100);
  const whole = exact.map(Math.floor);
  let left = 100 - whole.reduce((a, b) => a + b, 0);
  const byRemainder = exact.map((v, i) => [v - whole[i], i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, index] of byRemainder) {
    if (left <= 0) break;
    whole[index] += 1;
    left -= 1;
  }
  return whole;
}

/**
 * Slices take their colours from the entry's `color` list in slice order (the colour scale);
 * the legend squares take each slice's own `color`, so the two differ when the service says so.
 */
export function readPie(entry: unknown): PieModel {
  const record = asRecord(entry);
  const scale = asList(record.color)
    .map((c) => asText(c))
    .filter((c) => c !== '' && chartColour(c, '') !== '');
  const items = asList(record.data).filter(isRecord);
  // Negative or unreadable values have no place in a whole; zero slices draw nothing.
  const drawn = items.filter((item) => (sliceValue(item) ?? 0) > 0);
  const shares = percentages(drawn.map((item) => sliceValue(item) ?? 0));
  const colourAt = (index: number) =>
    scale.length > 0 ? scale[index % scale.length] : FALLBACK_COLOURS[index % FALLBACK_COLOURS.length];
  return {
    title: asText(record.title),
    slices: drawn.map((item, index) => ({
      category: asText(item.x ?? item.label),
      value: sliceValue(item) ?? 0,
      colour: colourAt(items.indexOf(item)),
      percent: `${shares[index]}%`,
    })),
    legend: items.map((item, index) => ({
      text: asText(item.label_2),
      colour: chartColour(item.color, colourAt(index)),
    })),
  };
}
