/*
 * Draws the first-launch slides as full-window pages from the `introSlides` list. The slider calls
 * `renderSlide` for a page, which hands the item to `Slide`, and reports the end through the
 * `onDone` it was given; nothing is stored here.
 */
import React from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import AppIntroSlider from 'react-native-app-intro-slider';

import { scaledSize } from '../theme/sizes';
import { Text } from '../ui/text';
import { introSlides, type IntroSlide } from './introSlides';

/** The slides of a first launch; `onDone` once the parent has been through them. */
export function IntroSlides({ onDone }: { onDone: () => void }): React.JSX.Element {
  return <AppIntroSlider<IntroSlide> data={introSlides} renderItem={renderSlide} onDone={onDone} />;
}

/**
 * The slider calls this as a plain function, so the window-size hook lives in `Slide`, a real
 * component that redraws itself when the window is resized or turned.
 */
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

/**
 * The picture's box is taller than wide, so with `contain` a square image is limited by the width
 * and leaves space above and below.
 */
const styles = StyleSheet.create({
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: scaledSize(22), color: 'white', textAlign: 'center' },
  image: { height: scaledSize(400), width: scaledSize(300) },
  text: { color: 'rgba(255, 255, 255, 0.8)', textAlign: 'center' },
});
