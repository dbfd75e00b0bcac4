/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import { AxiosError } from 'axios';
import { nodeAxios, nodeHttpAdapter, withLoopbackServer } from '@e2e/loopbackTest';
import type { TestServer } from '@e2e/server/testServer';
import { wallStateOf } from '@e2e/server/wallRoutes';
import { setLogSink } from '@/core/log';
import { wallPostJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { ImagePreparationStateError, ImagePreparationTimeout, type PreparationRunOptions } from '@/features/imaging';
import { PostInteractionState, PostInteractionStore, PostReactionStore } from '@/features/post';
import { RelationshipManager } from '@/features/relations';
import { networkErrorText } from '@/net/apiErrors';
import { AuthEventBus } from '@/net/authEventBus';
import { Observable } from '@/core/observable';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { PreparationViewport } from '@/ui/images/imagePreparation';
import { clockFrames } from '@/ui/refresh/frames';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { WallApi, type CampusFeedPage } from './wallApi';
import { type FeedImagePreparer, type FeedListView, revealIdOf, WallContentFeedState, type WallFeedApi, wallRevealScope } from './wallContentFeedState';
import { maxExcludedIds, type SnapshotUser, validateWallSnapshot, WallFeedTexts, type WallFeedType, wallSnapshotKey } from './wallFeedSnapshot';

/**
 * One recorded request of the feed. `refresh` is null for a campus call, since that method takes
 * no such option, so a test can tell "not sent as a refresh" (false) from "not applicable" (null).
 */
interface FeedCall {
  readonly page: number;
  readonly refresh: boolean | null;
  readonly exclusions: number[];
}

/**
 * A scripted answer may be a bare list, a campus page or an error. Errors travel as values and are
 * thrown by the two feed methods, so a test can queue one early without leaving a rejected promise
 * unhandled.
 */
type Answer = WallPost[] | CampusFeedPage | Error;

/**
 * Both the post factory and the expectations build picture addresses here, so a snapshot's media
 * list can be compared by post id.
 */
const imageOf = (id: number) => `https://media.test/p${id}.png`;
/**
 * A verified student with a school, which is what a campus feed needs to have a snapshot key.
 */
const student: SnapshotUser = { uuid: 'u-7', schoolId: 12, certification: { type: 'student', verified: true } };

class ScriptedApi implements WallFeedApi {
  readonly calls: FeedCall[] = [];
  /** Answers for the calls to come, in order; without one the backend's answer, or a page of 20 new posts. */
  readonly answers: (Answer | Promise<Answer>)[] = [];
  /**
   * Counts generated pages. A scripted or forwarded answer does not advance it, so ids in a test
   * depend on how many unscripted calls came before: the first yields 1000–1019, the second
   * 1100–1119, the third 1200–1219.
   */
  private served = 0;

  constructor(
    private readonly makePost: (id: number) => WallPost,
    private readonly backend: WallFeedApi | null,
  ) {}

  /**
   * Picks the answer in a fixed order: the next scripted one, then the backend, then a generated
   * page. The call is recorded before anything is awaited, so a test sees a request while its
   * answer is still pending.
   */
  private answer(call: FeedCall, forward: (backend: WallFeedApi) => Promise<Answer>): Promise<Answer> {
    this.calls.push(call);
    // Taking the answer at call time ties it to the order of requests, not of replies: a pending
    // promise queued for page 2 stays with page 2 even if a refresh is asked and answered first.
    const scripted = this.answers.shift();
    if (scripted !== undefined) return Promise.resolve(scripted);
    if (this.backend !== null) return forward(this.backend);
    const base = 1000 + 100 * this.served++;
    return Promise.resolve(Array.from({ length: 20 }, (_, i) => this.makePost(base + i)));
  }

  async getPublicFeed(limit: number, options: { page?: number; exclusions?: Iterable<number>; refresh?: boolean } = {}): Promise<WallPost[]> {
    // The exclusions are spread into a new array, so the record keeps what was sent even if the
    // feed's own collection changes afterwards. Omitted options are recorded as page 1, no refresh
    // and no exclusions.
    const call = { page: options.page ?? 1, refresh: options.refresh ?? false, exclusions: [...(options.exclusions ?? [])] };
    const answer = await this.answer(call, (backend) => backend.getPublicFeed(limit, options));
    if (answer instanceof Error) throw answer;
    return Array.isArray(answer) ? answer : answer.posts;
  }

  async getCampusFeed(page: number, options: { exclusions?: Iterable<number> } = {}): Promise<CampusFeedPage> {
    const answer = await this.answer({ page, refresh: null, exclusions: [...(options.exclusions ?? [])] }, (backend) => backend.getCampusFeed(page, options));
    if (answer instanceof Error) throw answer;
    // A bare list becomes a campus page without a message, which is how a test makes the feed fall
    // back to its own text for an empty list.
    return Array.isArray(answer) ? { posts: answer, message: null } : answer;
  }
}

/** A preparer that takes one frame, or waits while the rig holds preparations. */
class FakePreparer implements FeedImagePreparer {
  readonly scrollKey = new PreparationViewport();
  /**
   * Counts calls of `run`, so a test can tell a refresh prepared once from one restaged and
   * prepared again.
   */
  runs = 0;
  cancelled = false;
  /**
   * A test sets this to false to imitate a layout that moved after preparation, which makes the
   * feed hold its swap back.
   */
  signatureCurrent = true;
  private keys = new Set<string>();

  constructor(
    private readonly rig: Rig,
    readonly localOnly: boolean,
  ) {}

  /**
   * Waits in steps of one 16 ms frame of the fake clock, at least once, and goes on while the rig
   * holds preparations. Nothing here ends unless a test passes time.
   */
  async run(options: PreparationRunOptions = {}): Promise<void> {
    this.runs += 1;
    do {
      await new Promise<void>((resolve) => void this.rig.images.clock.setTimeout(resolve, 16));
      // Cancellation and the deadline are checked after each frame, inside the loop, so a held
      // preparation can still be cancelled or time out. Cancellation comes first: a preparer that
      // is both cancelled and out of time reports the cancellation.
      if (this.cancelled) throw new ImagePreparationStateError('Image preparation cancelled');
      if (options.remainingTime && options.remainingTime() < 0.001) throw new ImagePreparationTimeout();
    } while (this.rig.holdPreparation);
    // Reads the stage when the run ends, not when it starts, so a page restaged meanwhile gives
    // its own keys. The first three posts stand for the ones on screen: ids 1000–1002 of a first
    // page, which are the pictures the snapshot is then expected to list as media.
    this.keys = new Set((this.rig.state.stagedPosts ?? []).slice(0, 3).flatMap((post) => post.images));
  }
  cancel(): void {
    this.cancelled = true;
  }
  /**
   * A cancelled preparer stays out of date whatever the test sets, so setting `signatureCurrent`
   * back to true cannot revive it.
   */
  isSignatureCurrent(): boolean {
    return !this.cancelled && this.signatureCurrent;
  }
  networkImageKeys(): Set<string> {
    return this.keys;
  }
}

class Personalization extends Observable {
  scopeKey = 'guest_unknown';
  revision = 0;
  /**
   * Key and revision are both updated before listeners are told, so a listener that reads them at
   * once sees the new pair.
   */
  change(scopeKey: string): void {
    this.scopeKey = scopeKey;
    this.revision += 1;
    this.notify();
  }
}

class RouteCover extends Observable {
  value = false;
  set(covered: boolean): void {
    // The value is stored before the notification, because the feed's listener may read it while
    // being notified.
    this.value = covered;
    this.notify();
  }
}

interface Rig {
  readonly images: ImageStoreRig;
  readonly records: LocalRecordStore;
  readonly api: ScriptedApi;
  readonly state: WallContentFeedState;
  /**
   * Mutable on purpose: the list view given to the feed reads these fields at each access, so a
   * test moves the list by assigning here. A null `scrollPixels` means there is no list position
   * yet.
   */
  readonly view: { scrollPixels: number | null; isScrolling: boolean; reduceMotion: boolean; topCard: number; picturesShown: boolean };
  readonly stores: { interactions: PostInteractionStore; reactions: PostReactionStore };
  readonly personalization: Personalization;
  readonly route: RouteCover;
  readonly authEvents: AuthEventBus;
  readonly session: { user: SnapshotUser | null };
  readonly statuses: LocalDisplayRestore[];
  readonly toasts: string[];
  readonly reports: number[];
  readonly preparers: FakePreparer[];
  /**
   * Looked up when a report is sent, so a test may replace it after the rig is built, up to the
   * moment of the hide.
   */
  reportAnswer: () => Promise<boolean>;
  /**
   * While true, running preparations keep waiting. Setting it to false lets them finish on their
   * next frame.
   */
  holdPreparation: boolean;
  post(id: number, fields?: Record<string, unknown>): WallPost;
  key(): string;
  pass(ms?: number): Promise<void>;
  /** Passes fake time until the condition holds (at most 5 s of it). */
  until(condition: () => boolean): Promise<void>;
}

let rig: Rig;
/**
 * Holds the rigs built during the current test, including second feeds on the same device, so the
 * clean-up after the test can reach those the test no longer names.
 */
const rigs: Rig[] = [];

/**
 * Builds a feed over real temporary files, a fake clock and scripted answers, and starts it unless
 * `start` is false. Tests that must set the view or the route before the restore begins pass false
 * and call `start` themselves. Passing `images` from another rig makes the new feed share that
 * rig's files, picture cache and clock, as after a restart.
 */
function makeRig(
  options: { feed?: WallFeedType; user?: SnapshotUser | null; images?: ImageStoreRig; start?: boolean; backend?: WallFeedApi; stores?: Rig['stores'] } = {},
): Rig {
  const images = options.images ?? imageStoreRig();
  const clock = images.clock;
  // Keeps the previous copy of a record next to the current one; the test with a damaged record
  // depends on that copy.
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: true },
    { fileSystem: images.fileSystem, clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  const snapshots = new FeedSnapshotCache(records, validateWallSnapshot, { images: images.store, clock });
  const relationships = new RelationshipManager(clock);
  // A request that stays open for good, so a reaction sent during a test neither succeeds nor
  // fails and cannot change the state under test.
  const held = () => new Promise<null>(() => undefined);
  const stores = options.stores ?? { interactions: new PostInteractionStore(), reactions: new PostReactionStore({ clock, relationships, send: held }) };
  const personalization = new Personalization();
  const route = new RouteCover();
  const authEvents = new AuthEventBus();
  const session = { user: options.user === undefined ? null : options.user };
  // Makes a post and puts its picture into the image cache in one go, so a snapshot naming that
  // picture can find it on the device. Extra fields are spread last and override the defaults, for
  // example a like count of 7 in place of 1.
  const post = (id: number, fields: Record<string, unknown> = {}) => {
    images.cache.put(imageOf(id), 4);
    return WallPost.fromJson({ ...wallPostJson(id), images: [imageOf(id)], is_liked: false, like_count: 1, reactions: [], my_reaction: null, recommendation: null, ...fields });
  };
  const api = new ScriptedApi(post, options.backend ?? null);
  const view = { scrollPixels: 0 as number | null, isScrolling: false, reduceMotion: false, topCard: 0, picturesShown: true };
  // The adapter is made of getters and functions, not copied values; with copies, the feed would
  // go on seeing the list as it was when the view was attached.
  const listView: FeedListView = {
    get scrollPixels() {
      return view.scrollPixels;
    },
    get isScrolling() {
      return view.isScrolling;
    },
    get reduceMotion() {
      return view.reduceMotion;
    },
    topCardHeight: () => view.topCard,
    anchor: { invalidate: () => undefined, isAdjusting: false },
    // Arrives at the top at once, without passing time, so a refresh that scrolls up first does
    // not add to the times the tests measure.
    animateToTop: async () => {
      view.scrollPixels = 0;
    },
    picturesShown: () => view.picturesShown,
  };
  // Filled in two steps because the feed and the rig need each other: the callbacks below capture
  // `self`, while `state`, `until`, `key` and `pass` are added by `Object.assign` once the feed
  // exists. Both names refer to one object, so the callbacks see the finished rig.
  const built: Partial<Rig> & { reportAnswer: () => Promise<boolean>; holdPreparation: boolean } = {
    images,
    records,
    api,
    view,
    stores,
    personalization,
    route,
    authEvents,
    session,
    statuses: [],
    toasts: [],
    reports: [],
    preparers: [],
    reportAnswer: async () => true,
    holdPreparation: false,
    post,
  };
  const self = built as Rig;
  const state = new WallContentFeedState(
    {
      api,
      clock,
      frames: clockFrames(clock),
      // Keeps each preparer in order of creation, so a test can look at the first or the latest
      // one and check whether it was limited to local pictures.
      createPreparer: ({ localOnly }) => {
        const preparer = new FakePreparer(self, localOnly);
        self.preparers.push(preparer);
        return preparer;
      },
      records,
      snapshots,
      findLocalImage: (url) => images.store.findLocalFile(url),
      stores,
      session,
      authEvents,
      personalization,
      appLifecycle: () => () => undefined,
      routeCovered: route,
      // Records the post before asking for the answer, so a test with a pending answer can wait
      // for `reports` to fill and know the report has gone out.
      reportDislike: (postId) => {
        self.reports.push(postId);
        return self.reportAnswer();
      },
      toast: (text) => self.statuses && self.toasts.push(text),
      createOverlay: () => ({ copyFrom: () => false, dispose: () => undefined }),
      baseUrl: 'http://api.test/',
    },
    { feedType: options.feed ?? 'public', onRestoreStatus: (status) => self.statuses.push(status) },
  );
  Object.assign(built, {
    until: async (condition: () => boolean) => {
      // Checks the condition before each 16 ms step and gives up quietly after 313 steps, about 5
      // s. It does not throw, so a test has to assert the outcome after it, or a wait that ran out
      // would go unnoticed.
      for (let t = 0; t < 5000 && !condition(); t += 16) await self.pass(16);
    },
    state,
    key: () => state.snapshotKey() as string,
    // Real file operations need turns of the event loop between the fake clock's steps.
    pass: async (ms = 400) => {
      // Time goes by whole frames, rounding up: 400 ms is 25 steps, while 100 ms is 7 steps and so
      // 112 ms. A length of 0 passes nothing at all.
      for (let t = 0; t < ms; t += 16) {
        // A short real wait lets file callbacks run before the fake clock moves; settling the
        // image store afterwards finishes work the new time has set off. With the fake clock
        // alone, deadlines could pass before a real write had a chance to end.
        await new Promise((resolve) => setTimeout(resolve, 1));
        await clock.advance(16);
        await images.settle();
      }
    },
  });
  // The refresh indicator as the list binds it: a trigger runs the feed's refresh.
  state.refreshController.attach({
    status: 'idle',
    outcome: null,
    trigger: async () => {
      await state.onRefresh();
      return 'started';
    },
  });
  // The view and the visibility inputs are in place before `start`, so the restore begins on an
  // active, visible feed. A test that wants other conditions has to set them before it starts the
  // feed.
  state.attachView(listView);
  state.setInputs({ isActiveTab: true, isHostVisible: true });
  // Registered before the start, so the clean-up reaches the rig even if starting it throws.
  rigs.push(self);
  if (options.start ?? true) state.start();
  return self;
}

/** A rig whose first refresh has been swapped in (20 posts, ids 1000–1019). */
async function shownRig(options: Parameters<typeof makeRig>[0] = {}): Promise<Rig> {
  const made = makeRig(options);
  // A campus feed waits for its top card before it shows anything, so without this call the wait
  // below would run out.
  if (options.feed === 'campus') made.state.onTopCardReady(true, 0);
  // Twenty posts alone are not enough: the stage may still cover the new list and the snapshot may
  // still be being written. Waiting for those to end lets a test begin with an idle feed and a
  // stored record.
  await made.until(() => made.state.posts.length === 20 && made.state.stagedPosts === null && !made.state.isBusy && !made.state.programmaticRefreshPending);
  expect(made.state.posts).toHaveLength(20);
  return made;
}

const ids = (posts: readonly WallPost[]) => posts.map((post) => post.id);

/** The promise's outcome, with fake time passing until it settles (at most 12 s of it). */
async function settled<T>(r: Rig, promise: Promise<T>): Promise<T> {
  let done = false;
  const tracked = promise.finally(() => {
    done = true;
  });
  for (let t = 0; t < 12_000 && !done; t += 16) await r.pass(16);
  return tracked;
}

/** A pull to refresh, with the fake time it needs passing meanwhile. */
async function refreshed(r: Rig): Promise<QelRefreshOutcome> {
  return settled(r, r.state.onRefresh());
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
});
afterEach(async () => {
  // `splice` empties the shared list as it takes the rigs, so the next test starts with none.
  // Disposal comes before settling, so the feeds start no more work while their last writes
  // finish.
  const done = rigs.splice(0);
  for (const made of done) made.state.dispose();
  // Writes a disposed feed had started finish on their own; the folder goes once they have.
  for (const made of done) await made.images.settle();
  // Rigs made by a restart share one folder; the set removes it once.
  for (const root of new Set(done.map((made) => made.images.root))) {
    fs.rmSync(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 });
  }
  restoreLog();
});

