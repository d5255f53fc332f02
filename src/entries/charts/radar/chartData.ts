/** Data preparation for the radar chart entries. */
import { asNumber, asRecord, isRecord } from '../../../lib/values';

export type ChartPoint = { x: string; y: number };

function numberOr0(value: unknown): number {
  return asNumber(value) ?? 0;
}

/** Each field of the first record mapped to that field's largest value over the list. */
export function getMaxima(list: unknown): Record<string, number> {
  const records = Array.isArray(list) ? list.filter(isRecord) : [];
  const maxima: Record<string, number> = {};
  if (records.length === 0) return maxima;
  for (const field of Object.keys(records[0])) {
    maxima[field] = Math.max(...records.map((record) => numberOr0(record[field])));
  }
  return maxima;
}

/**
 * One list of points per record, one point per field of the first record in field order; a
 * value of 0, or a field whose largest value is 0, gives 0.
 */
export function processData(list: unknown): ChartPoint[][] {
  const maxima = getMaxima(list);
  const fields = Object.keys(maxima);
  const items = Array.isArray(list) ? list : [];
  return items.map((item) => {
    const record = asRecord(item);
    return fields.map((field) => {
      const value = numberOr0(record[field]);
      return { x: field, y: value === 0 || maxima[field] === 0 ? 0 : value };
    });
  });
}
