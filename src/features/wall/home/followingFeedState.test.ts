/*
 * Exercises the following feed's state machine without a view or network. A rig supplies fake
 * ports: a server object whose answers tests may change between loads, a hand-driven clock, gates
 * that hold requests or picture preparation, and recorders for calls, toasts and scroll moves.
 * Tests start a load, let pending promises run with `flushMicrotasks`, and then compare the shown
 * data, the waiting candidate and the recorded calls. Timed rules are checked by advancing the
 * clock to just before and exactly onto their limit.
 */
import { AxiosError } from 'axios';
import { FlagNotifier } from '@/core/appNotifiers';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import type { DiscoveredUsers } from '@/features/relations';
import { FakeClock, flushMicrotasks } from '@/platform/clock';
import type { FollowedAuthor, FollowingPostsPage } from './followingApi';
import { FollowingFeedState, type CandidatePreparer, type FeedOverlay, type FollowingFeedPorts } from './followingFeedState';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * A promise settled from outside, used to stop a load at a chosen point. The executor runs
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const post = (id: number) => WallPost.fromJson(wallPostJson(id));
const author = (id: number): FollowedAuthor => ({ id, nickname: `作者${id}`, avatar: '', avatarSmall: null });
const user = (id: number) => new RecommendedUser({ id, nickname: `用户${id}`, avatar: '' });

/**
 * Stands in for picture preparation. With `holds` set, a run stays pending until the test resolves
 * its gate; otherwise it finishes at once.
 */
class FakePreparer implements CandidatePreparer {
  runs = 0;
  cancelled = false;
  cleared = 0;
  gate: Deferred<void> | null = null;
  constructor(private readonly holds: boolean) {}
  run(): Promise<void> {
    this.runs += 1;
    if (!this.holds) return Promise.resolve();
    // A new gate for this run: after a second `run()`, resolving `gate` releases the second and no
    // longer the first.
    this.gate = deferred<void>();
    return this.gate.promise;
  }
  cancel(): void {
    this.cancelled = true;
  }
  clearSignature(): void {
    this.cleared += 1;
  }
}

