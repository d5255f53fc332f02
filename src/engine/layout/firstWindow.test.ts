/*
 * Checks how many leading pieces the first drawing takes, for lists mixing known, unknown and
 * unusable heights. Each list goes to `firstDrawnCount` with a window height, and the expected
 * count follows from adding up heights until the window is covered.
 */
import type { LeastHeight } from '../../entries/dispatch/entryTypes';
import { FIRST_DRAWN, firstDrawnCount } from './firstWindow';

/**
 * An unknown piece counts as 844 / 11, about 76.7, so eleven of them fill the window and the
 * twelfth is the last drawn.
 */
const WINDOW = 844;
function known(height: number): LeastHeight {
  return () => height;
}
const unknown: LeastHeight = undefined;
const times = (n: number, height: LeastHeight): LeastHeight[] => Array.from({ length: n }, () => height);

// A card of exactly 844 covers the window by itself, so the loop returns 2 at index 1. Rows of 10
// reach only 120 after twelve, so the cap decides.
describe('the first drawing of a page list', () => {
  it.each<[string, LeastHeight[], number]>([
    ['text rows of no known height: the usual twelve', times(40, unknown), FIRST_DRAWN],
    [
      'fewer pieces than that: still asks for twelve, the list draws what there is',
      times(3, unknown),
      FIRST_DRAWN,
    ],
    // Title (unknown, about 77 px) + 5 cards cover 937 px, so the 6th card starts below the window.
    [
      'a title over picture cards of 172 px: the cards that reach below the window',
      [unknown, ...times(40, known(172))],
      7,
    ],
    ['one card taller than the window, and the next', times(5, known(900)), 2],
    ['a card exactly the window tall, and the next', times(5, known(WINDOW)), 2],
    ['short known rows: never more than twelve', times(40, known(10)), FIRST_DRAWN],
    ['a height the type cannot tell counts as unknown', times(40, () => undefined), FIRST_DRAWN],
    [
      'nonsense heights count as unknown',
      times(40, known(Number.NaN)).concat(times(1, known(-5))),
      FIRST_DRAWN,
    ],
    [
      'an endless height counts as unknown',
      [known(Number.POSITIVE_INFINITY), ...times(20, unknown)],
      FIRST_DRAWN,
    ],
    ['no pieces', [], FIRST_DRAWN],
  ])('%s', (_case, heights, expected) => {
    expect(firstDrawnCount(heights, WINDOW)).toBe(expected);
  });

  it('the heights are asked for the window at hand: a taller window draws more cards', () => {
    // Picture cards sized by the window: 172 px on 844, 272 px on 1400.
    const cards = times(40, (windowHeight: number) => windowHeight * 0.18 + 20);
    // Each card is about 171.9 here: four give 688, five give 860, so the sixth is the last drawn.
    expect(firstDrawnCount(cards, 844)).toBe(6);
    // At 272 each, five cards give 1360 and six give 1632, hence seven.
    expect(firstDrawnCount(cards, 1400)).toBe(7);
    // Fixed cards of 172 need nine to pass 1400 (1548), hence ten.
    expect(firstDrawnCount(times(40, known(172)), 1400)).toBe(10);
  });
});
