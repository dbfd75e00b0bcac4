/*
 * Drives the HarmonyOS bridge's late answers end to end: a real channel, a scripted native peer
 * and a fake clock, so waits of up to 90 s pass instantly. A test starts an authorisation or a
 * share, which leaves one pending entry behind, then settles it by the channel reply, by a call
 * back into the app, by lifecycle changes or by advancing the clock. The call back carries the
 * request id the bridge generated, which tests read from the recorded requests or the returned
 * share.
 */
import { PlatformChannel, type ChannelArgs } from './channels';
import { FakeClock } from './clock';
import { readHmosWechatResult } from './hmosCallbacks';
import { HmosPlatformBridge } from './hmosPlatformBridge';

/** A bridge over a scripted HarmonyOS side that answers "wechatAuth" as told and can call the app back. */
function setUp(answer: (method: string, args: ChannelArgs) => unknown = () => null) {
  const clock = new FakeClock();
  const channel = new PlatformChannel(HmosPlatformBridge.channelName);
  const requests: Record<string, unknown>[] = [];
  let callApp: (method: string, args?: ChannelArgs) => Promise<unknown> = async () => undefined;
  let lifecycleListener: (state: string) => void = () => undefined;
  channel.installPeer({
    handle: (method, args) => {
      // Method and arguments are flattened into one record, so a test can read the generated
      // requestId straight off it.
      requests.push({ method, ...(args as Record<string, unknown>) });
      return answer(method, args);
    },
    attach: (call) => {
      callApp = call;
    },
  });
  const bridge = new HmosPlatformBridge(channel, 'ohos', {
    clock,
    // A fixed value makes the salt constant: floor(0.5 × (2^31 − 1)) is 3fffffff in hex, so ids
    // with the same prefix differ only by the clock.
    random: () => 0.5,
    lifecycle: (listener) => {
      lifecycleListener = listener;
      return () => {
        // Once unsubscribed, later lifecycle calls reach nobody.
        lifecycleListener = () => undefined;
      };
    },
  });
  return {
    bridge,
    clock,
    requests,
    // The wrapper looks callApp up when called; returning the variable itself would fix whatever
    // function it held at that moment.
    callApp: (method: string, args: Record<string, unknown>) => callApp(method, args),
    lifecycle: (state: string) => lifecycleListener(state),
  };
}

describe('reading a WeChat result map', () => {
  // Null means "no answer here", so a wait goes on; errCode -1 is an answer and ends the wait as a
  // failure.
  it.each<[string, unknown, ReturnType<typeof readHmosWechatResult>]>([
    ['no errCode', { code: 'c' }, null],
    ['not a map', 'x', null],
    ['errCode as text', { errCode: '-2', state: 's' }, { errCode: -2, code: null, state: 's' }],
    ['errCode that does not parse', { errCode: 'oops', code: 'c' }, { errCode: -1, code: 'c', state: null }],
  ])('%s', (_name, value, result) => {
    expect(readHmosWechatResult(value)).toEqual(result);
  });
});

describe('the HarmonyOS WeChat authorisation', () => {
  it('ends at once with -1 when "wechatAuth" answers false, or fails', async () => {
    for (const answer of [() => false, () => Promise.reject(new Error('x'))]) {
      const { bridge, requests } = setUp(answer);
      await expect(bridge.wechatAuth('snsapi_userinfo', 'st')).resolves.toEqual({ errCode: -1, code: null, state: null });
      expect(requests[0]).toMatchObject({ method: 'wechatAuth', scope: 'snsapi_userinfo', state: 'st' });
      expect(String(requests[0].requestId)).toMatch(/^wx-\d+-[0-9a-f]+$/);
    }
  });

  it('takes a result map as the reply', async () => {
    const { bridge } = setUp(() => ({ errCode: 0, code: 'c1', state: 'st' }));
    await expect(bridge.wechatAuth('snsapi_userinfo', 'st')).resolves.toEqual({ errCode: 0, code: 'c1', state: 'st' });
  });

  it('completes by a "wechatAuthResult" without a request id or with its own, never with another one', async () => {
    // The default reply is null, which is no result map, so the authorisation stays pending until
    // the app is called back.
    const { bridge, callApp, requests, clock } = setUp();
    const first = bridge.wechatAuth('snsapi_userinfo', 'st');
    await clock.advance(0);
    await callApp('wechatAuthResult', { errCode: 0, code: 'c1', state: 'st' });
    await expect(first).resolves.toMatchObject({ code: 'c1' });

    const second = bridge.wechatAuth('snsapi_userinfo', 'st2');
    await clock.advance(0);
    // The foreign id must leave the wait untouched; had it been accepted, the code below would
    // read "stray".
    await callApp('wechatAuthResult', { requestId: 'wx-other', errCode: 0, code: 'stray', state: 'st2' });
    await callApp('wechatAuthResult', { requestId: requests[1].requestId, errCode: 0, code: 'c2', state: 'st2' });
    await expect(second).resolves.toMatchObject({ code: 'c2' });
  });

  it('refuses a second authorisation while one waits, and gives up after 90 s', async () => {
    const { bridge, clock } = setUp();
    const first = bridge.wechatAuth('snsapi_userinfo', 'a');
    // The refusal comes before any pending entry is made, so the first wait keeps its slot and its
    // timer.
    await expect(bridge.wechatAuth('snsapi_userinfo', 'b')).resolves.toMatchObject({ errCode: -1 });
    let settled = false;
    void first.then(() => (settled = true));
    // 89,999 ms is one short of the limit; the next millisecond completes the wait with the app's
    // own failure.
    await clock.advance(89_999);
    expect(settled).toBe(false);
    await clock.advance(1);
    await expect(first).resolves.toEqual({ errCode: -1, code: null, state: null });
  });

  // Inside a map only the boolean true counts, so the text "yes" reads as not installed.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['a map with installed', { installed: true }, true],
    ['a map without it', { installed: 'yes' }, false],
    ['nothing', null, false],
  ])('reads "wechatInstalled" answered %s', async (_name, reply, installed) => {
    const { bridge } = setUp(() => reply);
    await expect(bridge.isWechatInstalled()).resolves.toBe(installed);
  });
});

describe('the HarmonyOS share result', () => {
  it.each([
    ['success', 'success'],
    ['CANCELLED', 'cancel'],
    ['cancel', 'cancel'],
    ['failed', 'fail'],
    ['fail', 'fail'],
    ['odd', 'unknown'],
  ])('reads the state %s', async (state, read) => {
    const { bridge, callApp } = setUp();
    const share = bridge.expectShareResult();
    // The error code arrives as the text "7" and is read as the integer 7.
    await callApp('shareResult', { requestId: share.requestId, state, errorCode: '7' });
    await expect(share.result).resolves.toEqual({ state: read, errorCode: 7 });
  });

  it('ignores a result without a state or for another share, and ends with none when the user returns without one', async () => {
    const { bridge, callApp, clock, lifecycle } = setUp();
    const share = bridge.expectShareResult();
    // The id is right, but without a state the call is dropped and the share keeps waiting.
    await callApp('shareResult', { requestId: share.requestId });
    await callApp('shareResult', { requestId: 'share-other', state: 'success' });
    await callApp('incomingLink', { url: 'quillmere://home' });
    // Leaving the app and coming back, then 2 s with no answer, makes the watcher end the share
    // with null.
    lifecycle('background');
    lifecycle('active');
    await clock.advance(2000);
    await expect(share.result).resolves.toBeNull();
  });
});
