import { AxiosError, AxiosHeaders } from 'axios';
import type { PublishRewardCallback } from '@/core/models/newPost';
import { setLogSink } from '@/core/log';
import type { TextCoverRequest } from '@/features/editor';
import { isContentRejectedError } from '@/net/apiErrors';
import { FakeClock } from '@/platform/clock';
import { OverlayController } from '@/ui/overlay/overlayController';
import type { DraftStorage } from './draftStorage';
import { PostPublisher, type CreatedPost, type PostPublisherDeps, type PublishRequest } from './postPublisher';
import { PublishOverlayController } from './publishOverlayController';

/**
 * The controls of one pending picture upload. Resolving with null stands for an upload that ended
 * without a result, which is not the same as a rejection.
 */
interface Upload {
  resolve: (url: string | null) => void;
  reject: (error: unknown) => void;
  progress: (sent: number, total: number) => void;
}

function post(fields: Partial<CreatedPost> = {}): CreatedPost {
  return { id: 7, title: '', content: 'hi', images: [], moderationStatus: 'visible', moderationReason: null, ...fields };
}

interface CoverOptions {
  /** Rendering fails with this. */
  readonly renderError?: Error;
  /** The cover's upload answers this address (none: no result). */
  readonly coverUrl?: string | null;
}

/**
 * Leaving `created` out gives the default visible post, while null means the server returned no
 * post. Each call builds fresh recorders, so nothing carries over between tests.
 */
function rig(options: { created?: CreatedPost | null; reward?: number | null; createError?: unknown; cover?: CoverOptions } = {}) {
  const covers: { requests: TextCoverRequest[]; uploads: string[] } = { requests: [], uploads: [] };
  const clock = new FakeClock();
  const overlay = new PublishOverlayController({
    clock,
    overlay: () => new OverlayController(clock),
    render: () => null,
    share: () => Promise.resolve({ message: null }),
    toast: () => undefined,
  });
  const shown: (number | null)[] = [];
  // Logs each notification, not each distinct value, rounded to three decimals so that lists
  // compare exactly; null marks a hidden overlay. Tests that count entries depend on this.
  overlay.subscribe(() => shown.push(overlay.state ? Math.round(overlay.state.progress * 1000) / 1000 : null));
  // Filled in the order `uploadImage` is called and never reset, so the indexes run on when one
  // test uploads several times.
  const uploads: Upload[] = [];
  const toasts: string[] = [];
  const coins: number[] = [];
  const publicPosts = { told: 0 };
  const drafts = { deleted: [] as string[], discarded: 0 };
  // Has just the two methods these tests need; the cast hides the rest, so a publisher that calls
  // another storage method fails here.
  const storage = {
    deleteDraft: async (id: string) => void drafts.deleted.push(id),
    discardAutoDrafts: async () => void (drafts.discarded += 1),
  } as unknown as DraftStorage;
  const created: { wall: unknown[]; activity: unknown[] } = { wall: [], activity: [] };
  // Records the request before it can throw, so an empty list proves that nothing was sent. The
  // reward arrives before the post is returned, so the publisher hears of coins before it knows
  // the moderation status.
  const create = (list: unknown[]) => async (request: unknown, onReward: PublishRewardCallback) => {
    list.push(request);
    if (options.createError) throw options.createError;
    onReward(options.reward === undefined || options.reward === null ? null : { coinEarned: options.reward, activitySponsored: 0 });
    return options.created === undefined ? post() : options.created;
  };
  const deps: PostPublisherDeps = {
    clock,
    overlay,
    drafts: () => storage,
    compress: async (file) => ({ path: `${file.path}.webp` }),
    thumbnail: async (file) => ({ path: `${file.path}.thumb` }),
    // The promise stays open until the test settles it. An address is wrapped as `{ url }`, while
    // null goes through unchanged.
    uploadImage: (_file, _thumbnail, progress) =>
      new Promise((resolve, reject) => uploads.push({ resolve: (url) => resolve(url === null ? null : { url }), reject, progress })),
    renderCompressedCover: async (request) => {
      covers.requests.push(request);
      if (options.cover?.renderError) throw options.cover.renderError;
      return { path: '/tmp/text_cover_1.webp' };
    },
    uploadCover: async (file) => {
      covers.uploads.push(file.path);
      // Undefined picks the default address and null is kept as "no result"; `??` would merge the
      // two cases.
      const url = options.cover?.coverUrl === undefined ? 'https://x/cover' : options.cover.coverUrl;
      return url === null ? null : { url };
    },
    fetchIpRegion: async () => '上海',
    createWallPost: create(created.wall),
    createActivityPost: create(created.activity),
    shareTarget: (p) => (p.id >= 1 ? { id: p.id } : null),
    isContentRejected: isContentRejectedError,
    toast: (text) => toasts.push(text),
    showCoinReward: (amount) => coins.push(amount),
    onPublicPost: () => void (publicPosts.told += 1),
  };
  const publisher = new PostPublisher(deps);
  // Moves no fake time but lets the preparation steps finish, so `uploads` is filled before a test
  // indexes it.
  const settle = () => clock.advance(0);
  return { clock, overlay, shown, uploads, toasts, coins, drafts, created, covers, publisher, settle, publicPosts };
}

