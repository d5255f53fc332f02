/*
 * Shows the back camera once permission is granted and passes on the text of one QR code. Until
 * the permission is known or granted, the scan frame lies over a black area; a refusal that can't
 * be asked again replaces everything with a notice.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScanFrame } from './ScanFrame';
import type { QrScannerProps } from './types';

const barcodeSettings = { barcodeTypes: ['qr' as const] };

/** expo-camera's scanner: reports the first code only, however often the camera sees it. */
export function QrScannerView({ onSuccess, testID }: QrScannerProps): React.JSX.Element {
  const [permission, requestPermission] = useCameraPermissions();
  // A ref changes at once and without a render, so a second scan event arriving before the next
  // render is already blocked.
  const done = useRef(false);

  useEffect(() => {
    // A null permission is still loading, so nothing is asked yet.
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // A result without text leaves `done` false, so a later code can still be reported.
      if (done.current || typeof result.data !== 'string') return;
      done.current = true;
      onSuccess(result.data);
    },
    [onSuccess],
  );

  if (permission && !permission.granted && !permission.canAskAgain) {
    return (
      <View style={[styles.fill, styles.centred]} testID={testID}>
        <Text style={styles.notice}>Camera not authorized</Text>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      {permission?.granted === true && (
        <CameraView
          style={styles.fill}
          facing="back"
          enableTorch
          barcodeScannerSettings={barcodeSettings}
          onBarcodeScanned={onBarcodeScanned}
        />
      )}
      <ScanFrame />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  notice: { color: 'white', fontSize: 16, textAlign: 'center' },
});
