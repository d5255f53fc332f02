/*
 * Puts React Native's BackHandler behind the adapter; a handler that returns true keeps older
 * handlers and the default exit from running.
 */
import { BackHandler } from 'react-native';

import type { AppExit } from './types';

export type { AppExit } from './types';

export const appExit: AppExit = {
  addBackKeyListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
