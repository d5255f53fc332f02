/*
 * Shows messages as Android's own short toasts; the offsets are used only when a placement is
 * given, otherwise the system picks the position.
 */
import { ToastAndroid } from 'react-native';

import type { ToastAdapter } from './types';

export type { ToastAdapter, ToastPlacement } from './types';

export const toastAdapter: ToastAdapter = {
  show: (message, placement) =>
    placement
      ? ToastAndroid.showWithGravityAndOffset(
          message,
          ToastAndroid.SHORT,
          ToastAndroid.BOTTOM,
          placement.xOffset,
          placement.yOffset,
        )
      : ToastAndroid.show(message, ToastAndroid.SHORT),
};
