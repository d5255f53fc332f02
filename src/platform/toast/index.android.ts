import { ToastAndroid } from 'react-native';

import type { ToastAdapter } from './types';

export type { ToastAdapter } from './types';

export const toastAdapter: ToastAdapter = {
  show: (message) => ToastAndroid.show(message, ToastAndroid.SHORT),
};
