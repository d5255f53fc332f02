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
  // is added here (`sounds`), iOS plays its default sound for it. With Firebase on iOS a data
  // message may wake the app for its background handler.
  ['expo-notifications', { enableBackgroundRemoteNotifications: push.firebaseIos !== undefined }],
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

// What the app asks the device for. The camera takes pictures and scans codes: no microphone
// (expo-camera and expo-image-picker would add it by default); sounds play while the app is in
// use: no background playback service; pictures are saved, never read from the library.
const CAMERA_USE = 'Tavio Pro uses the camera to take pictures for your school and to scan QR codes.';
const devicePlugins: NonNullable<ExpoConfig['plugins']> = [
  // The session key store uses no Face ID.
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-sqlite',
  ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
  ['expo-camera', { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false }],
  [
    'expo-image-picker',
    {
      cameraPermission: CAMERA_USE,
      photosPermission: 'Tavio Pro opens your photos when you choose pictures to send to your school.',
      microphonePermission: false,
    },
  ],
  [
    'expo-media-library',
    {
      photosPermission: 'Tavio Pro opens your photos when you choose pictures to send to your school.',
      savePhotosPermission: 'Tavio Pro saves pictures from your school to your photos when you ask it to.',
      granularPermissions: [],
    },
  ],
  'react-native-blob-util',
  './plugins/withStoragePermissionCaps',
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
    // Declared by the project template and the libraries; no feature of the app uses them (the
    // README lists the permissions the app keeps, and why).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    ...(push.firebaseAndroid ? { googleServicesFile: push.firebaseAndroid } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Tavio Pro', favicon: './assets/images/icon.png' },
  updates: { checkAutomatically: 'ON_LOAD' },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [...devicePlugins, ...pushPlugins],
  extra,
};

export default config;
