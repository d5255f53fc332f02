import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet } from 'react-native';

type Props = { amount: number; testID?: string };

/**
 * A light blur of whatever is drawn behind it, filling its parent. iOS and the browser blur the
 * screen behind; Android, without a blur target around that screen, draws a light translucent
 * layer instead.
 */
export function BlurBackdrop({ amount, testID }: Props): React.JSX.Element {
  return <BlurView intensity={amount} tint="light" style={StyleSheet.absoluteFill} testID={testID} />;
}
