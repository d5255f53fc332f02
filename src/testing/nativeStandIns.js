// Jest's stand-ins for the native side, made to answer as the app's own build does, so that
// libraries take the paths they take on a phone.
const { NativeModules } = require('react-native');
const { version } = require('react-native/package.json');

// The app ships as its own build, never inside Expo Go, but jest-expo's stand-ins include Expo
// Go's module (expo-notifications then warns that push does not work there).
delete NativeModules.NativeUnimoduleProxy.exportedMethods.ExpoGo;
delete NativeModules.NativeUnimoduleProxy.modulesConstants.ExpoGo;

// React Native's stand-in reports version 1000.0.0; libraries that choose by version (the stack
// navigator leaves the deprecated InteractionManager alone from 0.82 on) should see ours.
const [major, minor, patch] = version.split('.').map(Number);
const platformConstants = NativeModules.PlatformConstants.getConstants();
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});
