/** The ten-at-a-time slices of the payment list. */
import { asNumber } from '../../lib/values';

export const SLICE = 10;

export type Slice = {
  /** How many bills to draw. */
  shown: number;
  /** What `selfPagination` should hold after this drawing. */
  selfPagination: boolean;
};

/**
 * The slice of N bills at page P (`selfPage`): more than ten bills on the first page start
 * the paging; once ten times the page passes N, it stops.
 */
export function sliceOf(count: number, selfPage: unknown, selfPagination: unknown): Slice {
  const page = asNumber(selfPage) ?? 1;
  let paging = selfPagination === true;
  if (count > SLICE && page === 1) paging = true;
  if (SLICE * page > count && paging) paging = false;
  return { shown: Math.max(0, Math.min(count, SLICE * page)), selfPagination: paging };
}
