/*
 * Checks how raw native replies become the bridge's typed results, using a real channel whose peer
 * gives one scripted answer. Replies and errors pass through invoke, which never rejects here but
 * folds each failure into a status; pickImages then adds the path parsing, which is also tested
 * alone.
 */
import { ChannelCallError, PlatformChannel } from './channels';
import { HmosPlatformBridge, parseImagePaths } from './hmosPlatformBridge';

describe('parseImagePaths', () => {
  test.each<[string, unknown, string[]]>([
    ['not a list', { paths: [] }, []],
    ['file URI with blanks and a plain path, in order', [' file:///a/b.jpg ', '/c/d.png'], ['/a/b.jpg', '/c/d.png']],
    ['blanks and absent elements dropped', ['  ', null, undefined, '', '/x.jpg'], ['/x.jpg']],
    ['escaped URI', ['file:///a/my%20pic.jpg'], ['/a/my pic.jpg']],
    ['numbers in text form', [42], ['42']],
  ])('%s', (_name, value, paths) => {
    expect(parseImagePaths(value)).toEqual(paths);
  });
});

/**
 * The answer is a function so that a rejected promise is created only when the channel calls the
 * peer.
 */
function bridgeAnswering(answer: () => unknown, osName = 'ohos') {
  const channel = new PlatformChannel(HmosPlatformBridge.channelName);
  const calls: unknown[] = [];
  channel.installPeer({
    handle: (method, args) => {
      calls.push([method, args]);
      return answer();
    },
  });
  return { bridge: new HmosPlatformBridge(channel, osName), calls };
}

describe('HmosPlatformBridge', () => {
  // Statuses match exactly, so "Denied" falls to error. An array is an object to typeof and needs
  // its own exclusion to count as no map.
  test.each<[string, () => unknown, string, string | null]>([
    ['known status with message', () => ({ status: 'denied', message: '未授权' }), 'denied', '未授权'],
    ['unknown status text', () => ({ status: 'weird' }), 'error', null],
    ['status in another case', () => ({ status: 'Denied' }), 'error', null],
    ['message that is no text', () => ({ status: 'error', message: 503 }), 'error', '503'],
    ['reply that is not a map', () => ['ok'], 'error', null],
    ['platform error coded unavailable', () => Promise.reject(new ChannelCallError('unavailable', 'no picker')), 'unavailable', 'no picker'],
    ['other platform error', () => Promise.reject(new ChannelCallError('E1', 'boom')), 'error', 'boom'],
  ])('invoke: %s', async (_name, answer, status, message) => {
    const { bridge } = bridgeAnswering(answer);
    await expect(bridge.invoke('openAppSettings')).resolves.toMatchObject({ status, message });
  });

  test('a channel without a native side answers unavailable', async () => {
    // No peer is installed, so the channel's own unavailable error applies and the message is
    // null; a native error coded "unavailable" keeps its message.
    const bridge = new HmosPlatformBridge(new PlatformChannel('unbound'), 'ohos');
    await expect(bridge.pickImages()).resolves.toEqual({ status: 'unavailable', data: null, message: null });
  });

  test('pickImages asks for 9 and reads the paths', async () => {
    const { bridge, calls } = bridgeAnswering(() => ({ status: 'ok', paths: [' file:///a/b.jpg ', '/c.jpg'] }));
    await expect(bridge.pickImages()).resolves.toEqual({ status: 'ok', data: ['/a/b.jpg', '/c.jpg'], message: null });
    expect(calls).toEqual([['pickImages', { limit: 9 }]]);
  });

  // The name is lowercased before it is compared with "ohos".
  test.each([
    ['ohos', true],
    ['OHOS', true],
    ['android', false],
    ['web', false],
  ])('HarmonyOS is recognised by the name %s: %s', (osName, harmony) => {
    expect(new HmosPlatformBridge(new PlatformChannel('x'), osName).isHarmony).toBe(harmony);
  });
});
