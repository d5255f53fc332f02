/*
 * Renders AppRoot and checks which of its two faces is drawn: the intro slides or the screen map.
 * Each test seeds the `firstLaunch` key in AsyncStorage first, because AppRoot reads it once after
 * mounting. Storage is emptied before every test, so a value written by one case cannot decide the
 * next. Push calls go into a plain array, which lets the last test check their order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { PushAdapter } from '../platform/push';
import { noopPush } from '../platform/push/noopPush';
import { AppRoot } from './AppRoot';

/**
 * The two overrides come after the spread, so they replace the no-op versions while the rest of
 * the adapter stays inert.
 */
function recordingPush(calls: string[]): PushAdapter {
  return { ...noopPush, setUp: () => calls.push('setUp'), tearDown: () => calls.push('tearDown') };
}

async function showRoot(calls: string[] = []) {
  const view = render(<AppRoot push={recordingPush(calls)} />);
  // The empty async act lets the stored value arrive and its state update be drawn. Without it the
  // assertions would see the first render, which is the screen map whatever is stored.
  await act(async () => {});
  return view;
}

describe('AppRoot', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it.each([
    ['false', false],
    ['true', true],
    [undefined, true],
    ['False', true],
    ['done', true],
  ])('firstLaunch %p shows the slides: %p', async (stored, slides) => {
    // An undefined row leaves the key unwritten, as on a new install.
    if (stored !== undefined) await AsyncStorage.setItem('firstLaunch', stored);
    await showRoot();
    expect(screen.queryByText('Child Profile') !== null).toBe(slides);
    expect(screen.queryByTestId('screen-AuthLoading') !== null).toBe(!slides);
  });

  it('Done on the last slide shows the screen map and remembers it', async () => {
    await showRoot();
    // There are four slides, so three presses of Next reach the last one, where Done takes its
    // place.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Done'));
    await act(async () => {});
    expect(screen.getByTestId('screen-AuthLoading')).toBeTruthy();
    await expect(AsyncStorage.getItem('firstLaunch')).resolves.toBe('false');
  });

  it('stays on the screen map when firstLaunch cannot be read', async () => {
    // Only the next read fails; later reads work again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await showRoot();
    expect(screen.getByTestId('screen-AuthLoading')).toBeTruthy();
    expect(screen.queryByText('Child Profile')).toBeNull();
  });

  it('started at the route a start-up check chose before it, the map draws that route, not the check', async () => {
    // With the intro marked as finished, the slides cannot replace the map under test.
    await AsyncStorage.setItem('firstLaunch', 'false');
    render(<AppRoot push={noopPush} firstRoute="Directory" />);
    await act(async () => {});
    expect(screen.getByTestId('screen-Directory')).toBeTruthy();
    expect(screen.queryByTestId('screen-AuthLoading')).toBeNull();
  });

  it('sets push up when shown and tears it down when closed', async () => {
    const calls: string[] = [];
    const view = await showRoot(calls);
    view.unmount();
    // Comparing the whole array also proves that each call happened exactly once.
    expect(calls).toEqual(['setUp', 'tearDown']);
  });
});
