/*
 * Draws an optional picture above a button that hands the model's content to the platform's share
 * adapter. The press does not wait for the result, and nothing here changes once sharing ends.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { EntryProps } from '../dispatch/entryTypes';
import { RaisedButton } from '../../ui/RaisedButton';
import { shareAdapter } from '../../platform/share';
import { scaledSize } from '../../theme/sizes';
import { localImage } from '../../ui/images';
import type { ShareModel } from './schema';

export function ShareButton({ model, identity }: EntryProps<ShareModel>) {
  // Undefined both when the model names no picture and when the lookup yields none; in either case
  // the button stands alone.
  const image = model.picture === undefined ? undefined : localImage(model.picture);
  const imageSize = {
    width: scaledSize(model.imageSize.width),
    height: scaledSize(model.imageSize.height),
    borderRadius: scaledSize(model.imageSize.borderRadius),
  };
  return (
    // The button takes its place across from the block's alignment; the picture stays centred.
    <View
      style={[styles.block, { marginTop: model.marginTop, alignItems: model.alignSelf }]}
      testID={identity}
    >
      {image !== undefined ? (
        <Image source={image} resizeMode="contain" style={[styles.image, imageSize]} />
      ) : null}
      <RaisedButton
        title={model.buttonTitle}
        color={model.buttonColor}
        titleColor={model.titleColor}
        disabled={model.disabled}
        onPress={() => void shareAdapter.share(model.content)}
        testID={`${identity}-share`}
      />
    </View>
  );
}

/**
 * The picture's own `alignSelf` overrides the block's `alignItems`, which comes from the model;
 * without it the picture would move to the side with the button.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: 10, marginBottom: 8 },
  image: { alignSelf: 'center', marginBottom: 8 },
});