/**
 * Without an `activityId` this goes out as a wall post; tests spread it and override what they
 * need.
 */
const base: PublishRequest = { content: 'hello', images: [], isAnonymous: false, title: '', visibility: 'school', draftId: 'd1', discardAutoDrafts: true };

describe('PostPublisher progress', () => {
  // Uploading spans 0.28 to 0.88, so a fraction f shows as 0.28 + 0.6 × f. The floor 0.18 gives
  // 0.388, and one step later 0.228 gives 0.417.
  it('one picture: floor 0.18 shown at once, +0.048 per 140 ms up to 0.78, held while the real fraction is 0.9 or more', async () => {
    const r = rig();
    void r.publisher.uploadImages(['a']);
    r.overlay.showUploading('a');
    // Drops what was logged while the overlay opened, so the next check sees just the end of
    // preparation and the first floor value.
    r.shown.length = 0;
    await r.settle();
    expect(r.shown).toEqual([0.28, 0.388]);
    await r.clock.advance(140);
    expect(r.shown.at(-1)).toBe(0.417);
    // From 0.18 to 0.78 takes 13 steps of 0.048, the last one cut short; 20 steps show that the
    // floor stays at its cap.
    await r.clock.advance(140 * 20);
    expect(r.overlay.state?.progress).toBeCloseTo(0.28 + 0.6 * 0.78);
    const before = r.shown.length;
    r.uploads[0].progress(95, 100);
    expect(r.overlay.state?.progress).toBeCloseTo(0.28 + 0.6 * 0.95);
    await r.clock.advance(1400);
    // The one new entry comes from the progress event itself; ten more intervals add none.
    expect(r.shown.length).toBe(before + 1);
  });

  it('the floor stops rising once the real fraction reaches 0.9', async () => {
    const r = rig();
    r.overlay.showUploading('a');
    void r.publisher.uploadImages(['a']);
    await r.settle();
    // Exactly 0.9, the edge of the rule: the floor must already stop here, so five further
    // intervals log nothing.
    r.uploads[0].progress(90, 100);
    const count = r.shown.length;
    await r.clock.advance(700);
    expect(r.shown.length).toBe(count);
  });

  // The first three rows fit 0.08 + 0.2 × done / count, for example 0.08 + 0.2 × 2 / 4 = 0.18. One
  // of nine would give 0.102, less than the 0.12 already on show, so 0.12 stays.
  it.each([
    [1, 4, 0.13],
    [2, 4, 0.18],
    [4, 4, 0.28],
    [1, 9, 0.12],
  ])('after picture %i of %i the progress is %f', async (done, count, expected) => {
    const r = rig();
    // Logs the opening 0.12 as entry 0, which makes entry k the value after picture k.
    r.overlay.showUploading(null);
    void r.publisher.uploadImages(Array.from({ length: count }, (_, i) => `p${i}`));
    await r.settle();
    // Preparation ran to the end; the k-th value was recorded on the way.
    expect(r.shown[done]).toBeCloseTo(expected);
  });

  it('two equal pictures at 50 % and 0 % show 0.43; then 0.88 and the urls in order', async () => {
    const r = rig();
    r.overlay.showUploading('a');
    const urls = r.publisher.uploadImages(['a', 'b']);
    await r.settle();
    r.uploads[0].progress(50, 100);
    r.uploads[1].progress(0, 100);
    // The mean of 0.5 and 0 is 0.25, above the 0.18 floor, so 0.28 + 0.6 × 0.25 = 0.43.
    expect(r.overlay.state?.progress).toBeCloseTo(0.43);
    // Answered in reverse on purpose: the addresses must follow the order of the pictures, not the
    // order in which uploads finish.
    r.uploads[1].resolve('https://x/b');
    r.uploads[0].resolve('https://x/a');
    await expect(urls).resolves.toEqual(['https://x/a', 'https://x/b']);
    expect(r.overlay.state?.progress).toBeCloseTo(0.88);
    expect(r.clock.pendingTimers).toBe(0);
  });

  it('no pictures: 0.76 at once; a picture whose upload gave no result is left out and the floor timer stops', async () => {
    const r = rig();
    r.overlay.showUploading(null);
    await expect(r.publisher.uploadImages([])).resolves.toEqual([]);
    expect(r.overlay.state?.progress).toBeCloseTo(0.76);
    const partly = r.publisher.uploadImages(['a', 'b', 'c']);
    await r.settle();
    r.uploads[0].resolve('https://x/a');
    r.uploads[1].resolve(null);
    r.uploads[2].resolve('https://x/c');
    await expect(partly).resolves.toEqual(['https://x/a', 'https://x/c']);
    const alone = r.publisher.uploadImages(['d']);
    await r.settle();
    // This is the fourth upload of the rig, hence index 3. Even when nothing succeeds, the floor
    // timer must be gone afterwards.
    r.uploads[3].resolve(null);
    await expect(alone).resolves.toEqual([]);
    expect(r.clock.pendingTimers).toBe(0);
  });
});