describe('refresh: staged, then swapped with its snapshot', () => {
  it('swaps only once prepared, writes the snapshot in the same step, and the first refresh after an empty restore is automatic', async () => {
    rig = makeRig();
    rig.holdPreparation = true;
    await rig.until(() => rig.state.stagedPosts !== null);
    // Gives the feed more than ten further frames in which it could swap too early. The checks
    // below then show the new page staged, the old list untouched and nothing stored.
    await rig.pass(200);
    expect(rig.statuses).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.missing]);
    // The automatic refresh after an empty restore goes out with `refresh` false; the pull at the
    // end of this test sends true.
    expect(rig.api.calls[0]).toEqual({ page: 1, refresh: false, exclusions: [] });
    expect(rig.state.stagedPosts).toHaveLength(20);
    expect(rig.state.posts).toEqual([]);
    expect(await rig.records.readMap(rig.key())).toBeNull();

    rig.holdPreparation = false;
    await rig.until(() => rig.state.posts.length === 20 && rig.state.stagedPosts === null);
    expect(ids(rig.state.posts)).toEqual(Array.from({ length: 20 }, (_, i) => 1000 + i));
    expect(rig.state.refreshOutcome).toBe('success');
    const record = await rig.records.readMap(rig.key());
    expect((record?.posts as unknown[]).length).toBe(20);
    // The media are the keys the fake preparer collected from the first three staged posts, not
    // the pictures of all 20.
    expect(record?.media).toEqual([imageOf(1000), imageOf(1001), imageOf(1002)]);
    expect([rig.state.hasMore, rig.state.nextPage, rig.state.stagedPosts]).toEqual([true, 2, null]);
    expect(rig.statuses.at(-1)).toBe(LocalDisplayRestore.complete);

    // A pull is a user refresh: "refresh" is sent.
    expect(await refreshed(rig)).toBe('success');
    expect(rig.api.calls.at(-1)?.refresh).toBe(true);
  });

  it('fails with the list kept when the pictures are not ready within 10 s of the start', async () => {
    rig = await shownRig();
    rig.holdPreparation = true;
    const outcome = rig.state.onRefresh();
    // Rounds up to 10,112 ms of fake time, just past the 10 s limit, with the pictures held back
    // throughout.
    await rig.pass(10_100);
    expect(await settled(rig, outcome)).toBe('failure');
    expect(ids(rig.state.posts)[0]).toBe(1000);
    expect(rig.state.failureText).toBe(WallFeedTexts.freshStaleKept);
    expect(rig.state.stagedPosts).toBeNull();
  });

  // Both rows leave the feed in a different way and must stop the same deadline: one through the
  // tab inputs, the other through the covered route.
  it.each([
    ['the tab', (r: Rig, away: boolean) => r.state.setInputs({ isActiveTab: !away, isHostVisible: true })],
    ['the page covered', (r: Rig, away: boolean) => r.route.set(away)],
  ])('time away from the feed (%s) does not count: the stage cannot ready its pictures while hidden', async (_name, away) => {
    rig = await shownRig();
    rig.holdPreparation = true;
    const outcome = rig.state.onRefresh();
    await rig.pass(4000);
    away(rig, true);
    // Visible time adds up to 4 s + 4 s = 8 s, below the limit of 10 s, while about 23 s pass in
    // total. If hidden time counted, the refresh would have failed by the check of `isLoading`.
    await rig.pass(15_000);
    away(rig, false);
    await rig.pass(4000);
    expect(rig.state.isLoading).toBe(true);
    rig.holdPreparation = false;
    // Left while it ran, the refresh is held back, then swapped in as the list sits at the top.
    expect(await settled(rig, outcome)).toBe('deferred');
    await rig.until(() => ids(rig.state.posts)[0] === 1100);
    expect(ids(rig.state.posts)[0]).toBe(1100);
  });

  it('an empty refreshed page swaps in an empty list: no more pages, the message or "暂无内容"', async () => {
    rig = await shownRig({ feed: 'campus', user: student });
    rig.api.answers.push({ posts: [], message: '本校还没有动态' });
    expect(await refreshed(rig)).toBe('success');
    expect([rig.state.posts, rig.state.hasMore, rig.state.emptyText]).toEqual([[], false, '本校还没有动态']);
    // A bare list carries no message, so the text of the earlier answer must give way to the
    // general one and not linger.
    rig.api.answers.push([]);
    await refreshed(rig);
    expect(rig.state.emptyText).toBe(WallFeedTexts.empty);
  });

  it('a newer refresh or a hide drops the refresh being prepared', async () => {
    rig = await shownRig();
    rig.holdPreparation = true;
    const older = rig.state.onRefresh();
    await rig.pass(100);
    // Taken before the second pull, because that pull adds a preparer of its own to the end of the
    // list.
    const olderPreparer = rig.preparers.at(-1);
    rig.holdPreparation = false;
    const newer = rig.state.onRefresh();
    await rig.pass(400);
    await settled(rig, older);
    expect(await settled(rig, newer)).toBe('success');
    expect(olderPreparer?.cancelled).toBe(true);
    // The dropped refresh had used up the page from 1100, so the newer one shows the page from
    // 1200.
    expect(ids(rig.state.posts)[0]).toBe(1200);

    rig.holdPreparation = true;
    const beforeHide = rig.state.onRefresh();
    await rig.pass(100);
    void rig.state.hidePost(rig.state.posts[0]);
    rig.holdPreparation = false;
    await rig.pass(400);
    await settled(rig, beforeHide);
    // Hiding 1200 leaves 1201 in front. Had the refresh under way still been swapped in, its page
    // would have put 1300 there.
    expect(ids(rig.state.posts)[0]).toBe(1201);
  });
});

