/*
 * Exercises the page's value store without React, standing in for a drawing by calling
 * beginDrawing and endDrawing by hand. It covers the snapshot and its deferred writes, which
 * writes ask for a drawing, and the notices sent to watchers of one key.
 */
import { ScreenState } from './ScreenState';

describe('ScreenState', () => {
  // Both title writes are queued and applied in turn, so the later one wins. Until then even
  // current gives "Home", because a queued write has not reached the live values.
  it('reads the snapshot while drawing and applies deferred writes in order after it', () => {
    const state = new ScreenState({ title: 'Home', spinner: false });
    state.beginDrawing();
    state.set('title', 'Pupils');
    state.set('title', 'Reports');
    state.set('value1', 'typed');
    expect(state.get('title')).toBe('Home');
    expect(state.has('value1')).toBe(false);
    expect(state.current('title')).toBe('Home');
    state.endDrawing();
    expect(state.get('title')).toBe('Reports');
    expect(state.get('value1')).toBe('typed');
  });

  it.each([
    ['spinner', true, 1],
    ['spinner', false, 0], // unchanged value
    ['dataSource', [{ title: 'x' }], 1],
    ['value1', 'typed', 0], // form values show at the next drawing
    ['commentVisible', true, 1],
  ])('a write to %s of %p asks for %p drawings', (key, value, drawings) => {
    const state = new ScreenState({ spinner: false });
    const seen = jest.fn();
    state.subscribe(seen);
    state.set(key, value);
    expect(seen).toHaveBeenCalledTimes(drawings);
    expect(state.getVersion()).toBe(drawings);
  });

  // The repeated "Aisyah" changes nothing and sends no notice. Neither name nor other is a watched
  // key, so the version is still 0 until redraw raises it to 1.
  it('tells key watchers of changes and stops when unsubscribed', () => {
    const state = new ScreenState();
    const seen = jest.fn();
    const stop = state.subscribeKey('name', seen);
    state.set('name', 'Aisyah');
    state.set('name', 'Aisyah');
    state.set('other', 1);
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    state.set('name', 'Ben');
    expect(seen).toHaveBeenCalledTimes(1);
    state.redraw();
    expect(state.getVersion()).toBe(1);
  });
});
