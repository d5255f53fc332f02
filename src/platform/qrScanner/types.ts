import type React from 'react';

export type QrScannerProps = {
  /** Called once with the text of the first code read. */
  onSuccess: (text: string) => void;
  testID?: string;
};

/** The camera over the whole area, torch on, with a scan frame laid over it. */
export type QrScannerComponent = (props: QrScannerProps) => React.JSX.Element;