describe('the stage after a swap', () => {
  // The second value is the time until the list shows its pictures, or null when it does not show
  // them during the test.
  it.each([
    ['goes once the list shows its own pictures', 200],
    ['goes after 1 s when they never show', null],
  ])('stays shown over the new list while its pictures are not shown: %s', async (_name, shownAfterMs) => {
    rig = await shownRig();
    rig.view.picturesShown = false;
    const outcome = rig.state.onRefresh();
    await rig.until(() => ids(rig.state.posts)[0] !== 1000);
    // The same array, not an equal one: the stage keeps covering the list with exactly the posts
    // that were swapped in.
    expect(rig.state.stagedPosts).toBe(rig.state.posts);
    expect(await settled(rig, outcome)).toBe('success');
    await rig.pass(shownAfterMs ?? 800);
    expect(rig.state.stagedPosts).toBe(rig.state.posts);
    if (shownAfterMs !== null) rig.view.picturesShown = true;
    // With pictures shown, three frames are enough for the stage to go. Without them, 800 ms and
    // then about 300 ms carry the clock past the 1 s limit, the stage having still been there at
    // 800 ms.
    await rig.pass(shownAfterMs === null ? 300 : 48);
    expect(rig.state.stagedPosts).toBeNull();
    expect(rig.state.posts).toHaveLength(20);
  });
});

