import { useState } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type ImageProps,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { colors } from '../theme/tokens';

type Props = Omit<ImageProps, 'source' | 'style'> & {
  thumbnailSource: ImageSourcePropType;
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
};

function useFadeIn(): [Animated.Value, () => void] {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, useNativeDriver: true }).start();
  return [opacity, fadeIn];
}

function uriOf(source: ImageSourcePropType): string | undefined {
  return typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
}

/** A remote picture: a blurred thumbnail fades in first, then the full picture over it. */
export function ProgressiveImage({ thumbnailSource, source, style, ...imageProps }: Props) {
  const [thumbnailOpacity, showThumbnail] = useFadeIn();
  const [fullOpacity, showFull] = useFadeIn();
  const thumbnailUri = uriOf(thumbnailSource);
  if (thumbnailUri !== undefined && thumbnailUri === uriOf(source)) {
    // A thumbnail that is the picture itself arrives with it and ends hidden under it: the
    // picture fades in alone, one element and one download instead of two per picture.
    return (
      <View style={styles.box}>
        <Animated.Image
          {...imageProps}
          source={source}
          onLoad={showFull}
          style={[style, { opacity: fullOpacity }]}
        />
      </View>
    );
  }
  return (
    <View style={styles.box}>
      <Animated.Image
        {...imageProps}
        source={thumbnailSource}
        blurRadius={1}
        onLoad={showThumbnail}
        style={[style, { opacity: thumbnailOpacity }]}
      />
      <Animated.Image
        {...imageProps}
        source={source}
        onLoad={showFull}
        style={[StyleSheet.absoluteFill, style, { opacity: fullOpacity }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.pictureGround },
});
