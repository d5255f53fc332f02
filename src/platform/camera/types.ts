import type React from 'react';

/** A taken picture: a file address (on the web a data address). */
export type TakenPicture = { uri: string };

/** The live preview's shutter. */
export interface CameraHandle {
  /** A picture at the quality given (0 to 1), upright; undefined when the preview cannot take one. */
  takePicture(quality: number): Promise<TakenPicture | undefined>;
}

export type CameraPreviewProps = {
  /** Called with the shutter once the preview runs, and with null when it goes. */
  onReady: (handle: CameraHandle | null) => void;
  testID?: string;
};

/** The back camera's live view, filling its area; a refused permission leaves it black. */
export type CameraPreviewComponent = (props: CameraPreviewProps) => React.JSX.Element;
