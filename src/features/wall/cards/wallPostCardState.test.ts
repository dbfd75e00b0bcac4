/*
 * Drives the card state without a view, over a real interaction store and recording fakes for the
 * other services. A test builds a rig, constructs the state from props and an environment, calls
 * actions as the view would, then checks both the state's fields and what the fakes recorded. New
 * inputs take two steps in order, `update` and then `flushStoreWrite`, because only the second
 * reaches the store. Pages and sheets can be held open through unresolved promises, which is how
 * the re-entry guards are exercised.
 */
import { PostInteractionState, PostInteractionStore, type WallContentBlockAction } from '@/features/post';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import type { WallPostCardProps } from './wallPostCardProps';
import { WallPostCardState, type DetailRequest, type WallPostCardServices } from './wallPostCardState';

/**
 * Hands out a promise together with its resolver, so a test decides when a page or sheet ends. The
 * Promise constructor runs its callback at once, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function rig(options: { viewerId?: number | null; sheet?: () => Promise<WallContentBlockAction | undefined>; dislike?: boolean } = {}) {
  const store = new PostInteractionStore();
  const sent: number[] = [];
  const calls: string[] = [];
  const details: DetailRequest[] = [];
  const sheets: boolean[] = [];
  let detailOpen = deferred<void>();
  const services: WallPostCardServices = {
    store,
    // An explicit null means signed out and must get through, so only undefined falls back to
    // viewer 7.
    viewerId: () => (options.viewerId === undefined ? 7 : options.viewerId),
    // The post id is recorded when the request runs, not when it is made. The answer's 4 likes are
    // the default 3 plus this one.
    likeRequest: (postId) => () => {
      sent.push(postId);
      return Promise.resolve({ is_liked: true, like_count: 4 });
    },
    lightHaptic: () => calls.push('light'),
    mediumHaptic: () => calls.push('medium'),
    // The returned promise stays pending until `finishDetail`, which keeps the card's opening
    // guard raised as a page on screen would.
    openDetail: (request) => {
      details.push(request);
      return detailOpen.promise;
    },
    openProfile: (id, name) => calls.push(`profile ${id} ${name}`),
    showContentBlockSheet: (canReport) => {
      sheets.push(canReport);
      return options.sheet ? options.sheet() : Promise.resolve(undefined);
    },
    showReportSheet: (type, id) => calls.push(`report ${type} ${id}`),
    recordDislike: (postId) => {
      calls.push(`dislike ${postId}`);
      return Promise.resolve(options.dislike ?? true);
    },
    toast: (message) => calls.push(`toast ${message}`),
  };
  // A fresh deferred replaces the resolved one; without it the next page would count as closed the
  // moment it opened.
  const finishDetail = () => {
    detailOpen.resolve();
    detailOpen = deferred<void>();
  };
  return { store, services, sent, calls, details, sheets, finishDetail };
}

/**
 * By default the author, 9, is not the viewer, 7, and there is no record, so a card has no
 * transition tag unless a test supplies `post`.
 */
const props = (over: Partial<WallPostCardProps> = {}): WallPostCardProps => ({
  listIndex: 0,
  images: [],
  title: '',
  content: '正文',
  timeLabel: '刚刚',
  likeCount: 3,
  commentCount: 2,
  postId: 11,
  isLiked: false,
  authorId: '9',
  displayName: '晚风',
  ...over,
});

