/**
 * The component the entry point registers, in the browser. The start-up check is drawn by the
 * start-up bundle alone; the rest of the app (navigator, material kit, alert host and every
 * screen) comes in one chunk fetched once the check is on screen, and takes over at the route
 * the check chose. A link into the app, and a first launch with its intro slides, start the
 * app itself, as on a phone. (One chunk, not one per screen: the export loads whatever two
 * chunks share with the start-up bundle, which would bring most of the app back before the
 * first screen.)
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { isNotificationPath } from '../navigation/routes';
import { loadAppFonts } from '../platform/fonts';
import { AuthLoadingScreen } from '../screens/startup/AuthLoadingScreen';
import { KeyValueStore } from '../service/KeyValueStore';
import { introFinished } from './introSlides';
import type { AppRoot } from './AppRoot';
import type { FirstRoute } from './RootStack';

// Metro's import() fetches a chunk through the loader this installs; the app starts through
// AppRegistry rather than Expo's entry module, which would otherwise install it. (A require,
// as the type checker would otherwise check Expo's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type App = typeof AppRoot;

/** The app's chunk, fetched after the first frame is painted; null until it has come in. */
function useAppChunk(): App | null {
  const [app, setApp] = useState<App | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const load = (): void => {
          import('./AppRoot').then(
            (module) => live && setApp(() => module.AppRoot),
            // A failed fetch (the network dropped) is tried again a moment later.
            () => live && setTimeout(load, 1000),
          );
        };
        load();
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return app;
}

function startsAtLink(): boolean {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return isNotificationPath(location?.pathname ?? '');
}

export function RootComponent(): React.JSX.Element | null {
  const App = useAppChunk();
  const [atLink] = useState(startsAtLink);
  const [intro, setIntro] = useState(false);
  const [firstRoute, setFirstRoute] = useState<FirstRoute | null>(null);
  const navigation = useMemo(() => ({ replace: (route: FirstRoute) => setFirstRoute(route) }), []);

  useEffect(() => {
    void loadAppFonts();
    let live = true;
    KeyValueStore.get('firstLaunch').then(
      (value) => live && setIntro(!introFinished(value)),
      () => undefined, // unreadable: the start-up check goes on
    );
    return () => {
      live = false;
    };
  }, []);

  if (atLink || intro) return App ? React.createElement(App) : null;
  if (App && firstRoute !== null) return React.createElement(App, { firstRoute });
  // Until the app has come in, the check stays on screen as it finished.
  return (
    <SafeAreaProvider>
      <View style={styles.fill} testID="startup-shell">
        <AuthLoadingScreen navigation={navigation} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
