/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is what defers a module */
import type React from 'react';

// The screens that are not drawn at start-up. Each module (and the libraries it brings, such as
// the page engine or the media player) is run only when its screen is first drawn, so the
// start-up check does not wait for them.
type Screen = React.ComponentType<any>; // as the navigator types it

export const loadHomeScreen = (): Screen =>
  (require('../engine/HomeScreen') as typeof import('../engine/HomeScreen')).HomeScreen;
export const loadPlayerScreen = (): Screen =>
  (require('./PlayerScreen') as typeof import('./PlayerScreen')).PlayerScreen;
export const loadLoginScreen = (): Screen =>
  (require('../account/LoginScreen') as typeof import('../account/LoginScreen')).LoginScreen;
export const loadWebScreen = (): Screen =>
  (require('../account/WebScreen') as typeof import('../account/WebScreen')).WebScreen;
export const loadRegisterScreen = (): Screen =>
  (require('../account/RegisterScreen') as typeof import('../account/RegisterScreen')).RegisterScreen;
export const loadForgotPasswordScreen = (): Screen =>
  (require('../account/ForgotPasswordScreen') as typeof import('../account/ForgotPasswordScreen'))
    .ForgotPasswordScreen;

/** Nothing to fetch: the screens are in the bundle and run on first draw. */
export function preloadScreens(): void {}
