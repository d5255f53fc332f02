import { AppState } from 'react-native';

import type { AppStateAdapter } from './types';

export type { AppStateAdapter } from './types';

// React Native's AppState also serves the web build (it follows the page's visibility).
export const appStateAdapter: AppStateAdapter = {
  current: () => String(AppState.currentState),
  subscribe(handler) {
    const subscription = AppState.addEventListener('change', (next) => handler(String(next)));
    return () => subscription.remove();
  },
};
