const { aliases } = require('./jest.aliases');
const unit = require('./jest.config');

/**
 * The app's journeys on both phone module graphs: jest-expo's Android and iOS presets resolve
 * `.android`/`.ios`, then `.native` files as Metro does, and inline `Platform.OS` through babel's
 * caller platform, so `Platform.OS === 'web'` branches drop out as in a phone's bundle. They run
 * the real app root under a phone's globals against the loopback test server.
 */
function phoneProject(platform) {
  const preset = require(`jest-expo/${platform}/jest-preset`);
  const { watchPlugins: _watch, ...config } = preset;
  const [reactNativeSetup, ...expoSetup] = preset.setupFiles;
  return {
    ...config,
    displayName: platform,
    rootDir: __dirname,
    testEnvironment: '<rootDir>/jest.phone-env.js',
    testMatch: ['<rootDir>/src/**/*.journey.tsx'],
    moduleNameMapper: { ...unit.moduleNameMapper, ...aliases, ...preset.moduleNameMapper },
    setupFiles: [reactNativeSetup, '<rootDir>/jest.phone-setup.js', ...expoSetup, '<rootDir>/jest.setup.js', '<rootDir>/jest.journey-setup.js'],
    transformIgnorePatterns: unit.transformIgnorePatterns,
  };
}

module.exports = {
  projects: [phoneProject('android'), phoneProject('ios')],
  // A journey walks many pages in real time; a hang still fails.
  testTimeout: 300_000,
};
