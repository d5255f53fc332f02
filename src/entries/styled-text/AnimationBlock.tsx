/*
 * Draws a looping animation sized as a share of the window, with an optional caption below it,
 * from a model whose shares and defaults the schema has already settled.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '../../platform/loopingAnimation';
import { scaledSize, useColumnDimensions } from '../../theme/sizes';
import type { EntryProps } from '../dispatch/entryTypes';
import { PlainLabel } from '../../ui/PlainLabel';
import { animationNamed } from './animations';
import type { AnimationModel } from './schema';

export function AnimationBlock({ model, identity }: EntryProps<AnimationModel>) {
  const captionStyle = { ...model.captionStyle, fontSize: scaledSize(model.captionStyle.fontSize) };
  const window = useColumnDimensions();
  // An unknown name gives undefined; an empty view of the same box is then drawn, so the caption
  // keeps its place.
  const source = animationNamed(model.name);
  // The shares are fractions: a window width of 400 with a share of 0.8 gives 320.
  const box = { width: window.width * model.widthShare, height: window.height * model.heightShare };
  return (
    <View style={[styles.block, { backgroundColor: model.background }]} testID={identity}>
      {source !== undefined ? (
        <LoopingAnimation source={source} style={[styles.animation, box]} testID={`${identity}-animation`} />
      ) : (
        <View style={box} />
      )}
      {model.caption !== undefined ? (
        <PlainLabel content={model.caption} style={captionStyle} testID={`${identity}-caption`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingBottom: scaledSize(20) },
  animation: { alignSelf: 'center' },
});