describe('reveal after a swap', () => {
  // Builds the key from the feed's own scope and id function, so the test registers and asks for
  // posts under the names the feed uses.
  const keyOf = (post: WallPost) => ({ scope: wallRevealScope, id: revealIdOf(post) as string });

  it('a user refresh fades in the posts whose pictures were not shown; an automatic one and reduced motion fade nothing', async () => {
    rig = makeRig();
    const first = [rig.post(1), rig.post(2)];
    rig.api.answers.push(first);
    // Posts are registered with the reveal before any swap, post 3 included although it comes
    // later, so that an absence of waiting posts is not merely due to nothing being registered.
    for (const post of [...first, rig.post(3)]) rig.state.reveal.register({ key: keyOf(post), enabled: true });
    await rig.until(() => rig.state.posts.length === 2 && rig.state.stagedPosts === null && !rig.state.isBusy);
    expect(rig.state.reveal.waitingCount).toBe(0);

    rig.api.answers.push([rig.post(3), rig.post(1)]);
    expect(await refreshed(rig)).toBe('success');
    // Post 3 is new to the list and waits for its fade; post 1 was already shown and appears at
    // once.
    expect([rig.state.reveal.isWaiting(keyOf(rig.post(3))), rig.state.reveal.isWaiting(keyOf(rig.post(1)))]).toEqual([true, false]);

    rig.view.reduceMotion = true;
    // Post 2 was not in the list just before, so it would qualify for a fade; reduced motion alone
    // keeps the count at 0.
    rig.api.answers.push([rig.post(2), rig.post(3)]);
    await refreshed(rig);
    expect(rig.state.reveal.waitingCount).toBe(0);
  });
});

describe('held-back swaps', () => {
  // Each row pairs a way of leaving the top of the feed with the way back. The first one tests
  // both sides of the limit: 25 px holds the swap, while 24 px still counts as the top. Its return
  // needs `onScrollEnd`, as changing the position in the rig tells the feed nothing.
  const readerSituations: [string, (r: Rig) => void, (r: Rig) => void][] = [
    ['scrolled past 24 px', (r) => {
      r.state.onPointerDown();
      r.view.scrollPixels = 25;
    }, (r) => {
      r.view.scrollPixels = 24;
      r.state.onScrollEnd();
    }],
    ['the tab left', (r) => r.state.setInputs({ isActiveTab: false, isHostVisible: true }), (r) => r.state.setInputs({ isActiveTab: true, isHostVisible: true })],
    ['the page covered', (r) => r.route.set(true), (r) => r.route.set(false)],
  ];

  it.each(readerSituations)('%s: deferred, then swapped 350 ms after the list is idle at the top', async (_name, leave, come) => {
    rig = await shownRig();
    rig.holdPreparation = true;
    const outcome = rig.state.onRefresh();
    await rig.pass(100);
    leave(rig);
    rig.holdPreparation = false;
    await rig.until(() => rig.state.refreshOutcome === 'deferred');
    expect(await settled(rig, outcome)).toBe('deferred');
    // Well beyond the 350 ms of the deferred run, so the unchanged list shows that the swap waits
    // for the reader and not just for time.
    await rig.pass(1000);
    expect(ids(rig.state.posts)[0]).toBe(1000);
    expect(rig.state.hasPendingCommit).toBe(true);

    come(rig);
    // No time has passed since the return, so the swap must still be outstanding here; doing it in
    // the same call would change the list under the reader at once.
    expect(ids(rig.state.posts)[0]).toBe(1000);
    await rig.until(() => ids(rig.state.posts)[0] === 1100);
    expect(ids(rig.state.posts)[0]).toBe(1100);
    expect(rig.state.hasPendingCommit).toBe(false);
  });

  it('waits while a like of one of its posts is in flight, and keeps the local like', async () => {
    rig = await shownRig();
    let settleLike!: (answer: Record<string, unknown>) => void;
    rig.api.answers.push([rig.post(1005), rig.post(2000)]);
    // The request stays open until `settleLike` is called, which keeps the like in flight during
    // the whole refresh. The page answered above still has post 1005 as not liked, with a count of
    // 1.
    void rig.stores.interactions.toggleLike(1005, () => new Promise((resolve) => (settleLike = resolve)));
    expect(await refreshed(rig)).toBe('deferred');
    await rig.pass(1000);
    expect(ids(rig.state.posts)[0]).toBe(1000);

    settleLike({ is_liked: true, like_count: 2 });
    // Settling the like and then ending a scroll gives the feed the occasion to try its held swap
    // again.
    rig.state.onScrollEnd();
    // The swap writes the snapshot to real files first, which may outlast a fixed stretch of fake time.
    await rig.until(() => ids(rig.state.posts)[0] === 1005);
    expect(ids(rig.state.posts)).toEqual([1005, 2000]);
    // The swapped-in post carries the answer to the like (liked, 2) and not the older values of
    // the page (not liked, 1).
    expect([rig.state.posts[0].isLiked, rig.state.posts[0].likeCount]).toEqual([true, 2]);
  });

  // Held once: the deferred run swaps it in. Held again at that run (a busy phone laying out late): with nothing
  // shown there is no scroll end, so the next build schedules it anew.
  it.each([
    ['runs without waiting for a list position', 0],
    ['is run again when its deferred run is held too', 1000],
  ])('a first swap held back while nothing is shown %s', async (_name, heldMs) => {
    rig = makeRig({ start: false });
    // The null position must be set before the start, or the first refresh would find a list
    // already at the top.
    rig.view.scrollPixels = null;
    rig.holdPreparation = true;
    rig.state.start();
    await rig.until(() => rig.preparers.length > 0);
    // The layout moved after the pictures were ready: the first commit is interrupted.
    rig.preparers[0].signatureCurrent = false;
    rig.holdPreparation = false;
    await rig.until(() => rig.state.refreshOutcome === 'deferred');
    // With 0 no time passes, so the first deferred run meets a current signature. With 1000 that
    // run comes due while the signature is still out of date and is held a second time.
    await rig.pass(heldMs);
    expect(rig.state.posts).toEqual([]);
    rig.preparers[0].signatureCurrent = true;
    // Sending the same inputs again plays the part of the next build: nothing in them has changed,
    // yet it lets the feed schedule its waiting swap.
    rig.state.setInputs({ isActiveTab: true, isHostVisible: true });
    await rig.until(() => rig.state.posts.length === 20);
    expect(rig.state.posts).toHaveLength(20);
  });

  it('a held swap run later gets a fresh 10 s', async () => {
    rig = await shownRig();
    rig.holdPreparation = true;
    const outcome = rig.state.onRefresh();
    // Uses up about 9 s of the 10 s before the swap is held. With 3 s more of waiting, one
    // continuous deadline would have run out before the list returns to the top.
    await rig.pass(9000);
    rig.view.scrollPixels = 100;
    rig.state.onPointerDown();
    rig.holdPreparation = false;
    await rig.until(() => rig.state.refreshOutcome === 'deferred');
    expect(await settled(rig, outcome)).toBe('deferred');
    await rig.pass(3000);
    rig.view.scrollPixels = 0;
    rig.state.onScrollEnd();
    await rig.until(() => ids(rig.state.posts)[0] === 1100);
    expect(ids(rig.state.posts)[0]).toBe(1100);
  });
});

