/*
 * Drives the share service through the real bridge, with fake channel clients whose answers are
 * held back and a metadata client that always fails. Holding an answer lets a test look at a share
 * while it is still running. The running flag belongs to the module, not to a service, so a test
 * has to let its share end or the following ones would be refused. The report tests use a
 * recording API instead and compare the exact arguments sent.
 */
import { loadConfiguration } from '@/core/config/config';
import { RecommendationContext } from '@/core/models/recommendationContext';
import type { ChannelShareResult } from './channels/channelShare';
import { channelResults } from './channels/channelShare';
import {
  ExternalShareService,
  reportPosterSave,
  reportShareOfTarget,
  ShareBridge,
  type ExternalShareChannel,
  type ShareChannelClients,
} from './externalShareService';
import type { ShareMetadataClient } from './shareMetadata';
import type { ShareKind, ShareTarget } from './shareTarget';

beforeAll(() => loadConfiguration('WEB_SHARE_DOMAIN=quillmere.test\nDEFAULT_SHARE_IMAGE_URL=https://quillmere.test/og-default.png\n'));

function target(kind: ShareKind = 'wall', recommendation: RecommendationContext | null = null): ShareTarget {
  return { kind, id: 301, fallback: { title: '期末周', description: '图书馆还有空位', imageUrl: null }, inAppCard: null, recommendation };
}

/** Clients that record their calls and answer with a result the test releases. */
function clients() {
  // One recorder serves all three clients, so `calls` shows the arguments but not which client
  // received them. `release` and `raise` act on the newest call only.
  const calls: unknown[][] = [];
  let release: (result: ChannelShareResult) => void = () => undefined;
  let raise: ((error: Error) => void) | null = null;
  const answer = (...args: unknown[]) => {
    calls.push(args);
    return new Promise<ChannelShareResult>((resolve, reject) => {
      release = resolve;
      raise = reject;
    });
  };
  const fake = {
    wechat: { shareWebPage: answer, shareImage: answer },
    qq: { shareWebPage: answer, shareImage: answer },
    weibo: { shareWebPage: answer, shareImage: answer },
  } as unknown as ShareChannelClients;
  // The wrappers look up `release` and `raise` when called. Returning the variables themselves
  // would hand out their initial values, which settle nothing.
  return { fake, calls, release: (result: ChannelShareResult) => release(result), raise: (error: Error) => raise?.(error) };
}

/** A metadata client whose requests are counted; every request fails, so the fallback is used. */
function metadataClient() {
  const requests: string[] = [];
  const client = {
    http: {
      get: (path: string) => {
        requests.push(path);
        return Promise.reject(new Error('offline'));
      },
    },
  } as unknown as ShareMetadataClient;
  return { client, requests };
}

