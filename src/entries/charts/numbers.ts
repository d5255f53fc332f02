/** Number rules shared by the chart read steps. */
import { asNumber } from '../../lib/values';
import { isColour } from '../shared/schema/checks';

/** Largest magnitude a chart draws; beyond it the scale would lose every other bar. */
export const CHART_LIMIT = 1e12;

/** A finite value within the chart's range, or undefined for anything the chart cannot place. */
export function chartNumber(value: unknown): number | undefined {
  const n = asNumber(value);
  if (n === undefined || Math.abs(n) > CHART_LIMIT) return undefined;
  return n;
}

/**
 * A round top for an axis that holds `largest`, split into `sections` equal steps: the step is
 * 1, 2, 2.5 or 5 times a power of ten, so the guide lines read as whole labels.
 */
export function axisTop(largest: number, sections: number): number {
  if (!(largest > 0)) return sections;
  const rawStep = largest / sections;
  const power = 10 ** Math.floor(Math.log10(rawStep));
  const step = [1, 2, 2.5, 5, 10].map((m) => m * power).find((s) => s >= rawStep) ?? 10 * power;
  return step * sections;
}

/** Colours for slices or series that the entry gives none for. */
export const FALLBACK_COLOURS = ['#297AB1', '#22B2BD', '#F5A623', '#E15759', '#59A14F', '#9C6ADE'];

/** The colour the entry gives for a series or slice, when it is one the charts can draw; else the fallback. */
export function chartColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' && isColour(value) ? value : fallback;
}
