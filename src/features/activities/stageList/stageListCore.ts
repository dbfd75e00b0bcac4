import { debugLog } from '@/core/log';
import { isJsonMap, type JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { Observable } from '@/core/observable';
import { errorTypeName, timeLimit } from '@/core/timeLimit';
import type { Clock } from '@/platform/clock';
import { CardMenuController } from '../cards/cardMenuController';
import { ScrollAnchorKeeper, type AnchorBox } from '@/ui/scroll/scrollAnchorKeeper';
import { CoverFadeCoordinator } from '@/ui/reveal/coverFadeCoordinator';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { BusyFlag, RestoreCompleter, RestoreTokens, restoreStageList } from '@/ui/tabs/tabPageRules';
import { LocalDisplayRestore, type RestoreOptions } from '@/ui/tabs/tabPageProtocol';
import { ActivityPageContext, type ActivityRecommendationEntry, type ActivityStageGroup } from '../activityRecommendationEntry';
import { isCampForbidden } from '../activityService';
import { RecommendedFeedSnapshot, type ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import { entryCover, entryIdentity, fetchStagePage, hiddenEntry, shownCoverPairs, stageFadeScrollKey, StageListTexts, visibleStageEntries } from './stageListHelpers';
import {
  DEFERRED_MS,
  FADE_BOTTOM_SLACK_PX,
  RELOAD_BUDGET_MS,
  REUSE_MICROS,
  SHORT_BUDGET_MS,
  StageListStateError,
  TOP_SLACK_PX,
  type ActivityStageListDeps,
  type StageCandidate,
  type StageCoverBatch,
  type HeaderLoad,
  type StageHeaderLoader,
  type StageListInputs,
  type StagePreparer,
} from './stageListTypes';

/** A card's box against the list's viewport, as the grid lays it out. */
export type AnchorMeasure = () => AnchorBox | null;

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
export abstract class StageListCore<P extends StagePreparer = StagePreparer> extends Observable {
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

  protected loadGeneration = 0;
  protected loadMoreGeneration = 0;
  protected commitGeneration = 0;
  /** Keys the grid: a bump rebuilds every cell. */
  gridGeneration = 0;
  protected openGeneration = 0;
  protected interactionGeneration = 0;

  candidate: StageCandidate<P> | null = null;
  protected reusable: { snapshot: RecommendedFeedSnapshot; fetchedAt: number } | null = null;
  readonly ratios = new Map<string, number>();
  coverBatch: StageCoverBatch<P> | null = null;
  readonly joinedCamps = new Set<number>();
  readonly openingIds = new Set<number>();
  readonly hiddenIds = new Set<number>();
  readonly pendingDislikes = new Set<number>();
  protected formerPositions = new Map<string, number>();

  protected deferred: DeferredCommit | null = null;
  protected lastRunDeferred: DeferredCommit | null = null;
  protected deferredTimer: ReturnType<Clock['setTimeout']> | null = null;

  /** Scroll facts the view reports. */
  scroll = { attached: false, pixels: 0, maxExtent: 0, scrolling: false };
  /** A scroll offset the view should jump to once (a committed snapshot's). */
  scrollRequest: { offset: number; id: number } | null = null;
  /** The card whose menu is open; one at a time. */
  readonly cardMenu = new CardMenuController();
  columns = 2;

  /** The channel page passes the tab shell's restore options on to a stage list. */
  readonly isStageList = true;
  protected mounted = true;
  protected rememberedKey: string;
  protected rememberedSession: number;
  /** The restore at start; renewed when the list reloads for another scope. */
  protected readonly restoreCompleter = new RestoreCompleter();
  /** The display stands as restored from the saved record, not yet replaced by a load. */
  protected showsSnapshot = false;
  /** The latest display restore the tab shell asked for. */
  protected readonly restoreTokens = new RestoreTokens();
  protected refreshToken: object | null = null;
  protected loadMoreScheduled = false;
  protected readonly unsubscribeSession: () => void;
  protected readonly unsubscribeMenu: () => void;
  /** Keeps the first visible card in place when the column count changes. */
  readonly anchors: ScrollAnchorKeeper<AnchorMeasure>;
  /** Held while the list animates back to its top. */
  readonly busy = new BusyFlag();
  /** Whether the list's page route is the current one (true while unknown). */
  routeCurrent = true;
  /** Fades in the covers a commit brings on screen. */
  readonly coverFade: CoverFadeCoordinator;
  /** The view's bottom padding (the safe area), which the fade's viewport leaves out. */
  bottomPadding = 0;
  /** The platform asks for no animations: covers show at once. */
  animationsDisabled = false;

  constructor(
    protected currentInputs: StageListInputs,
    protected readonly deps: ActivityStageListDeps<P>,
  ) {
    super();
    const inputs = currentInputs;
    this.anchors = new ScrollAnchorKeeper((measure) => measure(), deps.frames);
    this.coverFade = new CoverFadeCoordinator(deps.clock, deps.frames);
    this.shownSort = inputs.initialSort;
    this.requestedSort = inputs.initialSort;
    this.rememberedKey = deps.cacheKeyOf(inputs.initialSort);
    this.rememberedSession = deps.session.sessionGeneration;
    this.unsubscribeSession = deps.session.subscribe(() => this.resetForScopeChange());
    this.unsubscribeMenu = this.cardMenu.subscribe(() => this.changed());
  }

  get inputs(): StageListInputs {
    return this.currentInputs;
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

  protected get restoreOutcome(): LocalDisplayRestore {
    return this.restoreCompleter.outcome;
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

  protected changed(): void {
    if (this.mounted) this.notify();
  }

  protected micros(): number {
    return this.deps.clock.monotonicMicros();
  }

  protected stopwatch(): () => number {
    const start = this.micros();
    return () => (this.micros() - start) / 1000;
  }

  protected afterFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.frames.afterFrame(resolve));
  }

  protected bounded<T>(work: Promise<T>, ms: number): Promise<T> {
    return timeLimit(work, Math.max(0, ms), this.deps.clock);
  }

  protected completeRestore(outcome: LocalDisplayRestore): void {
    this.restoreCompleter.complete(outcome);
  }

  protected waitForRestore(ms: number): Promise<LocalDisplayRestore> {
    if (this.restoreOutcome !== LocalDisplayRestore.preparing) return Promise.resolve(this.restoreOutcome);
    const settled = this.restoreCompleter.promise;
    return new Promise((resolve) => {
      const timer = this.deps.clock.setTimeout(() => resolve(LocalDisplayRestore.timedOut), ms);
      void settled.then((outcome) => {
        this.deps.clock.clearTimeout(timer);
        resolve(outcome);
      });
    });
  }

  /**
   * The tab shell's display restore: waits for the restore at start and,
   * when the display came from the saved record, for its visible pictures.
   */
  restoreDisplay(options: RestoreOptions = {}): Promise<LocalDisplayRestore> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the handle's getters read the live fields
    const list = this;
    return restoreStageList(
      {
        tokens: this.restoreTokens,
        get mounted() {
          return list.mounted;
        },
        get identityEpoch() {
          return list.deps.session.sessionGeneration;
        },
        get completer() {
          return list.restoreCompleter.promise;
        },
        get snapshotKey() {
          return list.deps.cacheKeyOf(list.requestedSort);
        },
        get showsSnapshot() {
          return list.showsSnapshot;
        },
        get preparer() {
          return list.displayPreparer();
        },
        useLocalOnlyPreparer: () => this.useLocalOnlyPreparer(),
      },
      this.deps.clock,
      options,
    );
  }

  /** The preparer the shown display's pictures register with, as the restore drives it. */
  protected abstract displayPreparer(): P | null;

  /** Replaces a preparer that may load from the network by a local-only one. */
  protected abstract useLocalOnlyPreparer(): void;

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
        const ready = () => current() && this.candidate?.preparer === preparer && preparer.isSignatureCurrent() && headerReady(this.candidate);
        if (previous) {
          const written = await this.deps.snapshots.write(key, data, ready, () => undefined, () => SHORT_BUDGET_MS);
          if (!written) throw new StageListStateError('Activity header restore superseded');
        }
        if (!ready() || this.candidate === null) throw new StageListStateError('Activity header restore superseded');
        const restored = this.candidate.snapshot;
        this.commitHeader(this.candidate.headerLoad);
        this.applySnapshot(restored);
        this.showsSnapshot = true;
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

  /**
   * Shows a saved display the host read for this list (the square's page
   * record): laid out under a local-only preparer with its header, then
   * committed inside `apply`, which checks the record under its lock and
   * runs the commit only while every party still wants it.
   */
  async restoreFromSnapshot(
    snapshot: RecommendedFeedSnapshot,
    apply: (isReady: () => boolean, commit: () => void) => Promise<boolean>,
    isCurrent: () => boolean,
  ): Promise<boolean> {
    const loadGeneration = ++this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const current = () => this.mounted && this.loadGeneration === loadGeneration && this.deps.session.sessionGeneration === session && isCurrent();
    this.loading = true;
    this.changed();
    try {
      const preparer = await this.prepareSnapshotCandidate(snapshot, SHORT_BUDGET_MS, true);
      const candidate = this.candidate;
      if (!current() || candidate === null) return false;
      const ready = () => current() && this.candidate === candidate && preparer.isSignatureCurrent() && headerReady(candidate);
      const applied = await apply(ready, () => {
        this.commitHeader(candidate.headerLoad);
        this.applySnapshot(candidate.snapshot);
        this.showsSnapshot = true;
        // Dropped in the same step: the render this commit brings draws no hidden copy of the cards it shows.
        this.discardCandidate();
      });
      if (!applied) return false;
      this.completeRestore(LocalDisplayRestore.complete);
      return true;
    } finally {
      if (this.mounted && this.loadGeneration === loadGeneration && !this.hasDisplay) {
        this.loading = false;
        this.changed();
      }
    }
  }

  // ---------------------------------------------------------------- reload

  /** Whether this list may run an unbound (user or list-initiated) reload. */
  protected get isActive(): boolean {
    return this.mounted && this.active && this.appResumed && this.routeCurrent;
  }

  /**
   * Loads page 1 and commits it. `reuse` (the retry text) shows a page
   * fetched under 60 s ago without a new request; a bound reload (a tab
   * switch) passes its own current test and always commits when ready.
   */
  async reload(
    options: { reuse?: boolean; currentTest?: () => boolean; afterCommit?: () => void; headerLoader?: StageHeaderLoader | null } = {},
  ): Promise<QelRefreshOutcome> {
    const bound = options.currentTest !== undefined;
    if (!bound) {
      if (!this.isActive) return QelRefreshOutcome.ignoredBusy;
      this.deps.square?.invalidateChannels();
    }
    if (this.loading || this.pendingDislikes.size > 0 || this.openingIds.size > 0) return QelRefreshOutcome.ignoredBusy;
    this.coverFade.reset();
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
    this.cardMenu.close();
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
      const preparer = await this.prepareSnapshotCandidate(snapshot, RELOAD_BUDGET_MS - elapsed(), false, options.headerLoader);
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

  protected failLoad(sort: ActivityFeedSort): void {
    this.loading = false;
    this.failed = true;
    this.requestedSort = this.shownSort;
    this.discardCandidate();
    this.changed();
    this.deps.onSortShown?.(this.shownSort);
    if (sort !== this.shownSort && this.isActive) this.deps.toast(StageListTexts.sortFailed);
  }

  protected snapshotOfPage(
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

  /**
   * Lays the snapshot out off screen under a new preparer, with the channel
   * header when there is a header loader, and waits for the pictures of both
   * within the budget.
   */
  async prepareSnapshotCandidate(snapshot: RecommendedFeedSnapshot, budgetMs: number, localOnly: boolean, headerLoader?: StageHeaderLoader | null): Promise<P> {
    this.clearOffstage();
    this.discardCandidate();
    this.deps.coverRatios.remember(snapshot.coverRatios);
    const preparer = this.deps.newPreparer(localOnly);
    const candidate: StageCandidate<P> = { snapshot, preparer, localOnly, headerLoad: null };
    this.candidate = candidate;
    this.changed();
    const elapsed = this.stopwatch();
    const left = () => budgetMs - elapsed();
    const mine = () => this.mounted && this.candidate?.preparer === preparer;
    const loader = headerLoader ?? this.inputs.headerLoader ?? null;
    try {
      if (loader !== null) {
        const load = await this.bounded(loader(snapshot.header, left, { localOnly, isCurrent: mine }), left());
        if (!mine()) {
          load.discard();
          throw new StageListStateError('Activity candidate superseded');
        }
        candidate.headerLoad = load;
        this.candidate = { ...candidate, snapshot: snapshot.copyWith(load.header()) };
        if (!localOnly && this.reusable?.snapshot === snapshot) this.reusable = { ...this.reusable, snapshot: this.candidate.snapshot };
      }
      const headerPreparer = candidate.headerLoad?.preparer ?? null;
      await Promise.all([
        preparer.run({ remainingTime: left, isCurrent: mine }),
        headerPreparer?.run({ remainingTime: left, isCurrent: mine }),
      ]);
      if (!mine()) throw new StageListStateError('Activity candidate superseded');
      const load = this.candidate?.headerLoad ?? null;
      if (load !== null && this.candidate !== null) {
        const media = [...(load.preparer?.networkImageKeys() ?? [])];
        this.candidate = { ...this.candidate, snapshot: this.candidate.snapshot.copyWith({ ...(load.header() ?? {}), media }) };
      }
    } catch (error) {
      if (mine()) {
        this.discardCandidate();
        this.changed();
      }
      throw error;
    }
    return preparer;
  }

  protected discardCandidate(): void {
    if (this.candidate === null && this.deferred === null) return;
    this.candidate?.headerLoad?.discard();
    this.candidate?.preparer.cancel();
    this.candidate = null;
    this.deferred = null;
  }

  /** A committed header belongs to the square now: the candidate no longer discards it. */
  protected commitHeader(load: HeaderLoad | null): void {
    if (load === null) return;
    load.commit();
    if (this.candidate?.headerLoad === load) this.candidate.headerLoad = null;
  }

  protected clearOffstage(): void {
    this.coverBatch?.preparer.cancel();
    this.coverBatch = null;
  }

  protected async commitCandidate(args: {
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
      headerReady(this.candidate) &&
      this.appResumed &&
      !this.menuOpen &&
      (bound || ((!this.hasDisplay || this.interactionGeneration === mark) && this.active && this.routeCurrent));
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
      const mine = () => this.candidate?.preparer === preparer;
      const load = this.candidate?.headerLoad ?? null;
      const headerPreparer = load?.preparer ?? null;
      if (!preparer.isSignatureCurrent()) await preparer.run({ remainingTime: left, isCurrent: mine });
      if (headerPreparer !== null && !headerPreparer.isSignatureCurrent()) await headerPreparer.run({ remainingTime: left, isCurrent: mine });
      await preparer.measure();
      const bodyMedia = [...preparer.networkImageKeys()];
      const headerMedia = [...(headerPreparer?.networkImageKeys() ?? [])];
      const saved = this.snapshotForSave(this.candidate?.snapshot ?? candidate.snapshot, load === null ? null : headerMedia);
      const written = await this.deps.snapshots.write(
        args.pageKey,
        saved.toJson(bodyMedia),
        () =>
          mayCommit() &&
          (load === null || saved.header?.scroll_offset === load.header()?.scroll_offset) &&
          setsEqual(preparer.networkImageKeys(), bodyMedia) &&
          (headerPreparer === null || setsEqual(headerPreparer.networkImageKeys(), headerMedia)) &&
          preparer.isSignatureCurrent() &&
          left() > 0,
        () => {
          this.commitHeader(load);
          this.applySnapshot(saved, !bound);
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

  /**
   * The candidate with every cover ratio known so far (the candidate's, then
   * the list's, then the app's, each over the one before), so the saved
   * display lays out before its pictures load, and with the header as the
   * header load holds it now (the strip may have scrolled since it was prepared).
   */
  snapshotForSave(candidate: RecommendedFeedSnapshot, headerMedia: readonly string[] | null = null): RecommendedFeedSnapshot {
    const covers = candidate.entries.map(entryCover).filter((url): url is string => url !== null);
    const ratios = { ...candidate.coverRatios, ...Object.fromEntries(this.ratios), ...this.deps.coverRatios.coverRatiosFor(covers) };
    const current = this.candidate?.headerLoad?.header() ?? candidate.header;
    const header = headerMedia === null ? (current ?? this.header) : current === null ? null : { ...current, media: [...headerMedia] };
    return candidate.copyWith(header, { coverRatios: ratios });
  }

  /**
   * Makes the snapshot the display. With `fade` (a reload the list ran
   * itself) the covers of the laid-out candidate that come into view and
   * were not shown before fade in, while the list is active and keeps its
   * sort; any other display change shows its covers at once.
   */
  applySnapshot(snapshot: RecommendedFeedSnapshot, fade = false): void {
    const preparer = this.candidate?.preparer ?? null;
    if (preparer === null) {
      this.coverFade.reset();
    } else {
      const enabled = fade && this.hasDisplay && this.isActive && snapshot.sort === this.shownSort && !this.animationsDisabled;
      this.coverFade.armForLayout(enabled, stageFadeScrollKey(preparer), shownCoverPairs(this.entries), this.bottomPadding + FADE_BOTTOM_SLACK_PX);
    }
    const covers = snapshot.entries.map(entryCover).filter((url): url is string => url !== null);
    const ratios: Record<string, number> = { ...snapshot.coverRatios, ...this.deps.coverRatios.coverRatiosFor(covers) };
    // Only a display that draws the same cards keeps the reading position and the grid's layout.
    const sameContent =
      snapshot.entries.length === this.entries.length &&
      snapshot.entries.every((entry, i) => entryIdentity(entry) === entryIdentity(this.entries[i])) &&
      Object.keys(ratios).length === this.ratios.size &&
      Object.entries(ratios).every(([url, ratio]) => this.ratios.get(url) === ratio);
    if (!sameContent) this.anchors.invalidate();
    this.clearOffstage();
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
    for (const [url, ratio] of Object.entries(ratios)) this.ratios.set(url, ratio);
    this.hasDisplay = true;
    this.showsSnapshot = false;
    this.persistable = true;
    this.loading = false;
    this.failed = false;
    this.listUpdated = false;
    this.tailPending = false;
    this.coverFailure = false;
    this.commitGeneration += 1;
    if (!sameContent) this.gridGeneration += 1;
    this.scrollRequest = { offset: snapshot.scrollOffset, id: this.commitGeneration };
    this.joinedCamps.clear();
    this.deferred = null;
    this.reusable = null;
    this.changed();
    this.scheduleResumeCheck();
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
      if (!still || !this.mounted || !this.appResumed || !this.active || !this.routeCurrent || this.loading || this.menuOpen || !settled) return;
      this.lastRunDeferred = deferred;
      this.deferred = null;
      void deferred();
    }, DEFERRED_MS);
  }

  get hasDeferredCommit(): boolean {
    return this.deferred !== null;
  }

  protected abortLoad(): void {
    this.coverFade.reset();
    this.loadGeneration += 1;
    this.loading = false;
    this.loadingMore = false;
    this.reusable = null;
    this.requestedSort = this.shownSort;
    this.discardCandidate();
    this.refreshToken = null;
  }

  get menuId(): string | null {
    return this.cardMenu.openId;
  }

  get menuOpen(): boolean {
    return this.menuId !== null;
  }

  /** A new account, session, personalisation or list scope. */
  abstract resetForScopeChange(): void;

  /** Decodes a neighbouring tab's pictures in the background. */
  abstract scheduleResumeCheck(): void;

  /** The camp refused the viewer. */
  abstract handleCampForbidden(): Promise<void>;
}

/** A candidate may commit only once its header (if any) is ready. */
function headerReady(candidate: StageCandidate | null): boolean {
  return candidate?.headerLoad?.isReady() ?? true;
}

export function setsEqual(a: ReadonlySet<string>, b: readonly string[]): boolean {
  return a.size === new Set(b).size && b.every((item) => a.has(item));
}
