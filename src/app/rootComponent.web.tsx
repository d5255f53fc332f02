/**
 * The component the entry point registers, in the browser. The start-up check, and on a first
 * launch the intro slides, are drawn by the start-up bundle alone; the rest of the app
 * (navigator, material kit, alert host and every screen) comes in one chunk fetched once the
 * first frame is painted, showing its progress while it comes, and takes over at the route the
 * check chose. A link into the app starts the app itself, as on a phone. The screens after
 * sign-in come in chunks of their own (screenLoaders.web.ts); the modules the chunks share are
 * loaded with the app's chunk, not before the start-up bundle (see scripts/webShell.mjs).
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstWindowMetrics } from '../platform/safeArea';

import { isNotificationPath } from '../navigation/routes';
import { playgroundPartOf, type PlaygroundPart } from '../screens/playground/part';
import { appShell } from '../platform/appShell';
import { loadAppFonts } from '../platform/fonts';
import { AuthLoadingScreen } from '../screens/startup/AuthLoadingScreen';
import { KeyValueStore } from '../service/KeyValueStore';
import { Text } from '../ui/text';
import { UpdatePrompt } from '../ui/UpdatePrompt';
import { IntroSlides } from './IntroSlides';
import { introFinished } from './introSlides';
import type { AppRoot } from './AppRoot';
import type { FirstRoute } from './RootStack';

// Metro's import() fetches a chunk through the loader this installs; the app starts through
// AppRegistry rather than Expo's entry module, which would otherwise install it. (A require,
// as the type checker would otherwise check Expo's own sources.)
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

type App = typeof AppRoot;

/** A download this quick is not worth a progress line. */
const PROGRESS_AFTER_MS = 1000;

/**
 * The app's chunk, fetched after the first frame is painted (its progress told on the way);
 * null until it has come in. The worker is registered after it, so that on a first visit its
 * copies of the app's files do not share the line with the chunk.
 */
function useAppChunk(onProgress: (fraction: number) => void): App | null {
  const [app, setApp] = useState<App | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = (): void => {
      appShell
        .loadSharedModules()
        .then(() => import('./AppRoot'))
        .then(
          (module) => {
            if (!live) return;
            setApp(() => module.AppRoot);
            appShell.start();
          },
          // A failed fetch (the network dropped) is tried again a moment later.
          () => live && setTimeout(load, 1000),
        );
    };
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void appShell.fetchAppChunk((fraction) => live && onProgress(fraction)).then(load);
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [onProgress]);
  return app;
}

/** The chunk's download, once it has taken longer than a moment; null when there is none to show. */
function useShownProgress(): [number | null, (fraction: number) => void] {
  const [fraction, setFraction] = useState<number | null>(null);
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const shown = late && fraction !== null && fraction < 1 ? fraction : null;
  return [shown, setFraction];
}

type PlaygroundModules = typeof import('./laterScreens');

/**
 * The page playground (a tool for page authors at /playground): it draws with the page engine,
 * so it is fetched with the later screens' chunk, after the modules the chunks share.
 */
function PlaygroundLoader({ part }: { part: PlaygroundPart }): React.JSX.Element | null {
  const [modules, setModules] = useState<PlaygroundModules | null>(null);
  useEffect(() => {
    let live = true;
    appShell
      .loadSharedModules()
      .then(() => import('./laterScreens'))
      .then(
        (loaded) => {
          if (!live) return;
          setModules(loaded);
          appShell.start(); // the worker keeps the playground for use offline, as it does the app
        },
        () => undefined, // the chunk could not be fetched: the page stays empty
      );
    return () => {
      live = false;
    };
  }, []);
  if (modules === null) return null;
  const { PlaygroundRoot, playgroundKit } = modules;
  return <PlaygroundRoot part={part} kit={playgroundKit} />;
}

function playgroundPart(): PlaygroundPart | null {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return playgroundPartOf(location?.pathname ?? '');
}

function startsAtLink(): boolean {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return isNotificationPath(location?.pathname ?? '');
}

export function RootComponent(): React.JSX.Element | null {
  const [playground] = useState(playgroundPart);
  return playground ? <PlaygroundLoader part={playground} /> : <ParentsApp />;
}

function ParentsApp(): React.JSX.Element {
  const [progress, setProgress] = useShownProgress();
  const App = useAppChunk(setProgress);
  const [atLink] = useState(startsAtLink);
  // The start-up check draws at once; a first launch turns to the slides once the flag is read.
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

  const finishIntro = useMemo(
    () => () => {
      void KeyValueStore.set('firstLaunch', 'false');
      setIntro(false);
    },
    [],
  );

  return (
    <View style={styles.fill}>
      {rootView({ App, atLink, intro, firstRoute, navigation, finishIntro, progress })}
      <UpdatePrompt onUpdateReady={appShell.onUpdateReady} applyUpdate={appShell.applyUpdate} />
    </View>
  );
}

type RootViewState = {
  App: App | null;
  atLink: boolean;
  intro: boolean;
  firstRoute: FirstRoute | null;
  navigation: { replace(route: FirstRoute): void };
  finishIntro: () => void;
  progress: number | null;
};

function rootView({
  App,
  atLink,
  intro,
  firstRoute,
  navigation,
  finishIntro,
  progress,
}: RootViewState): React.JSX.Element {
  if (atLink) return App ? React.createElement(App) : <ChunkLoadingView progress={progress} />;
  if (intro) return <IntroSlides onDone={finishIntro} />;
  if (App && firstRoute !== null) return React.createElement(App, { firstRoute });
  // Until the app has come in, the check stays on screen as it finished.
  return (
    <SafeAreaProvider initialMetrics={firstWindowMetrics()}>
      <View style={styles.fill} testID="startup-shell">
        <AuthLoadingScreen navigation={navigation} />
        <ChunkProgress progress={progress} />
      </View>
    </SafeAreaProvider>
  );
}

/** While a link into the app waits for the app's chunk. */
function ChunkLoadingView({ progress }: { progress: number | null }): React.JSX.Element {
  return (
    <View style={[styles.fill, styles.ground]}>
      <ActivityIndicator size="large" color="white" style={styles.centred} />
      <ChunkProgress progress={progress} />
    </View>
  );
}

/** A thin bar at the foot of the window with the share of the app's chunk that has come in. */
function ChunkProgress({ progress }: { progress: number | null }): React.JSX.Element | null {
  if (progress === null) return null;
  const percent = Math.round(progress * 100);
  return (
    <View
      style={styles.progress}
      role="progressbar"
      aria-label="Downloading the app"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="app-download-progress"
    >
      <Text allowFontScaling={false} style={styles.progressText}>
        {`Downloading the app… ${percent} %`}
      </Text>
      <View style={styles.track}>
        <View style={[styles.done, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { backgroundColor: '#061f23' },
  centred: { flex: 1 },
  progress: { position: 'absolute', left: 24, right: 24, bottom: 32 },
  progressText: { color: 'white', fontSize: 12, textAlign: 'center', marginBottom: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  done: { height: 4, backgroundColor: 'white' },
});
