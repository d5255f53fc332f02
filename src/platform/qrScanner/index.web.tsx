import { setZXingModuleOverrides } from 'barcode-detector';
import { Asset } from 'expo-asset';

export type { QrScannerComponent, QrScannerProps } from './types';
export { ScanFrame } from './ScanFrame';
export { QrScannerView } from './QrScannerView';

/**
 * Browsers without a native barcode detector (Chromium on Linux, Firefox) read codes with
 * expo-camera's WebAssembly fallback, which would fetch its engine from a CDN. Point it at the
 * copy bundled with the app, so scanning works offline and runs no code from elsewhere.
 */
function bundledReaderAddress(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  return Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
}

setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? bundledReaderAddress() : prefix + file),
});
