import React from 'react';
import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '../../platform/loopingAnimation';
import loadingAnimation from '../../../assets/animations/loading.json';

/** Shown while the screen has no page: the app's own looping animation over the whole screen. */
export function LoadingView(): React.JSX.Element {
  return (
    <View style={styles.screen} testID="page-loading">
      <LoopingAnimation source={loadingAnimation} style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f2f6', alignItems: 'center', justifyContent: 'center' },
  animation: { width: 120, height: 120 },
});
