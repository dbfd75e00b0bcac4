import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityPageContext } from '../activityRecommendationEntry';
import { isCampForbidden, RecommendationGenerationExpired } from '../activityService';
import { StageListCore } from './stageListCore';
import { entryCover, fetchStagePage, hiddenEntry, StageListTexts } from './stageListHelpers';
import { LOAD_MORE_EXTENT_PX, RELOAD_BUDGET_MS, StageListStateError, type StagePreparer } from './stageListTypes';

/**
 * What a stage list does with a display already shown: further pages as the
 * user scrolls, covers decoded off screen one grid row at a time before
 * their cards appear, and "不感兴趣" with its way back on failure.
 */
export abstract class StageListPaging<P extends StagePreparer = StagePreparer> extends StageListCore<P> {
  // ---------------------------------------------------------------- paging

  /** Checks after a scroll whether the end is near enough to load the next page. */
  maybeLoadMore(): void {
    if (!this.isActive || !this.scroll.attached || this.loadMoreScheduled || this.anchors.isAdjusting || this.busy.isBusy) return;
    if (this.scroll.maxExtent - this.scroll.pixels >= LOAD_MORE_EXTENT_PX) return;
    this.loadMoreScheduled = true;
    this.deps.frames.afterFrame(() => {
      this.loadMoreScheduled = false;
      if (this.isActive && !this.busy.isBusy) void this.loadMore();
    });
  }

  /** Appends the next page; an expired generation stops paging until a reload. */
  async loadMore(): Promise<void> {
    if (
      !this.isActive ||
      this.loadingMore ||
      this.coverBatch !== null ||
      this.coversPending ||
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

  /** Some entry, other than a disliked one, still waits for its cover's ratio. */
  get coversPending(): boolean {
    return this.visibleEntries.length < this.entries.filter((entry) => !hiddenEntry(entry, this.hiddenIds)).length;
  }

  /** After a render: decodes the next row of covers off screen when entries wait for theirs. */
  scheduleCoverPreparation(): void {
    if (!this.coverPreparationWanted() || this.coverBatch !== null) return;
    this.deps.frames.afterFrame(() => void this.prepareCovers(null));
  }

  protected coverPreparationWanted(): boolean {
    if (!this.isActive || this.loading || this.candidate !== null || this.coverFailure) return false;
    return this.firstHidden() < this.entries.length;
  }

  protected firstHidden(): number {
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
    this.cardMenu.close();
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
    // The activity's own trace, not that of its posts card, even when the posts card comes first.
    const trace = removed.find(({ entry }) => entry.activity?.id === activityId)?.entry.activity?.recommendation ?? null;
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

  // ---------------------------------------------------------- camp refused

  /** Empties the saved page and its previous copy where they hold this list (every list of the camp when forced). */
  invalidateSnapshots(force = false): Promise<void> {
    const sort = this.shownSort;
    return this.deps.snapshots.invalidateWhere(this.deps.pageSnapshotKey(), (data) => {
      const context = ActivityPageContext.fromMap(data.context);
      if (context.campId !== this.campId) return false;
      return force || (context.stageGroup === this.stageGroup && data.sort === sort);
    });
  }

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
    this.clearOffstage();
    this.ratios.clear();
    this.entries = [];
    this.failed = true;
    this.hasDisplay = false;
    this.showsSnapshot = false;
    this.persistable = false;
    this.hasMore = false;
    this.tailPending = false;
    this.changed();
    this.completeRestore(LocalDisplayRestore.forbidden);
  }
}
