jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Reanimated's worklets have no native runtime under jest; use their mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

// A find or wait that passes ends as soon as it sees its element; the limit only says when one has
// failed, so it leaves room for a machine whose every core is busy.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });

// Diagnostic lines are noise in test output; tests that check them install their own sink.
require('./src/core/log').setLogSink(() => undefined);

// The stack navigator skips React Native's deprecated InteractionManager from 0.82 on, but reads the
// version from the mocked platform constants (1000.0.0); report the installed version instead.
{
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  Object.assign(require('react-native').Platform.constants.reactNativeVersion, { major, minor, patch });
}