describe('busy test', () => {
  it('a pull during a restore, a hide or a held swap being run reports ignoredBusy and changes nothing', async () => {
    rig = makeRig({ start: false });
    rig.state.start();
    // One turn of the microtask queue takes the feed into its restore without finishing it, since
    // reading the record needs real file turns.
    await Promise.resolve();
    expect(rig.state.isRestoring).toBe(true);
    // Awaited directly, without passing time: a pull that is turned away answers at once.
    expect(await rig.state.onRefresh()).toBe('ignoredBusy');
    await rig.until(() => rig.state.posts.length === 20 && !rig.state.isBusy && rig.state.stagedPosts === null);

    let answer!: (accepted: boolean) => void;
    // An open report keeps the hide, and with it the busy state, going until `answer` is called.
    rig.reportAnswer = () => new Promise((resolve) => (answer = resolve));
    void rig.state.hidePost(rig.state.posts[3]);
    await rig.until(() => rig.reports.length > 0);
    const calls = rig.api.calls.length;
    expect(await rig.state.onRefresh()).toBe('ignoredBusy');
    // The outcome alone would not show that nothing was sent; the unchanged number of requests
    // does.
    expect(rig.api.calls).toHaveLength(calls);
    answer(true);
    await rig.until(() => !rig.state.isBusy && rig.state.stagedPosts === null);

    rig.view.scrollPixels = 100;
    rig.state.onPointerDown();
    rig.holdPreparation = true;
    const deferred = rig.state.onRefresh();
    await rig.pass(50);
    rig.state.onPointerDown();
    rig.holdPreparation = false;
    await rig.until(() => rig.state.refreshOutcome === 'deferred');
    expect(await settled(rig, deferred)).toBe('deferred');
    rig.view.scrollPixels = 0;
    // Holding preparations again before the scroll ends stops the deferred run halfway. After 400
    // ms, which is past its 350 ms delay, it has begun and the feed is busy with it.
    rig.holdPreparation = true;
    rig.state.onScrollEnd();
    await rig.pass(400);
    expect(rig.state.isBusy).toBe(true);
    expect(await rig.state.onRefresh()).toBe('ignoredBusy');
    rig.holdPreparation = false;
    await rig.until(() => ids(rig.state.posts)[0] === 1100);
    // The ignored pulls asked for no page, so the held one is still the second generated page,
    // from 1100.
    expect(ids(rig.state.posts)[0]).toBe(1100);
  });

  it('a pull during a next-page load drops that page and refreshes', async () => {
    rig = await shownRig();
    let page!: (posts: WallPost[]) => void;
    // Leaves page 2 unanswered, so the pull arrives while paging is under way. The pull itself
    // finds no scripted answer and gets the generated page from 1100.
    rig.api.answers.push(new Promise((resolve) => (page = resolve)));
    rig.state.onScrollUpdate(1760, 2000);
    expect(rig.state.isLoading).toBe(true);
    const pull = rig.state.onRefresh();
    // The late page arrives after the pull has begun; its post must not be appended to the old
    // list or to the new one.
    page([rig.post(3000)]);
    await rig.pass(600);
    expect(await settled(rig, pull)).toBe('success');
    expect(ids(rig.state.posts)).not.toContain(3000);
    expect(ids(rig.state.posts)[0]).toBe(1100);
  });
});

describe('failures', () => {
  // An error without a response, as when the server cannot be reached. The plain `Error` of the
  // "request" rows is a failure of another kind and gets another toast.
  const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
  // The columns are: name, whether a list is shown first, what fails, the feed's failure text, and
  // the toast of the pull. The two texts differ just in the rows without an answer, where the
  // toast speaks of the network and the feed of what it still shows.
  const failures: [string, boolean, 'request' | 'network' | 'preparation' | 'storage', string, string][] = [
    ['request fails, a list shown', true, 'request', WallFeedTexts.staleKept, WallFeedTexts.staleKept],
    ['request fails, nothing shown', false, 'request', WallFeedTexts.unavailable, WallFeedTexts.unavailable],
    ['no answer, a list shown', true, 'network', WallFeedTexts.staleKept, networkErrorText],
    ['no answer, nothing shown', false, 'network', WallFeedTexts.unavailable, networkErrorText],
    ['answered but not shown, a list shown', true, 'preparation', WallFeedTexts.freshStaleKept, WallFeedTexts.freshStaleKept],
    ['answered but not shown, nothing shown', false, 'preparation', WallFeedTexts.freshUnavailable, WallFeedTexts.freshUnavailable],
    ['storage unavailable', true, 'storage', WallFeedTexts.storageFailed, WallFeedTexts.storageFailed],
  ];

  // The automatic first refresh that found nothing leaves its failure to the empty state; a pull says why it failed.
  it.each(failures)('%s', async (_name, shown, failing, text, toast) => {
    if (shown) rig = await shownRig();
    else {
      rig = makeRig();
      rig.api.answers.push(noAnswer());
      await rig.until(() => rig.state.failureText !== null && !rig.state.isBusy);
      // The failed automatic refresh left no toast, so the single toast expected below belongs to
      // the pull.
      expect(rig.toasts).toEqual([]);
    }
    if (failing === 'request') rig.api.answers.push(new Error('offline'));
    if (failing === 'network') rig.api.answers.push(noAnswer());
    if (failing === 'preparation') rig.holdPreparation = true;
    // A file where the records folder goes makes every write fail.
    if (failing === 'storage') fs.rmSync(`${rig.images.fileSystem.supportDir}/local_records`, { recursive: true, force: true });
    if (failing === 'storage') fs.writeFileSync(`${rig.images.fileSystem.supportDir}/local_records`, 'x');
    const outcome = rig.state.onRefresh();
    // Long enough for the row with held pictures to reach its 10 s limit; the other rows fail
    // sooner and simply wait.
    await rig.pass(10_200);
    expect(await settled(rig, outcome)).toBe('failure');
    expect(rig.state.failureText).toBe(text);
    expect(rig.toasts).toEqual([toast]);
    expect(rig.state.posts).toHaveLength(shown ? 20 : 0);
    expect(rig.state.emptyText).toBe(shown ? null : WallFeedTexts.retryWhenOnline);
  });

  it('a pull while the last refresh still writes its snapshot reports its own outcome', async () => {
    // The real method is kept before the spy takes its place, because the replacement calls it
    // once released.
    const write = LocalRecordStore.prototype.writeKeepingPrevious;
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let writing = false;
    // A plain function rather than an arrow, so `this` is the store being written to and can be
    // handed on to the real method. The first refresh stops inside its write until `release` is
    // called.
    const held = jest.spyOn(LocalRecordStore.prototype, 'writeKeepingPrevious').mockImplementation(async function (this: LocalRecordStore, ...args) {
      writing = true;
      await released;
      return write.apply(this, args);
    });
    try {
      rig = makeRig();
      await rig.until(() => writing);
      rig.holdPreparation = true;
      const outcome = rig.state.onRefresh();
      release();
      await rig.pass(10_200);
      // The first refresh would count as a success, while the pull cannot ready its pictures
      // within 10 s. Reporting "failure" shows that the pull did not take over the result of the
      // one still writing.
      expect(await settled(rig, outcome)).toBe('failure');
    } finally {
      // The spy sits on the shared prototype, so it is removed even when the test fails; otherwise
      // later tests would write through it.
      held.mockRestore();
    }
  });
});

