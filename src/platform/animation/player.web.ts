import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';
import LottieView from 'lottie-react-native';

/**
 * The animation player of the browser, with what it needs first: it loads its renderer from a
 * CDN unless told otherwise, so it is pointed at the copy bundled with the app, and animations
 * play offline with nothing fetched from elsewhere.
 */
export function animationPlayer(): typeof LottieView {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves assets only through require
  const wasm = Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm'));
  setWasmUrl(wasm.uri);
  return LottieView;
}