class FakeOverlay implements FeedOverlay {
  correcting = false;
  merges = 0;
  anchorsDropped = 0;
  disposed = false;
  mergeFrom(): void {
    this.merges += 1;
  }
  invalidateAnchor(): void {
    this.anchorsDropped += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The fake ports read these fields when called, so assigning a new value changes the answer of
 * later requests.
 */
interface Server {
  authors: FollowedAuthor[];
  /** Posts by author filter: key "all" or the author id. */
  posts: (page: number, authorId: number | null) => FollowingPostsPage;
  count: number | null;
  suggestions: RecommendedUser[];
}

/**
 * Builds a state that is already active and starts its first load by itself; tests flush
 * microtasks before they look at it. `overrides` replaces server answers, and `holdPreparation`
 * makes candidates wait for their preparer's gate.
 */
function rig(overrides: Partial<Server> = {}, options: { holdPreparation?: boolean } = {}) {
  const clock = new FakeClock();
  const server: Server = {
    authors: [author(1), author(2)],
    // Ids tell where a post came from: unfiltered page 1 gives 11 and 12, and author 2's page 1
    // gives 201. Pages 1 and 2 announce a next page, page 3 does not.
    posts: (page, authorId) => ({
      next: page < 3 ? `p${page + 1}` : null,
      posts: authorId === null ? [post(page * 10 + 1), post(page * 10 + 2)] : [post(authorId * 100 + page)],
      fetchedAt: clock.nowMs(),
    }),
    count: 2,
    suggestions: [user(7), user(8)],
    ...overrides,
  };
  // Requests are logged as they are made; a posts entry is the pair of page and author filter,
  // null meaning all authors.
  const calls = { posts: [] as [number, number | null][], discover: 0, dismiss: [] as number[] };
  let postsGate: Deferred<void> | null = null;
  let dismissAnswer: () => Promise<void> = () => Promise.resolve();
  let epoch = 0;
  let revision = 0;
  const identityListeners = new Set<() => void>();
  const revisionListeners = new Set<() => void>();
  const preparers: FakePreparer[] = [];
  const overlays: FakeOverlay[] = [];
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const ports: FollowingFeedPorts = {
    clock,
    following: {
      fetchAuthors: async () => server.authors,
      fetchPosts: async (page, authorId = null) => {
        // Logged before the gate, so a held request already counts. The answer is built after the
        // gate and thus reflects the server as it is on release.
        calls.posts.push([page, authorId]);
        if (postsGate) await postsGate.promise;
        return server.posts(page, authorId);
      },
      fetchFollowingCount: async () => server.count,
    },
    users: {
      discover: async (): Promise<DiscoveredUsers> => {
        calls.discover += 1;
        return { users: server.suggestions, fetchedAt: clock.nowMs() };
      },
      dismissSuggestion: (id) => {
        calls.dismiss.push(id);
        return dismissAnswer();
      },
    },
    applyRelationships: () => undefined,
    identityEpoch: () => epoch,
    subscribeIdentity: (l) => (identityListeners.add(l), () => identityListeners.delete(l)),
    personalizationRevision: () => revision,
    subscribePersonalization: (l) => (revisionListeners.add(l), () => revisionListeners.delete(l)),
    createPreparer: () => {
      const preparer = new FakePreparer(options.holdPreparation ?? false);
      preparers.push(preparer);
      return preparer;
    },
    createOverlay: () => {
      const overlay = new FakeOverlay();
      overlays.push(overlay);
      return overlay;
    },
    // Frame callbacks are collected instead of run, which lets a test look at the state between a
    // list change and the following frame.
    afterFrame: (callback) => void frames.push(callback),
    toast: (text) => void toasts.push(text),
  };
  // True from the start, so the tab counts as shown at construction and the first load needs no
  // explicit call.
  const followingActive = new FlagNotifier(true);
  const state = new FollowingFeedState(ports, { homeVisible: null, followingActive });
  const moves: number[] = [];
  // Records the offsets the state asks for without moving anything; a test sets the actual
  // position through `report`.
  state.postsScroll.attach(async (offset) => void moves.push(offset));
  state.postsScroll.report(0, 2000);
  return {
    clock,
    server,
    calls,
    state,
    preparers,
    overlays,
    toasts,
    moves,
    followingActive,
    // Holds posts requests made from now on; the ones already past the gate are not affected.
    holdPosts: () => (postsGate = deferred<void>()),
    // Drops the gate after opening it, so later requests run freely, then lets the released load
    // finish.
    releasePosts: async () => {
      postsGate?.resolve();
      postsGate = null;
      await flushMicrotasks();
    },
    failDismissal: () => (dismissAnswer = () => Promise.reject(new Error('down'))),
    holdDismissal: () => {
      const gate = deferred<void>();
      dismissAnswer = () => gate.promise;
      return gate;
    },
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next flush.
    flushFrames: () => frames.splice(0).forEach((frame) => frame()),
    // The epoch moves before the listeners hear of it, so a listener that reads it sees the new
    // account.
    switchAccount: () => {
      epoch += 1;
      identityListeners.forEach((l) => l());
    },
    changePersonalization: () => {
      revision += 1;
      revisionListeners.forEach((l) => l());
    },
  };
}

/**
 * Undefined when no list is shown, which keeps that case apart from an empty list.
 */
const shownIds = (state: FollowingFeedState) => state.data?.posts.map((p) => p.id);

describe('activation', () => {
  // The first request is still held when the tab is left, so its late answer must not show. Coming
  // back sends a second request; a further leave and return over a shown list sends none, and the
  // count stays at 2.
  it('refreshes once when the tab first shows; leaving drops the load; coming back with nothing shown loads again', async () => {
    const r = rig();
    r.holdPosts();
    await flushMicrotasks();
    expect(r.calls.posts).toEqual([[1, null]]);
    r.followingActive.value = false;
    await r.releasePosts();
    expect(r.state.data).toBeNull();
    expect(r.state.loading).toBe(false);
    r.followingActive.value = true;
    await flushMicrotasks();
    expect(r.calls.posts).toHaveLength(2);
    expect(shownIds(r.state)).toEqual([11, 12]);
    expect(r.state.data?.hasMore).toBe(true);
    r.followingActive.value = false;
    r.followingActive.value = true;
    await flushMicrotasks();
    expect(r.calls.posts).toHaveLength(2);
  });

  // Without a count, an empty page cannot be told from a viewer who follows nobody, so the load
  // fails. The pull that follows reports 'failure' as its outcome.
  it('a failure with nothing shown marks the first load failed and does not retry by itself', async () => {
    const r = rig({ count: null, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    expect(r.state.initialLoadFailed).toBe(true);
    await expect(r.state.refresh({ userInitiated: true })).resolves.toBe('failure');
  });

  // An automatic refresh and a pull both fail here, and neither may clear posts 11 and 12, mark
  // the first load failed or raise a toast.
  it('a failing pull over a shown list keeps the list and leaves the telling to the pull indicator', async () => {
    const r = rig();
    await flushMicrotasks();
    r.server.posts = () => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    };
    await expect(r.state.refresh()).resolves.toBe('failure');
    await expect(r.state.refresh({ userInitiated: true })).resolves.toBe('failure');
    expect(shownIds(r.state)).toEqual([11, 12]);
    expect(r.state.initialLoadFailed).toBe(false);
    expect(r.toasts).toEqual([]);
  });

  // The posts request is never released; 10,000 ms on the fake clock alone must end the load and
  // clear `loading`.
  it('a spent budget fails the load', async () => {
    const r = rig();
    r.holdPosts();
    await flushMicrotasks();
    await r.clock.advance(10_000);
    expect(r.state.initialLoadFailed).toBe(true);
    expect(r.state.loading).toBe(false);
  });
});

describe('candidate and deferred application', () => {
  // Leaves a finished refresh waiting behind the shown list. The first preparer belongs to the
  // initial load and shows 11 and 12; the second belongs to the pull, whose answer is post 91.
  // Scrolling to 200 before the second gate opens is what turns the outcome into 'deferred'.
  async function shownThenScrolledDuringRefresh() {
    const r = rig({}, { holdPreparation: true });
    await flushMicrotasks();
    r.preparers[0].gate?.resolve();
    await flushMicrotasks();
    expect(shownIds(r.state)).toEqual([11, 12]);
    r.server.posts = (page) => ({ next: null, posts: [post(90 + page)], fetchedAt: 0 });
    const outcome = r.state.refresh({ userInitiated: true });
    await flushMicrotasks();
    r.state.postsScroll.report(200, 2000);
    r.state.onListScroll({ kind: 'start', dragged: true });
    r.preparers[1].gate?.resolve();
    await expect(outcome).resolves.toBe('deferred');
    return r;
  }

  // The list stood at 300 without a scroll event, so the new list is applied at once with a single
  // move to 0. The candidate stays until the next frame, which is why it is checked on both sides
  // of `flushFrames`.
  it('a pull without scrolling replaces the list and jumps to the top', async () => {
    const r = rig();
    await flushMicrotasks();
    r.moves.length = 0;
    r.state.postsScroll.report(300, 2000);
    r.server.posts = () => ({ next: null, posts: [post(5)], fetchedAt: 0 });
    await expect(r.state.refresh({ userInitiated: true })).resolves.toBe('success');
    expect(shownIds(r.state)).toEqual([5]);
    expect(r.moves).toEqual([0]);
    expect(r.state.candidateData).not.toBeNull();
    r.flushFrames();
    expect(r.state.candidateData).toBeNull();
  });

  // Resting at 25 px starts nothing even after 350 ms. At 24 px preparation is still at one run
  // after 349 ms and starts its second on the next millisecond. The held list shows once that
  // second run has finished, so the new gate has to be opened too.
  it('scrolling during a refresh holds the list until it rests within 24 px, 350 ms after the scroll ends', async () => {
    const r = await shownThenScrolledDuringRefresh();
    expect(shownIds(r.state)).toEqual([11, 12]);
    expect(r.state.hasDeferredApply).toBe(true);
    r.state.postsScroll.report(25, 2000);
    r.state.onListScroll({ kind: 'end' });
    await r.clock.advance(350);
    expect(r.preparers[1].runs).toBe(1);
    r.state.postsScroll.report(24, 2000);
    r.state.onListScroll({ kind: 'end' });
    await r.clock.advance(349);
    expect(r.preparers[1].runs).toBe(1);
    await r.clock.advance(1);
    expect(r.preparers[1].runs).toBe(2);
    r.preparers[1].gate?.resolve();
    await flushMicrotasks();
    expect(shownIds(r.state)).toEqual([91]);
    expect(r.state.hasDeferredApply).toBe(false);
  });

  // The helper does not advance the clock, so the full 60,000 ms count from the deferral: the
  // candidate is there at 59,999 and gone one later. Its preparer is cancelled and the shown list
  // stays.
  it('a held list is thrown away after 60 s', async () => {
    const r = await shownThenScrolledDuringRefresh();
    await r.clock.advance(59_999);
    expect(r.state.candidateData).not.toBeNull();
    await r.clock.advance(1);
    expect(r.state.candidateData).toBeNull();
    expect(r.preparers[1].cancelled).toBe(true);
    expect(shownIds(r.state)).toEqual([11, 12]);
  });

  // A touch during preparation is enough to defer, with no scroll at all. Dismissing user 7 must
  // then remove them from the shown list and the waiting candidate alike, or they would return
  // when it is applied. The preparer's signature is cleared once, as its candidate has changed.
  it('a dismissal re-filters a waiting candidate before it shows', async () => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) }, { holdPreparation: true });
    await flushMicrotasks();
    r.preparers[0].gate?.resolve();
    await flushMicrotasks();
    expect(r.state.data?.suggestions?.users.map((u) => u.id)).toEqual([7, 8]);
    const outcome = r.state.refresh();
    await flushMicrotasks();
    r.state.onListTouch();
    r.preparers[1].gate?.resolve();
    await expect(outcome).resolves.toBe('deferred');
    await r.state.dismissSuggestion(user(7));
    expect(r.state.data?.suggestions?.users.map((u) => u.id)).toEqual([8]);
    expect(r.state.candidateData?.suggestions?.users.map((u) => u.id)).toEqual([8]);
    expect(r.preparers[1].cleared).toBe(1);
    expect(r.state.dismissing.size).toBe(0);
  });
});

