/*
 * Drives the WeChat, QQ and Weibo share clients through scripted SDK peers, from the callback
 * codes and the thumbnail ladder up to whole shares. `rig` wires the three clients to one fake
 * clock, one lifecycle, an in-memory file system and a fake picture host. A typical test builds a
 * rig, bends a peer, begins a share with `started`, then lets the peer respond or moves the clock
 * and reads the result. Time passes only when a test advances the clock, so limits are checked to
 * the millisecond.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { AppLifecycleSource } from '@/platform/externalReturnWatcher';
import { KeyValueFileSystem, MapTextStore } from '@/platform/fileSystem';
import { ScriptedQqSdk } from '@/platform/qqSdkFake';
import { ScriptedWechatSdk } from '@/platform/wechatSdkFake';
import { ScriptedWeiboShareSdk } from '@/platform/weiboShareSdkFake';
import { WechatSdk } from '@/session/social/wechatSdk';
import { channelResults, refusedShare, type ChannelShareResult } from './channelShare';
import { QqShareClient, qqShareResult } from './qqShareClient';
import { compressShareThumbnail, ShareThumbnails, type JpegEncoder } from './shareThumbnail';
import { WechatShareClient, wechatShareResult } from './wechatShareClient';
import { WeiboShareClient, weiboShareResult, weiboShareText } from './weiboShareClient';

const MiB = 1024 * 1024;

/** The app's lifecycle, driven by the test. */
function scriptedLifecycle(): { source: AppLifecycleSource; emit(state: string): void } {
  const listeners = new Set<(state: string) => void>();
  return {
    source: (listener) => {
      listeners.add(listener);
      // The returned function unsubscribes. A Set's `forEach` copes with a listener that removes
      // itself while it is being called.
      return () => listeners.delete(listener);
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
  };
}

/** Picture hosts as axios sees them: each address answers with its size in bytes, cut short when the client aborts. */
function pictureHost(sizes: Record<string, number>): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    // An address that isn't listed answers with zero bytes, which `ShareThumbnails` treats as no
    // picture.
    const size = sizes[config.url ?? ''] ?? 0;
    // Progress has to be reported before the abort check: the client aborts from inside this
    // callback once `loaded` passes its cap.
    config.onDownloadProgress?.({ loaded: size, total: size, bytes: size, lengthComputable: true });
    if (config.signal?.aborted) return Promise.reject(new Error('canceled'));
    return Promise.resolve({ data: new Uint8Array(size).buffer, status: 200, statusText: 'OK', headers: {}, config });
  };
}

/** A compressor whose output size per quality is scripted. */
function encoder(sizes: Record<number, number>): JpegEncoder & { qualities: number[] } {
  // The same array is attached to the function below, so a test sees the qualities tried after the
  // calls were made.
  const qualities: number[] = [];
  const encode = async (_bytes: Uint8Array, settings: { quality: number }) => {
    qualities.push(settings.quality);
    // An unlisted quality gives null, and the ladder then moves on to the next one.
    const size = sizes[settings.quality] ?? 0;
    return size > 0 ? new Uint8Array(size) : null;
  };
  return Object.assign(encode, { qualities });
}

/**
 * Missing keys read as an empty string, as the clients' `config` contract says.
 * "QQ_UNIVERSAL_LINK" is missing here, so QQ registers with a null link.
 */
const config = (values: Record<string, string>) => (key: string) => values[key] ?? '';

/**
 * Each call builds new peers and clients, so no registration or pending share carries over between
 * tests.
 */
