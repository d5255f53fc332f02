/** `lineChart` entry -> the lines, axis and legend the line chart card draws. */
import { asList, asRecord, asText, equalsOne, isRecord } from '../../../lib/values';
import { axisTop, chartNumber, FALLBACK_COLOURS, chartColour } from '../numbers';
import type { LegendCell } from '../bar/read';

export const LINE_SECTIONS = 5;

/** One point of a line; `value` undefined is a gap the line is drawn across. */
export type LinePoint = { label: string; value: number | undefined };
export type Line = { name: string; colour: string; points: LinePoint[] };

export type LineChartModel = {
  title: string;
  inCard: boolean;
  lines: Line[];
  /** Labels of the horizontal axis, from the longest line. */
  labels: string[];
  maxValue: number;
  negativeDepth: number;
  legend: LegendCell[];
};

/** Plain numbers, or records with `x` and `y`; a series that mixes the two is drawn empty. */
function readPoints(data: unknown): LinePoint[] {
  const items = asList(data);
  if (items.every((item) => typeof item === 'number' || typeof item === 'string' || item === null)) {
    return items.map((item, index) => ({ label: String(index + 1), value: chartNumber(item) }));
  }
  if (items.every(isRecord)) {
    return items.map((item) => ({ label: asText(item.x), value: chartNumber(item.y) }));
  }
  return [];
}

export function readLineChart(entry: unknown): LineChartModel {
  const record = asRecord(entry);
  const lines = asList(record.data)
    .filter(isRecord)
    .map((one, index) => ({
      name: asText(one.seriesName),
      colour: chartColour(one.color, FALLBACK_COLOURS[index % FALLBACK_COLOURS.length]),
      points: readPoints(one.data),
    }));
  const values = lines.flatMap((line) =>
    line.points.flatMap((p) => (p.value === undefined ? [] : [p.value])),
  );
  const longest = lines.reduce<Line | undefined>(
    (a, b) => (a && a.points.length >= b.points.length ? a : b),
    undefined,
  );
  const lowest = Math.min(0, ...values);
  return {
    title: asText(record.title),
    inCard: equalsOne(record.card),
    lines,
    labels: longest ? longest.points.map((p) => p.label) : [],
    maxValue: axisTop(Math.max(0, ...values), LINE_SECTIONS),
    negativeDepth: lowest < 0 ? axisTop(-lowest, LINE_SECTIONS) : 0,
    legend: lines.map((line) => ({ text: line.name, colour: line.colour })),
  };
}
