import { makeCameraPreview } from './CameraPreview';

export type * from './types';

export const CameraPreview = makeCameraPreview(async (ask) => {
  await ask();
});
