/*
 * Exercises the double-press exit rule against fake toast and exit facilities that record each
 * call instead of touching the device. Presses are driven under fake timers, so the gap between
 * two of them is exact. The press count outlives a single handler, which is why leftover timers
 * must run between cases.
 */
import { BACK_KEY_TOAST, createBackKeyHandler, installBackKeyHandler, type BackKeyFacilities } from './backKey';

function fakeFacilities() {
  const seen = { toasts: [] as string[], places: [] as unknown[], exits: 0, handlers: [] as (() => boolean)[] };
  const facilities: BackKeyFacilities = {
    toast: {
      show: (message, placement) => {
        seen.toasts.push(message);
        seen.places.push(placement);
      },
    },
    exit: {
      exitApp: () => {
        seen.exits += 1;
      },
      addBackKeyListener: (handler) => {
        seen.handlers.push(handler);
        return () => {
          // Matching by identity means this drops one screen's handler only if every install
          // registers its own function; a shared one would remove both.
          seen.handlers = seen.handlers.filter((h) => h !== handler);
        };
      },
    },
  };
  return { facilities, seen };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Let the counter's reset run, so each case starts from no recent presses.
  jest.runAllTimers();
  jest.useRealTimers();
});

describe('hardware back key on a page screen', () => {
  it.each([
    ['1 s apart exit the app', 1000, [BACK_KEY_TOAST], 1],
    ['3 s apart show the toast twice', 3000, [BACK_KEY_TOAST, BACK_KEY_TOAST], 0],
  ])('two presses %s', (_name, gapMs, toasts, exits) => {
    const { facilities, seen } = fakeFacilities();
    const press = createBackKeyHandler(facilities);
    // React Native reads true as handled, so its default back action does not run, even on the
    // exiting press.
    expect(press()).toBe(true);
    jest.advanceTimersByTime(gapMs);
    expect(press()).toBe(true);
    expect(seen.toasts).toEqual(toasts);
    // At the bottom, 25 across and 50 up, where the platform toast takes offsets.
    expect(seen.places).toEqual(toasts.map(() => ({ gravity: 'bottom', xOffset: 25, yOffset: 50 })));
    expect(seen.exits).toBe(exits);
  });

  it('counts presses across page screens, and each screen removes its own handler', () => {
    const { facilities, seen } = fakeFacilities();
    const removeFirst = installBackKeyHandler(facilities);
    installBackKeyHandler(facilities);
    const [first, second] = seen.handlers;
    first();
    // A 500 ms gap is shorter than the 1000 ms one that exits above, so separate counts per
    // handler would leave exits at 0.
    jest.advanceTimersByTime(500);
    second();
    expect(seen.exits).toBe(1);

    removeFirst();
    expect(seen.handlers).toEqual([second]);
  });
});
