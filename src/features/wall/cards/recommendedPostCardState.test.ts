/*
 * Drives the recommended card's state without rendering: a rig supplies a real interaction store
 * and recording services, and each test builds a state on them and reads back its fields and the
 * recorded calls. The cases cover when a card gets a transition tag, how taps open the post page,
 * how store changes reach the card, and how the block sheet's answer is handled. Pages and sheets
 * are promises the tests settle by hand, which is how the guards against a second tap or a second
 * sheet are observed.
 */
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { MediaAspectRatioTable } from '@/features/imaging';
import { PostInteractionState, PostInteractionStore, type WallContentBlockAction } from '@/features/post';
import { RecommendedPostCardState } from './recommendedPostCardState';
import type { WallPostCardProps } from './wallPostCardProps';
import type { DetailRequest, WallPostCardServices } from './wallPostCardState';
import { ValueNotifier } from '@/ui/routes/valueNotifier';

/**
 * The caller may pass its own sheet to control when and how it answers; the default resolves at
 * once with no choice. The returned arrays are the ones the services push into, so they fill up as
 * the state works.
 */
function rig(sheet: () => Promise<WallContentBlockAction | undefined> = () => Promise.resolve(undefined)) {
  const store = new PostInteractionStore();
  const details: DetailRequest[] = [];
  const toasts: string[] = [];
  const sheets: boolean[] = [];
  const closing: (() => void)[] = [];
  const services: WallPostCardServices = {
    store,
    viewerId: () => 7,
    likeRequest: () => () => Promise.resolve({ is_liked: true, like_count: 4 }),
    lightHaptic: () => undefined,
    mediumHaptic: () => undefined,
    openDetail: (request) => {
      details.push(request);
      // The page counts as open until its stored resolver is called, so a test closes the first
      // page with `closing[0]()`.
      return new Promise((resolve) => closing.push(resolve));
    },
    openProfile: () => undefined,
    showContentBlockSheet: (canReport) => {
      sheets.push(canReport);
      return sheet();
    },
    showReportSheet: () => undefined,
    recordDislike: () => Promise.reject(new Error('the recommended card reports no dislike itself')),
    toast: (message) => toasts.push(message),
  };
  return { store, services, details, toasts, sheets, closing };
}

const post = (over: Record<string, unknown> = {}) => WallPost.fromJson({ ...wallPostJson(21), ...over });

/**
 * `postId` stays 21 when a case overrides only `post`, which is how the record with id 99 comes to
 * disagree with its card.
 */
const props = (over: Partial<WallPostCardProps> = {}): WallPostCardProps => ({
  post: post(),
  listIndex: 1,
  images: ['https://cdn.quillmere.example/cover.jpg', 'https://cdn.quillmere.example/second.jpg'],
  title: '晚霞',
  content: '丽娃河边',
  timeLabel: '刚刚',
  likeCount: 3,
  commentCount: 2,
  postId: 21,
  isLiked: false,
  isRecommended: true,
  displayName: '晚风',
  ...over,
});

