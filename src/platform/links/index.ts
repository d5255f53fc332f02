import { Linking } from 'react-native';

import type { LinkOpener } from './types';

export type { LinkOpener } from './types';

// React Native's Linking also serves the web build (it opens a new browser tab there).
export const linkOpener: LinkOpener = {
  async openExternal(address: string): Promise<boolean> {
    try {
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
