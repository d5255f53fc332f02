import { Platform, Share } from 'react-native';

import { nativeShareContent } from './content';
import type { ShareAdapter } from './types';

export type { ShareAdapter, ShareContent } from './types';

export const shareAdapter: ShareAdapter = {
  async share(content) {
    try {
      await Share.share(...nativeShareContent(Platform.OS, content));
    } catch {
      // A share sheet that could not open is not reported.
    }
  },
};
