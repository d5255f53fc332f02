import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { FontAwesome, FontAwesome5, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import * as Font from 'expo-font';

import { resetAlerts } from '../platform/alert';
import { resetToasts } from '../platform/toast/overlay';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
// NetInfo's native module is absent under Jest; its own mock reports a reachable internet.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// jest-expo's stand-in for the native image loader still answers getSize through a callback;
// React Native 0.85 awaits a promise of [width, height], as React Native's own stand-in gives.
Object.defineProperty(require('react-native').NativeModules, 'ImageLoader', {
  configurable: true,
  enumerable: true,
  value: { getSize: jest.fn(() => Promise.resolve([320, 240])), prefetchImage: jest.fn() },
});

// The icon fonts are loaded before the first drawing: an icon that finds its font missing loads
// it itself and draws again when it arrives, after the test that drew it has ended.
beforeAll(() => Font.loadAsync({ ...FontAwesome.font, ...FontAwesome5.font, ...MaterialCommunityIcons.font, ...MaterialIcons.font }));

beforeEach(() => {
  resetAlerts();
  resetToasts();
});

// The native audio module does not exist under Jest; tests hand the player a fake sound.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('no audio under Jest');
  },
}));

// The web view's native module is absent under Jest; screens that hold one draw nothing there.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// Without the native module the provider waits for insets forever; the library's mock has them.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The PDF viewer's native modules are absent under Jest; a PDF block draws nothing there.
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
