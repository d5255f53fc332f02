import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useState } from 'react';
import { Appearance, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import AppIntroSlider from 'react-native-app-intro-slider';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from '../platform/gestureRoot';
import { pushAdapter as defaultPush, type PushAdapter } from '../platform/push';
import { KeyValueStore } from '../service/KeyValueStore';
import { AlertHost } from '../ui/AlertHost';
import { ToastHost } from '../ui/ToastHost';
import { loadAppFonts } from '../platform/fonts';
import { introSlides, type IntroSlide } from './introSlides';
import { linking } from './linking';
import { RootStack } from './RootStack';
import { scaledSize } from '../theme/sizes';
import { themeFor } from '../theme/themes';

/** The slides are finished only once `firstLaunch` holds exactly "false". */
export function introFinished(firstLaunch: string | undefined): boolean {
  return firstLaunch === 'false';
}

type Props = { push?: PushAdapter };

export function AppRoot({ push = defaultPush }: Props): React.JSX.Element {
  const [showRealApp, setShowRealApp] = useState(true);

  useEffect(() => {
    void loadAppFonts();
  }, []);

  useEffect(() => {
    push.setUp();
    let closed = false;
    KeyValueStore.get('firstLaunch').then(
      (value) => {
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
    setShowRealApp(true);
    void KeyValueStore.set('firstLaunch', 'false');
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>{LayoutDecide(showRealApp, _onDone)}</SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

function LayoutDecide(showRealApp: boolean, onDone: () => void): React.JSX.Element {
  if (!showRealApp) {
    return <AppIntroSlider<IntroSlide> data={introSlides} renderItem={renderSlide} onDone={onDone} />;
  }
  // Read at each drawing: a change of the system setting shows at the next one.
  const theme = themeFor(Appearance.getColorScheme());
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer linking={linking}>
        <RootStack />
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </PaperProvider>
  );
}

function renderSlide({ item }: { item: IntroSlide }): React.JSX.Element {
  return <Slide item={item} />;
}

function Slide({ item }: { item: IntroSlide }): React.JSX.Element {
  // Each slide fills the window; the slider pages by the window width.
  const { width, height } = useWindowDimensions();
  return (
    <View
      style={[styles.slide, { backgroundColor: item.backgroundColor, width, height, minHeight: height }]}
      testID={`slide-${item.key}`}
    >
      <Text style={styles.title}>{item.title}</Text>
      <Image source={item.image} style={styles.image} resizeMode="contain" />
      <Text style={styles.text}>{item.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: scaledSize(22), color: 'white', textAlign: 'center' },
  image: { height: scaledSize(400), width: scaledSize(300) },
  text: { color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' },
});
