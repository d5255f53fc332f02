const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine from a .wasm asset.
config.resolver.assetExts.push('wasm');

// react-native-image-viewing ships its zoomable image only as .android and .ios files; the iOS
// one is plain React Native (ScrollView zoom), so the web build takes that one.
const IMAGE_VIEWING_DIR = `${path.sep}react-native-image-viewing${path.sep}`;
const IMAGE_ITEM = './components/ImageItem/ImageItem';
// Its picture-size hook asks for Image.getSizeWithHeaders, which react-native-web lacks; ours
// asks Image.getSize (see the file).
const IMAGE_SIZE_HOOK = '../../hooks/useImageDimensions';
const OWN_IMAGE_SIZE_HOOK = path.join(__dirname, 'src', 'platform', 'imageViewing', 'useImageDimensions.ts');

// In the browser the app's animations go through a stand-in that fetches the player (with its
// half-megabyte renderer) in a chunk of its own when an animation is first drawn, instead of
// with the start-up bundle. The stand-in's own chunk takes the real package.
const ANIMATION_DIR = path.join(__dirname, 'src', 'platform', 'animation');
const DEFERRED_LOTTIE = path.join(ANIMATION_DIR, 'deferredLottieView.web.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromImageViewing = context.originModulePath.includes(IMAGE_VIEWING_DIR);
  if (platform === 'web' && moduleName === IMAGE_ITEM && fromImageViewing) {
    return context.resolveRequest(context, moduleName, 'ios');
  }
  if (moduleName === IMAGE_SIZE_HOOK && fromImageViewing) {
    return { type: 'sourceFile', filePath: OWN_IMAGE_SIZE_HOOK };
  }
  const fromApp = !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`);
  const fromAnimationDir = context.originModulePath.startsWith(ANIMATION_DIR + path.sep);
  if (platform === 'web' && moduleName === 'lottie-react-native' && fromApp && !fromAnimationDir) {
    return { type: 'sourceFile', filePath: DEFERRED_LOTTIE };
  }
  return context.resolveRequest(context, moduleName, platform);
};
// The app's build settings (TAVIO_*) reach the bundle through the app manifest, which Babel
// inlines into expo-constants while transforming it. Metro's transform cache does not know
// that, so the settings join the cache key: a build never reuses a module transformed under
// other settings.
function buildSettingsDigest() {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('TAVIO_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}:tavio-settings-${buildSettingsDigest()}`;

module.exports = config;