describe('PostPublisher.publish', () => {
  it('a visible wall post: 0.12 → 0.76 → 0.94 → 1.0, draft deleted and auto drafts discarded, coins 360 ms later, hidden after 3 s', async () => {
    const r = rig({ reward: 5 });
    const run = r.publisher.publish({ ...base, campId: undefined, locationLabel: '操场', mood: '开心', tags: ['a'] });
    await run;
    // The full list, so an extra or repeated notification fails too. With no pictures the upload
    // span is skipped and progress jumps straight to 0.76.
    expect(r.shown).toEqual([0.12, 0.76, 0.94, 1]);
    expect(r.created.wall).toEqual([
      { campId: undefined, content: 'hello', images: [], ipLocation: '上海', isAnonymous: false, locationLabel: '操场', mood: '开心', tags: ['a'], title: '', visibility: 'school' },
    ]);
    expect(r.drafts).toEqual({ deleted: ['d1'], discarded: 1 });
    expect(r.overlay.state?.shareTarget).toEqual({ id: 7 });
    await r.clock.advance(359);
    expect(r.coins).toEqual([]);
    await r.clock.advance(1);
    expect(r.coins).toEqual([5]);
    // 359 + 1 + 2640 makes 3000 ms since success, the moment the overlay hides.
    await r.clock.advance(2640);
    expect(r.overlay.state).toBeNull();
    expect(r.toasts).toEqual([]);
  });

  it('a new publish during success restarts at 0.12 and cancels the hide', async () => {
    const r = rig();
    await r.publisher.publish(base);
    await r.clock.advance(2000);
    // Comes 2000 ms into the success phase. The old hide was due 1000 ms later, so an overlay
    // still present after 5000 ms proves it was cancelled.
    r.overlay.showUploading(null);
    expect(r.overlay.state).toMatchObject({ phase: 'uploading', progress: 0.12 });
    await r.clock.advance(5000);
    expect(r.overlay.state).not.toBeNull();
  });

  // Columns after the name: created post, reward, expected toast, deleted drafts, calls of
  // `onPublicPost`. The pending and rejected rows carry a reward of 5 to show that coins depend on
  // the status, and a reason of spaces counts as none.
  it.each([
    ['pending: draft deleted, "已提交审核", no coins', post({ moderationStatus: 'pending' }), 5, '已提交审核', ['d1'], 0],
    ['rejected: its reason, draft kept', post({ moderationStatus: 'rejected', moderationReason: '含有违规内容' }), 5, '含有违规内容', [], 0],
    ['hidden without reason: the generic not-public text', post({ moderationStatus: 'hidden', moderationReason: '  ' }), null, '内容暂未公开，请修改后重试', [], 0],
    ['no post: the draft text', null, null, '发布失败，内容已保存在草稿箱', [], 0],
    ['visible with 0 coins: no toast at all, the own lists told once', post(), 0, null, ['d1'], 1],
  ])('%s', async (_name, created, reward, toast, deleted, told) => {
    const r = rig({ created, reward });
    await r.publisher.publish(base);
    // Past the 360 ms coin delay but short of the 3000 ms hide, so an overlay that is gone by now
    // was closed by the failure or pending path, not by the success timer.
    await r.clock.advance(1000);
    expect(r.publicPosts.told).toBe(told);
    expect(r.toasts).toEqual(toast === null ? [] : [toast]);
    expect(r.coins).toEqual([]);
    expect(r.drafts.deleted).toEqual(deleted);
    if (toast !== null) expect(r.overlay.state).toBeNull();
  });

  // The code is matched whatever its case and also inside a nested `error`. The last row leaves
  // out the whole response, as when the server was never reached.
  it.each([
    ['CONTENT_REJECTED without message', { code: 'content_rejected' }, '内容未通过审核，请修改后重试'],
    ['nested CONTENT_REJECTED', { error: { code: 'CONTENT_REJECTED' } }, '内容未通过审核，请修改后重试'],
    ['a message', { message: '今日发帖已达上限' }, '今日发帖已达上限'],
    ['no body', undefined, '发布失败，内容已保存在草稿箱'],
  ])('an HTTP error with %s', async (_name, body, text) => {
    const response = { status: 400, statusText: '', data: body, headers: {}, config: { headers: new AxiosHeaders() } };
    const error = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, undefined, body === undefined ? undefined : response);
    const r = rig({ createError: error });
    // `publish` resolves even though creating the post threw: the failure reaches the user as a
    // toast and the draft is kept.
    await r.publisher.publish(base);
    expect(r.toasts).toEqual([text]);
    expect(r.drafts.deleted).toEqual([]);
  });

  it('blank text without pictures fails with the generic text and sends nothing; without a draft the text says so', async () => {
    const r = rig();
    await r.publisher.publish({ ...base, content: '   ' });
    await r.publisher.publish({ ...base, content: '', draftId: undefined });
    expect(r.toasts).toEqual(['发布失败，内容已保存在草稿箱', '发布失败，请稍后重试']);
    expect(r.created.wall).toEqual([]);
  });

  it('blank text with a picture publishes; an activity post goes to its activity; blank text whose only picture gave no result keeps the draft', async () => {
    const r = rig();
    // An uploaded picture makes blank text acceptable, and the blank is sent as typed.
    const first = r.publisher.publish({ ...base, content: ' ', activityId: 3, images: ['a'] });
    await r.settle();
    r.uploads[0].resolve('https://x/a');
    await first;
    expect(r.created.activity).toEqual([{ activityId: 3, content: ' ', images: ['https://x/a'], isAnonymous: false, title: '' }]);
    // The overlay's cover is the local path of the first picture, not its uploaded address.
    expect(r.overlay.state).toMatchObject({ phase: 'success', coverPath: 'a' });
    const second = r.publisher.publish({ ...base, content: ' ', images: ['b'] });
    await r.settle();
    // With the only picture lost, blank text has nothing left to publish. The single deleted id
    // below therefore comes from the first publish.
    r.uploads[1].resolve(null);
    await second;
    expect(r.toasts).toEqual(['发布失败，内容已保存在草稿箱']);
    expect(r.drafts.deleted).toEqual(['d1']);
  });

  // Losing one of two pictures does not fail the post: the rest is sent, the draft is deleted, and
  // the notice is joined to the pending text when there is one.
  it.each([
    ['visible', ['1张图片上传失败，已发布其余内容']],
    ['pending', ['已提交审核，1张图片上传失败，已发布其余内容']],
  ] as const)('a %s post published without the picture that gave no result says so', async (moderationStatus, toasts) => {
    const r = rig({ created: post({ moderationStatus }) });
    const publishing = r.publisher.publish({ ...base, images: ['a', 'b'] });
    await r.settle();
    r.uploads[0].resolve(null);
    r.uploads[1].resolve('https://x/b');
    await publishing;
    expect((r.created.wall[0] as { images: string[] }).images).toEqual(['https://x/b']);
    expect(r.toasts).toEqual(toasts);
    expect(r.drafts.deleted).toEqual(['d1']);
  });
});

