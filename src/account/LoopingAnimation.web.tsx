import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type AnimationSource = unknown;

type Props = { source: AnimationSource; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * lottie-react-native draws on the web through @lottiefiles/dotlottie-react, which this build
 * does not include yet; until it does, the animation's place stays empty so the layout holds.
 */
export function LoopingAnimation({ style, testID }: Props): React.JSX.Element {
  return <View style={style} testID={testID} />;
}