describe('paging', () => {
  it('pages 240 px before the end, excluding what was seen; once paging ended the end asks for nothing', async () => {
    rig = await shownRig();
    // 2000 − 1759 leaves 241 px and asks for nothing; one pixel further leaves 240 px and loads
    // page 2.
    rig.state.onScrollUpdate(1759, 2000);
    expect(rig.api.calls).toHaveLength(1);
    rig.state.onScrollUpdate(1760, 2000);
    await rig.pass(100);
    expect(rig.api.calls[1]).toEqual({ page: 2, refresh: false, exclusions: Array.from({ length: 20 }, (_, i) => 1000 + i) });
    expect([rig.state.posts.length, rig.state.nextPage]).toEqual([40, 3]);

    rig.api.answers.push([]);
    rig.state.onScrollUpdate(3760, 4000);
    await rig.pass(100);
    expect([rig.state.posts.length, rig.state.hasMore]).toEqual([40, false]);
    // `hasMore` is false by now, so the same position near the end adds no fourth request.
    rig.state.onScrollUpdate(3760, 4000);
    expect(rig.api.calls).toHaveLength(3);
  });

  // One scroll to the end with these pages to come: "r" posts already shown, "m" those and one new post, "n" 20 new posts, "e" none.
  it.each([
    ['a page of repeats is passed over for the next', 'rn', [2, 3], 20, true],
    ['three in a row are passed over', 'rrrn', [2, 3, 4, 5], 20, true],
    ['a fourth in a row ends paging', 'rrrr', [2, 3, 4, 5], 0, false],
    ['an empty page ends paging at once', 'e', [2], 0, false],
    ['an empty page after a repeated one ends paging', 're', [2, 3], 0, false],
    ['one new post among repeats is appended', 'm', [2], 1, true],
  ])('%s', async (_name, script, pages, appended, hasMore) => {
    rig = await shownRig();
    const shown = rig.state.posts.map((post) => post.id);
    // Turns one letter of the script into a page. The index keeps new ids apart: in "rn" the new
    // page has index 1 and ids 5100–5119. Repeats come in reverse order, so a page is recognised
    // by its ids and not by its sequence.
    const page = (step: string, index: number): WallPost[] => {
      if (step === 'e') return [];
      if (step === 'n') return Array.from({ length: 20 }, (_, i) => rig.post(5000 + 100 * index + i));
      const repeats = [...shown].reverse().map((id) => rig.post(id));
      // Nineteen repeats and one new post, a full page of 20 from which a single post may be
      // added.
      return step === 'm' ? [...repeats.slice(0, 19), rig.post(9000)] : repeats;
    };
    rig.api.answers.push(...[...script].map(page));
    rig.state.onScrollUpdate(1760, 2000);
    await rig.until(() => !rig.state.isLoading);
    expect(rig.api.calls.slice(1).map((call) => call.page)).toEqual(pages);
    const lastPage = pages[pages.length - 1];
    // After a page that added posts, the next page follows it: "rn" ends on page 3 and leaves 4.
    // When paging ends without new posts the number stays at the last page asked for: "rrrr"
    // leaves 5.
    expect([rig.state.posts.length - shown.length, rig.state.hasMore, rig.state.nextPage]).toEqual([appended, hasMore, appended > 0 ? lastPage + 1 : lastPage]);
    expect(new Set(ids(rig.state.posts)).size).toBe(rig.state.posts.length);
  });

  it('a pull while repeated pages are passed over drops the paging', async () => {
    rig = await shownRig();
    let answer!: (posts: WallPost[]) => void;
    rig.api.answers.push(
      ids(rig.state.posts).map((id) => rig.post(id)),
      new Promise<WallPost[]>((resolve) => {
        answer = resolve;
      }),
    );
    rig.state.onScrollUpdate(1760, 2000);
    // Three requests mean that the repeated page 2 has been passed over and page 3 is waiting for
    // its answer, which is the moment the pull has to interrupt.
    await rig.until(() => rig.api.calls.length === 3);
    const outcome = rig.state.onRefresh();
    answer(Array.from({ length: 20 }, (_, i) => rig.post(7000 + i)));
    expect(await settled(rig, outcome)).toBe('success');
    await rig.pass(100);
    // The pull asks for page 1 again, and no page 4 follows from the paging that was dropped.
    expect(rig.api.calls.map((call) => call.page)).toEqual([1, 2, 3, 1]);
    expect(ids(rig.state.posts)).not.toContain(7000);
    expect([rig.state.posts.length, rig.state.nextPage, rig.state.hasMore]).toEqual([20, 2, true]);
  });

  it('sends only the 500 newest ids', async () => {
    rig = await shownRig();
    for (let page = 0; page < 26; page++) {
      rig.state.onScrollUpdate(1e6, 1e6);
      await rig.pass(50);
    }
    expect(rig.state.posts.length).toBeGreaterThan(maxExcludedIds);
    const last = rig.api.calls.at(-1)?.exclusions ?? [];
    expect(last).toHaveLength(maxExcludedIds);
    // 20 posts and 26 more pages make 540. The last request left before its own 20 posts arrived,
    // so the newest id it could exclude is the 21st from the end.
    expect(last.at(-1)).toBe(rig.state.posts.at(-21)?.id);
  });
});

