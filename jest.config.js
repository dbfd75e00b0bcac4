const { aliases } = require('./jest.aliases');

/** Unit and component tests beside the code, on the jest-expo preset. */
module.exports = {
  preset: 'jest-expo',
  // The test server's own tests sit beside it under e2e/server/.
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/e2e/server/**/*.test.ts'],
  // Asset kinds the preset does not transform (the text covers' dictionary, WOFF fonts, the web pages' style sheets) resolve to an asset id.
  moduleNameMapper: { '\\.(bin|woff|frag|css)$': '<rootDir>/jest.assetStub.js', ...aliases },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A component test drawing a whole page can pass 5 s when every core is busy; a hang still fails.
  testTimeout: 15_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|uuid|@noble/hashes|stringify-entities|character-entities-.*)',
  ],
};
