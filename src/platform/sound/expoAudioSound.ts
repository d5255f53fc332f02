/*
 * Loads a sound through expo-audio and hands it out only once the player reports that it is
 * loaded. The load creates the player and waits for its status events; on success the player is
 * wrapped, on an error or timeout it is removed and the error passed on. From then on the wrapper
 * owns the player and its status subscription until release.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { LoadedSound, SoundAdapter } from './types';

const LOAD_TIMEOUT_MS = 20000;

function waitUntilLoaded(player: AudioPlayer): Promise<void> {
  return new Promise((resolve, reject) => {
    // Checked before subscribing, since a player that is already loaded may send no further status
    // to wait for.
    if (player.isLoaded) {
      resolve();
      return;
    }
    const timer = setTimeout(() => finish(new Error('audio load timed out')), LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) finish(new Error(status.error));
      else if (status.isLoaded) finish();
    });
    function finish(error?: Error): void {
      clearTimeout(timer);
      subscription.remove();
      if (error) reject(error);
      else resolve();
    }
  });
}

class ExpoLoadedSound implements LoadedSound {
  private endHandler: ((success: boolean) => void) | undefined;
  private readonly subscription: { remove(): void };

  constructor(private readonly player: AudioPlayer) {
    this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.didJustFinish) this.endHandler?.(true);
      else if (status.error) this.endHandler?.(false);
    });
  }

  get duration(): number {
    return this.player.duration;
  }
  play(): void {
    this.player.play();
  }
  pause(): void {
    this.player.pause();
  }
  seekTo(seconds: number): void {
    void this.player.seekTo(seconds).catch(() => undefined);
  }
  currentTime(): number {
    return this.player.currentTime;
  }
  /**
   * Holds one handler: a later call replaces the earlier one, and an end reached before any is set
   * goes unreported.
   */
  onPlaybackEnd(handler: (success: boolean) => void): void {
    this.endHandler = handler;
  }
  release(): void {
    this.subscription.remove();
    this.player.remove();
  }
}

export const expoAudioSound: SoundAdapter = {
  async load(source: string): Promise<LoadedSound> {
    const player = createAudioPlayer(source);
    try {
      await waitUntilLoaded(player);
    } catch (error) {
      // No wrapper exists yet whose release could free the player.
      player.remove();
      throw error;
    }
    return new ExpoLoadedSound(player);
  },
};
