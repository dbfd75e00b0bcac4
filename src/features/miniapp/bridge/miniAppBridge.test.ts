/*
 * Drives the script bridge through a fake host, with a real file system in a throwaway folder, so
 * what a request leaves on disk can be counted. `started` opens a launch and sets the JSON the
 * page's read scripts answer with. A case then sends a message, request or link and reads back the
 * scripts run in the page and the calls the fake recorded. Work begun by a message or link returns
 * no promise, so those cases poll or flush before checking, while direct bridge calls are awaited
 * through their cleanup.
 */
import { Buffer } from 'node:buffer';
import * as nodeFs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { flushMicrotasks } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { fakeHost, type FakeHostOptions } from '../host/miniAppHostFakes';
import type { MiniAppLaunch } from '../host/miniAppLaunch';
import { parseBridgeMessage } from './miniAppBridge';

const entry = '/support/mini_app_packages/v2-x/index.html';
const packageLaunch: MiniAppLaunch = { entryFile: entry, url: null, userInfo: { app_user_id: 'qel-7', nickname: '同学', avatar_url: '' } };
const activityPage = 'https://www.quillmere.test/mini-activities/night-shop/';
const notePage = 'https://www.quillmere.test/notes/';
const requestId = 'post_abc123_456';
const shareId = '3f2b8c1e-9a4d-4c7b-8e2f-1a2b3c4d5e6f';

/**
 * Builds just the start of a PNG: 8 signature bytes, a 4-byte length, the type `IHDR`, 13 data
 * bytes and a 4-byte checksum left at zero, 33 in all. Width and height sit big-endian at offsets
 * 16 and 20. There is no pixel data, so a real decoder would refuse it.
 */
function pngHead(width: number, height: number): string {
  const bytes = Buffer.alloc(33);
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]).copy(bytes);
  bytes.writeUInt32BE(13, 8);
  bytes.write('IHDR', 12, 'latin1');
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return 'data:image/png;base64,' + bytes.toString('base64');
}
/**
 * The blanks around the title are deliberate: cases expect `海报`, which shows that the parsed title
 * was trimmed.
 */
const payload = (images: number) => JSON.stringify({ title: ' 海报 ', content: '来逛夜市', images: Array.from({ length: images }, () => pngHead(10, 10)) });
const message = (action: string, id = requestId) => JSON.stringify({ version: 1, action, requestId: id });

/** Lets file writes and script answers run until the check holds. */
async function until(check: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  // Each turn waits on a real timer because file writes need the event loop, which microtasks
  // alone would not reach. When the 5 seconds run out it returns without throwing, so the
  // expectation after it is what fails.
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 1));
}

/** The page's replies, as the reply scripts carried them. */
function replies(evaluated: readonly string[]): string[] {
  return evaluated.flatMap((script) => {
    // Captures id, flag and code, giving for example `post_abc123_456 true OPENED`. Scripts that
    // are not replies yield an empty list, which `flatMap` drops, so the order of replies is kept.
    const match = /b\.reply\("([^"]+)",(true|false),"([^"]*)"\)/.exec(script);
    return match ? [`${match[1]} ${match[2]} ${match[3]}`] : [];
  });
}

