const os = require('node:os');
const { aliases } = require('./jest.aliases');

/** End-to-end tests: the loopback test server and the web build in Debian's Chromium. */
module.exports = {
  moduleNameMapper: aliases,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  transform: { '\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The longest flows take over a minute on a loaded machine; the cap leaves room for a slower one.
  testTimeout: 240_000,
  // Every test starts its own server on a free port and its own browser, so suites share no state.
  maxWorkers: Math.max(2, Math.floor(os.cpus().length / 2)),
  reporters: ['default', '<rootDir>/e2e/slowestSuitesReporter.js'],
};