describe('follow state', () => {
  // A local follow outweighs a server count of 0 on an automatic refresh, but a pull takes the
  // server's 0 as the answer. A missing count leaves the local follow to decide in either case.
  it.each<[string, number | null, boolean, boolean | null | 'fails']>([
    ['count 0 after a local follow, automatic: still following', 0, false, true],
    ['count 0 after a local follow, pulled: the count wins', 0, true, false],
    ['no count after a local follow', null, true, true],
  ])('%s', async (_name, count, userInitiated, expected) => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    expect(r.state.data?.followState).toBe(false);
    r.server.count = count;
    r.state.locallyFollowed.add(7);
    await r.state.refresh({ userInitiated });
    expect(r.state.data?.followState).toBe(expected);
  });

  // The counterpart of the last row above: with no local follow to go by, the missing count fails
  // the load instead of showing a guess.
  it('count missing, no posts, no filter, nothing followed locally: "Following empty state unknown"', async () => {
    const r = rig({ count: null, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    expect(r.state.data).toBeNull();
    expect(r.state.initialLoadFailed).toBe(true);
  });

  // The first load asks for suggestions once, because the count is 0. After hiding, a refresh must
  // neither ask again nor bring the old ones back.
  it('suggestions load only for a viewer who follows nobody, and not once hidden', async () => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    expect(r.calls.discover).toBe(1);
    r.state.hideSuggestions();
    await r.state.refresh();
    expect(r.calls.discover).toBe(1);
    expect(r.state.data?.suggestions).toBeNull();
  });
});

