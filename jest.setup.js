jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated's worklets have no native runtime under jest; use their mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// Diagnostic lines are noise in test output; tests that check them install their own sink.
require('./src/core/log').setLogSink(() => undefined);