function rig(options: { qqAppId?: string; weiboSecret?: string } = {}) {
  const clock = new FakeClock();
  const lifecycle = scriptedLifecycle();
  const fileSystem = new KeyValueFileSystem(new MapTextStore());
  // A small picture compresses at the first step: quality 70 gives 20,000 bytes, below the 32,768
  // limit. The 9 MiB one lies between WeChat's source cap of 8 MiB and QQ's of 10 MiB, so the two
  // channels treat it differently.
  const thumbnails = new ShareThumbnails({
    clock,
    // A picture above 8 MiB never finishes compressing.
    encode: (bytes, settings) => (bytes.length > 8 * MiB ? new Promise(() => undefined) : encoder({ 70: 20_000 })(bytes, settings)),
    fileSystem,
    adapter: pictureHost({ 'https://cdn.test/small.png': 50_000, 'https://cdn.test/big.png': 9 * MiB }),
  });
  const wechatPeer = new ScriptedWechatSdk();
  const wechatSdk = new WechatSdk({ createPeer: () => wechatPeer, config: config({ WECHAT_APP_ID: 'wx1' }) });
  const qqPeer = new ScriptedQqSdk();
  const weiboPeer = new ScriptedWeiboShareSdk();
  const env = { clock, lifecycle: lifecycle.source };
  const shareConfig = config({ QQ_APP_ID: options.qqAppId ?? 'qq1', WEIBO_APP_KEY: 'wb1', WEIBO_APP_SECRET: options.weiboSecret ?? 'secret' });
  return {
    clock,
    lifecycle,
    fileSystem,
    wechatPeer,
    qqPeer,
    weiboPeer,
    wechat: new WechatShareClient({ ...env, sdk: wechatSdk, thumbnails }),
    qq: new QqShareClient({ ...env, createPeer: () => qqPeer, config: shareConfig, thumbnails }),
    weibo: new WeiboShareClient({ ...env, createPeer: () => weiboPeer, config: shareConfig }),
  };
}

type Rig = ReturnType<typeof rig>;

/** Starts a share and lets it run up to the hand-over. */
async function started(share: Promise<ChannelShareResult>): Promise<{ result: () => ChannelShareResult | null; done: Promise<ChannelShareResult> }> {
  let result: ChannelShareResult | null = null;
  void share.then((value) => (result = value));
  // Registration, download and compression are chains of awaited steps, so the queue is drained
  // generously before a test looks at what the peer received.
  await flushMicrotasks(60);
  // `done` travels inside an object because an async function that returned the promise itself
  // would wait for the share to end. `result()` stays null while the share is open.
  return { result: () => result, done: share };
}

describe('callback codes', () => {
  // Only 0 and -2 have a meaning of their own; other codes such as -1 and -4 end as failed with
  // the retry text.
  it.each<[number, ChannelShareResult]>([
    [0, channelResults.confirmed],
    [-2, channelResults.cancelled],
    [-1, channelResults.failed],
    [-4, channelResults.failed],
  ])('WeChat and QQ code %i', (code, result) => {
    expect(wechatShareResult(code)).toEqual(result);
    expect(qqShareResult(code)).toEqual(result);
  });

  // "beginning" says nothing about the outcome, so it counts as unconfirmed and carries no failure
  // message.
  it.each<[string, ChannelShareResult]>([
    ['success', channelResults.confirmed],
    ['fail', channelResults.failed],
    ['cancel', channelResults.cancelled],
    ['beginning', channelResults.noAnswer],
  ])('Weibo state %s', (state, result) => {
    expect(weiboShareResult(state)).toEqual(result);
  });
});

