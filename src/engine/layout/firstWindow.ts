/**
 * How many of a page's first pieces its list draws at once. A list that draws by count alone
 * draws twelve rows whatever their height: a screenful of text rows, but two screenfuls of
 * picture cards, which then all wait for one another before the first frame.
 */

import type { LeastHeight } from '../../entries/dispatch/entryTypes';

/** The most pieces the first drawing draws: about a screenful of text rows. */
export const FIRST_DRAWN = 12;

/**
 * The number of leading pieces that reach below a window `windowHeight` tall: the pieces are
 * counted until the ones before cover the window, so the last one drawn starts at or below its
 * bottom edge. A piece whose height is not known counts as one of `FIRST_DRAWN - 1` equal rows
 * filling the window, so a page of such pieces draws `FIRST_DRAWN`, never more.
 */
export function firstDrawnCount(heights: readonly LeastHeight[], windowHeight: number): number {
  const unknown = windowHeight / (FIRST_DRAWN - 1);
  let covered = 0;
  for (let index = 0; index < heights.length && index < FIRST_DRAWN; index++) {
    if (covered >= windowHeight) return index + 1;
    const height = heights[index]?.(windowHeight);
    covered += typeof height === 'number' && Number.isFinite(height) && height > 0 ? height : unknown;
  }
  return FIRST_DRAWN;
}
