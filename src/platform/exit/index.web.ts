import type { AppExit } from './types';

export type { AppExit } from './types';

// A browser has no hardware back key and a page cannot close its own tab, so both are no-ops
// (react-native-web's BackHandler would log an error on every registration).
export const appExit: AppExit = {
  addBackKeyListener: () => () => undefined,
  exitApp: () => undefined,
};
