import { endZoneLatch, isAtEndZone, type ScrollMetrics } from './endZone';

/**
 * With 500 visible, content of 1000 has its zone from offset 480 on, since 500 + 480 = 1000 - 20.
 */
const VISIBLE = 500;

function at(offset: number, content: number): ScrollMetrics {
  return {
    layoutMeasurement: { height: VISIBLE },
    contentOffset: { y: offset },
    contentSize: { height: content },
  };
}

// Content of 520 is in the zone at offset 0 because 500 >= 500; one point more asks for 501 and
// fails.
describe('the end zone', () => {
  it.each<[number, number, boolean]>([
    [480, 1000, true],
    [481, 1000, true],
    [479, 1000, false],
    [0, 400, true],
    [0, 520, true],
    [0, 521, false],
  ])('offset %p of content %p is in it: %p', (offset, content, inZone) => {
    expect(isAtEndZone(at(offset, content))).toBe(inZone);
  });
});

/**
 * A content step carries no offset: the latch pairs the new height with the offset of its last
 * scroll event.
 */
type Step = ['scroll', number, number] | ['content', number];

describe('the end zone latch', () => {
  it.each<[string, Step[], number]>([
    [
      'acts once per arrival, however many events report the end',
      [
        ['scroll', 490, 1000],
        ['scroll', 495, 1000],
        ['scroll', 500, 1000],
      ],
      1,
    ],
    [
      'acts again after leaving the zone and coming back',
      [
        ['scroll', 490, 1000],
        ['scroll', 100, 1000],
        ['scroll', 490, 1000],
      ],
      2,
    ],
    [
      // A short page appended while the list stays at its end: a new arrival without any scroll.
      'a content height change that still shows the end is a new arrival',
      [
        ['scroll', 500, 1000],
        ['content', 1010],
        ['content', 1015],
      ],
      3,
    ],
    [
      // A fling that jumps straight to the new end reports no position outside the zone.
      'after a longer page is appended, the jump to its end acts',
      [
        ['scroll', 500, 1000],
        ['content', 2000],
        ['scroll', 1500, 2000],
        ['content', 3000],
        ['scroll', 2500, 3000],
      ],
      3,
    ],
    [
      'a longer page appended is no arrival until the end is reached',
      [
        ['scroll', 500, 1000],
        ['content', 2000],
        ['scroll', 900, 2000],
      ],
      1,
    ],
    [
      'the same height reported again changes nothing',
      [
        ['scroll', 500, 1000],
        ['content', 1000],
        ['content', 1000],
      ],
      1,
    ],
    [
      'before any scroll a content change acts on nothing (a page that fits the screen)',
      [
        ['content', 300],
        ['content', 400],
      ],
      0,
    ],
  ])('%s', (_name, steps, acts) => {
    const act = jest.fn();
    // The latch keeps its armed state and last metrics in its closure, so each case needs its own.
    const zone = endZoneLatch(act);
    for (const step of steps) {
      if (step[0] === 'scroll') zone.onScroll(at(step[1], step[2]));
      else zone.onContentHeight(step[1]);
    }
    expect(act).toHaveBeenCalledTimes(acts);
  });

  it('the end of content still being drawn is no arrival; the end once it is all drawn is', () => {
    const act = jest.fn();
    let complete = false;
    const zone = endZoneLatch(act, () => complete);
    // The position is in the zone, but the latch stays armed as long as `complete` answers false.
    zone.onScroll(at(500, 1000));
    zone.onScroll(at(500, 1000));
    expect(act).not.toHaveBeenCalled();
    // The last rows drawn: the content grows while the area still shows its end.
    complete = true;
    // `complete` is asked during the event, so it has to change before this report; 1000 >= 990
    // then makes it an arrival.
    zone.onContentHeight(1010);
    expect(act).toHaveBeenCalledTimes(1);
    zone.onScroll(at(510, 1010));
    expect(act).toHaveBeenCalledTimes(1);
  });

  it('a jump to the end ahead of the last row acts once that row is drawn, though the height stays', () => {
    const act = jest.fn();
    let complete = false;
    const zone = endZoneLatch(act, () => complete);
    // A list that knows its whole height: the jump lands at the end before its rows are drawn.
    zone.onScroll(at(9500, 10000));
    zone.recheck();
    expect(act).not.toHaveBeenCalled();
    complete = true;
    zone.recheck();
    zone.recheck();
    expect(act).toHaveBeenCalledTimes(1);
    // The last row drawn anew (its content replaced) at the end already acted on: no arrival.
    zone.recheck();
    expect(act).toHaveBeenCalledTimes(1);
    // Drawn while the parent is elsewhere in the list: no arrival.
    const elsewhere = endZoneLatch(act, () => complete);
    elsewhere.onScroll(at(3000, 10000));
    elsewhere.recheck();
    expect(act).toHaveBeenCalledTimes(1);
  });
});
