import React, { useEffect, useState } from 'react';

// Metro's import() fetches a chunk through the loader this installs; the app starts through
// AppRegistry rather than Expo's entry module, which would otherwise install it. (A require,
// as the type checker would otherwise check Expo's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// In the browser the screens that are not drawn at start-up come in chunks of their own, so
// the page downloads, parses and runs only what the start-up check needs before drawing it.
// The chunks are fetched once the first screen is drawn (see preloadScreens), while the
// start-up check waits for the service.
type Screen = React.ComponentType<any>; // as the navigator types it

type ChunkScreen = { get: () => Screen; preload: () => Promise<Screen> };

function chunkScreen(load: () => Promise<Screen>): ChunkScreen {
  let screen: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const preload = (): Promise<Screen> => {
    loading ??= load().then(
      (loaded) => (screen = loaded),
      (error: unknown) => {
        loading = undefined; // a later visit tries again
        throw error;
      },
    );
    return loading;
  };
  // One stand-in per screen, the same at every drawing: the navigator keeps the screen's state
  // under it. It draws the screen at once when its chunk came in before.
  function ScreenFromChunk(props: object): React.JSX.Element | null {
    const [Loaded, setLoaded] = useState<Screen | undefined>(() => screen);
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      preload().then(
        (loaded) => live && setLoaded(() => loaded),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? React.createElement(Loaded, props) : null;
  }
  return { get: () => ScreenFromChunk, preload };
}

const home = chunkScreen(() => import('../engine/HomeScreen').then((m) => m.HomeScreen));
const player = chunkScreen(() => import('../screens/startup/PlayerScreen').then((m) => m.PlayerScreen));
const login = chunkScreen(() => import('../screens/account/LoginScreen').then((m) => m.LoginScreen));
const web = chunkScreen(() => import('../screens/account/WebScreen').then((m) => m.WebScreen));
const register = chunkScreen(() => import('../screens/account/RegisterScreen').then((m) => m.RegisterScreen));
const forgotPassword = chunkScreen(() =>
  import('../screens/account/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
);

export const loadHomeScreen = home.get;
export const loadPlayerScreen = player.get;
export const loadLoginScreen = login.get;
export const loadWebScreen = web.get;
export const loadRegisterScreen = register.get;
export const loadForgotPasswordScreen = forgotPassword.get;

/** Fetches every screen's chunk after the next frame is painted, so none holds up the first screen. */
export function preloadScreens(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of [home, login, register, forgotPassword, web, player]) {
        screen.preload().catch(() => undefined);
      }
    }, 0),
  );
}
