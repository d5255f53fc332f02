/**
 * `radarChart` entry -> the areas, axes and legend the radar draws, or a request to wait for
 * one more drawing (a single record on Android is drawn only once the screen state holds it).
 */
import { getMaxima, processData } from './chartData';
import { asList, asRecord, asText, isRecord, type JsonRecord } from '../../../lib/values';

export const AREA_COLOURS = ['gold', 'orange', 'tomato'] as const;
export const RADAR_TICKS = [0.25, 0.5, 0.75] as const;

export type RadarOs = 'ios' | 'android' | 'web' | string;

export type RadarAxis = { name: string; max: number; tickLabels: string[] };
export type RadarArea = { colour: string; points: number[] };

export type RadarDrawing = {
  kind: 'draw';
  /** A: several records, scaled per axis; B: one record, iOS order; C: one record, Android. */
  way: 'A' | 'B' | 'C';
  title: string;
  /** Code -> description rows; shown in ways B and C only. */
  legend: { code: string; description: string }[];
  /** Title above the legend (B) or under it (C); A draws neither. */
  titleFirst: boolean;
  axes: RadarAxis[];
  /** Each area's points, one per axis as a share of the radius (0..1). */
  areas: RadarArea[];
};

export type RadarStep = RadarDrawing | { kind: 'wait' } | { kind: 'nothing' };

/** What the radar reads of the screen state. */
export type RadarState = { radarArray: unknown; completedRadarArray: unknown };

function legendOf(entry: JsonRecord) {
  return Object.entries(asRecord(entry.code)).map(([code, description]) => ({
    code,
    description: asText(description),
  }));
}

function share(value: number, max: number): number {
  if (value === 0 || !(max > 0)) return 0;
  return Math.min(1, Math.max(0, value / max));
}

function colourOf(index: number): string {
  return AREA_COLOURS[index % AREA_COLOURS.length];
}

/** Several records: every axis runs to its own maximum, ticks read in that axis's units. */
function scaledPerAxis(entry: JsonRecord, records: readonly JsonRecord[]): RadarDrawing {
  const maxima = getMaxima(records);
  const names = Object.keys(maxima);
  return {
    kind: 'draw',
    way: 'A',
    title: asText(entry.title),
    legend: [],
    titleFirst: true,
    axes: names.map((name) => ({
      name,
      max: maxima[name],
      tickLabels: RADAR_TICKS.map((tick) => String(Math.ceil(tick * maxima[name]))),
    })),
    areas: processData(records).map((points, index) => ({
      colour: colourOf(index),
      points: points.map((p) => share(p.y, maxima[p.x])),
    })),
  };
}

/** One scale for every axis, up to the largest value of the first record. */
function oneScale(entry: JsonRecord, records: readonly JsonRecord[], way: 'B' | 'C'): RadarDrawing {
  const series = processData(records);
  const first = series[0] ?? [];
  const top = Math.max(0, ...first.map((p) => p.y));
  return {
    kind: 'draw',
    way,
    title: asText(entry.title),
    legend: legendOf(entry),
    titleFirst: way === 'B',
    axes: first.map((p) => ({
      name: p.x,
      max: top,
      tickLabels: RADAR_TICKS.map((tick) => String(Math.round(tick * top))),
    })),
    areas: series.map((points, index) => ({
      colour: colourOf(index),
      points: points.map((p) => share(p.y, top)),
    })),
  };
}

/** The entry's `data` doubled in its first record, as the Android way draws it. */
export function completedRadarArray(data: readonly unknown[]): unknown[] {
  return data.length > 0 ? [...data, { ...asRecord(data[0]) }] : [];
}

function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function readRadarChart(entry: unknown, os: RadarOs, state: RadarState): RadarStep {
  const record = asRecord(entry);
  const data = record.data;
  const records = asList(data).filter(isRecord);
  if (records.length === 0 || Object.keys(records[0]).length === 0) return { kind: 'nothing' };
  if (records.length >= 2) return scaledPerAxis(record, records);
  if (os !== 'android') return oneScale(record, records, 'B');
  if (state.radarArray !== data) return { kind: 'wait' };
  if (isEmptyValue(state.completedRadarArray)) return { kind: 'wait' };
  const completed = asList(state.completedRadarArray).filter(isRecord);
  return completed.length > 0 ? oneScale(record, completed, 'C') : { kind: 'nothing' };
}