const live = { inPreparerScope: false };
/**
 * A timer fires after the queued promise callbacks, so `finally` blocks and settled requests have
 * run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WallPostCardState', () => {
  it('takes the store state over its inputs, follows its events and pulses only on a change to liked', () => {
    const { store, services } = rig();
    store.put(11, new PostInteractionState(11, false, 8, 5), false);
    const state = new WallPostCardState(props(), services, live);
    expect([state.liked, state.likeCount, state.commentCount]).toEqual([false, 8, 5]);

    // The event for post 12 is dropped by its id. Post 11 goes from not liked to liked, which
    // makes the one pulse; the later change from 9 to 10 likes makes none.
    store.put(12, new PostInteractionState(12, true, 1, 0));
    store.put(11, new PostInteractionState(11, true, 9, 5));
    expect([state.liked, state.likeCount, state.pulseGeneration]).toEqual([true, 9, 1]);
    store.put(11, new PostInteractionState(11, true, 10, 5));
    expect(state.pulseGeneration).toBe(1);
    state.dispose();
    store.put(11, new PostInteractionState(11, false, 0, 0));
    expect(state.likeCount).toBe(10);
  });

  it.each([
    ['in a preparation scope', { inPreparerScope: true }, {}],
    ['in youth mode', live, { youthMode: true }],
  ])('%s it keeps to its inputs and leaves the store alone', (_name, env, over) => {
    const { store, services } = rig();
    // The stored 50 likes must neither replace the input's 3 nor be overwritten by the later 4:
    // such a card never subscribes, and `update` marks no write for the flush.
    store.put(11, new PostInteractionState(11, true, 50, 50), false);
    const state = new WallPostCardState(props(over), services, env);
    expect([state.liked, state.likeCount]).toEqual([false, 3]);
    state.update(props({ ...over, likeCount: 4 }));
    state.flushStoreWrite();
    expect([state.likeCount, store.stateFor(11).likeCount]).toEqual([4, 50]);
    expect(store.changes.listenerCount).toBe(0);
  });

  it('writes changed counts of new inputs into the store, and nothing for the same counts', () => {
    const { store, services } = rig();
    const state = new WallPostCardState(props(), services, live);
    const events: PostInteractionState[] = [];
    store.changes.listen((s) => events.push(s));
    state.update(props({ content: '改过的正文' }));
    state.flushStoreWrite();
    expect(events).toHaveLength(0);
    // The card takes the new counts at once, but the store hears of them only at the flush, since
    // `update` runs while rendering and must notify nobody.
    state.update(props({ likeCount: 6, isLiked: true }));
    expect(events).toHaveLength(0);
    const rebuilt = jest.fn();
    state.subscribe(rebuilt);
    state.flushStoreWrite();
    expect(events.map((e) => [e.liked, e.likeCount, e.commentCount])).toEqual([[true, 6, 2]]);
    // Its own write brings nothing new to the card itself.
    expect(rebuilt).not.toHaveBeenCalled();
  });

  it('likes by double tap once, and on a liked post only replays the pulse', async () => {
    const { services, sent } = rig();
    const state = new WallPostCardState(props(), services, live);
    state.likeByDoubleTap();
    expect(state.liked).toBe(true);
    await flush();
    // Read after the flush, so a pulse from the first like is already counted and the second
    // double tap accounts for exactly one more.
    const pulses = state.pulseGeneration;
    state.likeByDoubleTap();
    expect(sent).toEqual([11]);
    expect(state.pulseGeneration).toBe(pulses + 1);
  });

  it('opens the detail page once while it is open, and never for the preview', async () => {
    const { services, details, finishDetail } = rig();
    // An id of 0 or less stops every route to the detail page; the hot comment call returns even
    // earlier, as these props carry no hot comment.
    const preview = new WallPostCardState(props({ postId: -1 }), services, live);
    preview.handleTap();
    preview.openComments();
    preview.openHotComment();
    expect(details).toHaveLength(0);

    const state = new WallPostCardState(props(), services, live);
    state.handleTap();
    state.handleTap();
    expect(details).toHaveLength(1);
    finishDetail();
    // The guard is lowered in a `finally` that runs after the page's promise settles, so a tap
    // without this wait would still be ignored.
    await flush();
    state.handleTap();
    expect(details).toHaveLength(2);
  });

  it('gives the detail page the record and tag only for a post the viewer may see', () => {
    // A partial record is enough: the visibility rule reads the id, author and status, and missing
    // save fields fall back to defaults.
    const post = { id: 11, author: { id: 3 }, moderationStatus: 'hidden' } as unknown as NonNullable<WallPostCardProps['post']>;
    const { services, details } = rig({ viewerId: 7 });
    new WallPostCardState(props({ post }), services, live).handleTap();
    expect(details[0]).toMatchObject({ post: null, tag: null });
    // Viewer 3 is the author, who may see the hidden post, so the record travels with the tag.
    const own = rig({ viewerId: 3 });
    new WallPostCardState(props({ post }), own.services, live).handleTap();
    expect(own.details[0].post).toBe(post);
    expect(own.details[0].tag).not.toBeNull();
  });

  // In the last case the same picture is at 0 and 2. Looking up the address alone would give 0, so
  // the page's own position has to win.
  it.each([
    ['web addresses', ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/b.jpg', 'https://cdn.example.test/c.jpg']],
    // The page names the post's own addresses; the card shows them resolved against the server.
    ['server paths', ['/media/posts/a.jpg', '/media/posts/b.jpg', '/media/posts/c.jpg']],
    ['a picture shown twice', ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/b.jpg', 'https://cdn.example.test/a.jpg']],
  ])('follows the picture the detail page moved to, named by %s', (_name, images) => {
    const post = { id: 11, author: { id: 3 }, moderationStatus: 'visible' } as unknown as NonNullable<WallPostCardProps['post']>;
    const { services, details } = rig();
    const state = new WallPostCardState(props({ post, images }), services, live);
    state.handleTap();
    const tag = details[0].tag!;
    // The address is set before the callback because the callback reads it from the tag. The
    // callback exists only while the page is open.
    tag.currentImageUrl = images[2];
    tag.onImageChanged?.(2);
    expect(state.imageIndex.value).toBe(2);
  });

  it('counts the image index in the pictures the carousel shows, not in those it leaves out', () => {
    const post = { id: 11, author: { id: 3 }, moderationStatus: 'visible' } as unknown as NonNullable<WallPostCardProps['post']>;
    // The local file and the blank entry are left out, so the shown list is a, b: index 1 means b,
    // though the raw list has a there.
    const images = ['file:///data/local.jpg', 'https://cdn.example.test/a.jpg', '  ', 'https://cdn.example.test/b.jpg'];
    const { services, details } = rig();
    const state = new WallPostCardState(props({ post, images }), services, live);
    state.imageIndex.value = 1;
    state.handleTap();
    const tag = details[0].tag!;
    expect([tag.currentIndex, tag.currentImageUrl]).toEqual([1, 'https://cdn.example.test/b.jpg']);
    tag.currentImageUrl = 'https://cdn.example.test/a.jpg';
    tag.onImageChanged?.(0);
    expect(state.imageIndex.value).toBe(0);
  });

  it.each([
    ['a live card', live, {}],
    ['a youth-mode card', live, { youthMode: true }],
    ['a card in a preparation scope', { inPreparerScope: true }, {}],
  ] as const)('%s bound to another post starts it at its first picture, folded, with no menu', (_name, env, over) => {
    const { services } = rig();
    const state = new WallPostCardState(props({ ...over, images: ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/b.jpg'] }), services, env);
    // Picture, fold and menu all leave their starting values first. The reset in `update` comes
    // before the check for store tracking, so it must hold in all three modes.
    state.imageIndex.value = 1;
    state.toggleExpanded();
    state.showActionMenu();
    state.update(props({ ...over, postId: 12, images: ['https://cdn.example.test/c.jpg', 'https://cdn.example.test/d.jpg'] }));
    expect([state.imageIndex.value, state.isExpanded, state.menuShown]).toEqual([0, false, false]);
  });

  it('a tap closes an open menu instead of opening the post', () => {
    const { services, details, calls } = rig();
    const state = new WallPostCardState(props(), services, live);
    state.showActionMenu();
    expect([state.menuShown, calls]).toEqual([true, ['medium']]);
    state.handleTap();
    expect([state.menuShown, details.length]).toEqual([false, 0]);
  });

  it('shows one content block sheet for two quick openings, and drops a result for another post', async () => {
    const sheet = deferred<WallContentBlockAction | undefined>();
    const { services, sheets, calls } = rig({ sheet: () => sheet.promise });
    const state = new WallPostCardState(props(), services, live);
    const first = state.openContentBlockSheet();
    // The second call returns at the busy guard while the first sheet is still pending.
    void state.openContentBlockSheet();
    expect(sheets).toEqual([true]);
    // The card moves to post 12 under the open sheet. The result was asked for post 11, so it is
    // dropped, yet the guard is still released for the next opening.
    state.update(props({ postId: 12 }));
    sheet.resolve('report');
    await first;
    expect(calls.filter((c) => c.startsWith('report'))).toEqual([]);
    void state.openContentBlockSheet();
    expect(sheets).toHaveLength(2);
  });

  // The anonymous row offers reporting even though the ids match, because an anonymous post never
  // counts as own.
  it.each([
    ['an own post', { authorId: '7' }, false],
    ['an anonymous post', { authorId: '7', isAnonymous: true }, true],
    ['the preview', { postId: -1 }, false],
  ])('offers reporting on %s: %s', async (_name, over, allowed) => {
    const { services, sheets } = rig({ viewerId: 7 });
    await new WallPostCardState(props(over), services, live).openContentBlockSheet();
    expect(sheets).toEqual([allowed]);
  });

  it.each([
    [true, '将减少推荐此类内容'],
    [false, '操作失败，请稍后重试'],
  ])('without a list handler "不再推荐" reports the dislike (accepted: %s) and says so', async (accepted, toast) => {
    const { services, calls } = rig({ sheet: () => Promise.resolve('feedback'), dislike: accepted });
    await new WallPostCardState(props(), services, live).openContentBlockSheet();
    expect(calls).toEqual(['dislike 11', `toast ${toast}`]);
  });

  it('clears the way before the report page, and only for a report', async () => {
    for (const action of ['report', 'feedback'] as const) {
      const { services, calls } = rig({ sheet: () => Promise.resolve(action), viewerId: 7 });
      // The comparison keeps the order, so the viewer must close before the report sheet is
      // requested; the filter removes only what the feedback path adds.
      await new WallPostCardState(props({ authorId: '8' }), services, live).openContentBlockSheet(() => calls.push('close viewer'));
      expect(calls.filter((c) => !c.startsWith('dislike') && !c.startsWith('toast'))).toEqual(action === 'report' ? ['close viewer', 'report wall_post 11'] : []);
    }
  });

  it('hands "不再推荐" to the list when it has a handler', async () => {
    const onNotInterested = jest.fn();
    const { services, calls } = rig({ sheet: () => Promise.resolve('feedback') });
    await new WallPostCardState(props({ onNotInterested }), services, live).openContentBlockSheet();
    expect([onNotInterested.mock.calls.length, calls]).toEqual([1, []]);
  });

  // The list's flag wins over the card's own, and toggling writes back to it, so a rebuilt card
  // finds the same value.
  it('keeps the expanded flag in the list notifier when given', () => {
    const { services } = rig();
    const expanded = new ValueNotifier(true);
    const state = new WallPostCardState(props({ expanded }), services, live);
    expect(state.isExpanded).toBe(true);
    state.toggleExpanded();
    expect([state.isExpanded, expanded.value]).toEqual([false, false]);
  });
});