describe('author filter', () => {
  // The refresh first asks for author 2's posts, finds that author gone from the list and asks
  // again without a filter. The last two logged calls show that order, and the unfiltered posts 11
  // and 12 are what ends up on screen.
  it('a selected author who was unfollowed elsewhere drops the filter on the next refresh', async () => {
    const r = rig();
    await flushMicrotasks();
    await r.state.selectAuthor(2);
    expect(shownIds(r.state)).toEqual([201]);
    expect(r.state.data?.selectedAuthorId).toBe(2);
    r.server.authors = [author(1)];
    await r.state.refresh();
    expect(r.calls.posts.slice(-2)).toEqual([
      [1, 2],
      [1, null],
    ]);
    expect(r.state.selectedAuthorId).toBeNull();
    expect(shownIds(r.state)).toEqual([11, 12]);
  });

  // The second tap on author 1 loads the unfiltered list. When author 2 then fails, the selection
  // returns to null to match the posts still shown, and `selectAuthor` resolves rather than
  // rejects.
  it('tapping the selected author clears the filter; a failed filter load snaps back to the shown one', async () => {
    const r = rig();
    await flushMicrotasks();
    await r.state.selectAuthor(1);
    await r.state.selectAuthor(1);
    expect(r.state.selectedAuthorId).toBeNull();
    expect(shownIds(r.state)).toEqual([11, 12]);
    r.server.posts = () => {
      throw new Error('down');
    };
    await r.state.selectAuthor(2);
    expect(r.state.selectedAuthorId).toBeNull();
    expect(shownIds(r.state)).toEqual([11, 12]);
  });
});

