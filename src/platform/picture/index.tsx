import React, { useState } from 'react';
import { Animated } from 'react-native';

import type { FadeInPictureProps } from './types';

export type { FadeInPictureComponent, FadeInPictureProps } from './types';

export function FadeInPicture({ uri, style, ...imageProps }: FadeInPictureProps): React.JSX.Element {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = (): void => Animated.timing(opacity, { toValue: 1, useNativeDriver: true }).start();
  return <Animated.Image {...imageProps} source={{ uri }} onLoad={fadeIn} style={[style, { opacity }]} />;
}
