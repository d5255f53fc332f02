/*
 * Presses the sound button on a rendered page and checks it against a fake sound adapter, so no
 * audio is played. The fake keeps each sound it loads in `mockSounds`, where a test can look at
 * its calls or fire its end-of-playback handler by hand. The icon's test id tells which state the
 * button shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { identityKey } from '../dispatch/componentView';
import { fakeOps, renderPage, settle } from '../../testing/fakePageScreen';
import type { JsonRecord } from '../../lib/values';

// The glyphs are hidden from screen readers (the button carries the name), so look past that.
const HIDDEN_ICON = { includeHiddenElements: true };

type FakeSound = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  release: jest.Mock;
  end?: (ok: boolean) => void;
};
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outer variables only
 * if their names begin with "mock", so the prefix must stay.
 */
const mockSounds: FakeSound[] = [];
const mockLoad = jest.fn(async (address: string) => {
  if (address.includes('missing')) throw new Error('404');
  const sound: FakeSound = { play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(), release: jest.fn() };
  mockSounds.push(sound);
  // The spread copies the same mock functions, so calls made by the button show on the stored
  // sound too. The handler is set on `sound` itself, not on the copy, which is why a test can call
  // `mockSounds[0].end`.
  return {
    ...sound,
    duration: 2,
    currentTime: () => 0,
    onPlaybackEnd: (handler: (ok: boolean) => void) => (sound.end = handler),
  };
});
// The arrow function puts off reading `mockLoad` until a sound is loaded; naming it directly could
// read it before it is set.
jest.mock('../../platform/sound', () => ({ soundAdapter: { load: (a: string) => mockLoad(a) } }));

// Emptying the array in place keeps index 0 pointing at the current test's first sound.
// `mockClear` forgets the calls but keeps the loading behaviour.
beforeEach(() => {
  mockSounds.length = 0;
  mockLoad.mockClear();
});

const entry = (mp3Url: string): JsonRecord => ({ type: 'sound', configuration: { mp3Url, title: 'Listen' } });

describe('sound button', () => {
  it('plays once per press: at the end it rewinds and shows "play"; a press while playing pauses', async () => {
    const sound = entry('https://school/announcement.wav');
    await renderPage([sound], fakeOps());
    const id = identityKey(sound, 0);
    // Nothing is awaited between the press and the check on `play`, so the sound must already be
    // loaded once the page is drawn.
    fireEvent.press(screen.getByTestId(`${id}-sound`));
    expect(mockSounds[0].play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId(`${id}-sound-pause`, HIDDEN_ICON)).toBeTruthy();

    await settle();
    // The end of playback arrives from the player, as an event the button answers by drawing.
    await act(() => mockSounds[0].end?.(true));
    expect(mockSounds[0].seekTo).toHaveBeenCalledWith(0);
    expect(screen.getByTestId(`${id}-sound-play`, HIDDEN_ICON)).toBeTruthy();

    // The first press starts the rewound sound again and the second pauses it, which brings back
    // the "play" icon.
    fireEvent.press(screen.getByTestId(`${id}-sound`));
    fireEvent.press(screen.getByTestId(`${id}-sound`));
    expect(mockSounds[0].pause).toHaveBeenCalled();
    expect(screen.getByTestId(`${id}-sound-play`, HIDDEN_ICON)).toBeTruthy();
  });

  it.each(['https://school/missing.wav', ''])(
    'a file that cannot load (%p) keeps showing "play"',
    async (address) => {
      const sound = entry(address);
      await renderPage([sound], fakeOps());
      const id = identityKey(sound, 0);
      fireEvent.press(screen.getByTestId(`${id}-sound`));
      await settle();
      expect(screen.getByTestId(`${id}-sound-play`, HIDDEN_ICON)).toBeTruthy();
    },
  );

  it('the player is let go when its page is replaced', async () => {
    const sound = entry('https://school/announcement.wav');
    const { drawPage } = await renderPage([sound], fakeOps());
    // Drawing an empty page removes the button. It was not pressed, so even a sound that was
    // loaded but not played has to be released.
    await drawPage([]);
    expect(mockSounds[0].release).toHaveBeenCalled();
  });
});
