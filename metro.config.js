const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web worker loads its engine from a .wasm asset.
config.resolver.assetExts.push('wasm');

// react-native-image-viewing ships its zoomable image only as .android and .ios files; the iOS
// one is plain React Native (ScrollView zoom), so the web build takes that one.
const IMAGE_VIEWING_DIR = `${path.sep}react-native-image-viewing${path.sep}`;
const IMAGE_ITEM = './components/ImageItem/ImageItem';
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromImageViewing = context.originModulePath.includes(IMAGE_VIEWING_DIR);
  if (platform === 'web' && moduleName === IMAGE_ITEM && fromImageViewing) {
    return context.resolveRequest(context, moduleName, 'ios');
  }
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
