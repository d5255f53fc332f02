export type { QrScannerComponent, QrScannerProps } from './types';
export { ScanFrame } from './ScanFrame';
export { QrScannerView } from './QrScannerView';
