// Native tests run under both the iOS and the Android presets; files named *.web.test.* run under the web
// preset. Where the platforms differ, a test names what each expects (`perPlatform`, apps/core/testing/platform.ts).
const ignore = ['/node_modules/', '/server/', '/e2e/', '/dist/'];
// @noble/hashes ships ES modules only and react-redux gives React Native its ES build, so both are
// compiled like the React Native packages.
const transformIgnorePatterns = require('jest-expo/ios/jest-preset').transformIgnorePatterns.map((pattern) =>
  pattern.replace('/node_modules/(?!(', '/node_modules/(?!(@noble|react-redux|@reduxjs/toolkit|immer|reselect|redux|'),
);

const native = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.[jt]sx?$'],
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest/setup.native.js'],
});

module.exports = {
  // Component tests with user events take a few seconds on a busy machine.
  testTimeout: 20000,
  projects: [
    native('ios'),
    native('android'),
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignore,
      transformIgnorePatterns,
    },
  ],
};
