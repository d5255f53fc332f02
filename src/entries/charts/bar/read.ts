/** `barChart` entry -> the bars, axis and legend the bar chart block draws. */
import { asList, asRecord, asText, equalsOne, isRecord } from '../../../lib/values';
import { axisTop, chartNumber, FALLBACK_COLOURS, chartColour } from '../numbers';

export const BAR_SECTIONS = 5;

export type Bar = { category: string; series: number; value: number; colour: string };
export type LegendCell = { text: string; colour: string };

export type BarChartModel = {
  title: string;
  inCard: boolean;
  /** Bars grouped by category, in the order the categories first appear. */
  groups: { category: string; bars: Bar[] }[];
  barCount: number;
  maxValue: number;
  /** Depth below zero, as a positive number; 0 when no bar is negative. */
  negativeDepth: number;
  /** A legend only for more than one series. */
  legend: LegendCell[];
};

export function readBarChart(entry: unknown): BarChartModel {
  const record = asRecord(entry);
  const series = asList(record.data).filter(isRecord);
  const groups = new Map<string, Bar[]>();
  series.forEach((one, index) => {
    const colour = chartColour(one.color, FALLBACK_COLOURS[index % FALLBACK_COLOURS.length]);
    for (const point of asList(one.data)) {
      const p = asRecord(point);
      const value = chartNumber(p.y);
      if (value === undefined) continue; // a value the chart cannot place is left out
      const category = asText(p.x);
      const bars = groups.get(category) ?? [];
      bars.push({ category, series: index, value, colour });
      groups.set(category, bars);
    }
  });
  const all = [...groups.values()].flat();
  const largest = Math.max(0, ...all.map((bar) => bar.value));
  const lowest = Math.min(0, ...all.map((bar) => bar.value));
  return {
    title: asText(record.title),
    inCard: equalsOne(record.card),
    groups: [...groups].map(([category, bars]) => ({ category, bars })),
    barCount: all.length,
    maxValue: axisTop(largest, BAR_SECTIONS),
    negativeDepth: lowest < 0 ? axisTop(-lowest, BAR_SECTIONS) : 0,
    legend:
      series.length > 1
        ? series.map((one, index) => ({
            text: asText(one.seriesName),
            colour: chartColour(one.color, FALLBACK_COLOURS[index % FALLBACK_COLOURS.length]),
          }))
        : [],
  };
}
