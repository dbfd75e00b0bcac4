/**
 * The unit, component and journey tests' runtime: the globals a phone's
 * JavaScript engine (Hermes) and React Native's start-up give the app, and none
 * of Node's or a browser's, so a call that only Node or a browser answers fails
 * here as it would on a phone.
 *
 * Hermes itself has the ECMAScript built-ins less WebAssembly, SharedArrayBuffer
 * and Atomics, plus TextEncoder, atob, btoa and queueMicrotask. React Native's
 * start-up adds the timers (setImmediate as a microtask shim), `window` and
 * `self` as the global itself, `navigator` as `{ product: 'ReactNative' }`,
 * XMLHttpRequest, fetch, WebSocket, FormData, Blob, File, FileReader and
 * AbortController (jest.phone-setup.js installs React Native's own); Expo's
 * runtime adds TextDecoder, URL, URLSearchParams, DOMException and
 * structuredClone (jest-expo's set-up installs Expo's own). `process` stays:
 * jest, its fake timers and jest-expo's mocks call `process.nextTick`; the
 * lint forbids the app its Node-only members.
 *
 * A test that needs Node on purpose (the loopback test server in its own
 * process, axios's http adapter, the headless drawing) keeps Node's globals by
 * saying why in its docblock: `@node-globals <reason>`.
 *
 * Journeys get `__loopback`: the test server and the device's network modules,
 * both run on Node's side of the sandbox (jest.loopback.js).
 */
const { ModernFakeTimers } = require('@jest/fake-timers');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** What Node (through jest-environment-node) adds that a phone does not have, or has from React Native or Expo instead. */
const notOnAPhone = [
  'Buffer',
  'crypto',
  'Crypto',
  'CryptoKey',
  'SubtleCrypto',
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'BroadcastChannel',
  'MessageChannel',
  'MessagePort',
  'MessageEvent',
  'Event',
  'EventTarget',
  'CustomEvent',
  'CompressionStream',
  'DecompressionStream',
  'TransformStream',
  'TransformStreamDefaultController',
  'WritableStream',
  'WritableStreamDefaultController',
  'WritableStreamDefaultWriter',
  'ReadableStream',
  'ReadableStreamDefaultReader',
  'ReadableStreamBYOBReader',
  'ReadableStreamBYOBRequest',
  'ReadableByteStreamController',
  'ReadableStreamDefaultController',
  'ByteLengthQueuingStrategy',
  'CountQueuingStrategy',
  'TextEncoderStream',
  'TextDecoderStream',
  'Performance',
  'PerformanceEntry',
  'PerformanceMark',
  'PerformanceMeasure',
  'PerformanceObserver',
  'PerformanceObserverEntryList',
  'PerformanceResourceTiming',
  // React Native's or Expo's own are installed in the sandbox instead (see above).
  'fetch',
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'File',
  'AbortController',
  'AbortSignal',
  'TextDecoder',
  'URL',
  'URLSearchParams',
  'DOMException',
  'structuredClone',
];

class PhoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragmas = context.docblockPragmas ?? {};
    if (pragmas['node-globals'] !== undefined) return;
    const global = this.global;
    for (const name of notOnAPhone) delete global[name];
    installImmediateShim(global);
    global.navigator = { product: 'ReactNative' };
    global.self = global;
    // The fake clock looks for its globals when it is made: make it again over what is left.
    this.fakeTimersModern = new ModernFakeTimers({ config: config.projectConfig, global });
    if (pragmas.loopback !== undefined) {
      global.__loopback = require('./jest.loopback').loopbackBridge();
      this.switchOff = keepTimers(global);
    }
  }

  async teardown() {
    await this.global.__loopback?.closeAll();
    this.switchOff?.();
    await super.teardown();
  }
}

/** React Native's setImmediate on a phone: a microtask, not a turn of Node's event loop. */
function installImmediateShim(global) {
  // The engine's own queue, taken now: a fake clock installed later replaces the global one, and
  // helpers that keep a real setImmediate (the testing library's) must still get a real turn.
  const queueMicrotask = global.queueMicrotask;
  let nextId = 1;
  const cleared = new Set();
  global.setImmediate = (callback, ...args) => {
    if (typeof callback !== 'function') throw new TypeError('The first argument to setImmediate must be a function.');
    const id = nextId++;
    queueMicrotask(() => {
      if (cleared.delete(id)) return;
      callback(...args);
    });
    return id;
  };
  global.clearImmediate = (id) => {
    cleared.add(id);
  };
}

/**
 * A journey's app keeps running after its last step (heartbeats, retries, clocks), as a phone's
 * does until it is switched off: the timers it left are ended with the test file.
 */
function keepTimers(global) {
  const pending = new Set();
  const { setTimeout, clearTimeout, setInterval, clearInterval } = global;
  global.setTimeout = (callback, ...rest) => {
    const handle = setTimeout((...args) => {
      pending.delete(handle);
      if (typeof callback === 'function') callback(...args);
    }, ...rest);
    pending.add(handle);
    return handle;
  };
  global.clearTimeout = (handle) => {
    pending.delete(handle);
    clearTimeout(handle);
  };
  global.setInterval = (...args) => {
    const handle = setInterval(...args);
    pending.add(handle);
    return handle;
  };
  global.clearInterval = (handle) => {
    pending.delete(handle);
    clearInterval(handle);
  };
  return () => {
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  };
}

module.exports = PhoneEnvironment;
