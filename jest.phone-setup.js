if (typeof Buffer === 'undefined') {
  // React Native's start-up installs its networking, blob and abort globals before Expo's runtime
  // (jest-expo's set-up, next) puts its own fetch, URL and text decoder over them, as on a phone.
  require('react-native/Libraries/Core/setUpXHR');

  // On a phone React's scheduler runs its work on the runtime's own task queue
  // (`nativeRuntimeScheduler`), a turn of the host's loop; without it the scheduler would take the
  // microtask setImmediate and never yield to a timer. The testing library's waits take a turn
  // the same way, so that they let that work run. Both keep the setImmediate they load with.
  const shim = globalThis.setImmediate;
  globalThis.setImmediate = require('node:timers').setImmediate;
  try {
    require('scheduler');
    require('@testing-library/react-native/build/helpers/timers');
  } finally {
    globalThis.setImmediate = shim;
  }
}
