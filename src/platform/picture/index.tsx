/*
 * Draws pictures in two ways: one starts transparent and fades in once its image has loaded, the
 * other has no fade.
 */
import React, { useState } from 'react';
import { Animated, Image } from 'react-native';

import type { FadeInPictureProps, PictureProps } from './types';

export type { FadeInPictureComponent, FadeInPictureProps, PictureProps } from './types';

export function FadeInPicture({ uri, style, ...imageProps }: FadeInPictureProps): React.JSX.Element {
  // The state initialiser runs once per mounted picture, so a re-render keeps the same value and
  // does not restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = (): void => Animated.timing(opacity, { toValue: 1, useNativeDriver: true }).start();
  return <Animated.Image {...imageProps} source={{ uri }} onLoad={fadeIn} style={[style, { opacity }]} />;
}

export function Picture({ source, style, onError, testID }: PictureProps): React.JSX.Element {
  return <Image source={source} style={style} resizeMode="cover" onError={onError} testID={testID} />;
}
