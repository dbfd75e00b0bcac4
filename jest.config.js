const { aliases } = require('./jest.aliases');
const expoPreset = require('jest-expo/jest-preset');

/**
 * Unit and component tests beside the code, on the jest-expo preset's module graph (`.ios`, then
 * `.native`), under the globals a phone has (jest.phone-env.js). The preset is spread rather than
 * named so that React Native's own globals are set up before jest-expo's set-up reads them.
 */
/** React Native's jest set-up (its module mocks), then its network globals, then jest-expo's and ours. */
function phoneSetupFiles([reactNativeSetup, ...expoSetup]) {
  return [reactNativeSetup, '<rootDir>/jest.phone-setup.js', ...expoSetup, '<rootDir>/jest.setup.js'];
}

module.exports = {
  ...expoPreset,
  testEnvironment: '<rootDir>/jest.phone-env.js',
  // The test server's own tests sit beside it under e2e/server/.
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/server/**/*.test.ts'],
  // Asset kinds the preset does not transform (the text covers' dictionary, WOFF fonts, the web pages' style sheets) resolve to an asset id.
  moduleNameMapper: { '\\.(bin|woff|frag|css)$': '<rootDir>/jest.assetStub.js', ...aliases, ...expoPreset.moduleNameMapper },
  setupFiles: phoneSetupFiles(expoPreset.setupFiles),
  // A component test drawing a whole page can pass 5 s when every core is busy; a hang still fails.
  testTimeout: 15_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|@noble/hashes|stringify-entities|character-entities-.*)',
  ],
};
