// A journey's device: React Native's XMLHttpRequest and WebSocket run as on a phone, over
// networking and WebSocket modules whose work is done on Node's side (jest.loopback.js).

// A journey's app stays on screen from one step to the next; the journey ends it itself.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

function mockDeviceEvent(event, payload) {
  require('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter').default.emit(event, payload);
}

function mockLoopback() {
  const bridge = globalThis.__loopback;
  if (!bridge) throw new Error('a journey needs the loopback bridge: add "@loopback" to its docblock');
  return bridge;
}

let mockNextRequestId = 1;
const mockListenerStubs = { addListener() {}, removeListeners() {} };
// What the two platforms' networking modules share; only their sendRequest signatures differ.
const mockNetworking = {
  ...mockListenerStubs,
  abortRequest: (requestId) => mockLoopback().abortRequest(requestId),
  clearCookies: (callback) => callback(true),
};

jest.mock('react-native/Libraries/Network/NativeNetworkingIOS', () => ({
  __esModule: true,
  default: {
    ...mockNetworking,
    sendRequest(query, callback) {
      const requestId = mockNextRequestId++;
      callback(requestId);
      const { trackingName: _name, ...body } = query.data ?? {};
      mockLoopback().sendRequest(requestId, { ...query, body }, mockDeviceEvent);
    },
  },
}));

jest.mock('react-native/Libraries/Network/NativeNetworkingAndroid', () => ({
  __esModule: true,
  default: {
    ...mockNetworking,
    sendRequest(method, url, requestId, headerPairs, data, responseType, incrementalUpdates, timeout) {
      const { trackingName: _name, devToolsRequestId: _devTools, ...body } = data ?? {};
      mockLoopback().sendRequest(requestId, { method, url, headers: Object.fromEntries(headerPairs), body, responseType, timeout }, mockDeviceEvent);
    },
  },
}));

jest.mock('react-native/Libraries/WebSocket/NativeWebSocketModule', () => ({
  __esModule: true,
  default: {
    ...mockListenerStubs,
    connect: (url, protocols, options, socketId) => mockLoopback().connect(socketId, url, protocols, options?.headers ?? {}, mockDeviceEvent),
    send: (text, socketId) => mockLoopback().send(socketId, text),
    sendBinary: (base64, socketId) => mockLoopback().sendBinary(socketId, base64),
    ping: (socketId) => mockLoopback().ping(socketId),
    close: (code, reason, socketId) => mockLoopback().close(socketId, code, reason),
  },
}));

// Animations run on React Native's JavaScript driver, as they do where the native driver is
// missing. The native driver's stand-in never runs an animation: it ends each one without its
// value and reports no frames to listeners, so a stack card's progress would stay at its start.
require('react-native/src/private/animated/NativeAnimatedHelper').default.shouldUseNativeDriver = () => false;

// Skia draws natively on a phone; the device here has no GPU and its globals no WebAssembly for
// CanvasKit. Its picture view stands as a plain native view, so pages that show a painted cover load.
jest.mock('@shopify/react-native-skia', () => ({
  SkiaPictureView: require('react-native/Libraries/Utilities/codegenNativeComponent').default('SkiaPictureView'),
}));

// The phone's random source. jest-expo's generated stand-in answers nothing, so every id the app
// makes (a chat message's client id) would be undefined, and two sends would share it.
jest.mock('expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    randomUUID: () => require('node:crypto').randomUUID(),
    getRandomValues: (array) => require('node:crypto').randomFillSync(array),
  },
}));

// The device's own native modules that jest-expo has no stand-in for, answering as an idle phone.
Object.assign(globalThis.expo.modules, {
  ExpoNavigationBar: { setStyle() {}, setVisibilityAsync: async () => {}, getVisibilityAsync: async () => 'visible' },
});

// The gesture system's native module, as the library's own jest set-up stands it in.
require('react-native-gesture-handler/jestSetup');

// The safe area's native view reports a phone's insets, as the library's own jest mock does.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The image decoder answers every picture as a decoded square the app can hold and let go.
jest.mock('expo-image/src/ImageModule', () => {
  const module = jest.requireActual('expo-image/src/ImageModule').default;
  module.loadAsync = async () => ({ width: 300, height: 300, scale: 1, mediaType: 'image/png', isAnimated: false, release() {} });
  return { __esModule: true, default: module };
});

// The image view draws what it was given at once and says so, as a phone's does once decoded.
jest.mock('expo-image/src/ExpoImage', () => {
  const Actual = jest.requireActual('expo-image/src/ExpoImage').default;
  const loaded = () => ({ cacheType: 'memory', source: { url: '', width: 300, height: 300, mediaType: 'image/png', isAnimated: false } });
  class DeviceImage extends Actual {
    componentDidMount() {
      super.componentDidMount?.();
      this.drawn = setTimeout(() => this.onLoad({ nativeEvent: loaded() }), 0);
    }
    componentDidUpdate(previous) {
      super.componentDidUpdate?.(previous);
      if (previous.source === this.props.source) return;
      clearTimeout(this.drawn);
      this.drawn = setTimeout(() => this.onLoad({ nativeEvent: loaded() }), 0);
    }
    componentWillUnmount() {
      clearTimeout(this.drawn);
      super.componentWillUnmount?.();
    }
  }
  return { __esModule: true, default: DeviceImage };
});

// Every view measures as the whole window of a 390 × 844 phone: there is no layout engine here,
// and the app's picture preparation and visibility checks wait for an answer, as a phone gives one.
{
  const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
  nativeMethods.measureInWindow.mockImplementation((callback) => callback(0, 0, 390, 844));
  nativeMethods.measure.mockImplementation((callback) => callback(0, 0, 390, 844, 0, 0));
}
