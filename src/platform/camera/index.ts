import { PermissionsAndroid } from 'react-native';

import { makeCameraPreview } from './CameraPreview';
import { isAndroid } from '../detect';

export type * from './types';

async function askWithExplanation(ask: () => Promise<unknown>): Promise<void> {
  if (isAndroid()) {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Permission to use camera',
      message: 'We need your permission to use your camera',
      buttonPositive: 'Ok',
      buttonNegative: 'Cancel',
    });
    if (answer !== PermissionsAndroid.RESULTS.GRANTED) return;
  }
  await ask();
}

export const CameraPreview = makeCameraPreview(askWithExplanation);
