/** App tests run in the jest-expo environment; the demo service has its own runner. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/testing/realFetch.js', '<rootDir>/src/testing/nativeStandIns.js', 'react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/afterEnv.ts'],
  // Screen tests wait on real timers and a loopback service; 5 s trips on a loaded machine.
  testTimeout: 20000,
  // As in the app build (metro.config.js): the image viewer measures pictures with our hook.
  moduleNameMapper: {
    '^\\.\\./\\.\\./hooks/useImageDimensions$': '<rootDir>/src/platform/imageViewing/useImageDimensions.ts',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|gifted-charts-core|@react-native-async-storage/.*|js-md5|color(-string|-convert|-name)?/))',
  ],
};
