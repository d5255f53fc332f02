import LottieView, { type LottieViewProps } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnimationSource = LottieViewProps['source'];

type Props = { source: AnimationSource; style?: StyleProp<ViewStyle>; testID?: string };

/** One of our own Lottie animations, playing in a loop. */
export function LoopingAnimation({ source, style, testID }: Props): React.JSX.Element {
  return <LottieView source={source} style={style} autoPlay loop testID={testID} />;
}