const live = { inPreparerScope: false };
/**
 * A zero timeout runs after the promise callbacks already queued, so the state has reacted to a
 * settled page before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RecommendedPostCardState', () => {
  it.each([
    ['a live card of a shown post', live, {}, true],
    ['inside a preparation scope', { inPreparerScope: true }, {}, false],
    ['a record of another id', live, { post: post({ id: 99 }) }, false],
    ['a post hidden from the viewer', live, { post: post({ moderation_status: 'hidden' }) }, false],
  ] as const)('%s', (_name, env, over, tagged) => {
    const { services } = rig();
    const state = new RecommendedPostCardState(props(over), services, env);
    expect(state.transitionTag !== null).toBe(tagged);
  });

  it('opens one page for two quick taps, storing the cover ratio and capturing the flight source first', async () => {
    const { services, details, closing } = rig();
    const aspects = new MediaAspectRatioTable();
    const state = new RecommendedPostCardState(props(), services, live, aspects);
    // The post id and address must match the shown cover, or the ratio is not used at opening; 400
    // × 300 gives the 4 / 3 expected below.
    state.coverDecoded(21, 'https://cdn.quillmere.example/cover.jpg', 400, 300);
    const tag = state.transitionTag;
    state.handleTap();
    state.handleTap();
    // The second tap came while the first page's promise was pending, so it added no request.
    expect(details).toHaveLength(1);
    expect(details[0]).toMatchObject({ postId: 21, imageIndex: 0, tag });
    expect(aspects.ratioOf('https://cdn.quillmere.example/cover.jpg')).toBeCloseTo(4 / 3);
    expect(tag?.captured).not.toBeNull();
    expect(tag?.currentImageUrl).toBe('https://cdn.quillmere.example/cover.jpg');
    closing[0]();
    // The guard is released in a promise callback, not inside the resolver call, so a tap without
    // this wait could still be refused.
    await flush();
    state.handleTap();
    expect(details).toHaveLength(2);
  });

  it('opens the page and its hot comment at the cover whatever picture the list last showed', () => {
    const { services, details } = rig();
    // The list last showed the second picture. Both requests below still carry index 0, and the
    // notifier keeps its 1 because opening does not write to it.
    const imageIndex = new ValueNotifier(1);
    const state = new RecommendedPostCardState(props({ imageIndex, hotCommentId: 5, hotCommentPreview: '好看' }), services, live);
    state.handleTap();
    state.openHotComment();
    expect(details.map((request) => request.imageIndex)).toEqual([0, 0]);
    expect(state.transitionTag?.currentImageUrl).toBe('https://cdn.quillmere.example/cover.jpg');
    expect(state.transitionTag?.onImageChanged).toBeNull();
    expect(imageIndex.value).toBe(1);
  });

  it('follows the post page: a like there pulses, an unlike only lowers the count', () => {
    const { store, services } = rig();
    const state = new RecommendedPostCardState(props(), services, live);
    // Going from not liked to liked raises the pulse generation to 1; the unlike that follows
    // changes the flag and the count but leaves the generation at 1.
    store.put(21, new PostInteractionState(21, true, 4, 2));
    expect([state.liked, state.likeCount, state.pulseGeneration]).toEqual([true, 4, 1]);
    store.put(21, new PostInteractionState(21, false, 3, 2));
    expect([state.liked, state.likeCount, state.pulseGeneration]).toEqual([false, 3, 1]);
  });

  it('subscribes to nothing inside a preparation scope', () => {
    const { store, services } = rig();
    const state = new RecommendedPostCardState(props(), services, { inPreparerScope: true });
    store.put(21, new PostInteractionState(21, true, 40, 2));
    // The card keeps the count of 3 from its props although the store now says 40, and the store
    // has no listener that would outlive the preparation.
    expect([state.liked, state.likeCount, store.changes.listenerCount]).toEqual([false, 3, 0]);
  });

  it('runs "不再推荐" once at a time, answering feedback with the toast or the feed handler', async () => {
    // Assigned anew each time the sheet opens, since the promise executor runs synchronously;
    // `answer` therefore settles the sheet opened last.
    let answer!: (value: WallContentBlockAction | undefined) => void;
    const { services, sheets, toasts } = rig(() => new Promise((resolve) => (answer = resolve)));
    const state = new RecommendedPostCardState(props(), services, live);
    const first = state.openContentBlockSheet();
    void state.openContentBlockSheet();
    // One entry after two calls: the second returned without showing a sheet while the first was
    // unanswered.
    expect(sheets).toEqual([true]);
    answer('feedback');
    await first;
    expect(toasts).toEqual(['将减少推荐此类内容']);

    const handled: number[] = [];
    const withHandler = new RecommendedPostCardState(props({ onNotInterested: () => handled.push(21) }), services, live);
    const second = withHandler.openContentBlockSheet();
    answer('feedback');
    await second;
    // The toast count is still 1 from the first card, so the feed's handler replaced the toast and
    // did not add to it.
    expect([handled, toasts.length]).toEqual([[21], 1]);
  });
});
