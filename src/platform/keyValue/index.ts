import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './types';

export type { TextStorage } from './types';

/** The device's persistent key-value storage (the library keeps it in localStorage on the web). */
export const deviceTextStorage: TextStorage = AsyncStorage;
