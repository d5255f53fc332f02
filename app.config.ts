import type { ExpoConfig } from 'expo/config';

import defaults from './src/config/settingDefaults.json';
import { pushServiceFiles } from './plugins/pushServiceFiles';

// Build settings come from the environment at build time, with the defaults beside the app.
function fromEnv(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined ? fallback : value;
}

const extra = {
  serviceHost: fromEnv('TAVIO_SERVICE_HOST', defaults.serviceHost),
  appRefId: fromEnv('TAVIO_APP_REF_ID', defaults.appRefId),
  pushSenderId: fromEnv('TAVIO_PUSH_SENDER_ID', defaults.pushSenderId),
  webPortalUrl: fromEnv('TAVIO_WEB_PORTAL_URL', defaults.webPortalUrl),
  defaultWebUrl: fromEnv('TAVIO_DEFAULT_WEB_URL', defaults.defaultWebUrl),
  webSearchUrl: fromEnv('TAVIO_WEB_SEARCH_URL', defaults.webSearchUrl),
  registrationGuideUrl: fromEnv('TAVIO_REGISTRATION_GUIDE_URL', defaults.registrationGuideUrl),
  appStoreUrl: fromEnv('TAVIO_APP_STORE_URL', defaults.appStoreUrl),
  playStoreUrl: fromEnv('TAVIO_PLAY_STORE_URL', defaults.playStoreUrl),
  secondRootName: fromEnv('TAVIO_SECOND_ROOT_NAME', defaults.secondRootName),
  requestTimeoutMs: Number(fromEnv('TAVIO_REQUEST_TIMEOUT_MS', String(defaults.requestTimeoutMs))),
};

// Push services come with their service files (paths in the environment); a build without a
// file leaves that service out (react-native.config.js) and the app runs without it.
const push = pushServiceFiles();
const firebase = push.firebaseAndroid !== undefined || push.firebaseIos !== undefined;

const pushPlugins: NonNullable<ExpoConfig['plugins']> = [
  // The iOS sound "bell.mp3" is a product asset that this repository does not ship: until it
  // is added here (`sounds`), iOS plays its default sound for it.
  'expo-notifications',
  ...(firebase
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        // Firebase's iOS pods need static frameworks.
        ['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown],
      ]
    : []),
  ...(push.huawei ? [['./plugins/withHuaweiPush', { servicesFile: push.huawei }] as [string, unknown]] : []),
];

const config: ExpoConfig = {
  name: 'Tavio Pro',
  slug: 'tavio-pro',
  version: '2.5.10',
  scheme: 'mynotification',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.tavio.pro',
    buildNumber: '78',
    supportsTablet: true,
    ...(push.firebaseIos ? { googleServicesFile: push.firebaseIos } : {}),
  },
  android: {
    package: 'com.tavio.pro',
    versionCode: 78,
    ...(push.firebaseAndroid ? { googleServicesFile: push.firebaseAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavio Pro', favicon: './assets/images/icon.png' },
  updates: { checkAutomatically: 'ON_LOAD' },
  runtimeVersion: { policy: 'appVersion' },
  plugins: ['expo-secure-store', 'expo-sqlite', 'expo-audio', 'expo-camera', 'react-native-blob-util', ...pushPlugins],
  extra,
};

export default config;
