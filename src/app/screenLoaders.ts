/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is what defers a module */
import type React from 'react';

// The screens that are not drawn at start-up. Each module (and the libraries it brings, such as
// the page engine or the media player) is run only when its screen is first drawn, so the
// start-up check does not wait for them.
type Screen = React.ComponentType<any>; // as the navigator types it

export { loadForgotPasswordScreen, loadLoginScreen, loadRegisterScreen } from './accountScreenLoaders';

export const loadHomeScreen = (): Screen =>
  (require('../engine/HomeScreen') as typeof import('../engine/HomeScreen')).HomeScreen;
export const loadNotificationScreen = (): Screen =>
  (
    require('../screens/notifications/NotificationScreen') as typeof import('../screens/notifications/NotificationScreen')
  ).NotificationScreen;
export const loadPlayerScreen = (): Screen =>
  (require('../screens/startup/PlayerScreen') as typeof import('../screens/startup/PlayerScreen'))
    .PlayerScreen;
export const loadWebScreen = (): Screen =>
  (require('../screens/account/WebScreen') as typeof import('../screens/account/WebScreen')).WebScreen;

/** Nothing to fetch: the screens are in the bundle (in the browser, in the app's chunk) and run on first draw. */
export function preloadScreens(): void {}