describe('the script bridge on the host', () => {
  let tempRoot: string;
  let fs: NodeFileSystem;
  beforeEach(() => {
    tempRoot = nodeFs.mkdtempSync(path.join(os.tmpdir(), 'miniapp-bridge-'));
    fs = new NodeFileSystem(tempRoot);
    // `tempFiles` reads this folder even in cases that never write a picture, and `readdirSync`
    // throws when a folder is missing.
    nodeFs.mkdirSync(fs.tempDir, { recursive: true });
  });
  afterEach(() => nodeFs.rmSync(tempRoot, { recursive: true, force: true }));
  // The `qel-` prefix covers both kinds of picture the bridge writes, `qel-mini-` and
  // `qel-activity-`.
  const tempFiles = () => nodeFs.readdirSync(fs.tempDir).filter((name) => name.startsWith('qel-'));

  async function started(launch: MiniAppLaunch, options: Partial<FakeHostOptions> = {}, raw = payload(1)) {
    const host = fakeHost(launch, { fs, ...options });
    await host.state.start();
    // Set after `start()`, so it answers only scripts run from then on. The same `raw` serves both
    // read scripts, which is why the activity cases pass a result where the others pass a post
    // payload.
    host.web.scriptResult = (script) => (script.includes('__qelPostsV1;var r') ? raw : script.includes('readDraft') ? raw : '');
    return host;
  }

  // Every row must come back as null, by different routes: broken JSON is caught, an unknown
  // action matches no branch, and the 7-character id falls one short of the pattern's minimum of
  // 8.
  it.each([
    ['201 characters', JSON.stringify({ version: 1, action: 'posts.openEditor', requestId: 'a'.repeat(160) }).padEnd(201, ' ')],
    ['version 2', JSON.stringify({ version: 2, action: 'posts.openEditor', requestId })],
    ['an unknown action', JSON.stringify({ version: 1, action: 'posts.delete', requestId })],
    ['a 7-character id', JSON.stringify({ version: 1, action: 'posts.openEditor', requestId: 'abcdefg' })],
    ['not JSON', '{'],
  ])('answers a message of %s with silence', (_name, text) => {
    expect(parseBridgeMessage(text)).toBeNull();
  });

  it('opens the composer with the written files and the activity, replies OPENED and keeps the files', async () => {
    const { state, web, record } = await started(packageLaunch, {}, payload(2));
    state.onBridgeMessage(message('posts.openEditor'));
    // `onBridgeMessage` hands back nothing to await. Both conditions are needed: the composer is
    // recorded while the request is still busy, and busy ends only after the composer has closed.
    await until(() => record.composers.length > 0 && !state.bridgeBusy);
    expect(replies(web.evaluated)).toEqual([`${requestId} true OPENED`]);
    expect(record.composers).toHaveLength(1);
    const [composer] = record.composers;
    expect([composer.title, composer.content, composer.activity?.id]).toEqual(['海报', '来逛夜市', 31]);
    expect(composer.images.map((file) => path.basename(file))).toEqual([`qel-mini-${requestId}-0.png`, `qel-mini-${requestId}-1.png`]);
    // Opening the composer hands the files over, so the request's cleanup must leave both in
    // place.
    expect(tempFiles()).toHaveLength(2);
    expect(state.bridgeBusy).toBe(false);
  });

  it('answers BUSY while a request is open and LOGIN_REQUIRED for another user', async () => {
    // Stays pending until the test calls `closeComposer`, which keeps the first request open. The
    // `!` holds because a promise runs its executor at once.
    let closeComposer!: () => void;
    const composerClosed = new Promise<void>((resolve) => (closeComposer = resolve));
    let user = 7;
    const { state, web } = await started(packageLaunch, { composerClosed, userId: () => user });
    // Not awaited here: it settles only after `closeComposer()`, so awaiting it now would hang the
    // test.
    const first = state.bridge.handleBridgeRequest(requestId, false);
    await until(() => replies(web.evaluated).length > 0);
    expect(state.bridgeBusy).toBe(true);
    await state.bridge.handleBridgeRequest('post_second_1', false);
    closeComposer();
    // Busy is cleared in the first request's `finally`. Without this wait the third request could
    // be answered `BUSY` before its user is looked at.
    await first;
    // The launch still belongs to user 7, so a different signed-in user is refused just as a
    // signed-out one would be.
    user = 8;
    await state.bridge.handleBridgeRequest('post_third_1', true);
    expect(replies(web.evaluated)).toEqual([`${requestId} true OPENED`, 'post_second_1 false BUSY', 'post_third_1 false LOGIN_REQUIRED']);
  });

  it('fails a share sheet of two images with OPEN_FAILED and its toast, leaving no files', async () => {
    const { state, web, record } = await started(packageLaunch, { sheetChoice: 'save' }, payload(2));
    // The share sheet takes exactly one image. Two make the request throw before any path is built
    // or the sheet is shown, so the `save` choice is never used.
    await state.bridge.handleBridgeRequest(requestId, true);
    expect(replies(web.evaluated)).toEqual([`${requestId} false OPEN_FAILED`]);
    expect(record.toasts).toEqual(['保存或分享失败，请重试']);
    expect(tempFiles()).toEqual([]);
  });

  it('saves the poster from the sheet after replying OPENED, then removes its file', async () => {
    const { state, web, record } = await started(packageLaunch, { sheetChoice: 'save' });
    // The promise covers the whole run, including the removal in `finally`, so the folder can be
    // checked straight afterwards.
    await state.bridge.handleBridgeRequest(requestId, true);
    expect(replies(web.evaluated)).toEqual([`${requestId} true OPENED`]);
    expect(record.saves.map((file) => path.basename(file))).toEqual([`qel-mini-${requestId}-0.png`]);
    expect(record.toasts).toEqual(['图片已保存到相册']);
    expect(tempFiles()).toEqual([]);
  });

  it('hands an outside channel the poster and shows its message', async () => {
    const { state, record } = await started(packageLaunch, { sheetChoice: 'wechatSession' });
    await state.bridge.handleBridgeRequest(requestId, true);
    // 33 is the decoded length of `pngHead`: the channel receives the picture's bytes, not the
    // data URL.
    expect(record.shares.map((share) => [share.channel, share.title, share.bytes.length])).toEqual([['wechatSession', '海报', 33]]);
    expect(record.toasts).toEqual(['微信分享暂不可用']);
  });

  it('fails silently when the page moves on while the pictures are prepared, and removes the files', async () => {
    let host: Awaited<ReturnType<typeof started>> | null = null;
    host = await started(packageLaunch, {
      bridge: {
        proveImage: async () => {
          // Runs in the middle of the request, after `host` has been assigned. Moving the page on
          // makes the request stale, so the check after `proveImage` throws, and the `catch`,
          // which also asks whether the request is current, sends neither reply nor toast.
          host?.state.onPageStarted();
        },
      },
    });
    await host.state.bridge.handleBridgeRequest(requestId, false);
    expect([replies(host.web.evaluated), host.record.toasts, host.record.composers.length, tempFiles()]).toEqual([[], [], 0, []]);
  });

  it('refuses a bad payload with OPEN_FAILED and a page other than the entry with it too', async () => {
    const { state, web } = await started(packageLaunch, {}, JSON.stringify({ title: 'x', content: 'y', images: [pngHead(10, 10)], extra: 1 }));
    await state.bridge.handleBridgeRequest(requestId, false);
    // Differs from the launch entry only in the folder, `v2-y` against `v2-x`. The request is
    // still current, so the page does get an answer.
    web.shownUrl = 'file:///support/mini_app_packages/v2-y/index.html';
    await state.bridge.handleBridgeRequest('post_other_1', false);
    expect(replies(web.evaluated)).toEqual([`${requestId} false OPEN_FAILED`, 'post_other_1 false OPEN_FAILED']);
  });

  it('does nothing for a request while another page covers the host', async () => {
    const host = await started(packageLaunch);
    // A covered host returns before the busy and login checks, so the page hears nothing at all,
    // not even a refusal.
    host.cover(true);
    await host.state.bridge.handleBridgeRequest(requestId, false);
    expect(replies(host.web.evaluated)).toEqual([]);
  });

  it('gives package pages their user and the entry page the posts bridge', async () => {
    const { state, web } = await started(packageLaunch);
    web.scriptResult = '';
    await state.onPageFinished('file://' + entry);
    expect(web.evaluated.some((script) => script.includes('"app_user_id":"qel-7"'))).toBe(true);
    expect(web.evaluated.some((script) => script.includes('__qelPostsV1'))).toBe(true);
  });

  describe('activity shares', () => {
    const launch: MiniAppLaunch = { entryFile: null, url: activityPage, userInfo: null };
    // `createdAt` has to stay within an hour of the fake host's clock, or the default result would
    // count as expired.
    const result = (fields: Record<string, unknown> = {}) =>
      JSON.stringify({ version: 1, id: shareId, source: '/mini-activities/night-shop/', title: '成绩', text: '赚了 300 币', createdAt: Date.UTC(2026, 0, 1), image: pngHead(20, 20), ...fields });
    // The flag is captured as text, so cases compare with `'true'` and `'false'` rather than
    // booleans.
    const nativeReplies = (evaluated: readonly string[]) => evaluated.filter((s) => s.includes('nativeReply(')).map((s) => /nativeReply\("[^"]+",(true|false)/.exec(s)?.[1]);

    it('opens the composer with the result from an activity-post link', async () => {
      const { state, web, record } = await started(launch, {}, result());
      // False keeps the web view from loading the link; the share itself goes on unawaited, hence
      // the polling below.
      expect(state.decideNavigation(`quillmere://activity-post/${shareId}`)).toBe(false);
      await until(() => record.composers.length > 0);
      // The page is told before the composer opens, so the reply is already there. A single `true`
      // also shows that the cleanup adds no later `false`.
      expect(nativeReplies(web.evaluated)).toEqual(['true']);
      expect(record.composers.map((c) => [c.title, c.content, path.basename(c.images[0])])).toEqual([['成绩', '赚了 300 币', `qel-activity-${shareId}.png`]]);
    });

    it('refuses an expired result with its toast and no file', async () => {
      // One millisecond past the hour of 3600000. Parsing throws before a path is set, so there is
      // a toast and a `false` reply but nothing to remove.
      const { state, web, record } = await started(launch, {}, result({ createdAt: Date.UTC(2026, 0, 1) - 3600001 }));
      await state.bridge.shareActivityResult(shareId);
      expect([nativeReplies(web.evaluated), record.toasts, tempFiles()]).toEqual([['false'], ['无法打开结果编辑页，请重试'], []]);
    });

    it('asks another user to sign in', async () => {
      let user: number | null = 7;
      const { state, record } = await started(launch, { userId: () => user }, result());
      // Changed only after the start, so the launch has user 7 while nobody is signed in when the
      // share is asked for.
      user = null;
      await state.bridge.shareActivityResult(shareId);
      expect(record.toasts).toEqual(['请先登录，再分享活动结果']);
    });
  });

  describe('links of the page', () => {
    const noteLaunch: MiniAppLaunch = { entryFile: null, url: notePage, userInfo: null };

    it('opens a note chat with the greeting as its draft, only from the note page', async () => {
      const note = await started(noteLaunch);
      expect(note.state.decideNavigation('quillmere://note-chat/9?greeting=thanks')).toBe(false);
      await flushMicrotasks();
      // The link carries only the key `thanks`; the draft's wording comes from the app, not from
      // the page.
      expect(note.record.chats).toEqual([{ conversationId: 55, userId: 9, draft: '谢谢你送来的音符，帮了我大忙！' }]);
      const other = await started({ entryFile: null, url: activityPage, userInfo: null });
      other.state.decideNavigation('quillmere://note-chat/9?greeting=thanks');
      await flushMicrotasks();
      expect(other.record.chats).toEqual([]);
    });

    it('says so when the chat cannot be opened', async () => {
      const note = await started(noteLaunch, { links: { createConversation: async () => Promise.reject(new Error('500')) } });
      await note.state.openNoteChat(9, 'x');
      // `openingChat` must drop back to false after a failure too, not only after a chat has
      // opened.
      expect([note.record.toasts, note.state.openingChat]).toEqual([['暂时无法打开聊天，请稍后重试'], false]);
    });

    it('tries Alipay twice, then says it could not open, and refuses what no rule takes', async () => {
      const note = await started(noteLaunch);
      const redirect = encodeURIComponent('https://www.quillmere.test/api/v1/note-campaign/alipay/callback/');
      const uri = `https://openauth.alipay.test/oauth2/publicAppAuthorize.htm?app_id=2021000000000001&scope=auth_user&redirect_uri=${redirect}&state=${'s'.repeat(43)}`;
      expect(note.state.decideNavigation(uri)).toBe(false);
      await flushMicrotasks();
      // The app link comes first and wraps the whole address, encoding the already encoded
      // redirect a second time; the plain web address is the fallback. The toast follows only once
      // both have failed.
      expect(note.record.opened).toEqual([`alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(uri)}`, uri]);
      expect(note.record.toasts).toEqual(['无法打开支付宝授权，请稍后重试']);
      // The fragment alone gets this link refused: the same link without `#top` is the one entry
      // in `wallLinks` below.
      expect(note.state.decideNavigation('quillmere://wall/12#top')).toBe(false);
      expect(note.state.decideNavigation('quillmere://wall/12')).toBe(false);
      expect(note.state.decideNavigation('quillmere://home')).toBe(false);
      expect(note.state.decideNavigation('https://www.quillmere.test/notes/more/')).toBe(true);
      expect([note.record.toasts.at(-1), note.record.wallLinks, note.record.homes]).toEqual(['暂不支持打开该页面', ['quillmere://wall/12'], 1]);
    });

    it('marks the note page in the user agent and tells it when the host is back on top', async () => {
      const note = await started(noteLaunch);
      expect(note.web.currentAgent).toBe('Mozilla/5.0 Test QelMiniApp/3 QelNoteAlipay/1');
      note.state.onRouteReturn();
      expect(note.web.evaluated.at(-1)).toBe("window.dispatchEvent(new Event('qel-resume'))");
      const activity = await started({ entryFile: null, url: activityPage, userInfo: null });
      activity.state.onRouteReturn();
      // The empty list shows that an activity page gets no script on start or on return; the
      // resume event is for the note page.
      expect([activity.web.currentAgent, activity.web.evaluated]).toEqual(['Mozilla/5.0 Test QelMiniApp/3 QelActivityPost/1', []]);
    });
  });
});
