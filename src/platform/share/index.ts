import { Share } from 'react-native';

import { platformName } from '../detect';
import { nativeShareContent } from './content';
import type { ShareAdapter } from './types';

export type { ShareAdapter, ShareContent } from './types';

export const shareAdapter: ShareAdapter = {
  async share(content) {
    try {
      await Share.share(...nativeShareContent(platformName(), content));
    } catch {
      // A share sheet that could not open is not reported.
    }
  },
};
