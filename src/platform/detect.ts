/**
 * The one place that asks which platform this is, and the build's own settings record. It
 * imports nothing of the app, so every layer may use it (the theme and the settings too), and
 * the rest of the code never imports `Platform` or expo-constants itself. Use it for layout
 * choices and for the platform name the service is told; device behaviour belongs in an adapter.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type PlatformName = typeof Platform.OS;

/** "ios", "android", "web" (or another React Native target). */
export function platformName(): PlatformName {
  return Platform.OS;
}

export function isWeb(): boolean {
  return Platform.OS === 'web';
}

export function isIOS(): boolean {
  return Platform.OS === 'ios';
}

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** Android's API level (28 is Android 9, 33 is Android 13); 0 elsewhere. */
export function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/** The `extra` record the build settings were written into (app.config.ts); unknown shape. */
export function buildExtra(): unknown {
  return Constants.expoConfig?.extra;
}
