import LottieView, { type LottieViewProps } from 'lottie-react-native';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type AnimationSource = LottieViewProps['source'];

type Props = { source: AnimationSource; style?: StyleProp<ViewStyle>; testID?: string };

// The web player sizes itself by `webStyle` only; the wrapper gives it the box to fill.
const fillBox = { width: '100%', height: '100%' } as const;

/** One of our own Lottie animations, playing in a loop in the box the style gives. */
export function LoopingAnimation({ source, style, testID }: Props): React.JSX.Element {
  return (
    <View style={style} testID={testID}>
      <LottieView source={source} style={styles.fill} webStyle={fillBox} autoPlay loop />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
