import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { WallPost } from '@/core/models/wallPost';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { errorTypeName, TimeLimitError, timeLimit } from '@/core/timeLimit';
import type { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import type { PreparationRunOptions } from '@/features/imaging';
import { networkErrorText } from '@/net/apiErrors';
import type { AuthEvent } from '@/net/authEventBus';
import { isNetworkError } from '@/net/transportErrors';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { PreparationViewport } from '@/ui/images/imagePreparation';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { QelRefreshController } from '@/ui/refresh/refreshController';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { RevealCoordinator, type RevealKey } from '@/ui/reveal/revealCoordinator';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { BusyFlag } from './busyFlag';
import { applyLocalState, isPending, seedInteractionState, type InteractionStores } from './interactionBookkeeping';
import type { CampusFeedPage } from './wallApi';
import {
  excludedIds,
  readWallSnapshot,
  refreshFailureText,
  WallFeedTexts,
  wallSnapshotKey,
  wallSnapshotRecord,
  type SnapshotUser,
  type WallFeedType,
} from './wallFeedSnapshot';

/** The numbers of the feed's timing rules. */
export const WallFeedMetrics = {
  refreshBudgetMs: 10_000,
  /** A commit check later than this (in µs) counts as over budget. */
  commitCheckLimitMicros: 9_999_999,
  restoreImageLimitMs: 3_000,
  hideStepLimitMs: 10_000,
  deferredCommitDelayMs: 350,
  deferredCommitTopSlack: 24,
  pagingLead: 240,
  pageSize: 20,
  /** A page of posts already shown is passed over this many times in a row before paging ends. */
  repeatPagesSkipped: 3,
  persistedPosts: 20,
  automaticRefreshPollMs: 16,
  topCardTolerance: 0.1,
  /** The longest a swapped-in stage stays over the list while the list's own pictures are not shown yet. */
  stageHoldLimitMs: 1_000,
} as const;

/** The deadline of a refresh (request, pictures, snapshot write) ran out. */
export class RefreshDeadlineError extends Error {
  constructor() {
    super('Refresh deadline');
    this.name = 'StateError';
  }
}

/** A state error of the feed's own steps. */
export class WallFeedStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The requests the feed sends. */
export interface WallFeedApi {
  getPublicFeed(limit: number, options?: { page?: number; exclusions?: Iterable<number>; refresh?: boolean }): Promise<WallPost[]>;
  getCampusFeed(page: number, options?: { exclusions?: Iterable<number> }): Promise<CampusFeedPage>;
}

/** What the feed needs of a visible-image preparer (`VisibleImagePreparer` in the app). */
export interface FeedImagePreparer {
  readonly scrollKey: PreparationViewport;
  run(options?: PreparationRunOptions): Promise<void>;
  cancel(): void;
  isSignatureCurrent(): boolean;
  networkImageKeys(): Set<string>;
}

/** Per-post view state of one rendering of a list (expanded texts, shown picture indexes). */
export interface FeedListOverlay<O> {
  /** Takes over the other overlay's per-post values; true when one of them changed. */
  copyFrom(other: O): boolean;
  dispose(): void;
}

/** An overlay of any kind, for ports that do not name one. */
export type AnyOverlay = { copyFrom(other: AnyOverlay): boolean; dispose(): void };

/** What the feed reads and drives of its mounted list. */
export interface FeedListView {
  /** The list's scroll offset, or null while it has no position. */
  readonly scrollPixels: number | null;
  readonly isScrolling: boolean;
  /** The laid-out height of the campus top card; 0 without one. */
  topCardHeight(): number;
  readonly reduceMotion: boolean;
  /** The scroll anchor keeper of the shown list. */
  readonly anchor: { invalidate(): void; readonly isAdjusting: boolean };
  /** Moves the list to its top (260 ms, ease-out cubic). */
  animateToTop(): Promise<void>;
  /** True once every picture inside the list's box has loaded or failed; true where that cannot be told. */
  picturesShown(): boolean;
}

/** A change signal with a current value. */
export interface Signal<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export interface WallFeedPorts<P extends FeedImagePreparer = FeedImagePreparer, O extends FeedListOverlay<O> = AnyOverlay> {
  readonly api: WallFeedApi;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly createPreparer: (options: { localOnly: boolean }) => P;
  /** Support directory, previous copies kept. */
  readonly records: LocalRecordStore;
  readonly snapshots: FeedSnapshotCache;
  /** The protected copy or cached file of a picture (`ProtectedImageStore.findLocalFile`). */
  readonly findLocalImage: (url: string) => Promise<string | null>;
  readonly stores: InteractionStores;
  readonly session: { readonly user: SnapshotUser | null };
  readonly authEvents: { listen(listener: (event: AuthEvent) => void): () => void };
  /** The personalisation setting: its scope in snapshot keys and the revision loads capture. */
  readonly personalization: { readonly scopeKey: string; readonly revision: number; subscribe(listener: () => void): () => void };
  /** The app's lifecycle: listeners hear every status ("active", "inactive", "background", …). */
  readonly appLifecycle: (listener: (status: string) => void) => () => void;
  /** True while another page covers the feed's page. */
  readonly routeCovered: Signal<boolean>;
  /** The not-interested report: true when the server took it. */
  readonly reportDislike: (postId: number, recommendation: RecommendationContext | null) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly createOverlay: () => O;
  readonly baseUrl?: string;
}

export interface WallFeedOptions {
  readonly feedType: WallFeedType;
  readonly category?: string;
  readonly onRestoreStatus?: (status: LocalDisplayRestore) => void;
}

interface Versions {
  readonly interaction: number;
  readonly reaction: number;
}

/**
 * The time that counts against the feed's budgets: it stands still while the
 * feed is out of sight (another tab, a page over it, the app away), where its
 * hidden stage is not laid out and so cannot ready its pictures.
 */
class SightClock {
  private awayMicros = 0;
  private awaySince: number | null = null;
  constructor(private readonly clock: Clock) {}

  setInSight(inSight: boolean): void {
    const now = this.clock.monotonicMicros();
    if (!inSight) this.awaySince ??= now;
    else if (this.awaySince !== null) {
      this.awayMicros += now - this.awaySince;
      this.awaySince = null;
    }
  }

  monotonicMicros(): number {
    const now = this.clock.monotonicMicros();
    return now - this.awayMicros - (this.awaySince === null ? 0 : now - this.awaySince);
  }
}

/** A stopwatch over a budget, on the feed's sight clock. */
class Budget {
  private startMicros: number;
  constructor(private readonly clock: SightClock) {
    this.startMicros = clock.monotonicMicros();
  }
  restart(): void {
    this.startMicros = this.clock.monotonicMicros();
  }
  get elapsedMicros(): number {
    return this.clock.monotonicMicros() - this.startMicros;
  }
  remainingMs(): number {
    return WallFeedMetrics.refreshBudgetMs - this.elapsedMicros / 1000;
  }
  /** The time left, or the deadline error when none is. */
  left(): number {
    const left = this.remainingMs();
    if (!(left > 0)) throw new RefreshDeadlineError();
    return left;
  }
}

/** A refreshed page waiting to be swapped in. */
interface RefreshCommit<P extends FeedImagePreparer> {
  readonly key: string | null;
  readonly preparer: P;
  readonly generation: number;
  readonly revision: number;
  readonly loadStart: Versions;
  readonly fetchedAtMs: number;
  readonly message: string | null;
  readonly automatic: boolean;
  readonly budget: Budget;
  staged: WallPost[];
  commitStart: Versions;
  /** The preparer's run for `staged` has just ended; cleared at the first swap attempt. */
  freshlyPrepared: boolean;
}

interface KeyedToken {
  readonly token: object;
  readonly key: string | null;
}

const pausedStatuses = new Set(['inactive', 'background', 'hidden', 'paused']);

/** The scope of the feeds' reveal keys. */
export const wallRevealScope = 'wall';

/**
 * A post's reveal id: "wall:" + its id and its trimmed picture addresses, so
 * a swap fades in a post whose pictures were not shown before. A post
 * without pictures has none and never fades.
 */
export function revealIdOf(post: WallPost): string | null {
  if (post.images.length === 0) return null;
  return [`wall:${post.id}`, ...post.images.map((url) => url.trim())].join('|');
}

function revealKeysOf(posts: readonly WallPost[]): RevealKey[] {
  const keys: RevealKey[] = [];
  for (const post of posts) {
    const id = revealIdOf(post);
    if (id !== null) keys.push({ scope: wallRevealScope, id });
  }
  return keys;
}

/** The same posts, the same objects, in the same order. */
function sameList(a: readonly WallPost[], b: readonly WallPost[]): boolean {
  return a.length === b.length && a.every((post, index) => post === b[index]);
}

function firstOfEachId(posts: readonly WallPost[], skip: (id: number) => boolean): WallPost[] {
  const seen = new Set<number>();
  return posts.filter((post) => {
    if (skip(post.id) || seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
}

/**
 * One wall feed (hotspot or campus): loads pages, stages every refresh
 * invisibly until its visible pictures are decoded and swaps it in together
 * with the feed's snapshot, holds a swap back while the viewer reads,
 * restores the last display at start and hides posts marked as not
 * interesting. Every asynchronous step re-checks after each wait that its
 * generation, revision, snapshot key or epoch still holds.
 */
export class WallContentFeedState<P extends FeedImagePreparer = FeedImagePreparer, O extends FeedListOverlay<O> = AnyOverlay> extends Observable {
  readonly feedType: WallFeedType;
  readonly category: string;
  readonly refreshController = new QelRefreshController();
  /** Guards the animated return to the top; paging waits while it runs. */
  readonly scrollBusy = new BusyFlag();

  posts: WallPost[] = [];
  seenIds = new Set<number>();
  hiddenIds = new Set<number>();
  hidingIds = new Set<number>();
  isLoading = false;
  hasMore = true;
  nextPage = 1;
  message: string | null = null;
  hasDisplay = false;
  committedKey: string | null = null;
  loadGeneration = 0;
  displayGeneration = 0;
  restoreEpoch = 0;
  isRestoring = false;
  refreshOutcome: QelRefreshOutcome = 'noChange';
  failureText: string | null = null;
  freshContentArrived = false;
  interrupted = false;
  stagedPosts: WallPost[] | null = null;
  /** Raised whenever the staged list changes. */
  stageTick = 0;
  preparer: P | null = null;
  stageOverlay: O | null = null;
  topCardHeight = 0;
  menuPostId: number | null = null;
  programmaticRefreshPending = false;
  isActiveTab = false;
  isHostVisible = false;

  private pendingCommit: RefreshCommit<P> | null = null;
  private runningCommit: RefreshCommit<P> | null = null;
  private deferredTimer: TimerHandle | null = null;
  private exclusiveRun: KeyedToken | null = null;
  private pendingHide: KeyedToken | null = null;
  private automaticRefresh: object | null = null;
  private activeLoad: Promise<void> | null = null;
  private mounted = false;
  private disposed = false;
  private appAway = false;
  private readonly sight: SightClock;
  private view: FeedListView | null = null;
  private overlay: O | null = null;
  private revealCoordinator: RevealCoordinator | null = null;
  private readonly unsubscribers: (() => void)[] = [];
  private topCardReported: ((ready: boolean) => void) | null = null;
  private readonly topCardReady: Promise<boolean>;
  private readonly onRestoreStatus: (status: LocalDisplayRestore) => void;

  constructor(
    private readonly ports: WallFeedPorts<P, O>,
    options: WallFeedOptions,
  ) {
    super();
    this.sight = new SightClock(ports.clock);
    this.feedType = options.feedType;
    this.category = options.category ?? '';
    this.onRestoreStatus = options.onRestoreStatus ?? (() => undefined);
    this.topCardReady =
      this.feedType === 'campus'
        ? new Promise<boolean>((resolve) => {
            this.topCardReported = resolve;
          })
        : Promise.resolve(true);
  }

  // ── Owned objects and derived values ──

  /** The shown list's per-post view state, made on first use. */
  get mainOverlay(): O {
    this.overlay ??= this.ports.createOverlay();
    return this.overlay;
  }

  /** The fade-in of pictures a swap brings on screen, made on first use. */
  get reveal(): RevealCoordinator {
    this.revealCoordinator ??= new RevealCoordinator(this.ports.clock, this.ports.frames);
    return this.revealCoordinator;
  }

  /** The current snapshot key, always computed afresh. */
  snapshotKey(): string | null {
    return wallSnapshotKey(this.feedType, this.category, this.ports.session.user, this.ports.personalization.scopeKey, this.ports.baseUrl);
  }

  get hasPendingCommit(): boolean {
    return this.pendingCommit !== null;
  }

  /** Busy: loading, restoring, or a hide or held swap runs for the current key. */
  get isBusy(): boolean {
    if (this.isLoading || this.isRestoring) return true;
    const key = this.snapshotKey();
    return (this.exclusiveRun !== null && this.exclusiveRun.key === key) || (this.pendingHide !== null && this.pendingHide.key === key);
  }

  /** The empty state's text while nothing shows; null while posts show or a load is on its way. */
  get emptyText(): string | null {
    if (this.posts.length > 0 || this.isLoading || this.programmaticRefreshPending) return null;
    if (this.failureText !== null) return WallFeedTexts.retryWhenOnline;
    return this.message ?? WallFeedTexts.empty;
  }

  private get routeCurrent(): boolean {
    return !this.ports.routeCovered.value;
  }

  private versions(): Versions {
    return { interaction: this.ports.stores.interactions.mutationCounter, reaction: this.ports.stores.reactions.mutationCounter };
  }

  private isCurrent(revision: number): boolean {
    return this.mounted && this.ports.personalization.revision === revision;
  }

  private diag(line: string): void {
    debugLog(`[HOME_DIAG][WallContent][${this.feedType}]${line}`);
  }

  /** Notifies the view; a build while a swap is held back schedules the deferred runner after its frame. */
  private rebuild(): void {
    this.notify();
    if (this.pendingCommit !== null && !this.isLoading) this.ports.frames.afterFrame(() => this.scheduleDeferredCommit());
  }

  // ── Lifecycle ──

  /** The view was first inserted. */
  start(): void {
    if (this.mounted || this.disposed) return;
    this.mounted = true;
    const { personalization, appLifecycle, routeCovered, authEvents } = this.ports;
    this.unsubscribers.push(
      personalization.subscribe(() => this.onPersonalizationChanged()),
      appLifecycle((status) => {
        this.appAway = pausedStatuses.has(status);
        this.updateSight();
        if (this.appAway) this.onLeft();
      }),
      routeCovered.subscribe(() => {
        this.updateSight();
        if (routeCovered.value) this.onLeft();
        else {
          this.closeCardMenu();
          this.rebuild();
        }
      }),
      authEvents.listen((event) => this.onAuthEvent(event)),
    );
    this.updateSight();
    this.committedKey = this.snapshotKey();
    this.diag(`] init category=${this.category}`);
    queueMicrotask(() => void this.initLoad());
  }

  /** The view's list mounted (or went: null). */
  attachView(view: FeedListView | null): void {
    this.view = view;
    if (view?.reduceMotion) this.reveal.reset();
  }

  /** The host's inputs. */
  setInputs(inputs: { isActiveTab: boolean; isHostVisible: boolean }): void {
    const wasActive = this.isActiveTab;
    if (inputs.isActiveTab === this.isActiveTab && inputs.isHostVisible === this.isHostVisible) return;
    this.isActiveTab = inputs.isActiveTab;
    this.isHostVisible = inputs.isHostVisible;
    this.updateSight();
    if (!inputs.isActiveTab || !inputs.isHostVisible) this.revealCoordinator?.reset();
    if (wasActive && !inputs.isActiveTab) {
      this.interrupted = true;
      this.closeCardMenu();
    }
    this.rebuild();
  }

  /** The campus top card reported; the first report is the top-card-ready signal. */
  onTopCardReady(ready: boolean, height: number): void {
    this.topCardHeight = height;
    this.topCardReported?.(ready);
    this.topCardReported = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.mounted = false;
    this.revealCoordinator?.dispose();
    this.ports.clock.clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
    this.resetStage();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.overlay?.dispose();
    this.refreshController.dispose();
    this.releaseListeners();
  }

  private updateSight(): void {
    this.sight.setInSight(this.isActiveTab && this.isHostVisible && this.routeCurrent && !this.appAway);
  }

  /** The tab, the app or the page was left: a running refresh waits to swap. */
  private onLeft(): void {
    this.revealCoordinator?.reset();
    this.interrupted = true;
    this.closeCardMenu();
  }

  /** A finger touched the list. */
  onPointerDown(): void {
    this.revealCoordinator?.reset();
    if (this.isLoading || this.stagedPosts !== null) this.interrupted = true;
  }

  private onPersonalizationChanged(): void {
    if (!this.mounted) return;
    const key = this.snapshotKey();
    if (this.committedKey === key) return;
    this.committedKey = key;
    this.revealCoordinator?.reset();
    this.resetStage();
    this.hasDisplay = false;
    this.isLoading = false;
    this.emptyDisplay();
    void this.initLoad();
  }

  private onAuthEvent(event: AuthEvent): void {
    if (event !== 'refreshData' || !this.mounted) return;
    const key = this.snapshotKey();
    if (this.committedKey === key) {
      if (!this.isRestoring) void this.load(true);
      return;
    }
    this.committedKey = key;
    this.resetStage();
    this.hasDisplay = false;
    this.menuPostId = null;
    this.emptyDisplay();
    void this.initLoad();
  }

  private emptyDisplay(): void {
    this.displayGeneration += 1;
    this.posts = [];
    this.seenIds = new Set();
    this.hiddenIds = new Set();
    this.hidingIds = new Set();
    this.nextPage = 1;
    this.hasMore = true;
    this.rebuild();
  }

  waitActiveLoad(): Promise<void> {
    return this.activeLoad ?? Promise.resolve();
  }

  // ── Loading ──

  /** A refresh (page 1, staged and swapped) or the next page; true when swapped in or a page arrived. */
  async load(refresh: boolean, automatic = false): Promise<boolean> {
    const fetchedAtMs = this.ports.clock.nowMs();
    const loadStart = this.versions();
    const budget = new Budget(this.sight);
    const revision = this.ports.personalization.revision;
    if (this.isBusy) {
      if (refresh) this.refreshOutcome = 'ignoredBusy';
      this.diag(`] load skip reason=busy refresh=${refresh} request=${this.category} current=${this.category} requestVersion=${revision}`);
      return false;
    }
    if (!refresh && (!this.hasMore || this.programmaticRefreshPending || !this.hasDisplay)) return false;
    if (refresh) {
      this.loadGeneration += 1;
      this.revealCoordinator?.reset();
      this.resetStage();
      this.interrupted = false;
      this.refreshOutcome = 'failure';
    }
    const generation = this.loadGeneration;
    const created: { preparer?: P } = {};
    let finish!: () => void;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    if (this.isCurrent(revision)) {
      this.isLoading = true;
      this.rebuild();
    }
    this.activeLoad = done;
    this.diag(`] load start refresh=${refresh} category=${this.category} page=${refresh ? 1 : this.nextPage} posts=${this.posts.length} hasMore=${this.hasMore} version=${revision}`);
    const stillOurs = () => this.isCurrent(revision) && this.loadGeneration === generation;
    try {
      return refresh
        ? await this.loadRefresh({ revision, generation, loadStart, fetchedAtMs, automatic, budget, created })
        : await this.loadNextPage(revision, generation, loadStart, fetchedAtMs);
    } catch (error) {
      this.diag(`] load error refresh=${refresh} category=${this.category} error=${errorTypeName(error)}`);
      if (stillOurs()) {
        this.isLoading = false;
        if (refresh) {
          this.failureText = refreshFailureText(error, this.freshContentArrived, this.hasDisplay);
          this.resetStage(true);
          // A refresh the user asked for says why it failed; the automatic one leaves that to the empty state.
          if (!automatic) this.ports.toast(isNetworkError(error) ? networkErrorText : this.failureText);
        }
        this.rebuild();
      }
      return false;
    } finally {
      if (created.preparer !== undefined && this.preparer === created.preparer && !stillOurs()) {
        this.resetStage();
        this.rebuild();
      }
      if (this.activeLoad === done && this.isLoading) {
        this.isLoading = false;
        this.rebuild();
      }
      if (this.activeLoad === done) this.activeLoad = null;
      finish();
    }
  }

  private async loadRefresh(run: {
    revision: number;
    generation: number;
    loadStart: Versions;
    fetchedAtMs: number;
    automatic: boolean;
    budget: Budget;
    created: { preparer?: P };
  }): Promise<boolean> {
    const { api, clock } = this.ports;
    const request: Promise<CampusFeedPage> =
      this.feedType === 'campus'
        ? api.getCampusFeed(1)
        : api.getPublicFeed(WallFeedMetrics.pageSize, { page: 1, refresh: !run.automatic }).then((posts) => ({ posts, message: null }));
    const page = await timeLimit(request, WallFeedMetrics.refreshBudgetMs, clock);
    const key = this.snapshotKey();
    if (!this.isCurrent(run.revision) || this.loadGeneration !== run.generation || (this.pendingHide !== null && this.pendingHide.key === key)) {
      this.diag(`] drop stale load result request=${this.category} current=${this.category} requestVersion=${run.revision} currentVersion=${this.ports.personalization.revision}`);
      return false;
    }
    this.freshContentArrived = true;
    const staged = firstOfEachId(page.posts, (id) => this.hiddenIds.has(id));
    const preparer = await this.prepareImages(staged, () => run.budget.remainingMs(), false, run.created);
    if (!this.isCurrent(run.revision)) return false;
    const commit: RefreshCommit<P> = {
      key: this.snapshotKey(),
      preparer,
      generation: run.generation,
      revision: run.revision,
      loadStart: run.loadStart,
      fetchedAtMs: run.fetchedAtMs,
      message: page.message,
      automatic: run.automatic,
      budget: run.budget,
      staged,
      commitStart: run.loadStart,
      freshlyPrepared: true,
    };
    this.pendingCommit = commit;
    return this.commitRefresh(commit);
  }

  /**
   * Appends the next page. Exclusions name only the newest seen ids, so a
   * page may bring back posts shown long ago: a page with posts but nothing
   * new is passed over for the one after it, at most three times in a row.
   * An empty page, or a fourth such page, ends paging.
   */
  private async loadNextPage(revision: number, generation: number, loadStart: Versions, fetchedAtMs: number): Promise<boolean> {
    let fresh: WallPost[];
    for (let skipped = 0; ; skipped++) {
      const received = await this.requestNextPage();
      if (!this.isCurrent(revision) || this.loadGeneration !== generation) return false;
      fresh = firstOfEachId(received, (id) => this.hiddenIds.has(id) || this.seenIds.has(id));
      if (fresh.length > 0 || received.length === 0 || skipped === WallFeedMetrics.repeatPagesSkipped) break;
      this.diag(`] load skip repeated page=${this.nextPage} category=${this.category}`);
      this.nextPage += 1;
    }
    seedInteractionState(this.ports.stores, fresh, loadStart.interaction, fetchedAtMs);
    if (fresh.length > 0) {
      this.posts = [...this.posts, ...fresh];
      for (const post of fresh) this.seenIds.add(post.id);
      this.nextPage += 1;
    } else {
      this.hasMore = false;
    }
    this.isLoading = false;
    this.diag(`] load append done category=${this.category} appended=${fresh.length} total=${this.posts.length} hasMore=${this.hasMore}`);
    this.rebuild();
    return true;
  }

  private async requestNextPage(): Promise<WallPost[]> {
    const exclusions = excludedIds(this.seenIds, this.hiddenIds, this.posts);
    const { api } = this.ports;
    return this.feedType === 'campus'
      ? (await api.getCampusFeed(this.nextPage, { exclusions })).posts
      : api.getPublicFeed(WallFeedMetrics.pageSize, { page: this.nextPage, exclusions, refresh: false });
  }

  /** Renders the list in the stage layer and decodes its visible pictures within the time given. */
  private async prepareImages(
    list: WallPost[],
    remainingTime: () => number,
    localOnly: boolean,
    created: { preparer?: P } = {},
  ): Promise<P> {
    this.resetStage(true);
    this.topCardHeight = this.measureTopCard();
    const preparer = this.ports.createPreparer({ localOnly });
    created.preparer = preparer;
    this.preparer = preparer;
    const stageOverlay = this.ports.createOverlay();
    stageOverlay.copyFrom(this.mainOverlay);
    this.stageOverlay = stageOverlay;
    this.stagedPosts = list;
    this.stageTick += 1;
    this.rebuild();
    try {
      await preparer.run({ remainingTime });
    } catch (error) {
      if (this.mounted && this.preparer === preparer) {
        this.resetStage(true);
        this.rebuild();
      }
      throw error;
    }
    if (this.preparer !== preparer) throw new WallFeedStateError('Image preparation superseded');
    return preparer;
  }

  private measureTopCard(): number {
    return this.feedType === 'campus' ? (this.view?.topCardHeight() ?? 0) : 0;
  }

  /** Discards the staged list; keeps the refresh's answer flag and failure text when asked. */
  private resetStage(keepOutcome = false): void {
    if (!keepOutcome) {
      this.freshContentArrived = false;
      this.failureText = null;
    }
    this.exclusiveRun = null;
    this.preparer?.cancel();
    this.preparer = null;
    this.stageOverlay?.dispose();
    this.stageOverlay = null;
    if (this.stagedPosts !== null) this.stageTick += 1;
    this.stagedPosts = null;
    this.pendingCommit = null;
  }

  /**
   * Takes the stage away after the swap's frame. While it shows itself over
   * the list, it stays until the list's freshly mounted pictures are shown
   * too (at most `stageHoldLimitMs`), so the new list never shows them empty.
   */
  private releaseStage(preparer: P): void {
    const { clock, frames } = this.ports;
    const holdEndMicros = clock.monotonicMicros() + WallFeedMetrics.stageHoldLimitMs * 1000;
    const step = (): void => {
      if (!this.mounted || this.preparer !== preparer) return;
      const shownOverList = this.stagedPosts === this.posts;
      if (shownOverList && !(this.view?.picturesShown() ?? true) && clock.monotonicMicros() < holdEndMicros) {
        frames.afterFrame(step);
        return;
      }
      this.resetStage(true);
      this.rebuild();
    };
    frames.afterFrame(step);
  }

  // ── The swap ──

  private commitIsOurs(commit: RefreshCommit<P>): boolean {
    return (
      this.isCurrent(commit.revision) &&
      commit.key === this.snapshotKey() &&
      commit.preparer === this.preparer &&
      this.loadGeneration === commit.generation
    );
  }

  /** Swaps a prepared refresh in, inside the snapshot write; false when it is held back or no longer ours. */
  private async commitRefresh(commit: RefreshCommit<P>): Promise<boolean> {
    if (this.exclusiveRun !== null && this.exclusiveRun.key === this.snapshotKey()) commit.budget.restart();
    if (!this.commitIsOurs(commit)) return false;
    const { stores, snapshots, records, clock } = this.ports;
    commit.commitStart = this.versions();
    const local = applyLocalState(stores, commit.staged, commit.loadStart.interaction, commit.loadStart.reaction, this.hiddenIds);
    const untouched = commit.freshlyPrepared && sameList(local, commit.staged);
    // Unchanged, the staged list stays the very list the stage shows (which it reveals once swapped in).
    const merged = untouched ? commit.staged : local;
    commit.freshlyPrepared = false;
    commit.staged = merged;
    if (merged.some((post) => isPending(stores, post))) {
      this.interrupted = true;
      this.isLoading = false;
      this.pendingCommit = commit;
      this.refreshOutcome = 'deferred';
      this.rebuild();
      return false;
    }
    const overlayMoved = this.stageOverlay?.copyFrom(this.mainOverlay) ?? false;
    const topCardHeight = this.measureTopCard();
    const topCardMoved = Math.abs(topCardHeight - this.topCardHeight) > WallFeedMetrics.topCardTolerance;
    this.topCardHeight = topCardHeight;
    // The stage prepared just now still shows the merged list as it is: its pictures need no second run.
    if (untouched && !overlayMoved && !topCardMoved && commit.preparer.isSignatureCurrent()) {
      commit.budget.left();
    } else {
      this.stagedPosts = merged;
      this.stageTick += 1;
      this.rebuild();
      await commit.preparer.run({ remainingTime: () => commit.budget.left() });
    }

    let swapped: boolean;
    const key = commit.key;
    if (key !== null) {
      const media = commit.preparer.networkImageKeys();
      const left = commit.budget.left();
      // The media are reserved while the record's pending file is written; nothing moves into place before both are done.
      const mediaReserved = snapshots.prepareMedia(key, media, () => commit.budget.left());
      mediaReserved.catch(() => undefined);
      const record = wallSnapshotRecord(merged, media, commit.message, merged.length > 0);
      swapped = await timeLimit(
        records.writeKeepingPrevious(key, record, () => this.isCommitValid(commit), () => this.apply(commit), mediaReserved),
        left,
        clock,
      ).catch((error: unknown) => {
        throw error instanceof TimeLimitError ? new RefreshDeadlineError() : error;
      });
      // Queued on the image store ahead of any later preparation, so the swap need not wait for it; it logs its own failure.
      if (swapped) void snapshots.commitMedia(key, media, await mediaReserved);
    } else {
      swapped = this.isCommitValid(commit);
      if (swapped) this.apply(commit);
    }

    // A commit that a newer refresh superseded leaves that refresh's outcome alone.
    const outcomeIsOurs = this.loadGeneration === commit.generation;
    if (swapped) {
      if (outcomeIsOurs) this.refreshOutcome = 'success';
      this.releaseStage(commit.preparer);
      if (this.mounted && commit.key === this.snapshotKey()) this.onRestoreStatus(LocalDisplayRestore.complete);
      return true;
    }
    if (this.mounted && this.preparer === commit.preparer) {
      this.isLoading = false;
      this.pendingCommit = commit;
      this.rebuild();
    }
    if (outcomeIsOurs) this.refreshOutcome = 'deferred';
    return false;
  }

  /** The last check before the new snapshot moves into place. */
  private isCommitValid(commit: RefreshCommit<P>): boolean {
    if (!this.commitIsOurs(commit)) return false;
    const now = this.versions();
    if (now.interaction !== commit.commitStart.interaction || now.reaction !== commit.commitStart.reaction) this.interrupted = true;
    if (commit.staged.some((post) => this.hiddenIds.has(post.id))) this.interrupted = true;
    if (!commit.preparer.isSignatureCurrent()) this.interrupted = true;
    if (Math.abs(this.measureTopCard() - this.topCardHeight) > WallFeedMetrics.topCardTolerance) this.interrupted = true;
    if (commit.budget.elapsedMicros > WallFeedMetrics.commitCheckLimitMicros) this.interrupted = true;
    return !this.interrupted;
  }

  /** The swap itself, run right after the snapshot file moved into place. */
  private apply(commit: RefreshCommit<P>): void {
    const before = revealKeysOf(this.posts);
    const revealEnabled =
      this.posts.length > 0 &&
      this.committedKey === commit.key &&
      !commit.automatic &&
      this.isActiveTab &&
      this.isHostVisible &&
      this.routeCurrent &&
      !(this.view?.reduceMotion ?? false);
    this.reveal.markNew(revealEnabled, revealKeysOf(commit.staged), before);
    seedInteractionState(this.ports.stores, commit.staged, commit.loadStart.interaction, commit.fetchedAtMs);
    this.seenIds = new Set([...this.hiddenIds, ...commit.staged.map((post) => post.id)]);
    if (this.stageOverlay) this.mainOverlay.copyFrom(this.stageOverlay);
    this.posts = commit.staged;
    this.committedKey = commit.key;
    this.hasDisplay = true;
    this.nextPage = 2;
    this.hasMore = commit.staged.length > 0;
    this.message = commit.message;
    this.isLoading = false;
    this.displayGeneration += 1;
    this.pendingCommit = null;
    this.rebuild();
  }

  /** Starts the 350 ms timer of a held-back swap. */
  scheduleDeferredCommit(): void {
    const commit = this.pendingCommit;
    if (commit === null || commit === this.runningCommit || this.deferredTimer !== null) return;
    this.deferredTimer = this.ports.clock.setTimeout(() => {
      this.deferredTimer = null;
      this.runDeferredCommit(commit);
    }, WallFeedMetrics.deferredCommitDelayMs);
  }

  private runDeferredCommit(seen: RefreshCommit<P>): void {
    if (!this.mounted || !this.isActiveTab || this.isLoading || this.pendingCommit !== seen) return;
    if (this.exclusiveRun !== null && this.exclusiveRun.key === this.snapshotKey()) return;
    const pixels = this.view?.scrollPixels ?? null;
    // With nothing shown yet there is no reading position to keep (and no list to report one).
    const atTop = this.posts.length === 0 || (pixels !== null && !this.view?.isScrolling && pixels <= WallFeedMetrics.deferredCommitTopSlack);
    if (!atTop || !this.routeCurrent) return;
    this.runningCommit = seen;
    void this.runExclusive(async () => {
      // Held back again: the next build schedules it anew. With nothing shown there is no scroll end to do it.
      if (!(await this.commitRefresh(seen)) && this.runningCommit === seen) this.runningCommit = null;
    });
  }

  private async runExclusive(action: () => Promise<unknown>): Promise<void> {
    const run: KeyedToken = { token: {}, key: this.snapshotKey() };
    this.exclusiveRun = run;
    this.interrupted = false;
    this.rebuild();
    try {
      await action();
    } catch (error) {
      debugLog(`Deferred wall swap failed: ${errorTypeName(error)}`);
      if (this.mounted && this.snapshotKey() === run.key && this.exclusiveRun?.token === run.token) {
        this.resetStage(true);
        this.rebuild();
      }
    } finally {
      if (this.mounted && this.exclusiveRun?.token === run.token) {
        this.exclusiveRun = null;
        this.rebuild();
      }
    }
  }

  // ── Host and list events ──

  /** The pull-to-refresh callback. */
  readonly onRefresh = async (): Promise<QelRefreshOutcome> => {
    this.view?.anchor.invalidate();
    if (this.isLoading) {
      this.loadGeneration += 1;
      this.isLoading = false;
    }
    if (this.mounted) await this.load(true, this.automaticRefresh !== null);
    return this.refreshOutcome;
  };

  /** A scroll started: a user drag, a nested or sideways scroll, or any scroll outside a refresh resets the reveal. */
  onScrollStart(scroll: { userDriven: boolean; depth?: number; horizontal?: boolean }): void {
    if (scroll.userDriven || (scroll.depth ?? 0) !== 0 || scroll.horizontal || !this.refreshController.isRefreshing) this.revealCoordinator?.reset();
    if (scroll.userDriven) this.view?.anchor.invalidate();
  }

  onScrollEnd(): void {
    this.runningCommit = null;
    this.scheduleDeferredCommit();
  }

  /** Pages once the list is within 240 px of its end. */
  onScrollUpdate(pixels: number, maxScrollExtent: number): void {
    if (this.isLoading || !this.hasMore || this.scrollBusy.busy || this.view?.anchor.isAdjusting) return;
    if (pixels >= maxScrollExtent - WallFeedMetrics.pagingLead) void this.load(false);
  }

  async scrollToTop(): Promise<void> {
    this.closeCardMenu();
    const pixels = this.view?.scrollPixels ?? null;
    if (pixels === null || pixels <= 0) return;
    await this.view?.animateToTop().catch(() => undefined);
  }

  async onReselect(): Promise<void> {
    this.closeCardMenu();
    const view = this.view;
    const pixels = view?.scrollPixels ?? null;
    if (view === null || pixels === null || pixels <= 0) return;
    await this.scrollBusy.run(() => view.animateToTop()).catch(() => undefined);
  }

  async scrollToTopAndRefresh(): Promise<void> {
    await this.scrollToTop();
    await this.refreshController.trigger();
  }

  readonly openCardMenu = (postId: number): void => {
    if (this.menuPostId === postId) return;
    this.menuPostId = postId;
    this.rebuild();
  };

  readonly closeCardMenu = (): void => {
    if (this.menuPostId === null) return;
    this.menuPostId = null;
    this.rebuild();
  };

  // ── Snapshot and restore ──

  /** Turns the previous copy (when there is one) and the record into tombstones. */
  invalidateSnapshot(key: string): Promise<void> {
    return this.ports.records.clear(key);
  }

  /** Re-writes the first posts of the current display as the snapshot. */
  async persistSnapshot(key: string | null, generation: number): Promise<void> {
    if (key === null || key !== this.committedKey) return;
    const { stores, snapshots, records, clock } = this.ports;
    const start = this.versions();
    const list = applyLocalState(stores, this.posts.slice(0, WallFeedMetrics.persistedPosts), 0, 0, this.hiddenIds);
    if (list.some((post) => isPending(stores, post))) return;
    const budget = new Budget(this.sight);
    const created: { preparer?: P } = {};
    try {
      const preparer = await this.prepareImages(list, () => budget.remainingMs(), false, created);
      const media = preparer.networkImageKeys();
      const skipPrevious = await snapshots.prepareMedia(key, media, () => budget.left());
      const isStillValid = (): boolean => {
        const now = this.versions();
        return (
          this.mounted &&
          this.snapshotKey() === key &&
          this.displayGeneration === generation &&
          now.interaction === start.interaction &&
          now.reaction === start.reaction &&
          this.preparer === preparer &&
          preparer.isSignatureCurrent() &&
          Math.abs(this.measureTopCard() - this.topCardHeight) <= WallFeedMetrics.topCardTolerance &&
          budget.elapsedMicros < WallFeedMetrics.refreshBudgetMs * 1000
        );
      };
      const record = wallSnapshotRecord(list, media, this.message, this.hasMore);
      const left = budget.left();
      const written = await timeLimit(records.writeKeepingPrevious(key, record, isStillValid, () => undefined, skipPrevious), left, clock);
      if (written) await snapshots.commitMedia(key, media, skipPrevious);
    } finally {
      if (this.mounted && this.snapshotKey() === key && this.displayGeneration === generation && (created.preparer === undefined || this.preparer === created.preparer)) {
        this.resetStage(true);
        this.rebuild();
      }
    }
  }

  /** The restore flow: the stored display (or its previous copy), then an automatic refresh when nothing shows. */
  async initLoad(): Promise<void> {
    const epoch = ++this.restoreEpoch;
    const key = this.snapshotKey();
    const current = () => this.mounted && this.restoreEpoch === epoch && this.snapshotKey() === key;
    this.isRestoring = true;
    this.diag(`] init microtask start category=${this.category}`);
    this.onRestoreStatus(LocalDisplayRestore.preparing);
    try {
      let result: LocalDisplayRestore;
      try {
        await this.restoreFromSnapshot(epoch);
        result = this.hasDisplay ? LocalDisplayRestore.complete : LocalDisplayRestore.missing;
      } catch (error) {
        if (!current()) return;
        debugLog(`Local display restore failed: ${errorTypeName(error)}`);
        try {
          await this.restoreFromSnapshot(epoch, true);
          result = this.hasDisplay ? LocalDisplayRestore.complete : LocalDisplayRestore.damaged;
        } catch (previousError) {
          debugLog(`Previous display restore failed: ${errorTypeName(previousError)}`);
          result = LocalDisplayRestore.damaged;
        }
      }
      if (!current()) return;
      if (this.feedType === 'campus') {
        const ready = await this.topCardReady;
        if (!current()) return;
        if (!ready && result === LocalDisplayRestore.complete) result = LocalDisplayRestore.missing;
      }
      debugLog(`feed=${this.feedType} epoch=${epoch} result=${result} posts=${this.posts.length}`);
      this.onRestoreStatus(result);
      if (current() && !this.hasDisplay && this.posts.length === 0) {
        this.programmaticRefreshPending = true;
        this.diag(`] init programmatic refresh category=${this.category}`);
        this.rebuild();
        this.ports.frames.afterFrame(() => void this.automaticFirstRefresh(epoch, key));
      }
    } finally {
      if (this.restoreEpoch === epoch) {
        this.isRestoring = false;
        this.rebuild();
      }
    }
  }

  async restoreFromSnapshot(epoch: number, fromPrevious = false): Promise<void> {
    const key = this.snapshotKey();
    const current = () => this.mounted && this.restoreEpoch === epoch && this.snapshotKey() === key;
    if (this.posts.length > 0) {
      this.diag(`] restore skip reason=in_memory_posts size=${this.posts.length} category=${this.category}`);
      return;
    }
    if (key === null) return;
    // Under a page pushed over the shell (an account switch from it) the list is not laid out: its pictures could never
    // count as shown, and the restore would spend its whole budget to fail. Nothing restored; the refresh brings the page.
    if (!this.routeCurrent) {
      this.diag(`] restore skip reason=route_covered category=${this.category}`);
      return;
    }
    const { records, stores } = this.ports;
    this.diag(`] restore try cacheKey=${key} category=${this.category}`);
    const data = fromPrevious ? await records.readSnapshotMap(key) : await records.readMap(key);
    if (!current()) return;
    if (data === null) {
      this.diag(`] restore miss cacheKey=${key} category=${this.category}`);
      return;
    }
    const snapshot = readWallSnapshot(data);
    for (const url of snapshot.media) {
      if ((await this.ports.findLocalImage(url)) === null) throw new WallFeedStateError('Snapshot media unavailable locally');
    }
    if (!current()) return;
    if (this.feedType === 'campus') {
      await this.topCardReady;
      if (!current()) return;
    }
    // The start-up restore keeps its short limit in real time: past it, the network's page is the better wait.
    const { clock } = this.ports;
    const deadline = clock.monotonicMicros() / 1000 + WallFeedMetrics.restoreImageLimitMs;
    const preparer = await this.prepareImages(snapshot.posts, () => deadline - clock.monotonicMicros() / 1000, true);
    if (!current()) return;
    if (fromPrevious) {
      const promoted = await records.confirmOrPromote(key, data, () => current() && preparer.isSignatureCurrent(), null, true);
      if (!promoted) throw new WallFeedStateError('Previous display recovery superseded');
      if (!current()) return;
    }
    for (const post of snapshot.posts) stores.reactions.seed(post.id, post.reactions, post.myReaction, post.recommendation, { onlyIfAbsent: true });
    // The stored display may predate a like, save or reaction of this run (one still in flight included): the stores' state wins.
    const restored = applyLocalState(stores, snapshot.posts, 0, 0);
    this.hasDisplay = true;
    this.committedKey = key;
    this.posts = restored;
    this.seenIds = new Set(restored.map((post) => post.id));
    this.nextPage = 2;
    this.hasMore = snapshot.hasMore;
    this.message = snapshot.message;
    this.isLoading = false;
    this.displayGeneration += 1;
    this.diag(`] restore hit cacheKey=${key} restored=${snapshot.posts.length} category=${this.category}`);
    this.rebuild();
    this.releaseStage(preparer);
  }

  /** The refresh that follows a restore that showed nothing; sent as automatic (no "refresh" on the public feed). */
  private async automaticFirstRefresh(epoch: number, key: string | null): Promise<void> {
    const current = () => this.mounted && this.restoreEpoch === epoch && this.snapshotKey() === key;
    const token = {};
    const pause = () => new Promise<void>((resolve) => void this.ports.clock.setTimeout(resolve, WallFeedMetrics.automaticRefreshPollMs));
    try {
      while (current()) {
        await this.waitActiveLoad();
        if (!current()) return;
        while (this.mounted && this.refreshController.status !== 'idle') await pause();
        if (!current()) return;
        this.automaticRefresh = token;
        const answer = await this.refreshController.trigger({ scrollToTop: false });
        if (answer === 'started') return;
        await pause();
      }
    } finally {
      if (this.automaticRefresh === token) this.automaticRefresh = null;
      if (this.mounted && this.restoreEpoch === epoch) {
        this.programmaticRefreshPending = false;
        this.rebuild();
      }
    }
  }

  // ── Not interested ──

  /** Hides the post at once, reports it, and brings it back when the report is refused. */
  readonly hidePost = async (post: WallPost): Promise<void> => {
    const key = this.snapshotKey();
    if (this.pendingHide !== null && this.pendingHide.key === key) return;
    if (this.hidingIds.has(post.id)) return;
    const index = this.posts.findIndex((shown) => shown.id === post.id);
    if (index < 0) return;
    const generation = this.displayGeneration;
    const hide: KeyedToken = { token: {}, key };
    this.pendingHide = hide;
    this.loadGeneration += 1;
    this.resetStage();
    this.posts = this.posts.filter((shown) => shown.id !== post.id);
    this.hiddenIds.add(post.id);
    this.hidingIds.add(post.id);
    this.menuPostId = null;
    this.rebuild();

    const same = () => this.mounted && this.snapshotKey() === key && this.displayGeneration === generation;
    const putBack = (text: string) => {
      this.hiddenIds.delete(post.id);
      const at = Math.min(index, this.posts.length);
      this.posts = [...this.posts.slice(0, at), post, ...this.posts.slice(at)];
      this.rebuild();
      this.ports.toast(text);
    };
    const { clock } = this.ports;
    try {
      if (key !== null) {
        try {
          await timeLimit(this.invalidateSnapshot(key), WallFeedMetrics.hideStepLimitMs, clock);
        } catch (error) {
          if (same()) putBack(WallFeedTexts.hideUnsaved);
          throw error;
        }
      }
      if (!same()) return;
      let accepted: boolean | null = null;
      try {
        accepted = await timeLimit(this.ports.reportDislike(post.id, post.recommendation), WallFeedMetrics.hideStepLimitMs, clock);
      } catch (error) {
        if (!(error instanceof TimeLimitError)) throw error;
        debugLog(`Wall visibility change incomplete: ${errorTypeName(error)}`);
      }
      if (!same()) return;
      if (accepted === false) putBack(WallFeedTexts.hideRestored);
      if (accepted === true) this.ports.toast(WallFeedTexts.hideAccepted);
      // Whatever the answer, the snapshot was emptied: the display now shown is stored again.
      await this.waitActiveLoad();
      if (same()) await this.persistSnapshot(key, generation);
    } catch (error) {
      debugLog(`Wall visibility change incomplete: ${errorTypeName(error)}`);
    } finally {
      if (this.mounted && this.pendingHide === hide) {
        this.hidingIds.delete(post.id);
        this.pendingHide = null;
        this.rebuild();
      }
    }
  };
}