describe('the automatic cover of an activity post', () => {
  // Trimming applies to the cover's text and seed alone; the post keeps its outer spaces.
  it('only an activity post with text and no uploaded picture gets one, rendered from its trimmed text', async () => {
    const r = rig();
    await r.publisher.publish({ ...base, content: '  周末一起爬山 ', activityId: 3 });
    expect(r.covers.requests).toEqual([
      { text: '周末一起爬山', seed: '周末一起爬山', scene: 'activityRelatedPost', autoPickTemplate: true, highlightProperNouns: true },
    ]);
    expect(r.covers.uploads).toEqual(['/tmp/text_cover_1.webp']);
    expect(r.created.activity).toEqual([expect.objectContaining({ activityId: 3, content: '  周末一起爬山 ', images: ['https://x/cover'] })]);
    // Three publishes that must not render a cover: a wall post, an activity post with blank text,
    // and an activity post with an uploaded picture. The request count below therefore stays at 1.
    await r.publisher.publish({ ...base, content: '周末' });
    await r.publisher.publish({ ...base, content: '   ', activityId: 3 });
    const withPicture = r.publisher.publish({ ...base, activityId: 3, images: ['a'] });
    await r.settle();
    r.uploads[0].resolve('https://x/a');
    await withPicture;
    expect(r.covers.requests).toHaveLength(1);
    expect(r.created.wall).toEqual([expect.objectContaining({ images: [] })]);
    expect(r.created.activity.at(-1)).toMatchObject({ images: ['https://x/a'] });
  });

  // The cover is optional, so neither failure may stop the post. The last column tells whether the
  // failure line is logged: a thrown error is, a missing result is not.
  it.each([
    ['rendering fails', { renderError: new Error('no fonts') }, true],
    ['the upload gives no result', { coverUrl: null }, false],
  ])('%s: the activity post goes without pictures', async (_, cover, logged) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    try {
      const r = rig({ cover });
      await r.publisher.publish({ ...base, activityId: 3 });
      expect(r.created.activity).toEqual([expect.objectContaining({ images: [] })]);
      expect(r.overlay.state).toMatchObject({ phase: 'success' });
      expect(lines.some((line) => line.startsWith('[GlobalPublish] auto cover generation failed:'))).toBe(logged);
    } finally {
      // The log sink outlives the test, so it is put back even when an expectation fails.
      restore();
    }
  });
});