describe('compressShareThumbnail', () => {
  // The columns after the label are output size per quality, expected length and qualities tried.
  // In the first row 40,000 bytes exceed 32,768, so 50 is tried next; its 30,000 fit and quality
  // 30 is never reached. The second row pins the limit as inclusive.
  it.each<[string, Record<number, number>, number | null, number[]]>([
    ['40,000 bytes at 70, 30,000 at 50: the 50 one', { 70: 40_000, 50: 30_000, 30: 20_000 }, 30_000, [70, 50]],
    ['the first that fits wins', { 70: 32_768 }, 32_768, [70]],
    ['every quality too large: none', { 70: 90_000, 50: 80_000, 30: 70_000, 15: 40_000 }, null, [70, 50, 30, 15]],
  ])('%s', async (_label, sizes, bytes, tried) => {
    const encode = encoder(sizes);
    expect((await compressShareThumbnail(new Uint8Array(10), encode))?.length ?? null).toBe(bytes);
    expect(encode.qualities).toEqual(tried);
  });

  it('stops at the first compressor error', async () => {
    // An error ends the ladder at once, unlike an empty or oversized output, which leads to the
    // next quality. One call is therefore expected, not four.
    const encode = jest.fn().mockRejectedValue(new Error('decode failed'));
    expect(await compressShareThumbnail(new Uint8Array(10), encode)).toBeNull();
    expect(encode).toHaveBeenCalledTimes(1);
  });
});

describe('weiboShareText', () => {
  // The rows pin the joining rules: a trailing "…" and outer spaces go, title and body are joined
  // by one space, and a body that already opens with the title is sent alone. A title of just "…"
  // leaves nothing.
  it.each<[string, string, string]>([
    ['期末周…', '图书馆还有空位', '期末周 图书馆还有空位'],
    ['', ' 正文 ', '正文'],
    [' 标题 ', '', '标题'],
    ['期末周', '期末周图书馆还有空位', '期末周图书馆还有空位'],
    ['…', '', ''],
  ])('%p + %p → %p', (title, body, text) => {
    expect(weiboShareText(title, body)).toBe(text);
  });
});

describe('refusals before anything is handed over', () => {
  // The default picture loads and compresses, so a refusal in these tests comes from the SDK and
  // not from the cover. Weibo's call takes no scene.
  const web = (r: Rig, client: 'wechat' | 'qq' | 'weibo', image = 'https://cdn.test/small.png') =>
    client === 'wechat'
      ? r.wechat.shareWebPage('标题', '正文', image, 'https://q.test/s/wall/1', 'session')
      : client === 'qq'
        ? r.qq.shareWebPage('标题', '正文', image, 'https://q.test/s/wall/1', 'session')
        : r.weibo.shareWebPage('标题', '正文', image, 'https://q.test/s/wall/1');

  // Each row breaks one step of one peer. Failed registration and a missing app share one text,
  // since the user's remedy is the same, while an error during the hand-over gets the "cannot
  // open" text. The result is compared as a value, so an SDK error must not reject the share.
  it.each<[string, 'wechat' | 'qq' | 'weibo', (r: Rig) => void, string]>([
    ['WeChat SDK cannot register', 'wechat', (r) => (r.wechatPeer.registered = false), '微信分享暂不可用'],
    ['WeChat not installed', 'wechat', (r) => (r.wechatPeer.installed = false), '未检测到微信，请先安装微信'],
    ['WeChat refuses to open', 'wechat', (r) => (r.wechatPeer.shareAnswer = false), '无法唤起微信，请稍后再试'],
    ['WeChat raises', 'wechat', (r) => (r.wechatPeer.shareAnswer = new Error('boom')), '无法唤起微信，请稍后再试'],
    ['QQ registration fails', 'qq', (r) => (r.qqPeer.registerError = new Error('no')), '未检测到 QQ，请先安装 QQ'],
    ['QQ not installed', 'qq', (r) => (r.qqPeer.installed = null), '未检测到 QQ，请先安装 QQ'],
    ['QQ raises', 'qq', (r) => (r.qqPeer.shareError = new Error('boom')), '无法唤起 QQ，请稍后再试'],
    ['Weibo registration answers false', 'weibo', (r) => (r.weiboPeer.registerAnswer = () => Promise.resolve(false)), '未检测到微博，请先安装微博'],
    ['Weibo not installed', 'weibo', (r) => (r.weiboPeer.installedAnswer = () => Promise.resolve({ state: 'notInstalled' })), '未检测到微博，请先安装微博'],
    ['Weibo raises', 'weibo', (r) => (r.weiboPeer.shareError = new Error('boom')), '无法唤起微博，请稍后再试'],
  ])('%s', async (_label, client, arrange, text) => {
    const r = rig();
    // Has to come before the share, because the QQ client registers on its first share and reads
    // the peer's answers then.
    arrange(r);
    expect(await web(r, client)).toEqual(refusedShare(text));
  });

  it('without a QQ app id or a Weibo secret the SDKs are never touched', async () => {
    const r = rig({ qqAppId: '', weiboSecret: '' });
    expect(await web(r, 'qq')).toEqual(refusedShare('未检测到 QQ，请先安装 QQ'));
    expect(await r.weibo.shareImage('标题', '/tmp/p.png', '正文')).toEqual(refusedShare('未检测到微博，请先安装微博'));
    // The QQ client checks the app id before it creates or calls its peer, so the call log stays
    // empty.
    expect(r.qqPeer.calls).toEqual([]);
    expect(r.weiboPeer.calls).toEqual([]);
  });

  it('a hung Weibo registration gives up after 5 s', async () => {
    const r = rig();
    r.weiboPeer.registerAnswer = () => new Promise(() => undefined);
    // The share must have reached the registration before the clock moves, or the limit's timer
    // would not exist yet.
    const share = await started(web(r, 'weibo'));
    await r.clock.advance(5000);
    expect(share.result()).toEqual(refusedShare('未检测到微博，请先安装微博'));
  });

  it('a second share of the same client while one waits: "正在分享中，请稍候", the first left alone', async () => {
    const r = rig();
    const first = await started(web(r, 'qq'));
    // `shareImage` and `shareWebPage` go through the same `PendingChannelShare`, so one kind
    // blocks the other. The refusal comes at once and leaves the waiting share's handle in place.
    expect(await r.qq.shareImage('/tmp/poster.png')).toEqual(refusedShare('正在分享中，请稍候'));
    r.qqPeer.respond({ kind: 'share', ret: 0 });
    expect(await first.done).toEqual(channelResults.confirmed);
  });
});