describe('paging on the test server', () => {
  let server: TestServer;
  // Its 300 seeded public posts and 1,700 more.
  withLoopbackServer((started) => {
    server = started;
    wallStateOf(started).addPublicPosts(1_700);
  });

  it('pages a wall of 2,000 posts until the server has no more, each post once, excluding at most 500 ids', async () => {
    const images = imageStoreRig();
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: nodeHttpAdapter });
    const scope = { baseUrl: server.apiBaseUrl, identityEpoch: 0, sessionRevision: 0 };
    const wall = new WallApi(http, { clock: images.clock, scope: () => scope }, false, () => undefined);
    const answered: number[] = [];
    // Passes calls on to the real API client and notes the size of each public page, so the test
    // can check that the server's last page was empty.
    const backend: WallFeedApi = {
      getPublicFeed: async (limit, options) => {
        const posts = await wall.getPublicFeed(limit, options);
        answered.push(posts.length);
        // The pictures as the image cache holds them once shown, for the snapshot to protect.
        for (const url of posts.flatMap((post) => post.images)) if (!images.cache.index.has(url)) images.cache.put(url, 4);
        return posts;
      },
      getCampusFeed: (page, options) => wall.getCampusFeed(page, options),
    };
    rig = await shownRig({ images, backend });
    // The limit of 200 scrolls ends the loop should paging not stop by itself; the check after it
    // then fails instead of the test hanging.
    for (let scrolls = 0; scrolls < 200 && rig.state.hasMore; scrolls++) {
      rig.state.onScrollUpdate(1e6, 1e6);
      await rig.until(() => !rig.state.isLoading);
    }
    expect(rig.state.hasMore).toBe(false);
    expect(answered.at(-1)).toBe(0);
    expect(new Set(ids(rig.state.posts)).size).toBe(rig.state.posts.length);
    // Splitting an empty parameter gives one empty string, which the filter removes, so a request
    // without exclusions counts as 0 and not 1.
    const sent = server.requests.filter((request) => request.path === 'wall/public/').map((request) => (request.query.get('exclude_ids') ?? '').split(',').filter(Boolean).length);
    expect(Math.max(...sent)).toBe(maxExcludedIds);
  });
});

describe('restore', () => {
  /** Shows a refresh, then starts a second feed on the same device. */
  async function restart(before: Rig, options: Parameters<typeof makeRig>[0] = {}): Promise<Rig> {
    // The first feed is disposed before the second is built on its files, so the two do not both
    // act on the same records. The new rig gets fresh stores unless the options pass the old ones
    // on.
    before.state.dispose();
    const next = makeRig({ images: before.images, ...options });
    await next.until(() => next.statuses.length >= 2 && !next.state.isRestoring && next.state.stagedPosts === null);
    return next;
  }

  it('shows the stored display at once from local pictures, without the network', async () => {
    rig = await shownRig();
    const next = await restart(rig);
    expect(ids(next.state.posts)).toEqual(ids(rig.state.posts));
    expect(next.statuses).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.complete]);
    expect(next.api.calls).toEqual([]);
    expect(next.preparers[0].localOnly).toBe(true);
  });

  it('under a page pushed over the shell nothing is restored: missing at once, then the refresh', async () => {
    rig = await shownRig();
    rig.state.dispose();
    const next = makeRig({ images: rig.images, start: false });
    // Covered before the start, because the restore looks at the route when it begins.
    next.route.set(true);
    next.state.start();
    await next.until(() => next.statuses.length >= 2);
    expect(next.statuses).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.missing]);
    expect(next.preparers.filter((preparer) => preparer.localOnly)).toEqual([]);
    await next.until(() => next.api.calls.length > 0);
    expect(next.api.calls).toHaveLength(1);
  });

  it("the viewer's likes of this run outrank the older stored display, a confirmed one and one in flight", async () => {
    rig = await shownRig();
    const { interactions } = rig.stores;
    // The stored display has these posts as not liked with a count of 1. Post 1000 gets a
    // confirmed like here and post 1001 an open one below, so both should read "liked, 2" after
    // the restart while 1002 keeps its stored values.
    interactions.put(1000, new PostInteractionState(1000, true, 2, 0, false, 0));
    void interactions.toggleLike(1001, () => new Promise(() => undefined));
    const next = await restart(rig, { stores: rig.stores });
    const [confirmed, inFlight, untouched] = next.state.posts;
    expect([confirmed.id, confirmed.isLiked, confirmed.likeCount]).toEqual([1000, true, 2]);
    expect([inFlight.id, inFlight.isLiked, inFlight.likeCount]).toEqual([1001, true, 2]);
    expect([untouched.id, untouched.isLiked, untouched.likeCount]).toEqual([1002, false, 1]);
    // The restore must not write its older numbers back into the store either.
    expect(interactions.stateFor(1000).likeCount).toBe(2);
  });

  it('a damaged record with a good previous copy restores the copy and makes it current again', async () => {
    rig = await shownRig();
    // The second refresh turns the record with post 1000 into the previous copy and makes the one
    // from 1100 current, so the id shown later tells which was used.
    await refreshed(rig);
    const file = `${rig.images.fileSystem.supportDir}/local_records/${rig.key()}.json`;
    // Valid JSON with posts of the wrong type: the file can be read, and it is the validation of
    // the snapshot that has to reject it.
    fs.writeFileSync(file, '{"v": 3, "written_at_ms": 1, "data": {"posts": "broken"}}');
    const next = await restart(rig);
    expect(ids(next.state.posts)[0]).toBe(1000);
    expect(next.statuses.at(-1)).toBe(LocalDisplayRestore.complete);
    expect(((await next.records.readMap(next.key()))?.posts as { id: number }[])[0].id).toBe(1000);
  });

  it('a record whose picture left the device is not shown; with nothing else it is damaged and refreshes', async () => {
    rig = await shownRig();
    // The picture has two homes, the cache and the folder of protected images. Both must go, or
    // the restore would still find it.
    rig.images.cache.index.delete(imageOf(1000));
    fs.rmSync(`${rig.images.fileSystem.supportDir}/protected_images`, { recursive: true, force: true });
    const next = await restart(rig);
    expect(next.statuses[1]).toBe(LocalDisplayRestore.damaged);
    await next.until(() => next.api.calls.length > 0);
    expect(next.api.calls[0]?.refresh).toBe(false);
  });

  it('posts in memory win: a second restore changes nothing and reports complete', async () => {
    rig = await shownRig();
    const shown = rig.state.posts;
    // Cleared in place, because the feed's callback goes on adding to this same array.
    rig.statuses.length = 0;
    await rig.state.initLoad();
    expect(rig.state.posts).toBe(shown);
    expect(rig.statuses).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.complete]);
  });

  it('a campus top card that reports false turns a complete restore into missing', async () => {
    rig = await shownRig({ feed: 'campus', user: student });
    rig.state.dispose();
    const next = makeRig({ images: rig.images, feed: 'campus', user: student });
    // Gives the restore time to read the record; the list stays empty because the feed still waits
    // for its top card.
    await next.pass(100);
    expect(next.state.posts).toEqual([]);
    next.state.onTopCardReady(false, 0);
    await next.until(() => next.state.posts.length === 20);
    expect(next.state.posts).toHaveLength(20);
    expect(next.statuses).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.missing]);
  });

  it('keys: guest and user differ, campus has none without a verified student with a school', () => {
    const key = (feed: WallFeedType, user: SnapshotUser | null) => wallSnapshotKey(feed, '', user, 'scope', 'http://api.test/');
    expect(key('public', null)).not.toBe(key('public', student));
    expect(key('public', null)).toMatch(/^snapshot_wall_public_[0-9a-f-]{36}$/);
    expect(key('campus', student)).toMatch(/^snapshot_wall_campus_/);
    // Each case breaks one condition: no user, no school, not verified, not a student.
    expect([
      key('campus', null),
      key('campus', { ...student, schoolId: null }),
      key('campus', { ...student, certification: { type: 'student', verified: false } }),
      key('campus', { ...student, certification: { type: 'teacher', verified: true } }),
    ]).toEqual([null, null, null, null]);
  });

  it('a campus feed without a key stores nothing and starts with its automatic refresh', async () => {
    rig = makeRig({ feed: 'campus', user: { ...student, schoolId: null } });
    rig.state.onTopCardReady(true, 0);
    await rig.until(() => rig.state.posts.length === 20);
    expect(rig.statuses.slice(0, 2)).toEqual([LocalDisplayRestore.preparing, LocalDisplayRestore.missing]);
    expect(rig.state.posts).toHaveLength(20);
    // Even the folder is missing, which shows that no record was written under some substitute
    // key.
    expect(fs.existsSync(`${rig.images.fileSystem.supportDir}/local_records`)).toBe(false);
  });

  it('a personalisation change empties the feed and restores the other key’s display', async () => {
    rig = await shownRig();
    rig.personalization.change('guest_2');
    // Checked with no time passed: the list of the former key must be gone in the same step as the
    // change.
    expect(rig.state.posts).toEqual([]);
    await rig.until(() => ids(rig.state.posts)[0] === 1100 && rig.state.stagedPosts === null && !rig.state.isBusy);
    expect(ids(rig.state.posts)[0]).toBe(1100);
    rig.personalization.change('guest_unknown');
    await rig.until(() => ids(rig.state.posts)[0] === 1000);
    expect(ids(rig.state.posts)[0]).toBe(1000);
    // Two requests, one for each key. Coming back to the first key shows its stored display
    // without a third.
    expect(rig.api.calls).toHaveLength(2);
  });
});

