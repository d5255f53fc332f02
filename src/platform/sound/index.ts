export type { LoadedSound, SoundAdapter } from './types';
export { expoAudioSound as soundAdapter } from './expoAudioSound';
