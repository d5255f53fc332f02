/*
 * Drives the player with a fake sound and fake timers, and checks the time texts, the jumps, the
 * two error codes and the release on closing. Tests set the fake's position by hand and advance
 * the clock, because nothing plays by itself. showPlayer has to be awaited, as the screen loads
 * its sound asynchronously after mounting. The helpers for time texts and jump targets are also
 * tested directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { LoadedSound, SoundAdapter } from '../../platform/sound';
import { shownAlerts } from '../../platform/alert';
import { PlayerScreen } from './PlayerScreen';
import { formatPlayerTime, jumpTarget } from './playerTime';

/**
 * Records what the screen asks of it and never moves on its own. The fields are public so that
 * tests can set the position and read the seeks, the playing flag and the release.
 */
class FakeSound implements LoadedSound {
  position = 0;
  playing = false;
  released = false;
  seeks: number[] = [];
  /**
   * Holds the handler the screen registers until a test calls finish.
   */
  private end?: (success: boolean) => void;
  constructor(readonly duration: number) {}
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.position = seconds;
  }
  currentTime() {
    return this.position;
  }
  onPlaybackEnd(handler: (success: boolean) => void) {
    this.end = handler;
  }
  /**
   * Stands for the end of playback, with false for a broken one. It does nothing if no handler was
   * registered.
   */
  finish(success: boolean) {
    this.end?.(success);
  }
  release() {
    this.released = true;
  }
}

/**
 * An Error in place of a sound makes load reject with it, which is how a missing file is
 * simulated.
 */
function adapterFor(sound: FakeSound | Error): SoundAdapter {
  return { load: () => (sound instanceof Error ? Promise.reject(sound) : Promise.resolve(sound)) };
}

async function showPlayer(adapter: SoundAdapter) {
  const props = {
    route: { key: 'Player-1', name: 'Player' as const, params: { filepath: 'https://school.test/a.mp3' } },
    navigation: {} as never,
    sound: adapter,
  };
  const view = render(<PlayerScreen {...props} />);
  // The empty act lets the pending load settle and its state updates render before the test looks
  // at the screen.
  await act(async () => {});
  return view;
}

describe('player time texts', () => {
  // Fractions are cut off, not rounded: 59.99 stays at 59 seconds. 3725 is 3600 + 2 × 60 + 5, and
  // NaN shows as zero.
  it.each([
    [65.4, '00:01:05'],
    [3725, '01:02:05'],
    [0, '00:00:00'],
    [59.99, '00:00:59'],
    [Number.NaN, '00:00:00'],
  ])('%p seconds show as %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });

  // Targets are held within the sound: 5 - 15 gives -10 and becomes 0, while 95 + 15 gives 110 and
  // becomes 100.
  it.each([
    [5, -15, 100, 0],
    [95, 15, 100, 100],
    [50, 15, 100, 65],
    [50, -15, 100, 35],
  ])('a jump from %p by %p within %p lands on %p', (position, delta, duration, target) => {
    expect(jumpTarget(position, delta, duration)).toBe(target);
  });
});

describe('PlayerScreen', () => {
  // The position timer then moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays at once, follows the position every 100 ms and clamps the jumps', async () => {
    const sound = new FakeSound(100);
    await showPlayer(adapterFor(sound));
    expect(sound.playing).toBe(true);
    expect(screen.getByTestId('player-total')).toHaveTextContent('00:01:40');

    // The new position reaches the screen with the next tick, hence the 100 ms below.
    sound.position = 5;
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('00:00:05');

    fireEvent.press(screen.getByTestId('player-back15'));
    expect(sound.seeks.at(-1)).toBe(0);
    sound.position = 95;
    fireEvent.press(screen.getByTestId('player-forward15'));
    expect(sound.seeks.at(-1)).toBe(100);
    // No tick has passed since the press, so the jump itself must have updated the text.
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('00:01:40');

    fireEvent.press(screen.getByTestId('player-pause'));
    expect(sound.playing).toBe(false);
    expect(screen.getByTestId('player-play')).toBeTruthy();
  });

  it('shows error code 1 when the file cannot be loaded and stays paused', async () => {
    await showPlayer(adapterFor(new Error('404')));
    expect(shownAlerts().map((a) => [a.title, a.message])).toEqual([['Notice', 'audio file error. (Error code : 1)']]);
    expect(screen.getByTestId('player-play')).toBeTruthy();
    // Jumps without a sound do nothing.
    fireEvent.press(screen.getByTestId('player-forward15'));
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('00:00:00');
  });

  it('shows error code 2 only for a broken playback, and rewinds either way', async () => {
    const sound = new FakeSound(30);
    await showPlayer(adapterFor(sound));
    sound.position = 30;
    act(() => sound.finish(true));
    expect(shownAlerts()).toHaveLength(0);
    expect(sound.seeks.at(-1)).toBe(0);
    expect(screen.getByTestId('player-play')).toBeTruthy();

    // The sound is still held after the end, so playing again starts it within the press, with no
    // load to wait for.
    fireEvent.press(screen.getByTestId('player-play'));
    sound.position = 12;
    act(() => sound.finish(false));
    expect(shownAlerts().map((a) => a.message)).toEqual(['audio file error. (Error code : 2)']);
    expect(screen.getByTestId('player-elapsed')).toHaveTextContent('00:00:00');
  });

  it('releases the sound when closed', async () => {
    const sound = new FakeSound(30);
    const view = await showPlayer(adapterFor(sound));
    view.unmount();
    expect(sound.released).toBe(true);
  });
});
