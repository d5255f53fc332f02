import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CameraHandle, CameraPreviewProps } from './types';

/** Asks for the camera; the native build shows its own explanation first on Android. */
export type AskForCamera = (ask: () => Promise<unknown>) => Promise<void>;

/** expo-camera's back camera, handing its shutter to the owner once the preview runs. */
export function makeCameraPreview(askForCamera: AskForCamera) {
  return function CameraPreview({ onReady, testID }: CameraPreviewProps): React.JSX.Element {
    const [permission, requestPermission] = useCameraPermissions();
    const camera = useRef<CameraView>(null);

    useEffect(() => {
      if (permission && !permission.granted && permission.canAskAgain) {
        askForCamera(requestPermission).catch(() => undefined);
      }
    }, [permission, requestPermission]);

    const handle = useMemo<CameraHandle>(
      () => ({
        async takePicture(quality) {
          const view = camera.current;
          if (!view) return undefined;
          // The shot is sent as a JPEG; the web preview would give a PNG unless asked.
          const picture = await view.takePictureAsync({ quality, exif: false, imageType: 'jpg' });
          return picture?.uri ? { uri: picture.uri } : undefined;
        },
      }),
      [],
    );

    useEffect(() => () => onReady(null), [onReady]);

    return (
      <View style={styles.fill} testID={testID}>
        {permission?.granted === true && (
          <CameraView
            ref={camera}
            style={styles.fill}
            facing="back"
            mode="picture"
            animateShutter={false}
            onCameraReady={() => onReady(handle)}
          />
        )}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
});