/**
 * A zero timeout lets the waiting promise callbacks run first, so the failed metadata request is
 * dealt with and the client has been called before a test releases its answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ExternalShareService', () => {
  it('a second share while one runs is refused at once and asks for no metadata; the flag clears afterwards', async () => {
    const c = clients();
    const first = metadataClient();
    // Not awaited on purpose: the flag is set synchronously inside share(), so the calls below
    // meet a share that is still running, although they use another service.
    const running = new ExternalShareService(new ShareBridge(c.fake), first.client).share(target(), 'wechatSession');
    const second = metadataClient();
    const service = new ExternalShareService(new ShareBridge(c.fake), second.client);
    await expect(service.share(target(), 'qq')).resolves.toEqual({ message: '分享正在进行，请稍候', alreadyRunning: true, success: false });
    await expect(service.shareImage('qq', '', '', new Uint8Array(1), '/tmp/p.png')).resolves.toMatchObject({ alreadyRunning: true });
    // The refusal comes before the service's work starts, so not even the metadata is requested.
    expect(second.requests).toEqual([]);
    await settle();
    // Only the first share reached a client, and its channel wechatSession arrived as the scene
    // 'session'.
    expect(c.calls).toEqual([['期末周', '图书馆还有空位', 'https://quillmere.test/og-default.png', 'https://quillmere.test/s/wall/301', 'session']]);
    c.release(channelResults.cancelled);
    // A cancelled share has no message to show, yet it is not a success either.
    await expect(running).resolves.toEqual({ message: null, alreadyRunning: false, success: false });
    expect(ExternalShareService.isRunning).toBe(false);
  });

  it('an error of a client reaches the caller with the flag cleared', async () => {
    const c = clients();
    const share = new ExternalShareService(new ShareBridge(c.fake), metadataClient().client).share(target(), 'weibo');
    await settle();
    c.raise(new Error('bridge broke'));
    await expect(share).rejects.toThrow('bridge broke');
    expect(ExternalShareService.isRunning).toBe(false);
  });

  // Each row gives the channel, the picture's path, the refusal text if one is expected, and the
  // arguments the client should receive. The last row succeeds with an empty path because WeChat
  // is given the bytes, not the file.
  it.each<[ExternalShareChannel, string, string | null, unknown[] | null]>([
    ['qzone', '/tmp/p.png', 'QQ 空间暂不支持图片分享', null],
    ['qq', '', '分享图片不可用', null],
    ['weibo', '', '分享图片不可用', null],
    ['qq', '/tmp/p.png', null, ['/tmp/p.png']],
    ['weibo', '/tmp/p.png', null, ['标题', '/tmp/p.png', '正文']],
    ['wechatTimeline', '', null, [new Uint8Array(2), 'timeline']],
  ])('a picture to %s with path %p', async (channel, path, message, handed) => {
    const c = clients();
    const share = new ExternalShareService(new ShareBridge(c.fake), metadataClient().client).shareImage(channel, '标题', '正文', new Uint8Array(2), path);
    await settle();
    // In the refused rows no client was called, so this does nothing and the outcome is already
    // decided.
    c.release(channelResults.confirmed);
    const outcome = await share;
    expect(outcome).toEqual(message ? { message, alreadyRunning: false, success: false } : { message: null, alreadyRunning: false, success: true });
    expect(c.calls).toEqual(handed ? [handed] : []);
  });
});

describe('share reports', () => {
  function api() {
    const shares: unknown[][] = [];
    const saves: unknown[][] = [];
    return {
      shares,
      saves,
      // The comma expression records the arguments, then answers true as a successful request
      // would.
      recordShare: (...args: unknown[]) => (shares.push(args), Promise.resolve(true)),
      recordMediaSave: (...args: unknown[]) => (saves.push(args), Promise.resolve(true)),
    };
  }
  const trace = new RecommendationContext('req-1', 'del-1', 0, 'feed', 'r');

  it.each<[ShareKind, string]>([
    ['wall', 'wall_post'],
    ['comment', 'comment'],
    ['user', 'user'],
    ['activity', 'activity'],
    ['camp', 'camp'],
  ])('%s is reported as %s with its recommendation trace', async (kind, contentType) => {
    const reports = api();
    await expect(reportShareOfTarget(reports, 'qq', 'e1', target(kind, trace))).resolves.toBe(true);
    await reportPosterSave(reports, 'e2', 'content', target(kind));
    // The delivery id goes before the request id here, the reverse of their order in the
    // RecommendationContext constructor.
    expect(reports.shares).toEqual([['qq', contentType, 'e1', 301, 'del-1', 'req-1']]);
    // This target carries no recommendation, so both ids are sent as null rather than left out.
    expect(reports.saves).toEqual([[contentType, 'e2', 'poster', 301, { deliveryId: null, requestId: null, posterKind: 'content' }]]);
  });

  it("an activity's home is never reported", async () => {
    const reports = api();
    await expect(reportShareOfTarget(reports, 'weibo', 'e1', target('activityHome'))).resolves.toBe(false);
    await expect(reportPosterSave(reports, 'e2', 'content', target('activityHome'))).resolves.toBe(false);
    expect([...reports.shares, ...reports.saves]).toEqual([]);
  });
});
