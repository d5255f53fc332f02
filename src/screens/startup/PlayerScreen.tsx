/*
 * Plays one audio file with pause, 15-second jumps and a draggable position. The sound is loaded
 * on mount, kept in a ref for as long as the screen lives, and released on unmount. Position flows
 * from the sound to the screen through a 100 ms timer, while jumps, slider moves and the end of
 * playback set it directly. Refs carry what the timer and the asynchronous load must read fresh,
 * and state carries what is drawn.
 */
import Slider from '@react-native-community/slider';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Text } from '../../ui/text';

import { soundAdapter as defaultSoundAdapter, type LoadedSound, type SoundAdapter } from '../../platform/sound';
import { showAlert } from '../../platform/alert';
import { formatPlayerTime, jumpTarget } from './playerTime';
import type { RootStackParamList } from '../../navigation/routes';

const TICK_MS = 100;
const JUMP_SECONDS = 15;

type PlayState = 'paused' | 'playing';

type Props = StackScreenProps<RootStackParamList, 'Player'> & { sound?: SoundAdapter };

/**
 * Starts out paused and at zero. It changes to playing after the load has succeeded, so a file
 * that cannot be loaded leaves the play button showing.
 */
export function PlayerScreen({ route, sound = defaultSoundAdapter }: Props): React.JSX.Element {
  const filepath = route.params?.filepath ?? '';
  const [playState, setPlayState] = useState<PlayState>('paused');
  const [position, setPosition] = useState(0);
  // Stays 0 until a sound is loaded, which also gives the slider an empty range until then.
  const [duration, setDuration] = useState(0);
  // The screen owns this sound and must release it. It is undefined before loading, after a failed
  // load and after closing; the controls check for that, and play takes it as the sign to load.
  const soundRef = useRef<LoadedSound | undefined>(undefined);
  // True while a finger is on the slider, so the timer does not pull the thumb away from it.
  const draggingRef = useRef(false);
  // A copy of playState for the timer, whose callback was created in the first render and would
  // otherwise see 'paused' forever.
  const playStateRef = useRef<PlayState>('paused');
  const closedRef = useRef(false);

  // The ref and the state must change together, so every change of play state goes through here.
  const changePlayState = useCallback((next: PlayState) => {
    playStateRef.current = next;
    setPlayState(next);
  }, []);

  // Rewinds after a normal end and after a broken playback alike; the alert is for the broken one.
  // The sound is kept, so the next press on play starts it from the beginning without loading.
  const onPlaybackEnd = useCallback(
    (success: boolean) => {
      if (!success) showAlert('Notice', 'audio file error. (Error code : 2)');
      changePlayState('paused');
      setPosition(0);
      soundRef.current?.seekTo(0);
    },
    [changePlayState],
  );

  // Resumes the held sound if there is one, and otherwise loads the file and starts it. After a
  // failed load nothing is held, so pressing play tries the load again.
  const play = useCallback(async () => {
    if (soundRef.current) {
      soundRef.current.play();
      changePlayState('playing');
      return;
    }
    let loaded: LoadedSound;
    try {
      loaded = await sound.load(filepath);
    } catch {
      // A user who has left the player is not shown an alert about it.
      if (closedRef.current) return;
      showAlert('Notice', 'audio file error. (Error code : 1)');
      changePlayState('paused');
      return;
    }
    // The cleanup has already run and found no sound to release, so a sound that arrives late has
    // to be released here.
    if (closedRef.current) {
      loaded.release();
      return;
    }
    // The sound is stored and its end handler registered before playback starts, so that even a
    // very short file finds both in place when it ends.
    soundRef.current = loaded;
    loaded.onPlaybackEnd(onPlaybackEnd);
    changePlayState('playing');
    setDuration(loaded.duration);
    loaded.play();
  }, [changePlayState, filepath, onPlaybackEnd, sound]);

  const pause = useCallback(() => {
    soundRef.current?.pause();
    changePlayState('paused');
  }, [changePlayState]);

  const jump = useCallback(
    (delta: number) => {
      // Reads the position from the sound, because the state can lag behind by up to one tick.
      const current = soundRef.current;
      if (!current) return;
      const target = jumpTarget(current.currentTime(), delta, current.duration);
      current.seekTo(target);
      // Shown at once, since the timer does not update the position while paused.
      setPosition(target);
    },
    [],
  );

  // Seeks on each value the slider reports, so the sound follows the finger during the drag and
  // not just at its end.
  const onSliderChange = useCallback((value: number) => {
    const current = soundRef.current;
    if (!current) return;
    current.seekTo(value);
    setPosition(value);
  }, []);

  useEffect(() => {
    // The ref survives a cleanup, so it is reset in case the effect is set up again on the same
    // instance.
    closedRef.current = false;
    void play();
    const timer = setInterval(() => {
      const current = soundRef.current;
      // While paused or dragging, the position shown is the one last set by a jump, the slider or
      // the end of playback.
      if (current && playStateRef.current === 'playing' && !draggingRef.current) {
        setPosition(current.currentTime());
      }
    }, TICK_MS);
    return () => {
      // Set first, so that a load still under way releases its own sound when it finishes.
      closedRef.current = true;
      clearInterval(timer);
      soundRef.current?.release();
      // Later calls then find no sound and cannot touch the released one.
      soundRef.current = undefined;
    };
    // The player starts once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.screen} testID="player-screen">
      <Image source={require('../../../assets/images/player/speaker.png')} style={styles.speaker} />
      <View style={styles.controls}>
        <TouchableOpacity testID="player-back15" onPress={() => jump(-JUMP_SECONDS)}>
          <Image source={require('../../../assets/images/player/jump-back.png')} style={styles.icon} />
          <Text style={styles.jumpLabel}>15</Text>
        </TouchableOpacity>
        {playState === 'playing' ? (
          <TouchableOpacity testID="player-pause" onPress={pause} style={styles.middle}>
            <Image source={require('../../../assets/images/player/pause.png')} style={styles.icon} />
          </TouchableOpacity>
        ) : (
          <TouchableOpacity testID="player-play" onPress={() => void play()} style={styles.middle}>
            <Image source={require('../../../assets/images/player/play.png')} style={styles.icon} />
          </TouchableOpacity>
        )}
        <TouchableOpacity testID="player-forward15" onPress={() => jump(JUMP_SECONDS)}>
          <Image source={require('../../../assets/images/player/jump-forward.png')} style={styles.icon} />
          <Text style={styles.jumpLabel}>15</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.timeRow}>
        <Text style={styles.time} testID="player-elapsed">
          {formatPlayerTime(position)}
        </Text>
        <Slider
          testID="player-slider"
          style={styles.slider}
          minimumValue={0}
          maximumValue={duration}
          value={position}
          minimumTrackTintColor="white"
          maximumTrackTintColor="gray"
          thumbTintColor="white"
          onTouchStart={() => {
            draggingRef.current = true;
          }}
          onTouchEnd={() => {
            draggingRef.current = false;
          }}
          onValueChange={onSliderChange}
        />
        <Text style={styles.time} testID="player-total">
          {formatPlayerTime(duration)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The jump label is as wide as the icon, 30, and positioned absolutely, so its centred number lies
 * over the arrow and takes no room in the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', justifyContent: 'center' },
  speaker: { width: 150, height: 150, alignSelf: 'center', marginBottom: 15 },
  controls: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 15 },
  icon: { width: 30, height: 30 },
  middle: { marginHorizontal: 20 },
  jumpLabel: {
    position: 'absolute',
    width: 30,
    top: 8,
    textAlign: 'center',
    color: 'white',
    fontSize: 12,
  },
  timeRow: { flexDirection: 'row', alignItems: 'center', margin: 15 },
  time: { color: 'white' },
  slider: { flex: 1 },
});
