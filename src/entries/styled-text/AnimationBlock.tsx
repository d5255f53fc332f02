/*
 * Draws a looping animation with an optional caption below it. readAnimation turns the entry into
 * shares of the window, colours and caption style, and animationNamed finds the animation; for an
 * unknown name an empty box of the same size keeps the layout.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { LoopingAnimation } from '../../platform/loopingAnimation';
import { scaledSize } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { animationNamed } from './animations';
import { readAnimation } from './read';

export function AnimationBlock({ entry, identity }: EntryProps) {
  // readAnimation calls only scaledSize, so normalize is passed as a function that changes
  // nothing.
  const model = readAnimation(entry, { normalize: (n) => n, scaledSize });
  const window = useWindowDimensions();
  const source = animationNamed(model.name);
  // With the default shares, a window of 400 by 800 gives a box of 320 by 400. The hook makes it
  // follow window size changes.
  const box = { width: window.width * model.widthShare, height: window.height * model.heightShare };
  return (
    <View style={[styles.block, { backgroundColor: model.background }]} testID={identity}>
      {source !== undefined ? (
        <LoopingAnimation source={source} style={[styles.animation, box]} testID={`${identity}-animation`} />
      ) : (
        <View style={box} />
      )}
      {model.caption !== undefined ? (
        <PlainLabel content={model.caption} style={model.captionStyle} testID={`${identity}-caption`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingBottom: scaledSize(20) },
  animation: { alignSelf: 'center' },
});
