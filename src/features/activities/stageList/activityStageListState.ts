import { debugLog } from '@/core/log';
import { errorTypeName } from '@/core/timeLimit';
import { runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshController } from '@/ui/refresh/refreshController';
import { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { easeOut, tabPageMetrics } from '@/ui/tabs/tabPageRules';
import { ActivityPageContext, type ActivityRecommendationEntry } from '../activityRecommendationEntry';
import { rememberActivityOpening } from '../detail/activityOpenings';
import { RecommendedFeedSnapshot } from '../snapshots/recommendedFeedSnapshot';
import { setsEqual } from './stageListCore';
import { entryCover, entryTrace, StageListTexts } from './stageListHelpers';
import { StageListPaging } from './stageListPaging';
import {
  RELOAD_BUDGET_MS,
  SHORT_BUDGET_MS,
  StageListStateError,
  type StageHeaderLoader,
  type StageListInputs,
  type StagePreparer,
} from './stageListTypes';

export type { AnchorMeasure } from './stageListCore';
export {
  stageSnapshotStore,
  StageListStateError,
  type ActivityStageListDeps,
  type CoverRatios,
  type HeaderLoad,
  type StageCandidate,
  type StageCoverBatch,
  type StageHeaderLoader,
  type StageListInputs,
  type StageListOpeners,
  type StageListSession,
  type StageListSquare,
  type StagePreparer,
  type StageSnapshotStore,
} from './stageListTypes';

/** Where the channel page shows a list: its tab selected, its channel selected. */
export interface StageListPlacement {
  readonly active: boolean;
  readonly pageActive: boolean;
}

/**
 * One stage list (推荐, 活动 or 创意) of a camp or of the square's own
 * channel, with how it meets its surroundings: the channel page selecting
 * its tab or handing it new inputs, a change of account or scope, the app
 * going away and back, the user's scrolling, touches and back gesture.
 */
export class ActivityStageListState<P extends StagePreparer = StagePreparer> extends StageListPaging<P> {
  pageActive = true;
  private background: P | null = null;
  private position: ListScrollPosition | null = null;
  /** The handle on the list's pull-to-refresh, for the tab's re-tap. */
  readonly refreshController = new QelRefreshController();

  // ------------------------------------------------- tab switch and scope

  /**
   * The channel page selected this tab: a persistable display is saved
   * again (its scroll offset and header now) without a request; otherwise
   * a bound reload runs. `settleWait` waits for the page's own scrolling to end.
   */
  async syncOnTabSwitch(
    channelCurrent: () => boolean,
    options: { headerLoader?: StageHeaderLoader | null; afterCommit?: () => void; settleWait?: () => Promise<void> } = {},
  ): Promise<QelRefreshOutcome> {
    const { afterCommit } = options;
    if (this.hasDisplay) this.abortLoad();
    const token = {};
    this.refreshToken = token;
    let reloading = false;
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
    // The header's own still-wanted test also follows the switch.
    const loader = options.headerLoader ?? null;
    const headerLoader: StageHeaderLoader | null =
      loader === null ? null : (previous, left, o) => loader(previous, left, { ...o, isCurrent: () => o.isCurrent() && current() });
    try {
      await this.waitForRestore(SHORT_BUDGET_MS);
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      if (this.hasDisplay && options.settleWait) {
        await options.settleWait();
        if (!current()) return QelRefreshOutcome.ignoredBusy;
      }
      if (this.hasDisplay && this.persistable && this.pendingDislikes.size === 0 && this.openingIds.size === 0) {
        const saved = await this.resave(current, pageKey, afterCommit, headerLoader);
        if (saved !== null) return saved;
      }
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      this.tailPending = false;
      this.tabSwitching = false;
      reloading = true;
      return await this.reload({ currentTest: current, afterCommit, headerLoader });
    } catch (error) {
      if (!current()) return QelRefreshOutcome.ignoredBusy;
      debugLog(`Activity tab switch failed: ${errorTypeName(error)}`);
      return QelRefreshOutcome.failure;
    } finally {
      this.tabSwitching = false;
      if (current() && !this.hasDisplay && !this.loading) this.failed = true;
      if (this.mounted && this.refreshToken === token) this.pendingResume(reloading);
      this.changed();
    }
  }

  /**
   * Ends a tab switch's token (the channel page ends a cancelled switch the
   * same way): a reload it started is aborted with its candidate and
   * deferred commit; a list left without a display still owes a load.
   */
  pendingResume(reloading = true): void {
    if (reloading) this.abortLoad();
    else this.refreshToken = null;
    if (!this.hasDisplay) {
      this.tailPending = true;
      this.failed = true;
    }
    this.changed();
  }

  /** A restore this list still waits for counts as damaged: a tab switch or sort change no longer waits for it. */
  markRestoreDamaged(): void {
    this.completeRestore(LocalDisplayRestore.damaged);
    if (!this.hasDisplay) this.restoreCompleter.renew(LocalDisplayRestore.damaged);
  }

  /** The display saved again as it is now; null when its preparation failed (a reload follows). */
  private async resave(current: () => boolean, pageKey: string, afterCommit?: () => void, headerLoader?: StageHeaderLoader | null): Promise<QelRefreshOutcome | null> {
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
      preparer = await this.prepareSnapshotCandidate(snapshot, left(), true, headerLoader);
    } catch {
      return current() ? null : QelRefreshOutcome.ignoredBusy;
    }
    if (!current()) return QelRefreshOutcome.ignoredBusy;
    await preparer.measure();
    const media = [...preparer.networkImageKeys()];
    const load = this.candidate?.headerLoad ?? null;
    const headerMedia = [...(load?.preparer?.networkImageKeys() ?? [])];
    const saved = load === null ? snapshot : this.snapshotForSave(this.candidate?.snapshot ?? snapshot, headerMedia);
    const written = await this.deps.snapshots.write(
      pageKey,
      saved.toJson(media),
      () =>
        current() &&
        this.persistable &&
        this.interactionGeneration === mark &&
        this.candidate?.preparer === preparer &&
        (load === null || (load.isReady() && saved.header?.scroll_offset === load.header()?.scroll_offset)) &&
        setsEqual(preparer.networkImageKeys(), media) &&
        preparer.isSignatureCurrent() &&
        left() > 0,
      () => {
        if (load !== null) {
          this.header = saved.header;
          this.commitHeader(load);
        }
        afterCommit?.();
      },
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
    this.coverFade.reset();
    if (key === this.rememberedKey && session === this.rememberedSession) return;
    this.rememberedKey = key;
    this.rememberedSession = session;
    this.hiddenIds.clear();
    this.pendingDislikes.clear();
    this.joinedCamps.clear();
    this.openingIds.clear();
    this.formerPositions.clear();
    this.cardMenu.close();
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
    this.clearOffstage();
    this.hasDisplay = false;
    this.showsSnapshot = false;
    this.hasMore = true;
    this.tailPending = false;
    this.changed();
    this.restoreCompleter.renew();
    void this.restoreHeader();
  }

  /**
   * The channel page rebuilt the list with new inputs and placement: a
   * withdrawn header loader stops the load it fed, a tab leaving drops
   * its openings and page loads, a neighbouring tab keeps a background
   * preparer, a new sort reloads and a new camp, stage group or scope resets.
   */
  updateInputs(next: StageListInputs, placement: StageListPlacement): void {
    const old = this.currentInputs;
    if (!placement.active || next.initialSort !== old.initialSort || next.campId !== old.campId || next.stageGroup !== old.stageGroup) this.coverFade.reset();
    const wasActive = this.active;
    const wasPageActive = this.pageActive;
    this.currentInputs = next;
    if (old.headerLoader && !next.headerLoader) {
      this.abortLoad();
      this.tailPending = !this.hasDisplay;
      this.completeRestore(LocalDisplayRestore.superseded);
    }
    this.active = placement.active;
    this.pageActive = placement.pageActive;
    if (wasActive && !placement.active) this.leave(true);
    if (!placement.active && !placement.pageActive && (wasActive || wasPageActive)) this.replaceBackground(this.deps.newPreparer(true));
    if (placement.active && !wasActive) {
      this.replaceBackground(null);
      this.scheduleDeferredCommit();
    }
    if (placement.pageActive && !wasPageActive) this.scheduleResumeCheck();
    const sameScope = old.campId === next.campId && old.stageGroup === next.stageGroup && old.headerScope === next.headerScope;
    if (!sameScope) {
      this.requestedSort = next.initialSort;
      this.resetForScopeChange();
    } else if (next.initialSort !== old.initialSort && next.initialSort !== this.requestedSort) {
      this.requestedSort = next.initialSort;
      this.loadGeneration += 1;
      this.loading = false;
      this.loadingMore = false;
      void this.reload();
    }
    this.changed();
  }

  // ------------------------------------------------- background preparation

  /** The preparer the visible list registers its pictures with while its tab is not shown; made on first use. */
  get backgroundPreparer(): P | null {
    if (this.active || !this.mounted) return null;
    this.background ??= this.deps.newPreparer(true);
    return this.background;
  }

  protected displayPreparer(): P | null {
    return this.background;
  }

  protected useLocalOnlyPreparer(): void {
    if (this.background !== null && this.background.localOnly === false) this.replaceBackground(this.mounted && !this.active ? this.deps.newPreparer(true) : null);
  }

  private replaceBackground(next: P | null): void {
    const previous = this.background;
    this.background = next;
    if (previous !== null && previous !== next) this.deps.frames.afterFrame(() => previous.cancel());
    this.changed();
  }

  /** A neighbouring tab of the selected channel decodes its pictures, so a switch to it shows them at once. */
  scheduleResumeCheck(): void {
    if (this.active || !this.pageActive || !this.hasDisplay) return;
    const preparer = this.backgroundPreparer;
    if (preparer === null || preparer.localOnly === false) return;
    this.deps.frames.afterFrame(() => {
      const still = () => this.mounted && this.background === preparer && !this.active && this.pageActive;
      if (!still()) return;
      const elapsed = this.stopwatch();
      preparer.run({ remainingTime: () => SHORT_BUDGET_MS - elapsed(), isCurrent: still }).catch(() => undefined);
    });
  }

  // ------------------------------------------------- lifecycle and pointer

  /** Whether this tab is the one shown; leaving drops pending openings and page loads. */
  setActive(active: boolean): void {
    if (this.active === active) return;
    this.updateInputs(this.currentInputs, { active, pageActive: this.pageActive });
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    if (resumed) this.scheduleDeferredCommit();
    else this.leave(false);
  }

  private leave(tabLeft: boolean): void {
    const wasLoadingMore = this.loadingMore;
    this.bumpGeneration();
    if (tabLeft) this.clearOffstage();
    this.cardMenu.close();
    // The app going to the background changes what the list shows only when it drops the loading row (the menu
    // tells its own close): a build of every card for nothing would delay whatever runs next (a new page's start).
    if (tabLeft || wasLoadingMore) this.changed();
  }

  /** Drops the page loads and entry openings in flight; a reload's answer waits for a deferred commit. */
  private bumpGeneration(): void {
    this.openGeneration += 1;
    this.loadMoreGeneration += 1;
    this.loadingMore = false;
    this.interactionGeneration += 1;
  }

  /**
   * Whether the list's page is the top route. Covered, the loads in flight are
   * dropped (their answers would land under the other page); shown again, a
   * deferred commit gets its 350 ms wait at the top.
   */
  setRouteCurrent(current: boolean): void {
    if (this.routeCurrent === current) return;
    this.routeCurrent = current;
    if (current) {
      this.scheduleDeferredCommit();
      return;
    }
    this.bumpGeneration();
    this.deps.frames.afterFrame(() => this.changed());
  }

  /** The view's scroll facts; a drag counts as an interaction, an end may run the deferred commit. */
  onScroll(event: { pixels: number; maxExtent: number; phase: 'start' | 'update' | 'end'; drag: boolean }): void {
    this.scroll = { attached: true, pixels: event.pixels, maxExtent: event.maxExtent, scrolling: event.phase !== 'end' };
    // Only the list's own move back to the top during a refresh keeps a fade running.
    if (event.phase === 'start' && (event.drag || !this.refreshController.isRefreshing)) this.coverFade.reset();
    if (event.phase === 'start' && event.drag) {
      this.interactionGeneration += 1;
      this.anchors.invalidate();
    }
    if (event.phase === 'end') {
      this.lastRunDeferred = null;
      this.scheduleDeferredCommit();
    }
    // While the keeper puts the reading position back, its own moves close nothing.
    if (!this.anchors.isAdjusting && event.phase !== 'end') this.showMenu(null);
    this.maybeLoadMore();
  }

  /** The list's scroll position came or went (a deferred commit waits for one at the top). */
  setScrollPosition(position: ListScrollPosition | null): void {
    this.position = position;
    this.anchors.attach(position);
    this.setScrollAttached(position !== null);
  }

  setScrollAttached(attached: boolean): void {
    this.scroll = { ...this.scroll, attached };
    if (attached) this.scheduleDeferredCommit();
  }

  /** A finger on the list while a load runs: that load must not replace the display under it. */
  onPointerDown(): void {
    this.coverFade.reset();
    if (this.loading || this.candidate !== null) this.interactionGeneration += 1;
  }

  markInteraction(): void {
    this.interactionGeneration += 1;
  }

  /** Opens one card's menu (none closes it). */
  showMenu(id: string | null): void {
    if (id === null) this.cardMenu.close();
    else this.cardMenu.show(id);
  }

  /** A back step: an open card menu closes and the page stays (true); otherwise the page may go. */
  handleBack(): boolean {
    if (!this.menuOpen) return false;
    this.showMenu(null);
    return true;
  }

  /** The grid's layout; the first visible card keeps its place when the column count changes. */
  setLayout(width: number, columns: number): void {
    this.anchors.updateLayout({ width, columns }, this.visibleEntries.map((entry) => entry.dedupKey));
    if (columns === this.columns) return;
    this.columns = columns;
    this.deps.frames.afterFrame(() => this.showMenu(null));
  }

  /** The platform's reduce-motion setting: with it on, nothing waits to fade in. */
  setAnimationsDisabled(disabled: boolean): void {
    this.animationsDisabled = disabled;
    if (disabled) this.coverFade.reset();
  }

  /** The status-bar tap: the card menu closes, then the list goes back to its top in 260 ms (ease-out), one such animation at a time. */
  async scrollToTop(): Promise<void> {
    this.cardMenu.close();
    const position = this.position;
    if (position === null || this.busy.isBusy) return;
    const { pixels, minScrollExtent, maxScrollExtent } = position;
    if (pixels <= minScrollExtent || pixels > maxScrollExtent) return;
    await this.busy.run(async () => {
      await runTween(this.deps.clock, this.deps.frames, pixels, minScrollExtent, tabPageMetrics.listToTopMs, easeOut, (value) =>
        position.jumpTo(value),
      ).done;
    });
  }

  /** The tab's re-tap: the card menu closes, then the list's pull-to-refresh runs from its top, as a pull would. */
  async refreshFromTab(): Promise<void> {
    this.cardMenu.close();
    await this.refreshController.trigger();
  }

  // --------------------------------------------------------------- openings

  /** An activity card: its page opens with the card's copy shown at once. */
  openActivity(entry: ActivityRecommendationEntry): void {
    this.coverFade.reset();
    this.cardMenu.close();
    this.changed();
    const activity = entry.activity;
    if (activity === null) return;
    const trace = entryTrace(entry);
    rememberActivityOpening(activity.id, { activity, trace });
    this.deps.open?.activity(activity.id, trace, activity);
  }

  /**
   * An aggregate card. Activity posts open the activity's page; a camp's
   * ideas open its camp home on the ideas tab, joining the camp first when
   * asked and not yet joined. An opening counts only while the list stays
   * where it was (session, tab, app, route).
   */
  async openEntry(entry: ActivityRecommendationEntry, join = false): Promise<void> {
    this.coverFade.reset();
    this.cardMenu.close();
    if (entry.kind === 'activity_posts') {
      this.changed();
      if (entry.activityId !== null) this.deps.open?.activity(entry.activityId, entryTrace(entry), null);
      return;
    }
    const campId = entry.campId;
    if (campId === null || this.openingIds.has(campId)) return;
    const openGeneration = ++this.openGeneration;
    const session = this.deps.session.sessionGeneration;
    const current = () => this.isActive && this.deps.session.sessionGeneration === session && this.openGeneration === openGeneration;
    const trace = entryTrace(entry);
    const joined = entry.joined || this.joinedCamps.has(campId);
    if (join && !joined && entry.joinable) {
      this.abortLoad();
      this.openingIds.add(campId);
      this.persistable = false;
      this.changed();
      this.deps.onSortShown?.(this.shownSort);
      try {
        await this.bounded(this.invalidateSnapshots(), RELOAD_BUDGET_MS);
        const accepted = await this.bounded(this.deps.joinCamp?.(campId, trace) ?? Promise.resolve(false), RELOAD_BUDGET_MS);
        if (!accepted) throw new StageListStateError('Camp was not joined');
        // A join that ends under another session marks nothing: the new account's cards are not joined.
        if (this.mounted && this.deps.session.sessionGeneration === session) this.joinedCamps.add(campId);
      } catch (error) {
        debugLog(`Activity camp join failed: ${errorTypeName(error)}`);
        if (current()) this.deps.toast(StageListTexts.joinFailed);
        return;
      } finally {
        if (this.mounted && this.deps.session.sessionGeneration === session) {
          this.openingIds.delete(campId);
          this.changed();
        }
      }
    } else {
      this.changed();
    }
    if (current()) this.deps.open?.campIdeas(campId, trace);
  }

  dispose(): void {
    this.mounted = false;
    this.deps.clock.clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
    this.clearOffstage();
    this.background?.cancel();
    this.background = null;
    this.completeRestore(LocalDisplayRestore.forbidden);
    this.discardCandidate();
    this.anchors.dispose();
    this.coverFade.dispose();
    this.unsubscribeSession();
    this.unsubscribeMenu();
    this.cardMenu.close();
    this.refreshController.dispose();
    this.releaseListeners();
  }
}
