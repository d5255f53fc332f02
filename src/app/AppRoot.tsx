/*
 * Draws the app's root: either the intro slides or the navigator inside its theme, alert and toast
 * hosts. The navigator is drawn first, and the stored `firstLaunch` flag, read after mounting, can
 * swap it for the slides; finishing them swaps it back. Loading the module also gives the browser
 * history guard a way to ask which side of the sign-in the current route stack is on.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Appearance, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstWindowMetrics } from '../platform/safeArea';

import { browserHistoryGuard, type SessionSide } from '../platform/browserHistory';
import { GestureHandlerRootView } from '../platform/gestureRoot';
import { pushAdapter as defaultPush, type PushAdapter } from '../platform/push';
import { KeyValueStore } from '../service/KeyValueStore';
import { AlertHost } from '../ui/AlertHost';
import { ToastHost } from '../ui/ToastHost';
import { loadAppFonts } from '../platform/fonts';
import { IntroSlides } from './IntroSlides';
import { introFinished } from './introSlides';
import { linking } from './linking';
import { pushHooks } from './pushHooks';
import { RootStack, type FirstRoute } from './RootStack';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { themeFor } from '../theme/themes';

/**
 * Kept at module level so that the history guard, which runs outside React, can read the same
 * container that `LayoutDecide` mounts.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

const SIGNED_IN_ROUTES: readonly RouteName[] = ['Home', 'Notification'];
const SIGNED_OUT_ROUTES: readonly RouteName[] = ['Directory', 'Login', 'Register', 'ForgotPassword'];

/** The side of the sign-in a stack of routes belongs to, by the screens at its base. */
export function sessionSideOf(routeNames: readonly string[]): SessionSide {
  // Signed-in names are tested first, so they win in a mixed stack: Login with Home gives
  // 'signedIn', Directory with Login 'signedOut', and AuthLoading alone undefined.
  if (routeNames.some((name) => SIGNED_IN_ROUTES.includes(name as RouteName))) return 'signedIn';
  if (routeNames.some((name) => SIGNED_OUT_ROUTES.includes(name as RouteName))) return 'signedOut';
  return undefined;
}

browserHistoryGuard.install(() => {
  // The root state is read at each call, not at install time. While no container is ready, as
  // during the slides, the list is empty and the side is undefined.
  const routes = navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined;
  return sessionSideOf((routes ?? []).map((route) => route.name));
});

type Props = {
  push?: PushAdapter;
  /** Where the screen map starts when the start-up check has already run (see rootComponent.web). */
  firstRoute?: FirstRoute;
};

export function AppRoot({ push = defaultPush, firstRoute }: Props): React.JSX.Element {
  const [showRealApp, setShowRealApp] = useState(true);

  useEffect(() => {
    void loadAppFonts();
  }, []);

  useEffect(() => {
    // Runs again if `push` changes: the old adapter is torn down before the new one is set up.
    push.setUp(pushHooks);
    let closed = false;
    KeyValueStore.get('firstLaunch').then(
      (value) => {
        // The read may settle after the clean-up, and `closed` then drops its answer. A flag never
        // stored arrives as undefined, which brings up the slides.
        if (!closed) setShowRealApp(introFinished(value));
      },
      () => undefined, // unreadable: stay on the screen map
    );
    return () => {
      closed = true;
      push.tearDown();
    };
  }, [push]);

  const _onDone = useCallback(() => {
    // The screen changes without waiting for the write; the stored 'false' is what `introFinished`
    // looks for at the next launch.
    setShowRealApp(true);
    void KeyValueStore.set('firstLaunch', 'false');
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
        {LayoutDecide(showRealApp, _onDone, firstRoute)}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function LayoutDecide(showRealApp: boolean, onDone: () => void, firstRoute?: FirstRoute): React.JSX.Element {
  // Returning here leaves the navigator unmounted, so its routes start afresh once the slides are
  // done.
  if (!showRealApp) {
    return <IntroSlides onDone={onDone} />;
  }
  // Read at each drawing: a change of the system setting shows at the next one.
  const theme = themeFor(Appearance.getColorScheme());
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer ref={navigationRef} linking={linking}>
        <RootStack firstRoute={firstRoute} />
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
