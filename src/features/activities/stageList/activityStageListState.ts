import { debugLog } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import type { FrameScheduler } from '@/ui/refresh/frames';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityPageContext, type ActivityRecommendationEntry, type ActivityStageGroup } from '../activityRecommendationEntry';
import { isCampForbidden, RecommendationGenerationExpired } from '../activityService';
import type { FeedSnapshotCache } from '../feedSnapshotCache';
import { RecommendedFeedSnapshot, type ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import {
  entryCover,
  entryTrace,
  fetchStagePage,
  hiddenEntry,
  StageListTexts,
  visibleStageEntries,
  type StageListService,
} from './stageListHelpers';

/** The part of a `VisibleImagePreparer` the list drives; the view lays the candidate out under it. */
export interface StagePreparer {
  readonly id: number;
  run(options: { remainingTime: () => number; isCurrent: () => boolean }): Promise<void>;
  cancel(): void;
  isSignatureCurrent(): boolean;
  networkImageKeys(): Set<string>;
  measure(): Promise<void>;
}

/** The app-wide aspect ratios of covers, learnt when an image decodes. */
export interface CoverRatios {
  remember(ratios: Readonly<Record<string, number>>): void;
  coverRatiosFor(keys: Iterable<string>): Record<string, number>;
}

/** The saved displays: the record and its previous copy under a key, written with their images. */
export interface StageSnapshotStore {
  read(key: string): Promise<JsonMap | null>;
  readPrevious(key: string): Promise<JsonMap | null>;
  write: FeedSnapshotCache['write'];
  invalidateWhere(key: string, predicate: (data: JsonMap) => boolean): Promise<void>;
}

/** The app's snapshot cache as a stage list's store. */
export function stageSnapshotStore(cache: FeedSnapshotCache): StageSnapshotStore {
  return {
    read: (key) => cache.records.readMap(key),
    readPrevious: (key) => cache.readPrevious(key),
    write: (...args) => cache.write(...args),
    invalidateWhere: (key, predicate) => cache.invalidateWhere(key, predicate),
  };
}

export interface StageListSession {
  readonly sessionGeneration: number;
  subscribe(listener: () => void): () => void;
}

export interface ActivityStageListDeps<P extends StagePreparer = StagePreparer> {
  readonly service: StageListService;
  readonly snapshots: StageSnapshotStore;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
  readonly newPreparer: (localOnly: boolean) => P;
  readonly coverRatios: CoverRatios;
  readonly session: StageListSession;
  /** The list's identity for a sort (account, camp, stage group, scope…); a change of scope changes it. */
  readonly cacheKeyOf: (sort: ActivityFeedSort) => string;
  /** Where every commit of the list goes (the channel page's record). */
  readonly pageSnapshotKey: () => string;
  readonly reportDislike: (activityId: number, trace: RecommendationContext | null) => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** Tells the channel page which sort the list shows. */
  readonly onSortShown?: (sort: ActivityFeedSort) => void;
  /** The other lists of the channel page, cleared with this one when the camp is refused. */
  readonly siblings?: () => readonly ActivityStageListState<StagePreparer>[];
  readonly openActivity?: (entry: ActivityRecommendationEntry) => void;
  readonly openEntry?: (entry: ActivityRecommendationEntry, join: boolean) => Promise<void>;
}

export interface StageListInputs {
  readonly campId: number | null;
  readonly stageGroup: ActivityStageGroup | null;
  readonly initialSort: ActivityFeedSort;
}

/** An await that found the list moved on. */
export class StageListStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

const RELOAD_BUDGET_MS = 10_000;
const SHORT_BUDGET_MS = 3_000;
const REUSE_MICROS = 59_999_999;
const DEFERRED_MS = 350;
const TOP_SLACK_PX = 24;
const LOAD_MORE_EXTENT_PX = 600;

export interface StageCandidate<P extends StagePreparer = StagePreparer> {
  readonly snapshot: RecommendedFeedSnapshot;
  readonly preparer: P;
  readonly localOnly: boolean;
}

export interface StageCoverBatch<P extends StagePreparer = StagePreparer> {
  readonly entries: readonly ActivityRecommendationEntry[];
  readonly preparer: P;
}

type DeferredCommit = () => Promise<QelRefreshOutcome>;

/**
 * One stage list (推荐, 活动 or 创意) of a camp or of the square's own
 * channel. Every display change is one pipeline: a snapshot candidate is
 * built, laid out off screen under its own preparer, written to the saved
 * display, and only inside the write's commit step replaces what is shown.
 * A reload the user did not ask for, finishing while the user reads further
 * down or touches the list, waits as a deferred commit until the list is
 * back at the top and still. Staleness is decided by captured counters.
 */
export class ActivityStageListState<P extends StagePreparer = StagePreparer> extends Observable {
  entries: readonly ActivityRecommendationEntry[] = [];
  cursor: string | null = null;
  page = 1;
  generation: string | null = null;
  attributedAt: PointInTime | null = null;
  hasMore = true;
  header: JsonMap | null = null;
  shownSort: ActivityFeedSort;
  requestedSort: ActivityFeedSort;

  loading = false;
  failed = false;
  hasDisplay = false;
  persistable = false;
  tailPending = false;
  loadingMore = false;
  listUpdated = false;
  coverFailure = false;
  appResumed = true;
  active = true;
  tabSwitching = false;

  private loadGeneration = 0;
  private loadMoreGeneration = 0;
  private commitGeneration = 0;
  /** Keys the grid: a bump rebuilds every cell. */
  gridGeneration = 0;
  private openGeneration = 0;
  private interactionGeneration = 0;

  candidate: StageCandidate<P> | null = null;
  private reusable: { snapshot: RecommendedFeedSnapshot; fetchedAt: number } | null = null;
  readonly ratios = new Map<string, number>();
  coverBatch: StageCoverBatch<P> | null = null;
  readonly joinedCamps = new Set<number>();
  readonly openingIds = new Set<number>();
  readonly hiddenIds = new Set<number>();
  readonly pendingDislikes = new Set<number>();
  private formerPositions = new Map<string, number>();

  private deferred: DeferredCommit | null = null;
  private lastRunDeferred: DeferredCommit | null = null;
  private deferredTimer: ReturnType<Clock['setTimeout']> | null = null;

  /** Scroll facts the view reports. */
  scroll = { attached: false, pixels: 0, maxExtent: 0, scrolling: false };
  /** A scroll offset the view should jump to once (a committed snapshot's). */
  scrollRequest: { offset: number; id: number } | null = null;
  /** The card whose menu is open; one at a time. */
  menuId: string | null = null;
  columns = 2;

  private mounted = true;
  private rememberedKey: string;
  private rememberedSession: number;
  private restoreOutcome: LocalDisplayRestore = LocalDisplayRestore.preparing;
  private restoreWaiters: ((outcome: LocalDisplayRestore) => void)[] = [];
  private refreshToken: object | null = null;
  private loadMoreScheduled = false;
  private readonly unsubscribeSession: () => void;

  constructor(
    readonly inputs: StageListInputs,
    private readonly deps: ActivityStageListDeps<P>,
  ) {
    super();
    this.shownSort = inputs.initialSort;
    this.requestedSort = inputs.initialSort;
    this.rememberedKey = deps.cacheKeyOf(inputs.initialSort);
    this.rememberedSession = deps.session.sessionGeneration;
    this.unsubscribeSession = deps.session.subscribe(() => this.resetForScopeChange());
  }

  get campId(): number | null {
    return this.inputs.campId;
  }

  get stageGroup(): ActivityStageGroup | null {
    return this.inputs.stageGroup;
  }

  /** The outcome of the restore at start once it has one. */
  get restored(): LocalDisplayRestore {
    return this.restoreOutcome;
  }

  /** The entries the grid may show now. */
  get visibleEntries(): ActivityRecommendationEntry[] {
    return visibleStageEntries(this.entries, this.ratios, this.hiddenIds);
  }

  /** Loading without entries shows two placeholder tiles (never with a display or after a failure). */
  get placeholdersWanted(): boolean {
    if (this.hasDisplay || this.failed) return false;
    return this.loading || this.tabSwitching || this.tailPending;
  }

  get isEmpty(): boolean {
    return this.hasDisplay && this.entries.length === 0 && !this.failed;
  }

  private changed(): void {
    if (this.mounted) this.notify();
  }

  private micros(): number {
    return this.deps.clock.monotonicMicros();
  }

  private stopwatch(): () => number {
    const start = this.micros();
    return () => (this.micros() - start) / 1000;
  }

  private afterFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.frames.afterFrame(resolve));
  }

  private bounded<T>(work: Promise<T>, ms: number): Promise<T> {
    return timeLimit(work, Math.max(0, ms), this.deps.clock);
  }

  private completeRestore(outcome: LocalDisplayRestore): void {
    if (this.restoreOutcome !== LocalDisplayRestore.preparing) return;
    this.restoreOutcome = outcome;
    for (const waiter of this.restoreWaiters.splice(0)) waiter(outcome);
  }

  private waitForRestore(ms: number): Promise<LocalDisplayRestore> {
    if (this.restoreOutcome !== LocalDisplayRestore.preparing) return Promise.resolve(this.restoreOutcome);
    return new Promise((resolve) => {
      const timer = this.deps.clock.setTimeout(() => resolve(LocalDisplayRestore.timedOut), ms);
      this.restoreWaiters.push((outcome) => {
        this.deps.clock.clearTimeout(timer);
        resolve(outcome);
      });
    });
  }

  // ---------------------------------------------------------------- restore

  /**
   * Shows the saved display of the requested sort, read from the record or
   * its previous copy (which is first written back as the current record);
   * with nothing to show the list keeps its placeholders until a load.
   */
  async restoreHeader(): Promise<LocalDisplayRestore> {
    const loadGeneration = ++this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const key = this.deps.cacheKeyOf(this.requestedSort);
    this.loading = true;
    this.changed();
    const current = () =>
      this.mounted && this.loadGeneration === loadGeneration && this.deps.session.sessionGeneration === session && this.deps.cacheKeyOf(this.requestedSort) === key;
    let damaged = false;
    for (const previous of [false, true]) {
      if (!current()) return this.restoreOutcome;
      let data: JsonMap | null;
      try {
        data = await this.bounded(previous ? this.deps.snapshots.readPrevious(key) : this.deps.snapshots.read(key), SHORT_BUDGET_MS);
      } catch (error) {
        debugLog(`Activity list restore unreadable: ${errorTypeName(error)}`);
        damaged = true;
        continue;
      }
      if (data === null || !isJsonMap(data) || Object.keys(data).length === 0) continue;
      let snapshot: RecommendedFeedSnapshot;
      try {
        snapshot = RecommendedFeedSnapshot.fromJson(data, this.deps.clock.nowMs());
      } catch (error) {
        debugLog(`Activity list restore damaged: ${errorTypeName(error)}`);
        damaged = true;
        continue;
      }
      if (snapshot.sort !== this.requestedSort) continue;
      try {
        const preparer = await this.prepareSnapshotCandidate(snapshot, SHORT_BUDGET_MS, true);
        if (!current()) return this.restoreOutcome;
        const ready = () => current() && this.candidate?.preparer === preparer && preparer.isSignatureCurrent();
        if (previous) {
          const written = await this.deps.snapshots.write(key, data, ready, () => undefined, () => SHORT_BUDGET_MS);
          if (!written) throw new StageListStateError('Activity header restore superseded');
        }
        if (!ready()) throw new StageListStateError('Activity header restore superseded');
        this.applySnapshot(snapshot);
        this.discardCandidate();
        this.completeRestore(LocalDisplayRestore.complete);
        return LocalDisplayRestore.complete;
      } catch (error) {
        debugLog(`Activity list restore failed: ${errorTypeName(error)}`);
        damaged = damaged || !(error instanceof StageListStateError);
      }
    }
    if (current()) {
      this.loading = false;
      this.tailPending = true;
      this.changed();
    }
    this.completeRestore(damaged ? LocalDisplayRestore.damaged : LocalDisplayRestore.missing);
    return this.restoreOutcome;
  }

  // ---------------------------------------------------------------- reload

  /** Whether this list may run an unbound (user or list-initiated) reload. */
  private get isActive(): boolean {
    return this.mounted && this.active && this.appResumed;
  }

  /**
   * Loads page 1 and commits it. `reuse` (the retry text) shows a page
   * fetched under 60 s ago without a new request; a bound reload (a tab
   * switch) passes its own current test and always commits when ready.
   */
  async reload(options: { reuse?: boolean; currentTest?: () => boolean; afterCommit?: () => void } = {}): Promise<QelRefreshOutcome> {
    const bound = options.currentTest !== undefined;
    if (!bound && !this.isActive) return QelRefreshOutcome.ignoredBusy;
    if (this.loading || this.pendingDislikes.size > 0 || this.openingIds.size > 0) return QelRefreshOutcome.ignoredBusy;
    const loadGeneration = ++this.loadGeneration;
    let reused: RecommendedFeedSnapshot | null = null;
    if (options.reuse && this.reusable !== null && this.micros() - this.reusable.fetchedAt <= REUSE_MICROS) {
      reused = this.reusable.snapshot;
      this.requestedSort = reused.sort;
    }
    const session = this.deps.session.sessionGeneration;
    const sort = this.requestedSort;
    const key = this.deps.cacheKeyOf(sort);
    const pageKey = this.deps.pageSnapshotKey();
    const interactionMark = this.interactionGeneration;
    const elapsed = this.stopwatch();
    const current = () =>
      this.mounted &&
      (options.currentTest?.() ?? true) &&
      this.loadGeneration === loadGeneration &&
      this.deps.session.sessionGeneration === session &&
      this.deps.cacheKeyOf(this.requestedSort) === key;
    this.discardCandidate();
    if (reused === null) this.reusable = null;
    this.loadingMore = false;
    this.menuId = null;
    this.loading = true;
    this.failed = false;
    this.changed();
    try {
      let snapshot = reused;
      if (snapshot === null) {
        const fetched = await this.bounded(
          fetchStagePage(this.deps.service, this, { generation: null, cursor: null }, 1, sort, true),
          RELOAD_BUDGET_MS - elapsed(),
        );
        if (!current()) return QelRefreshOutcome.ignoredBusy;
        snapshot = this.snapshotOfPage(fetched.page.entries, sort, fetched.page, fetched.cursor);
        this.reusable = { snapshot, fetchedAt: this.micros() };
      }
      const preparer = await this.prepareSnapshotCandidate(snapshot, RELOAD_BUDGET_MS - elapsed(), false);
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      const commit = (resumed: boolean): Promise<QelRefreshOutcome> =>
        this.commitCandidate({ resumed, bound, current, preparer, pageKey, interactionMark, elapsed, afterCommit: options.afterCommit });
      return await commit(false);
    } catch (error) {
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      if (isCampForbidden(error)) {
        await this.handleCampForbidden();
        return QelRefreshOutcome.failure;
      }
      debugLog(`Activity list load failed: ${errorTypeName(error)}`);
      this.failLoad(sort);
      return QelRefreshOutcome.failure;
    }
  }

  private failLoad(sort: ActivityFeedSort): void {
    this.loading = false;
    this.failed = true;
    this.requestedSort = this.shownSort;
    this.discardCandidate();
    this.changed();
    this.deps.onSortShown?.(this.shownSort);
    if (sort !== this.shownSort && this.isActive) this.deps.toast(StageListTexts.sortFailed);
  }

  private snapshotOfPage(
    entries: readonly ActivityRecommendationEntry[],
    sort: ActivityFeedSort,
    page: { page: number; hasMore: boolean; generation: string | null },
    cursor: string | null,
  ): RecommendedFeedSnapshot {
    const seen = new Set<string>();
    const kept = entries.filter((entry) => {
      if (seen.has(entry.dedupKey)) return false;
      seen.add(entry.dedupKey);
      return sort !== 'recommended' || !hiddenEntry(entry, this.hiddenIds);
    });
    return new RecommendedFeedSnapshot({
      entries: kept,
      sort,
      page: page.page,
      hasMore: page.hasMore,
      cursor,
      generation: page.generation,
      scrollOffset: 0,
      context: new ActivityPageContext(this.campId, this.stageGroup),
      attributedAt: new PointInTime(this.deps.clock.nowMs()),
    });
  }

  /** Lays the snapshot out off screen under a new preparer and waits for its pictures within the budget. */
  async prepareSnapshotCandidate(snapshot: RecommendedFeedSnapshot, budgetMs: number, localOnly: boolean): Promise<P> {
    this.coverBatch?.preparer.cancel();
    this.coverBatch = null;
    this.discardCandidate();
    this.deps.coverRatios.remember(snapshot.coverRatios);
    const preparer = this.deps.newPreparer(localOnly);
    this.candidate = { snapshot, preparer, localOnly };
    this.changed();
    const elapsed = this.stopwatch();
    const mine = () => this.mounted && this.candidate?.preparer === preparer;
    try {
      await preparer.run({ remainingTime: () => budgetMs - elapsed(), isCurrent: mine });
    } catch (error) {
      if (mine()) {
        this.discardCandidate();
        this.changed();
      }
      throw error;
    }
    if (!mine()) throw new StageListStateError('Activity candidate superseded');
    return preparer;
  }

  private discardCandidate(): void {
    if (this.candidate === null && this.deferred === null) return;
    this.candidate?.preparer.cancel();
    this.candidate = null;
    this.deferred = null;
  }

  private async commitCandidate(args: {
    resumed: boolean;
    bound: boolean;
    current: () => boolean;
    preparer: StagePreparer;
    pageKey: string;
    interactionMark: number;
    elapsed: () => number;
    afterCommit?: () => void;
  }): Promise<QelRefreshOutcome> {
    const { resumed, bound, current, preparer } = args;
    const candidate = this.candidate;
    if (!current() || candidate?.preparer !== preparer) return QelRefreshOutcome.ignoredBusy;
    if (resumed && this.reusable !== null && this.micros() - this.reusable.fetchedAt > REUSE_MICROS) {
      this.discardCandidate();
      this.loading = false;
      this.changed();
      return this.reload();
    }
    const mark = resumed ? this.interactionGeneration : args.interactionMark;
    const mayCommit = () =>
      current() &&
      this.candidate?.preparer === preparer &&
      this.appResumed &&
      !this.menuOpen &&
      (bound || ((!this.hasDisplay || this.interactionGeneration === mark) && this.active));
    const defer = (): QelRefreshOutcome => {
      if (bound) return QelRefreshOutcome.ignoredBusy;
      this.loading = false;
      this.deferred = () => this.commitCandidate({ ...args, resumed: true, elapsed: this.stopwatch() });
      this.changed();
      this.scheduleDeferredCommit();
      return QelRefreshOutcome.deferred;
    };
    if (!mayCommit()) return defer();
    const elapsed = resumed ? this.stopwatch() : args.elapsed;
    const left = () => RELOAD_BUDGET_MS - elapsed();
    this.loading = true;
    this.changed();
    try {
      if (!preparer.isSignatureCurrent()) await preparer.run({ remainingTime: left, isCurrent: () => this.candidate?.preparer === preparer });
      await preparer.measure();
      const bodyMedia = [...preparer.networkImageKeys()];
      const saved = this.snapshotForSave(candidate.snapshot);
      const written = await this.deps.snapshots.write(
        args.pageKey,
        saved.toJson(bodyMedia),
        () => mayCommit() && preparer.isSignatureCurrent() && setsEqual(preparer.networkImageKeys(), bodyMedia) && left() > 0,
        () => {
          this.applySnapshot(saved);
          args.afterCommit?.();
        },
        left,
      );
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      if (written) {
        await this.afterFrame();
        if (this.candidate?.preparer === preparer) {
          this.discardCandidate();
          this.changed();
        }
        return QelRefreshOutcome.success;
      }
      return defer();
    } catch (error) {
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      debugLog(`Activity list commit failed: ${errorTypeName(error)}`);
      this.failLoad(candidate.snapshot.sort);
      return QelRefreshOutcome.failure;
    }
  }

  /** The candidate with every cover ratio known so far, so the saved display lays out before its pictures load. */
  snapshotForSave(candidate: RecommendedFeedSnapshot): RecommendedFeedSnapshot {
    const covers = candidate.entries.map(entryCover).filter((url): url is string => url !== null);
    const ratios: Record<string, number> = { ...this.deps.coverRatios.coverRatiosFor(covers) };
    for (const url of covers) {
      const own = this.ratios.get(url);
      if (own !== undefined) ratios[url] = own;
    }
    return candidate.copyWith(candidate.header ?? this.header, { coverRatios: { ...ratios, ...candidate.coverRatios } });
  }

  /** Makes the snapshot the display. */
  applySnapshot(snapshot: RecommendedFeedSnapshot): void {
    this.entries = snapshot.entries;
    this.page = snapshot.page;
    this.cursor = snapshot.cursor;
    this.generation = snapshot.generation;
    this.hasMore = snapshot.hasMore;
    this.attributedAt = snapshot.attributedAt;
    this.header = snapshot.header;
    this.shownSort = snapshot.sort;
    this.requestedSort = snapshot.sort;
    this.ratios.clear();
    for (const [url, ratio] of Object.entries(snapshot.coverRatios)) this.ratios.set(url, ratio);
    this.hasDisplay = true;
    this.persistable = true;
    this.loading = false;
    this.failed = false;
    this.listUpdated = false;
    this.tailPending = false;
    this.coverFailure = false;
    this.commitGeneration += 1;
    this.gridGeneration += 1;
    this.scrollRequest = { offset: snapshot.scrollOffset, id: this.commitGeneration };
    this.changed();
    this.deps.onSortShown?.(snapshot.sort);
  }

  // ------------------------------------------------------- deferred commit

  /** Starts the 350 ms wait of a deferred commit unless one runs or this one already ran. */
  scheduleDeferredCommit(): void {
    const deferred = this.deferred;
    if (deferred === null || deferred === this.lastRunDeferred || this.deferredTimer !== null) return;
    this.deferredTimer = this.deps.clock.setTimeout(() => {
      this.deferredTimer = null;
      const still = this.deferred === deferred;
      const settled = this.scroll.attached && !this.scroll.scrolling && this.scroll.pixels <= TOP_SLACK_PX;
      if (!still || !this.mounted || !this.appResumed || !this.active || this.loading || this.menuOpen || !settled) return;
      this.lastRunDeferred = deferred;
      this.deferred = null;
      void deferred();
    }, DEFERRED_MS);
  }

  get hasDeferredCommit(): boolean {
    return this.deferred !== null;
  }

  // ---------------------------------------------------------------- paging

  /** Checks after a scroll whether the end is near enough to load the next page. */
  maybeLoadMore(): void {
    if (!this.isActive || !this.scroll.attached || this.loadMoreScheduled) return;
    if (this.scroll.maxExtent - this.scroll.pixels >= LOAD_MORE_EXTENT_PX) return;
    this.loadMoreScheduled = true;
    this.deps.frames.afterFrame(() => {
      this.loadMoreScheduled = false;
      if (this.isActive) void this.loadMore();
    });
  }

  /** Appends the next page; an expired generation stops paging until a reload. */
  async loadMore(): Promise<void> {
    const allVisible = this.visibleEntries.length === this.entries.filter((entry) => !hiddenEntry(entry, this.hiddenIds)).length;
    if (
      !this.isActive ||
      this.loadingMore ||
      this.coverBatch !== null ||
      !allVisible ||
      this.loading ||
      this.candidate !== null ||
      this.pendingDislikes.size > 0 ||
      this.openingIds.size > 0 ||
      !this.hasMore ||
      this.listUpdated
    ) {
      return;
    }
    const loadGeneration = this.loadGeneration;
    const loadMoreGeneration = this.loadMoreGeneration;
    const session = this.deps.session.sessionGeneration;
    const current = () =>
      this.isActive &&
      this.loadGeneration === loadGeneration &&
      this.loadMoreGeneration === loadMoreGeneration &&
      this.deps.session.sessionGeneration === session;
    const sort = this.shownSort;
    this.loadingMore = true;
    this.changed();
    try {
      const fetched = await this.bounded(fetchStagePage(this.deps.service, this, this, this.page + 1, sort), RELOAD_BUDGET_MS);
      if (current()) {
        this.cursor = fetched.cursor;
        const keys = new Set(this.entries.map((entry) => entry.dedupKey));
        const added = fetched.page.entries.filter((entry) => {
          if (keys.has(entry.dedupKey) || (sort === 'recommended' && hiddenEntry(entry, this.hiddenIds))) return false;
          keys.add(entry.dedupKey);
          return true;
        });
        this.entries = [...this.entries, ...added];
        this.page = fetched.page.page;
        this.generation = fetched.page.generation ?? this.generation;
        this.hasMore = fetched.page.hasMore;
      }
    } catch (error) {
      if (current()) {
        if (error instanceof RecommendationGenerationExpired) this.listUpdated = true;
        else if (isCampForbidden(error)) await this.handleCampForbidden();
        else debugLog(`Activity list page failed: ${errorTypeName(error)}`);
      }
    } finally {
      if (current()) {
        this.loadingMore = false;
        this.changed();
      }
    }
  }

  // ---------------------------------------------------------------- covers

  /** After a render: decodes the next row of covers off screen when entries wait for theirs. */
  scheduleCoverPreparation(): void {
    if (!this.coverPreparationWanted() || this.coverBatch !== null) return;
    this.deps.frames.afterFrame(() => void this.prepareCovers(null));
  }

  private coverPreparationWanted(): boolean {
    if (!this.isActive || this.loading || this.candidate !== null || this.coverFailure) return false;
    return this.firstHidden() < this.entries.length;
  }

  private firstHidden(): number {
    const visible = new Set(this.visibleEntries.map((entry) => entry.dedupKey));
    const index = this.entries.findIndex((entry) => !visible.has(entry.dedupKey) && !hiddenEntry(entry, this.hiddenIds));
    return index < 0 ? this.entries.length : index;
  }

  /** One grid row of covers decoded off screen; then the next row. */
  async prepareCovers(previous: StagePreparer | null, columns = this.columns): Promise<void> {
    if (!this.mounted || (this.coverBatch?.preparer ?? null) !== previous) return;
    if (!this.coverPreparationWanted() || (previous !== null && columns !== this.columns)) {
      if (this.coverBatch !== null) {
        this.coverBatch = null;
        this.changed();
        this.deps.frames.afterFrame(() => this.maybeLoadMore());
      }
      return;
    }
    const start = this.firstHidden();
    const batch = this.entries.slice(start).filter((entry) => !hiddenEntry(entry, this.hiddenIds)).slice(0, columns);
    const preparer = this.deps.newPreparer(false);
    this.coverBatch = { entries: batch, preparer };
    this.changed();
    const elapsed = this.stopwatch();
    const mine = () => this.mounted && this.coverBatch?.preparer === preparer;
    try {
      await preparer.run({ remainingTime: () => RELOAD_BUDGET_MS - elapsed(), isCurrent: mine });
      if (!mine()) return;
      const urls = batch.map(entryCover).filter((url): url is string => url !== null);
      const known = this.deps.coverRatios.coverRatiosFor(urls);
      if (urls.some((url) => known[url] === undefined)) throw new StageListStateError('Cover size not ready');
      for (const [url, ratio] of Object.entries(known)) this.ratios.set(url, ratio);
      this.changed();
      await this.afterFrame();
      if (mine()) await this.prepareCovers(preparer, columns);
    } catch (error) {
      if (!mine()) return;
      debugLog(`Activity covers failed: ${errorTypeName(error)}`);
      this.coverBatch = null;
      this.coverFailure = true;
      this.changed();
    }
  }

  /** The tap on "图片加载失败，点击重试". */
  retryCovers(): void {
    this.coverFailure = false;
    this.changed();
    this.scheduleCoverPreparation();
  }

  // --------------------------------------------------------- not interested

  /**
   * Removes the activity (and its posts card) at once and tells the server;
   * when that fails the entries go back to their former places, or the list
   * reloads when a commit happened meanwhile.
   */
  async dislikeActivity(activityId: number): Promise<void> {
    const present = this.entries.some((entry) => entry.activity?.id === activityId);
    if (!present || this.pendingDislikes.has(activityId)) return;
    const session = this.deps.session.sessionGeneration;
    const key = this.deps.cacheKeyOf(this.shownSort);
    const same = () => this.mounted && this.deps.session.sessionGeneration === session && this.deps.cacheKeyOf(this.shownSort) === key;
    this.menuId = null;
    this.abortLoad();
    if (this.pendingDislikes.size === 0) {
      this.formerPositions = new Map(this.entries.map((entry, index) => [entry.dedupKey, index]));
    }
    this.pendingDislikes.add(activityId);
    this.persistable = false;
    this.changed();
    this.deps.onSortShown?.(this.shownSort);
    try {
      await this.bounded(this.invalidateSnapshots(), RELOAD_BUDGET_MS);
    } catch (error) {
      debugLog(`Activity dislike invalidation failed: ${errorTypeName(error)}`);
      if (same()) {
        this.pendingDislikes.delete(activityId);
        this.changed();
        this.deps.toast(StageListTexts.dislikeFailed);
      }
      return;
    }
    if (!same()) return;
    const commitGeneration = this.commitGeneration;
    const removed = this.entries
      .map((entry, index) => ({ entry, position: this.formerPositions.get(entry.dedupKey) ?? index }))
      .filter(({ entry }) => entry.activity?.id === activityId || (entry.kind === 'activity_posts' && entry.activityId === activityId));
    const trace = removed.map(({ entry }) => entryTrace(entry)).find((t) => t !== null) ?? null;
    this.hiddenIds.add(activityId);
    this.entries = this.entries.filter((entry) => !hiddenEntry(entry, this.hiddenIds));
    this.gridGeneration += 1;
    this.changed();
    let accepted = false;
    try {
      accepted = await this.bounded(this.deps.reportDislike(activityId, trace), RELOAD_BUDGET_MS);
    } catch {
      accepted = false;
    }
    if (!same()) return;
    this.pendingDislikes.delete(activityId);
    if (accepted) {
      if (this.pendingDislikes.size === 0) this.formerPositions.clear();
      this.changed();
      this.deps.toast(StageListTexts.disliked);
      return;
    }
    this.hiddenIds.delete(activityId);
    const back = this.entries.some((entry) => entry.activity?.id === activityId);
    if (this.commitGeneration !== commitGeneration || back) {
      this.changed();
      void this.reload();
    } else {
      const restored = [...this.entries];
      const keys = new Set(restored.map((entry) => entry.dedupKey));
      for (const { entry, position } of removed) {
        if (keys.has(entry.dedupKey)) continue;
        const at = restored.findIndex((other) => (this.formerPositions.get(other.dedupKey) ?? Number.POSITIVE_INFINITY) > position);
        restored.splice(at < 0 ? restored.length : at, 0, entry);
        keys.add(entry.dedupKey);
      }
      this.entries = restored;
      this.gridGeneration += 1;
      if (this.pendingDislikes.size === 0) this.formerPositions.clear();
      this.changed();
    }
    this.deps.toast(StageListTexts.dislikeRestored);
  }

  /** Empties the saved page and its previous copy where they hold this list (every list of the camp when forced). */
  invalidateSnapshots(force = false): Promise<void> {
    const sort = this.shownSort;
    return this.deps.snapshots.invalidateWhere(this.deps.pageSnapshotKey(), (data) => {
      const context = ActivityPageContext.fromMap(data.context);
      if (context.campId !== this.campId) return false;
      return force || (context.stageGroup === this.stageGroup && data.sort === sort);
    });
  }

  // ---------------------------------------------------------- camp refused

  /** The camp refused the viewer: every list of the channel is cleared and the camp's saved displays emptied. */
  async handleCampForbidden(): Promise<void> {
    for (const list of [this, ...(this.deps.siblings?.() ?? []).filter((other) => other !== this)]) list.clearForbidden();
    try {
      await this.bounded(this.invalidateSnapshots(true), RELOAD_BUDGET_MS);
    } catch (error) {
      debugLog(`Activity access invalidation failed: ${errorTypeName(error)}`);
    }
  }

  /** The forbidden state: no entries, failed, nothing more to load. */
  clearForbidden(): void {
    this.abortLoad();
    this.coverBatch?.preparer.cancel();
    this.coverBatch = null;
    this.ratios.clear();
    this.entries = [];
    this.failed = true;
    this.hasDisplay = false;
    this.persistable = false;
    this.hasMore = false;
    this.tailPending = false;
    this.changed();
    this.completeRestore(LocalDisplayRestore.forbidden);
  }

  private abortLoad(): void {
    this.loadGeneration += 1;
    this.loading = false;
    this.loadingMore = false;
    this.reusable = null;
    this.requestedSort = this.shownSort;
    this.discardCandidate();
    this.refreshToken = null;
  }

  // ------------------------------------------------- tab switch and scope

  /**
   * The channel page selected this tab: a persistable display is saved
   * again (its scroll offset now) without a request; otherwise a bound
   * reload runs.
   */
  async syncOnTabSwitch(channelCurrent: () => boolean, afterCommit?: () => void): Promise<QelRefreshOutcome> {
    if (this.hasDisplay) this.abortLoad();
    const token = {};
    this.refreshToken = token;
    this.tabSwitching = true;
    this.failed = false;
    this.changed();
    const session = this.deps.session.sessionGeneration;
    const key = this.deps.cacheKeyOf(this.requestedSort);
    const pageKey = this.deps.pageSnapshotKey();
    const current = () =>
      this.mounted &&
      this.appResumed &&
      this.refreshToken === token &&
      channelCurrent() &&
      this.deps.session.sessionGeneration === session &&
      this.deps.cacheKeyOf(this.requestedSort) === key;
    try {
      await this.waitForRestore(SHORT_BUDGET_MS);
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      if (this.hasDisplay && this.persistable && this.pendingDislikes.size === 0 && this.openingIds.size === 0) {
        const saved = await this.resave(current, pageKey, afterCommit);
        if (saved !== null) return saved;
      }
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      this.tailPending = false;
      this.tabSwitching = false;
      return await this.reload({ currentTest: current, afterCommit });
    } finally {
      this.tabSwitching = false;
      if (this.refreshToken === token) this.refreshToken = null;
      if (current() && !this.hasDisplay && !this.loading) this.failed = true;
      this.changed();
    }
  }

  /** The display saved again as it is now; null when its preparation failed (a reload follows). */
  private async resave(current: () => boolean, pageKey: string, afterCommit?: () => void): Promise<QelRefreshOutcome | null> {
    const elapsed = this.stopwatch();
    const left = () => SHORT_BUDGET_MS - elapsed();
    const mark = this.interactionGeneration;
    const covers = this.entries.map(entryCover).filter((url): url is string => url !== null);
    const ratios = { ...this.deps.coverRatios.coverRatiosFor(covers) };
    for (const url of covers) if (this.ratios.has(url)) ratios[url] = this.ratios.get(url)!;
    const snapshot = new RecommendedFeedSnapshot({
      entries: [...this.entries],
      sort: this.shownSort,
      page: this.page,
      hasMore: this.hasMore,
      cursor: this.cursor,
      generation: this.generation,
      header: this.header,
      scrollOffset: this.scroll.attached ? Math.max(0, this.scroll.pixels) : 0,
      coverRatios: ratios,
      context: new ActivityPageContext(this.campId, this.stageGroup),
      attributedAt: this.attributedAt,
    });
    let preparer: StagePreparer;
    try {
      preparer = await this.prepareSnapshotCandidate(snapshot, left(), true);
    } catch {
      return current() ? null : QelRefreshOutcome.ignoredBusy;
    }
    if (!current()) return QelRefreshOutcome.ignoredBusy;
    await preparer.measure();
    const media = [...preparer.networkImageKeys()];
    const written = await this.deps.snapshots.write(
      pageKey,
      snapshot.toJson(media),
      () => current() && this.persistable && this.interactionGeneration === mark && this.candidate?.preparer === preparer && preparer.isSignatureCurrent() && left() > 0,
      () => afterCommit?.(),
      left,
    );
    if (!written) return QelRefreshOutcome.ignoredBusy;
    await this.afterFrame();
    if (this.mounted && this.candidate?.preparer === preparer) {
      this.discardCandidate();
      this.changed();
    }
    return QelRefreshOutcome.success;
  }

  /** A new account, session, personalisation or list scope: the list starts again from its saved display. */
  resetForScopeChange(): void {
    const key = this.deps.cacheKeyOf(this.shownSort);
    const session = this.deps.session.sessionGeneration;
    if (key === this.rememberedKey && session === this.rememberedSession) return;
    this.rememberedKey = key;
    this.rememberedSession = session;
    this.hiddenIds.clear();
    this.pendingDislikes.clear();
    this.joinedCamps.clear();
    this.openingIds.clear();
    this.formerPositions.clear();
    this.menuId = null;
    this.discardCandidate();
    this.reusable = null;
    this.loadGeneration += 1;
    this.commitGeneration += 1;
    this.loading = false;
    this.loadingMore = false;
    this.listUpdated = false;
    this.generation = null;
    this.attributedAt = null;
    this.page = 1;
    this.entries = [];
    this.ratios.clear();
    this.coverBatch?.preparer.cancel();
    this.coverBatch = null;
    this.hasDisplay = false;
    this.hasMore = true;
    this.tailPending = false;
    this.changed();
    this.completeRestore(LocalDisplayRestore.forbidden);
    this.restoreOutcome = LocalDisplayRestore.preparing;
    void this.restoreHeader();
  }

  // ------------------------------------------------- lifecycle and pointer

  /** Whether this tab is the one shown; leaving drops pending openings and page loads. */
  setActive(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    if (active) {
      this.scheduleDeferredCommit();
      return;
    }
    this.openGeneration += 1;
    this.loadMoreGeneration += 1;
    this.loadingMore = false;
    this.interactionGeneration += 1;
    this.menuId = null;
    this.changed();
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    if (resumed) {
      this.scheduleDeferredCommit();
      return;
    }
    this.openGeneration += 1;
    this.loadMoreGeneration += 1;
    this.loadingMore = false;
    this.interactionGeneration += 1;
    this.menuId = null;
    this.changed();
  }

  /** The view's scroll facts; a drag counts as an interaction, an end may run the deferred commit. */
  onScroll(event: { pixels: number; maxExtent: number; phase: 'start' | 'update' | 'end'; drag: boolean }): void {
    this.scroll = { attached: true, pixels: event.pixels, maxExtent: event.maxExtent, scrolling: event.phase !== 'end' };
    if (event.phase === 'start' && event.drag) this.interactionGeneration += 1;
    if (event.phase === 'end') {
      this.lastRunDeferred = null;
      this.scheduleDeferredCommit();
    }
    if (event.phase !== 'end') this.showMenu(null);
    this.maybeLoadMore();
  }

  /** The list's scroll position came or went (a deferred commit waits for one at the top). */
  setScrollAttached(attached: boolean): void {
    this.scroll = { ...this.scroll, attached };
    if (attached) this.scheduleDeferredCommit();
  }

  /** A finger on the list while a load runs: that load must not replace the display under it. */
  onPointerDown(): void {
    if (this.loading || this.candidate !== null) this.interactionGeneration += 1;
  }

  markInteraction(): void {
    this.interactionGeneration += 1;
  }

  get menuOpen(): boolean {
    return this.menuId !== null;
  }

  /** Opens one card's menu (none closes it). */
  showMenu(id: string | null): void {
    if (this.menuId === id) return;
    this.menuId = id;
    this.changed();
  }

  setColumns(columns: number): void {
    if (columns === this.columns) return;
    this.columns = columns;
    this.showMenu(null);
  }

  /** Opens an activity card; pending openings are dropped when the app leaves. */
  openActivity(entry: ActivityRecommendationEntry): void {
    this.menuId = null;
    this.deps.openActivity?.(entry);
  }

  /** An aggregate card: its camp's ideas (joining first when asked) or an activity's posts. */
  async openEntry(entry: ActivityRecommendationEntry, join = false): Promise<void> {
    const campId = entry.campId ?? 0;
    if (this.openingIds.has(campId) || this.deps.openEntry === undefined) return;
    const openGeneration = this.openGeneration;
    this.openingIds.add(campId);
    this.changed();
    try {
      await this.deps.openEntry(entry, join);
      if (join && entry.campId !== null && this.openGeneration === openGeneration) this.joinedCamps.add(entry.campId);
    } finally {
      this.openingIds.delete(campId);
      this.changed();
    }
  }

  dispose(): void {
    this.mounted = false;
    this.deps.clock.clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
    this.coverBatch?.preparer.cancel();
    this.coverBatch = null;
    this.completeRestore(LocalDisplayRestore.forbidden);
    this.discardCandidate();
    this.unsubscribeSession();
    this.releaseListeners();
  }
}

function setsEqual(a: ReadonlySet<string>, b: readonly string[]): boolean {
  return a.size === new Set(b).size && b.every((item) => a.has(item));
}
