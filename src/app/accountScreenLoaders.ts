/* eslint-disable @typescript-eslint/no-require-imports -- a require inside a getter is what defers a module */
import type React from 'react';

// The account screens, run when first drawn; on every platform they come with the screen map
// (in the browser, in the app's chunk: the sign-in draws them).
type Screen = React.ComponentType<any>; // as the navigator types it

export const loadLoginScreen = (): Screen =>
  (require('../screens/account/LoginScreen') as typeof import('../screens/account/LoginScreen')).LoginScreen;
export const loadRegisterScreen = (): Screen =>
  (require('../screens/account/RegisterScreen') as typeof import('../screens/account/RegisterScreen'))
    .RegisterScreen;
export const loadForgotPasswordScreen = (): Screen =>
  (
    require('../screens/account/ForgotPasswordScreen') as typeof import('../screens/account/ForgotPasswordScreen')
  ).ForgotPasswordScreen;
