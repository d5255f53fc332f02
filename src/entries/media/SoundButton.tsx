/*
 * Draws a pill button that loads one sound and toggles it between playing and paused. The hook
 * keeps the loaded sound in a ref and hands back a fixed pair of `play` and `pause`, while the
 * component keeps the flag that picks the glyph and the spoken label. Presses flow from the
 * component into the hook; the end of playback and a failed load flow back through `setPlaying`. A
 * press made while the file is still loading is remembered in `wanted` and carried out once the
 * sound arrives.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { Fa5Icon } from '../../ui/icons';
import { PlainLabel } from '../../ui/PlainLabel';
import { soundAdapter, type LoadedSound } from '../../platform/sound';
import type { SoundModel } from './schema';

/**
 * `wanted` holds the last request, play or pause, so a press made before `sound` is set is not
 * lost; `failed` makes `play` refuse.
 */
type Player = { sound: LoadedSound | undefined; failed: boolean; wanted: boolean };

/**
 * Loads the file when first shown and plays it once per press: at its end the sound goes back
 * to its start and the button shows "play" again. A file that cannot be loaded leaves the
 * button showing "play"; the page is not told.
 */
function useOncePerPressSound(address: string, setPlaying: (playing: boolean) => void) {
  const player = useRef<Player>({ sound: undefined, failed: false, wanted: false });
  useEffect(() => {
    // Each address gets a fresh record, so a late answer for an old address writes into its own
    // record and not into the current one.
    const current: Player = { sound: undefined, failed: false, wanted: false };
    player.current = current;
    let live = true;
    if (address === '') {
      current.failed = true;
      return undefined;
    }
    soundAdapter.load(address).then(
      (sound) => {
        // The load finished after the cleanup ran, when there was no sound yet to release, so it
        // is released here.
        if (!live) {
          sound.release();
          return;
        }
        current.sound = sound;
        sound.onPlaybackEnd(() => {
          sound.pause();
          sound.seekTo(0);
          setPlaying(false);
        });
        if (current.wanted) sound.play();
      },
      () => {
        current.failed = true;
        // A press during loading may already have shown "pause"; this takes it back.
        if (live) setPlaying(false);
      },
    );
    return () => {
      live = false;
      current.sound?.release(); // a sound does not play on after its page is gone
    };
  }, [address, setPlaying]);
  return useMemo(
    () => ({
      /** Starts the sound (as soon as it has loaded); false when it cannot be played. */
      play(): boolean {
        // Read from the ref at call time: the memoised methods stay the same, yet act on the
        // latest address's record.
        const current = player.current;
        if (current.failed) return false;
        current.wanted = true;
        current.sound?.play();
        return true;
      },
      pause(): void {
        const current = player.current;
        current.wanted = false;
        current.sound?.pause();
      },
    }),
    [],
  );
}

export function SoundButton({ model, identity }: EntryProps<SoundModel>) {
  const [audioPlaying, setAudioPlaying] = useState(false);
  const setPlaying = useCallback((playing: boolean) => setAudioPlaying(playing), []);
  const player = useOncePerPressSound(model.address, setPlaying);
  const width = useColumnDimensions().width;

  const onPress = () => {
    if (audioPlaying) {
      player.pause();
      setAudioPlaying(false);
    } else if (player.play()) {
      setAudioPlaying(true);
    }
  };

  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, { width: width * 0.5, backgroundColor: model.backgroundColor }]}
      accessibilityRole="button"
      accessibilityLabel={`${audioPlaying ? 'Pause' : 'Play'}${model.title !== '' ? `: ${model.title}` : ''}`}
      accessibilityState={{ selected: audioPlaying }}
      testID={`${identity}-sound`}
    >
      <Fa5Icon
        name={audioPlaying ? 'pause' : 'play'}
        size={scaledSize(model.iconSize)}
        color={model.iconColor}
        testID={`${identity}-sound-${audioPlaying ? 'pause' : 'play'}`}
      />
      {model.title !== '' ? (
        <PlainLabel
          content={model.title}
          numberOfLines={1}
          style={[styles.title, { color: model.fontColor, fontSize: scaledSize(model.fontSize) }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    height: scaledSize(35),
    borderRadius: scaledSize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 8,
    paddingHorizontal: 10,
  },
  title: { marginLeft: 8, flexShrink: 1 },
});
