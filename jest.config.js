// Native tests run under the iOS preset; files named *.web.test.* run under the web preset.
const ignore = ['/node_modules/', '/server/', '/e2e/', '/dist/'];

module.exports = {
  projects: [
    {
      displayName: 'native',
      preset: 'jest-expo/ios',
      testPathIgnorePatterns: [...ignore, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignore,
    },
  ],
};
