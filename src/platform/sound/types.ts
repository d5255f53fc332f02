/** A loaded sound that the player screen drives. Positions are in seconds. */
export interface LoadedSound {
  readonly duration: number;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  currentTime(): number;
  /** Called once per playback end; `success` is false when playback broke off with an error. */
  onPlaybackEnd(handler: (success: boolean) => void): void;
  release(): void;
}

export interface SoundAdapter {
  /** Loads the file at `source` (a path or an address); rejects when it cannot be played. */
  load(source: string): Promise<LoadedSound>;
}