describe('paging', () => {
  // Paging starts 240 px before the end: at 1759 of 2000 there are 241 left and nothing is sent,
  // at 1760 page 2 is requested. It returns 2 and 3, and the known 2 is dropped. `nextPage` still
  // advances to 3 when no more pages follow, and no scroll move is made.
  it('appends near the end, skipping repeats, keeping the position', async () => {
    const r = rig({
      posts: (page) => ({ next: page < 2 ? 'n' : null, posts: page === 1 ? [post(1), post(2)] : [post(2), post(3)], fetchedAt: 0 }),
    });
    await flushMicrotasks();
    r.moves.length = 0;
    r.state.postsScroll.report(1759, 2000);
    r.state.onListScroll({ kind: 'update' });
    await flushMicrotasks();
    expect(r.calls.posts).toHaveLength(1);
    r.state.postsScroll.report(1760, 2000);
    r.state.onListScroll({ kind: 'update' });
    await flushMicrotasks();
    expect(r.calls.posts[1]).toEqual([2, null]);
    expect(shownIds(r.state)).toEqual([1, 2, 3]);
    expect(r.state.data?.hasMore).toBe(false);
    expect(r.state.data?.nextPage).toBe(3);
    expect(r.moves).toEqual([]);
  });
});

describe('account and personalisation', () => {
  // The first checks come straight after the switch with no await between, so the old account's
  // data must be cleared within the notification itself. The reload then asks for page 1 without
  // the former filter.
  it('an account switch forgets the filter, dismissals and local follows, and reloads', async () => {
    const r = rig();
    await flushMicrotasks();
    await r.state.selectAuthor(2);
    r.state.locallyFollowed.add(5);
    r.state.dismissed.add(7);
    r.switchAccount();
    expect(r.state.data).toBeNull();
    expect(r.state.selectedAuthorId).toBeNull();
    expect(r.state.locallyFollowed.size + r.state.dismissed.size).toBe(0);
    await flushMicrotasks();
    expect(r.calls.posts.at(-1)).toEqual([1, null]);
    expect(shownIds(r.state)).toEqual([11, 12]);
  });

  // The list is dropped synchronously, before the reload has answered; the fresh request then
  // brings user 9 in place of 7 and 8.
  it('a personalisation change drops a follow-nobody list and reloads it', async () => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    r.server.suggestions = [user(9)];
    r.changePersonalization();
    expect(r.state.data).toBeNull();
    await flushMicrotasks();
    expect(r.state.data?.suggestions?.users.map((u) => u.id)).toEqual([9]);
  });

  // The account changes while the posts request is held, so the answer arrives under a newer
  // epoch. The caller's promise must still settle, with 'ignoredBusy', and not hang.
  it('a result that arrives after the account changed is dropped', async () => {
    const r = rig();
    r.holdPosts();
    await flushMicrotasks();
    const first = r.state.refresh();
    r.switchAccount();
    await r.releasePosts();
    await expect(first).resolves.toBe('ignoredBusy');
  });
});

describe('dismissal', () => {
  // The rejected request is absorbed by `dismissSuggestion`, which resolves normally; the toast
  // tells the user, and both suggestions remain.
  it('a failed dismissal keeps the user and toasts', async () => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    r.failDismissal();
    await r.state.dismissSuggestion(user(7));
    expect(r.toasts).toEqual(['暂时无法忽略，请重试']);
    expect(r.state.data?.suggestions?.users.map((u) => u.id)).toEqual([7, 8]);
  });

  // The second call is awaited while the first is still held, so it has to return without waiting
  // for the gate. One logged id proves that a single request went out.
  it('a second dismissal of the same user while one runs sends nothing', async () => {
    const r = rig({ count: 0, posts: () => ({ next: null, posts: [], fetchedAt: 0 }) });
    await flushMicrotasks();
    const gate = r.holdDismissal();
    const first = r.state.dismissSuggestion(user(7));
    await r.state.dismissSuggestion(user(7));
    gate.resolve();
    await first;
    expect(r.calls.dismiss).toEqual([7]);
  });
});
