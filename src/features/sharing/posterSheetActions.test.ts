/*
 * Runs the album save and the three channel shares against an in-memory file map and recording
 * clients. A test starts an action, then compares the calls, reports and messages it left behind.
 * The file map's size shows whether the temporary picture was removed, and the busy flag whether
 * the buttons are free again. Two tests hold the client's answer open to look at a share while it
 * runs.
 */
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { ChannelShareResult } from './channels/channelShare';
import { refusedShare } from './channels/channelShare';
import type { ContentPoster } from './posterContent';
import { posterFileWriter, PosterSheetActions, type PosterChannel, type PosterSheetActionDeps } from './posterSheetActions';
import type { ShareKind, ShareTarget } from './shareTarget';

/**
 * Title and body differ, so a swap of the two texts passed to Weibo would show.
 */
const poster: ContentPoster = {
  kind: 'content',
  qrCaption: '扫码打开Quillmere',
  qrData: 'https://q.example/s/wall/301',
  badge: '社区内容',
  title: '图书馆占座',
  body: '三楼有空位',
  authorName: '林同学',
  authorAvatar: '',
  coverImage: null,
  dateLine: '',
  metrics: [],
};

const target = (kind: ShareKind = 'wall'): ShareTarget => ({ kind, id: 301, fallback: null, inAppCard: null, recommendation: null });
const ok: ChannelShareResult = { success: true, cancelled: false, unconfirmed: false, message: null };

/**
 * Builds the actions with everything succeeding unless an option says otherwise. A `kind` left out
 * means a wall target, while null means no target at all.
 */
function sheet(options: { kind?: ShareKind | null; access?: boolean; save?: () => Promise<void>; result?: () => Promise<ChannelShareResult> } = {}) {
  const clock = new FakeClock();
  const files = new Map<string, Uint8Array>();
  // The trailing slash is deliberate input: the writer strips it, so paths read
  // "/tmp/qel_poster_…" with one slash.
  const fileSystem = { tempDir: '/tmp/', writeBytes: async (path: string, bytes: Uint8Array) => void files.set(path, bytes) };
  const toasts: string[] = [];
  const globalToasts: string[] = [];
  const shared: { channel: string; args: unknown[] }[] = [];
  const reports: string[] = [];
  const savedFiles: string[] = [];
  let mounted = true;
  // Records the arguments before answering, so a call whose result rejects is still counted.
  const share = (channel: string) => (...args: unknown[]) => {
    shared.push({ channel, args });
    return (options.result ?? (() => Promise.resolve(ok)))();
  };
  const deps: PosterSheetActionDeps = {
    poster,
    target: options.kind === null ? null : target(options.kind),
    // The actions return at once without a picture, so these bytes must not be null.
    png: () => new Uint8Array([137, 80]),
    isMounted: () => mounted,
    ensureAlbumAccess: async () => options.access ?? true,
    writePosterFile: posterFileWriter(fileSystem, clock),
    removeFile: async (path) => void files.delete(path),
    outside: async () => ({
      clients: { wechat: { shareImage: share('wechat') }, qq: { shareImage: share('qq') }, weibo: { shareImage: share('weibo') } },
      // The comma expression records the report and then resolves to true.
      reportShare: async (name) => (reports.push(`share ${name}`), true),
      reportPosterSave: async (kind) => (reports.push(`save ${kind}`), true),
      saveToAppAlbum: async (path) => {
        savedFiles.push(path);
        // Fails the save unless the picture was written before it and not yet removed, which pins
        // the order of write, save and delete.
        if (!files.has(path)) throw new Error('no file');
        await options.save?.();
      },
    }),
    showToast: (m) => toasts.push(m),
    showGlobalToast: (m) => globalToasts.push(m),
  };
  const actions = new PosterSheetActions(deps);
  return { actions, files, toasts, globalToasts, shared, reports, savedFiles, unmount: () => (mounted = false) };
}

describe('saving the poster', () => {
  it('saves the written file, reports once, says so and removes the file', async () => {
    const s = sheet();
    await s.actions.save();
    expect(s.savedFiles).toEqual([expect.stringMatching(/^\/tmp\/qel_poster_\d+\.png$/)]);
    // The report carries the poster's kind, "content", not the target's kind.
    expect([s.reports, s.toasts, s.files.size, s.actions.isSaving]).toEqual([['save content'], ['图片已保存到相册'], 0, false]);
  });

  // A refused access returns before a file is written and shows nothing, whereas a rejected save
  // has a file to remove. The last two rows still save: without a target, or with a kind that has
  // no report content type, just the report is skipped.
  it.each<[string, Parameters<typeof sheet>[0], string[], string[]]>([
    ['a refused album access ends silently', { access: false }, [], []],
    ['a raised save', { save: () => Promise.reject(new Error('denied')) }, ['保存失败，请检查相册权限'], []],
    ['an activity home saves without a report', { kind: 'activityHome' }, ['图片已保存到相册'], []],
    ['no target saves without a report', { kind: null }, ['图片已保存到相册'], []],
  ])('%s', async (_, options, toasts, reports) => {
    const s = sheet(options);
    await s.actions.save();
    expect([s.toasts, s.reports, s.files.size, s.actions.isSaving]).toEqual([toasts, reports, 0, false]);
  });
});