describe('a share handed over', () => {
  it('WeChat: the answer decides; a late answer is ignored', async () => {
    const r = rig();
    const share = await started(r.wechat.shareWebPage('标题', '正文', 'https://cdn.test/small.png', 'https://q.test/s/wall/1', 'timeline'));
    expect(r.wechatPeer.shares).toEqual([{ link: 'https://q.test/s/wall/1', title: '标题', description: '正文', thumbnail: new Uint8Array(20_000), scene: 'timeline' }]);
    // A response of another kind must not end the share.
    r.wechatPeer.respond({ kind: 'other' });
    expect(share.result()).toBeNull();
    r.wechatPeer.respond({ kind: 'share', errCode: -2 });
    expect(await share.done).toEqual(channelResults.cancelled);
    // The share has already ended as cancelled, so this success finds nothing pending. No timers
    // may be left either, which shows that the return watcher was released.
    r.wechatPeer.respond({ kind: 'share', errCode: 0 });
    expect(r.clock.pendingTimers).toBe(0);
  });

  it('coming back without an answer: unconfirmed 2 s after the return', async () => {
    const r = rig();
    const share = await started(r.weibo.shareWebPage('标题', '正文', 'https://cdn.test/small.png', 'https://q.test/s/wall/1'));
    r.lifecycle.emit('background');
    r.lifecycle.emit('active');
    // The wait runs from the return to the app: at 1,999 ms the share is still open, and the next
    // millisecond ends it.
    await r.clock.advance(1999);
    expect(share.result()).toBeNull();
    await r.clock.advance(1);
    expect(share.result()).toEqual(channelResults.noAnswer);
  });

  it('a 9 MiB picture: WeChat shares without a thumbnail (cut off at 8 MiB), QQ fails for its cover', async () => {
    const r = rig();
    const wechat = await started(r.wechat.shareWebPage('标题', '正文', 'https://cdn.test/big.png', 'https://q.test/s/wall/1', 'session'));
    // The download is aborted because 9 MiB passes the 8 MiB cap. The thumbnail becomes null, but
    // the share itself still goes out.
    expect(r.wechatPeer.shares).toEqual([expect.objectContaining({ thumbnail: null })]);
    r.wechatPeer.respond({ kind: 'share', errCode: 0 });
    expect(await wechat.done).toEqual(channelResults.confirmed);
    // QQ takes sources up to 10 MiB, but a picture this large does not compress within the ladder's 3 s.
    const qq = await started(r.qq.shareWebPage('标题', '正文', 'https://cdn.test/big.png', 'https://q.test/s/wall/1', 'zone'));
    // `started` does not move the clock, so the compression limit still has its full 3,000 ms here
    // and runs out exactly one millisecond after this step.
    await r.clock.advance(2999);
    expect(qq.result()).toBeNull();
    await r.clock.advance(1);
    expect(qq.result()).toEqual(refusedShare('分享封面加载失败，请重试'));
    // The cover is prepared before the hand-over, so a failed one means that QQ was never called.
    expect(r.qqPeer.shares).toEqual([]);
  });

  it.each<[string, number]>([
    ['cancelled', -2],
    ['confirmed', 0],
  ])('the QQ cover file is deleted once the share is %s', async (_label, ret) => {
    const r = rig();
    const share = await started(r.qq.shareWebPage('标题', '', 'https://cdn.test/small.png', 'https://q.test/s/wall/1', 'zone'));
    const handed = r.qqPeer.shares[0];
    // "zone" maps to scene 1, and the empty description is handed over as null instead of an empty
    // string.
    expect(handed).toMatchObject({ scene: 1, title: '标题', summary: null, targetUrl: 'https://q.test/s/wall/1', extInt: 0 });
    // Takes the scheme off again, since the file system knows the cover by its plain path.
    const coverPath = 'imageUri' in handed ? handed.imageUri.slice('file://'.length) : '';
    expect(coverPath).toMatch(/^\/tmp\/qq_thumb_\d+\.jpg$/);
    // The cover has to outlive the hand-over: it stays while the share is pending and goes only
    // when the share has ended, whichever way.
    expect(await r.fileSystem.exists(coverPath)).toBe(true);
    r.qqPeer.respond({ kind: 'share', ret });
    await share.done;
    await flushMicrotasks();
    expect(await r.fileSystem.exists(coverPath)).toBe(false);
  });

  it('Weibo: an https image goes as a link card, an http one as a plain page without image', async () => {
    const r = rig();
    // The Weibo client gets no `ShareThumbnails`, so the picture's address itself is handed over;
    // the fake host does not know it and needn't.
    const card = await started(r.weibo.shareWebPage('标题…', '正文', 'https://cdn.test/a.png', 'https://q.test/s/wall/1'));
    r.weiboPeer.finish('success');
    expect(await card.done).toEqual(channelResults.confirmed);
    const plain = await started(r.weibo.shareWebPage('标题', '正文', 'http://cdn.test/a.png', 'https://q.test/s/wall/1'));
    r.weiboPeer.finish('cancel');
    expect(await plain.done).toEqual(channelResults.cancelled);
    // The card keeps the title as given, with its "…", while the text has it removed. The second
    // entry is compared exactly, so an added image or card field would fail the test.
    expect(r.weiboPeer.shares).toEqual([
      expect.objectContaining({ contentType: 'webpage', text: '标题 正文', cardTitle: '标题…', linkCard: true, images: 'https://cdn.test/a.png' }),
      { contentType: 'webpage', text: '标题 正文', title: '标题', url: 'https://q.test/s/wall/1' },
    ]);
    // Two shares, one registration: a successful one is kept for later shares.
    expect(r.weiboPeer.calls.filter((call) => call === 'registerWeibo')).toHaveLength(1);
  });
});