describe('hidePost', () => {
  it('accepted: hidden at once, snapshot emptied, then re-written without it, with the toast', async () => {
    rig = await shownRig();
    let answer!: (accepted: boolean) => void;
    rig.reportAnswer = () => new Promise((resolve) => (answer = resolve));
    void rig.state.hidePost(rig.state.posts[2]);
    // The post leaves the list in the call itself, before the snapshot or the report is dealt
    // with.
    expect(ids(rig.state.posts)).not.toContain(1002);
    // The report follows the snapshot's invalidation on real files.
    await rig.until(() => rig.reports.length > 0);
    expect(await rig.records.readMap(rig.key())).toBeNull();
    // A second hide while the first waits for its answer is not taken up, so the reports still
    // name a single post.
    void rig.state.hidePost(rig.state.posts[0]);
    expect(rig.reports).toEqual([1002]);
    answer(true);
    await rig.until(() => !rig.state.isBusy && rig.state.stagedPosts === null);
    expect(rig.toasts).toEqual([WallFeedTexts.hideAccepted]);
    const stored = (await rig.records.readMap(rig.key()))?.posts as { id: number }[];
    expect(stored.map((post) => post.id)).toEqual(ids(rig.state.posts));
    expect(stored).toHaveLength(19);
  });

  // The columns are: name, the report's answer, the index hidden, the toasts and the final number
  // of posts. A refusal brings the post back and makes 20 again; a report without an answer leaves
  // it hidden at 19 and says nothing.
  it.each([
    ['refused', async () => false, 2, [WallFeedTexts.hideRestored], 20],
    ['refused, last post', async () => false, 19, [WallFeedTexts.hideRestored], 20],
    ['timed out', () => new Promise<boolean>(() => undefined), 2, [], 19],
  ])('%s: the display is stored again so the next start shows it', async (_name, report, index, toasts, count) => {
    rig = await shownRig();
    rig.reportAnswer = report as () => Promise<boolean>;
    const target = rig.state.posts[index];
    void rig.state.hidePost(target);
    // Long enough for the report that gets no answer to run into its time limit.
    await rig.pass(10_600);
    // Storing the display again writes real files, which may outlast the fixed stretch of fake time.
    await rig.until(() => !rig.state.isBusy);
    expect(rig.toasts).toEqual(toasts);
    expect(rig.state.posts).toHaveLength(count);
    if (count === 20) expect(rig.state.posts[index].id).toBe(target.id);
    const stored = (await rig.records.readMap(rig.key()))?.posts as { id: number }[];
    expect(stored.map((post) => post.id)).toEqual(ids(rig.state.posts));
  });

  it('a refused report after the list shrank puts the post back at the end', async () => {
    rig = await shownRig();
    let answer!: (accepted: boolean) => void;
    rig.reportAnswer = () => new Promise((resolve) => (answer = resolve));
    const target = rig.state.posts[15];
    void rig.state.hidePost(target);
    await rig.until(() => rig.reports.length > 0);
    // Shortens the list to 5 behind the feed's back, so the remembered position 15 lies past the
    // end when the refusal comes.
    rig.state.posts = rig.state.posts.slice(0, 5);
    answer(false);
    await rig.until(() => !rig.state.isBusy);
    expect(ids(rig.state.posts)).toEqual([1000, 1001, 1002, 1003, 1004, target.id]);
  });

  it('a failed invalidation puts the post back with "暂时无法保存操作，请重试" and reports nothing', async () => {
    rig = await shownRig();
    const folder = `${rig.images.fileSystem.supportDir}/local_records`;
    fs.rmSync(folder, { recursive: true });
    // A file in place of the folder makes the snapshot's invalidation fail. The report is sent
    // after that step, so none goes out.
    fs.writeFileSync(folder, 'x');
    void rig.state.hidePost(rig.state.posts[4]);
    await rig.until(() => !rig.state.isBusy);
    expect(rig.state.posts[4].id).toBe(1004);
    expect(rig.toasts).toEqual([WallFeedTexts.hideUnsaved]);
    expect(rig.reports).toEqual([]);
  });
});

describe('local interaction state over a refresh', () => {
  it('a like toggled while the page loaded stays; a post with a like in flight is not seeded from the page', async () => {
    rig = await shownRig();
    let page!: (posts: WallPost[]) => void;
    rig.api.answers.push(new Promise((resolve) => (page = resolve)));
    const pull = rig.state.onRefresh();
    // The like enters the store after the request and before its answer, so the page is older than
    // the local state: it says "not liked, 7" where the store has "liked, 8".
    rig.stores.interactions.put(3001, new PostInteractionState(3001, true, 8, 0, false, 0));
    page([rig.post(3001, { is_liked: false, like_count: 7 })]);
    await rig.pass(400);
    expect(await settled(rig, pull)).toBe('success');
    expect([rig.state.posts[0].isLiked, rig.state.posts[0].likeCount]).toEqual([true, 8]);
    expect(rig.stores.interactions.stateFor(3001).likeCount).toBe(8);
  });

  it('a page nothing changed meanwhile is prepared once; a like landing during its preparation restages it and prepares again', async () => {
    rig = await shownRig();
    rig.api.answers.push([rig.post(3001), rig.post(3002)]);
    expect(await refreshed(rig)).toBe('success');
    expect(rig.preparers.at(-1)?.runs).toBe(1);

    rig.holdPreparation = true;
    rig.api.answers.push([rig.post(3001), rig.post(3002, { like_count: 3 })]);
    const pull = rig.state.onRefresh();
    await rig.until(() => rig.state.stagedPosts !== null);
    // Lands while the staged page is being prepared, so the staged post is out of date and the
    // feed has to restage it before the swap.
    rig.stores.interactions.put(3002, new PostInteractionState(3002, true, 9, 0, false, 0));
    rig.holdPreparation = false;
    expect(await settled(rig, pull)).toBe('success');
    // The same preparer runs twice: once for the page as answered, once after the restaging.
    expect(rig.preparers.at(-1)?.runs).toBe(2);
    expect([rig.state.posts[1].isLiked, rig.state.posts[1].likeCount]).toEqual([true, 9]);
  });
});