describe('sharing the poster', () => {
  // WeChat takes the bytes themselves and needs no file; QQ takes the path, and Weibo the path
  // between title and body.
  it.each<[PosterChannel, string, unknown[]]>([
    ['wechat', 'share wechat_session', [new Uint8Array([137, 80]), 'session']],
    ['qq', 'share qq', [expect.stringMatching(/qel_poster_\d+\.png$/)]],
    ['weibo', 'share weibo', ['图书馆占座', expect.stringMatching(/qel_poster_\d+\.png$/), '三楼有空位']],
  ])('hands %s the picture and reports a success', async (channel, report, args) => {
    const s = sheet();
    await s.actions.share(channel);
    expect(s.shared).toEqual([{ channel, args }]);
    expect([s.reports, s.globalToasts, s.files.size, s.actions.isSharing]).toEqual([[report], [], 0, false]);
  });

  it('starts one share for two quick taps and holds the buttons meanwhile', async () => {
    // A placeholder until the client is called; the real resolver exists only from then on.
    let finish: (r: ChannelShareResult) => void = () => undefined;
    const s = sheet({ result: () => new Promise((resolve) => (finish = resolve)) });
    // Not awaited, so the second tap comes while the first share is open. The busy flag is set
    // before the first await, which is why the second call returns without reaching the client.
    const first = s.actions.share('qq');
    void s.actions.share('qq');
    // Lets the lookup of the outside sharing and the file write finish, so the client has been
    // called before the check.
    await flushMicrotasks();
    expect([s.shared.length, s.actions.isSharing]).toEqual([1, true]);
    finish(ok);
    await first;
    expect([s.shared.length, s.actions.isSharing, s.files.size]).toEqual([1, false, 0]);
  });

  // A thrown error is silent for WeChat but gives the general text for the other two. A refusal
  // that is returned shows its own message on WeChat too. The last row succeeds without a report,
  // as its kind has no report content type.
  it.each<[PosterChannel, Parameters<typeof sheet>[0], string[], string[]]>([
    ['wechat', { result: () => Promise.reject(new Error('sdk')) }, [], []],
    ['qq', { result: () => Promise.reject(new Error('sdk')) }, ['分享失败，请重试'], []],
    ['weibo', { result: () => Promise.reject(new Error('sdk')) }, ['分享失败，请重试'], []],
    ['wechat', { result: () => Promise.resolve(refusedShare('微信分享暂不可用')) }, ['微信分享暂不可用'], []],
    ['qq', { kind: 'activityHome' }, [], []],
  ])('%s %#', async (channel, options, toasts, reports) => {
    const s = sheet(options);
    await s.actions.share(channel);
    expect([s.globalToasts, s.reports, s.files.size, s.actions.isSharing]).toEqual([toasts, reports, 0, false]);
    // Even the failing rows reach the client, once and without an automatic second attempt.
    expect(s.shared).toHaveLength(1);
  });

  it('drops the message of a share that ends after the sheet closed, still removing its file', async () => {
    let finish: (r: ChannelShareResult) => void = () => undefined;
    const s = sheet({ result: () => new Promise((resolve) => (finish = resolve)) });
    const running = s.actions.share('weibo');
    await flushMicrotasks();
    expect(s.files.size).toBe(1);
    // Closing between the client call and its answer drops the message, while the file removal
    // does not depend on the sheet being mounted.
    s.unmount();
    finish(refusedShare('未安装微博'));
    await running;
    expect([s.globalToasts, s.files.size]).toEqual([[], 0]);
  });
});

// The clock stands still, so the second name comes from the last one plus 1: …000, then …001. Both
// writes start before either finishes; the names still differ because the number is taken before
// the first await.
it('names two pictures of one millisecond apart', async () => {
  const written: string[] = [];
  const write = posterFileWriter({ tempDir: '/cache', writeBytes: async (path) => void written.push(path) }, { nowMs: () => 1_700_000_000_000 });
  await Promise.all([write(new Uint8Array()), write(new Uint8Array())]);
  expect(written).toEqual(['/cache/qel_poster_1700000000000.png', '/cache/qel_poster_1700000000001.png']);
});
