import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

/**
 * The web animation player loads its renderer from a CDN unless told otherwise; serve the copy
 * bundled with the app instead, so animations play offline and nothing is fetched from elsewhere.
 */
export function configureAnimations(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  const wasm = Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
  setWasmUrl(wasm.uri);
}
