import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

// In the browser the screens a parent meets after signing in (the page engine with its sixty
// entry types, the notification list, the player, the web view) come in a chunk of their own
// (laterScreens.ts), fetched when first drawn or kept by the service worker before: the sign-in
// screens need only the navigator and the account screens.
type Screen = React.ComponentType<any>; // as the navigator types it

type Loader = () => Promise<Screen>;

function lazyScreen(load: Loader): { screen: Screen } {
  let started: Promise<Screen> | undefined;
  const fetchOnce = (): Promise<Screen> => {
    started ??= load().catch((error: unknown) => {
      started = undefined; // a dropped connection: the next drawing asks again
      throw error;
    });
    return started;
  };
  const Lazy = React.lazy(() => fetchOnce().then((component) => ({ default: component })));
  function LazyScreen(props: object): React.JSX.Element {
    return React.createElement(
      Suspense,
      { fallback: React.createElement(ScreenComing) },
      React.createElement(Lazy, props),
    );
  }
  return { screen: LazyScreen };
}

function ScreenComing(): React.JSX.Element {
  return React.createElement(
    View,
    { style: styles.coming, testID: 'screen-coming' },
    React.createElement(ActivityIndicator, { size: 'large', color: '#22B2BD' }),
  );
}

const laterScreens = (): Promise<typeof import('./laterScreens')> => import('./laterScreens');
const home = lazyScreen(() => laterScreens().then((module) => module.HomeScreen));
const notification = lazyScreen(() => laterScreens().then((module) => module.NotificationScreen));
const player = lazyScreen(() => laterScreens().then((module) => module.PlayerScreen));
const web = lazyScreen(() => laterScreens().then((module) => module.WebScreen));

export const loadHomeScreen = (): Screen => home.screen;
export const loadNotificationScreen = (): Screen => notification.screen;
export const loadPlayerScreen = (): Screen => player.screen;
export const loadWebScreen = (): Screen => web.screen;

export { loadForgotPasswordScreen, loadLoginScreen, loadRegisterScreen } from './accountScreenLoaders';

/**
 * Nothing to fetch ahead: the service worker keeps the later screens' chunk once the app is
 * in, and a fetch of it here would share the line with the sign-in screens' own pictures.
 */
export function preloadScreens(): void {}

const styles = StyleSheet.create({
  coming: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f2f6' },
});
