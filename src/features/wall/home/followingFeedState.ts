/*
 * Runs the load, prepare and show cycle of a paged post feed and tells its observers when to
 * redraw. A refresh, a filter change or a request for the next page raises a generation counter
 * and captures a token; after its awaited steps the load compares that token with the present
 * state and gives up when they no longer match. Fetched content becomes a candidate with its own
 * scroll positions and overlay, and goes live in applyCandidate, either straight after preparation
 * or later through a deferred action. Scroll and touch events raise a shared activity counter that
 * decides between the two. One candidate is held at a time, and cancelPending is where it is given
 * up, so a new load calls that before it fetches.
 */
import { followPersonalization } from '@/ui/pageHooks/personalizationReload';
import type { FlagNotifier } from '@/core/appNotifiers';
import { errorContext, logger } from '@/core/log';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import type { WallPost } from '@/core/models/wallPost';
import { Observable } from '@/core/observable';
import { TimeLimitError, timeLimit } from '@/core/timeLimit';
import type { DiscoveredUsers, RelationshipSink } from '@/features/relations';
import type { Clock, TimerHandle } from '@/platform/clock';
import { QelRefreshController } from '@/ui/refresh/refreshController';
import type { QelRefreshOutcome } from '@/ui/refresh/refreshTypes';
import { BusyFlag } from '../feed/busyFlag';
import { FeedScrollPosition } from './feedScrollPosition';
import { postAuthorRelationships, type FollowedAuthor, type FollowingApi, type FollowingPostsPage } from './followingApi';

export const FollowingFeedMetrics = {
  /** One load, its image preparation included. */
  budgetMs: 10_000,
  /** A held candidate waits this long after scrolling ends before it is tried. */
  deferredCheckMs: 350,
  /** ...and is shown only with the list this close to its top. */
  deferredTopTolerance: 24,
  /** A held candidate is thrown away after this long. */
  deferredExpiryMs: 60_000,
  /** Loading more starts this far before the end of the list. */
  loadMoreExtent: 240,
  scrollToTopMs: 260,
  suggestionLimit: 5,
  dismissLimitMs: 10_000,
} as const;

/** The shown or candidate content of the feed. `followState` null: not known whether the viewer follows anybody. */
export interface FollowingFeedData {
  readonly authors: readonly FollowedAuthor[];
  readonly posts: readonly WallPost[];
  /**
   * The filter these posts were fetched with. The state's own selectedAuthorId may run ahead of it
   * while a newly tapped filter loads.
   */
  readonly selectedAuthorId: number | null;
  readonly followState: boolean | null;
  /**
   * The page number the next append asks for: 2 after page 1 is loaded, then one more for each
   * appended page.
   */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /**
   * Null unless the unfiltered feed came back without posts for a viewer known to follow nobody,
   * and suggestions were not hidden.
   */
  readonly suggestions: DiscoveredUsers | null;
}

/** The follow-nobody state: no posts, no filter, and the viewer follows nobody. */
export function followingFeedIsEmpty(data: FollowingFeedData): boolean {
  return data.posts.length === 0 && data.selectedAuthorId === null && data.followState === false;
}

/** The per-post view state of a shown list, with its anchor keeper (the list builder's overlay). */
export interface FeedOverlay {
  mergeFrom(other: FeedOverlay): void;
  /** Drops the anchor keeper's pending correction. */
  invalidateAnchor(): void;
  /** True while the anchor keeper moves the list. */
  readonly correcting: boolean;
  dispose(): void;
}

/** Prepares the visible pictures of the candidate built offstage. */
export interface CandidatePreparer {
  /**
   * `remainingTime` is a function, so a long run can ask again how much of the budget is left, and
   * `isCurrent` tells it when its candidate has been replaced or cancelled.
   */
  run(options: { remainingTime: () => number; isCurrent: () => boolean }): Promise<void>;
  cancel(): void;
  /**
   * Called when a dismissal changes the candidate's content after a run may already have covered
   * the old content.
   */
  clearSignature(): void;
}

export interface FollowingFeedPorts {
  readonly clock: Clock;
  readonly following: Pick<FollowingApi, 'fetchAuthors' | 'fetchPosts' | 'fetchFollowingCount'>;
  readonly users: {
    discover(limit: number): Promise<DiscoveredUsers>;
    dismissSuggestion(userId: number, trace: RecommendedUser['recommendation']): Promise<void>;
  };
  readonly applyRelationships: RelationshipSink;
  /**
   * A change in this number marks another identity: loaded content, local follows and dismissals
   * are dropped, and loads begun under the old number are ignored.
   */
  readonly identityEpoch: () => number;
  readonly subscribeIdentity: (listener: () => void) => () => void;
  readonly personalizationRevision: () => number;
  readonly subscribePersonalization: (listener: () => void) => () => void;
  readonly createPreparer: () => CandidatePreparer;
  readonly createOverlay: (scroll: FeedScrollPosition) => FeedOverlay;
  /** Runs the callback after the next frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly toast: (text: string) => void;
  /** Whether the feed's page is the current route; true when it has none. */
  readonly isRouteCurrent?: () => boolean;
}

export interface ListScrollNotification {
  readonly kind: 'start' | 'update' | 'end';
  /** A start caused by the user's drag. */
  readonly dragged?: boolean;
  /** 0 for the list itself, more for a nested scroll view. */
  readonly depth?: number;
}

class FollowingBudgetSpent extends Error {
  constructor() {
    super('Following refresh');
    this.name = 'TimeoutException';
  }
}

/**
 * Thrown to leave the preparation loop when its candidate is no longer the held one. The callers'
 * catch blocks find the load out of date and return without reporting a failure.
 */
class CandidateSuperseded extends Error {
  constructor() {
    super('Following candidate superseded');
    this.name = 'StateError';
  }
}

/** One load's time: every awaited step gets what is left of 10 s. */
class Budget {
  private readonly startedMicros: number;

  constructor(private readonly clock: Clock) {
    this.startedMicros = clock.monotonicMicros();
  }

  /**
   * Elapsed time is in microseconds and the budget in milliseconds, hence the division. With
   * 2,500,000 µs gone, 10,000 - 2,500 leaves 7,500 ms.
   */
  readonly remaining = (): number => FollowingFeedMetrics.budgetMs - (this.clock.monotonicMicros() - this.startedMicros) / 1000;

  /**
   * The step is already running when it is passed in, so a spent budget ends the waiting and not
   * the work itself. The late result is simply not used. A time limit becomes
   * FollowingBudgetSpent, while the step's own errors pass through unchanged.
   */
  async within<T>(step: Promise<T>): Promise<T> {
    const left = this.remaining();
    if (left <= 0) throw new FollowingBudgetSpent();
    try {
      return await timeLimit(step, left, this.clock);
    } catch (error) {
      throw error instanceof TimeLimitError ? new FollowingBudgetSpent() : error;
    }
  }
}

/**
 * What was true when a load began. A difference in any of the three numbers makes the load's
 * result unusable.
 */
interface LoadToken {
  readonly generation: number;
  readonly epoch: number;
  readonly revision: number;
}

interface Candidate {
  /**
   * Replaced, not edited in place, when a suggestion is dismissed while the candidate is being
   * prepared or held.
   */
  data: FollowingFeedData;
  readonly token: LoadToken;
  readonly preparer: CandidatePreparer;
  readonly postsScroll: FeedScrollPosition;
  readonly authorsScroll: FeedScrollPosition;
  readonly overlay: FeedOverlay;
  /**
   * True for an appended page, whose reader must stay at the same offset; false for a refreshed or
   * newly filtered list, which starts at the top.
   */
  readonly preservePosition: boolean;
  /**
   * Side effects of the load that wait until the candidate is shown, so a candidate that is thrown
   * away leaves relationships and local follows untouched.
   */
  readonly relationshipStep: () => void;
}

type DeferredAction = () => Promise<QelRefreshOutcome>;

/**
 * The following tab: the followed authors and their posts, or suggested
 * people for a viewer who follows nobody. A refreshed list is built
 * offstage as a candidate, its visible pictures prepared, and shown only
 * when the reader has not touched the list meanwhile; otherwise it waits
 * until the list rests near its top (at most 60 s).
 */
export class FollowingFeedState extends Observable {
  readonly refreshController = new QelRefreshController();
  readonly postsScroll = new FeedScrollPosition();
  readonly authorsScroll = new FeedScrollPosition();
  readonly scrollBusy = new BusyFlag();

  data: FollowingFeedData | null = null;
  loading = false;
  appendLoading = false;
  initialLoadFailed = false;
  suggestionsHidden = false;
  appResumed = true;
  routeOnTop = true;
  /**
   * The filter the viewer asked for. It is set before the load that fetches it and goes back to
   * the shown list's filter if that load fails or is dropped.
   */
  selectedAuthorId: number | null = null;
  menuPostId: number | null = null;
  /**
   * People followed from the suggestions whose follow the fetched count may not yet include.
   * followStateOf weighs them against a count of zero.
   */
  readonly locallyFollowed = new Set<number>();
  readonly dismissing = new Set<number>();
  readonly dismissed = new Set<number>();
  /**
   * Raised by each started load and by invalidateLoads, so whatever still runs with an older
   * number is out of date.
   */
  generation = 0;
  /**
   * Counts reader activity. Only equality matters: a load notes the value at its start, and a
   * different value later means the list was touched or moved meanwhile.
   */
  scrollActivity = 0;
  /**
   * Raised with each dismissal so that a preparation already under way knows it must run again
   * without the dismissed person.
   */
  dismissEpoch = 0;

  private candidate: Candidate | null = null;
  private shownOverlay: FeedOverlay | null = null;
  private deferredApply: DeferredAction | null = null;
  /**
   * The held action tried since the last scroll end. It stops repeated tries of the same candidate
   * until the reader scrolls again.
   */
  private lastDeferredAttempt: DeferredAction | null = null;
  private deferredExpiry: TimerHandle | null = null;
  private deferredCheck: TimerHandle | null = null;
  private sessionEpoch: number;
  private homeVisible: FlagNotifier | null;
  private followingActive: FlagNotifier;
  private inputSubscriptions: (() => void)[] = [];
  private readonly subscriptions: (() => void)[];
  private mounted = true;

  constructor(
    private readonly ports: FollowingFeedPorts,
    inputs: { homeVisible: FlagNotifier | null; followingActive: FlagNotifier },
  ) {
    super();
    this.sessionEpoch = ports.identityEpoch();
    this.subscriptions = [
      ports.subscribeIdentity(() => this.onIdentityChanged()),
      followPersonalization(ports.personalizationRevision, ports.subscribePersonalization, () => this.onRevisionChanged()),
    ];
    this.homeVisible = inputs.homeVisible;
    this.followingActive = inputs.followingActive;
    this.listenToInputs();
    // The first load waits for a microtask, so the constructor has returned and its caller can
    // attach listeners first. The state may have been disposed by then, hence the second look at
    // `mounted`.
    queueMicrotask(() => {
      if (this.mounted && this.canLoad) void this.refresh();
    });
  }

  get canLoad(): boolean {
    // A null homeVisible means there is no surrounding home page to hide the feed, and counts as
    // visible.
    return this.appResumed && this.routeOnTop && (this.homeVisible?.value ?? true) && this.followingActive.value;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get candidateData(): FollowingFeedData | null {
    return this.candidate?.data ?? null;
  }

  get candidatePreparer(): CandidatePreparer | null {
    return this.candidate?.preparer ?? null;
  }

  get candidatePostsScroll(): FeedScrollPosition | null {
    return this.candidate?.postsScroll ?? null;
  }

  get candidateAuthorsScroll(): FeedScrollPosition | null {
    return this.candidate?.authorsScroll ?? null;
  }

  get candidateOverlay(): FeedOverlay | null {
    return this.candidate?.overlay ?? null;
  }

  get hasDeferredApply(): boolean {
    return this.deferredApply !== null;
  }

  /** The shown list's overlay, made on first use. */
  get overlay(): FeedOverlay {
    this.shownOverlay ??= this.ports.createOverlay(this.postsScroll);
    return this.shownOverlay;
  }

  // Inputs and lifecycle.

  /** The page was built with other notifiers: listen to those instead. */
  setInputs(homeVisible: FlagNotifier | null, followingActive: FlagNotifier): void {
    if (homeVisible === this.homeVisible && followingActive === this.followingActive) return;
    this.homeVisible = homeVisible;
    this.followingActive = followingActive;
    // The old subscriptions are replaced first. The explicit check after that is needed because
    // the new notifiers may already hold other values without sending a change.
    this.listenToInputs();
    this.maybeRefresh();
  }

  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    this.maybeRefresh();
  }

  setRouteOnTop(onTop: boolean): void {
    this.routeOnTop = onTop;
    this.maybeRefresh();
  }

  private listenToInputs(): void {
    for (const stop of this.inputSubscriptions) stop();
    const listener = () => this.maybeRefresh();
    this.inputSubscriptions = [this.followingActive.subscribe(listener)];
    if (this.homeVisible) this.inputSubscriptions.push(this.homeVisible.subscribe(listener));
  }

  /** Drops what runs while the feed may not load; loads once it may and shows nothing. */
  maybeRefresh(): void {
    if (!this.mounted) return;
    if (!this.canLoad) {
      this.invalidateLoads();
      this.rebuild();
    } else if (this.data === null && !this.loading && !this.initialLoadFailed) {
      void this.refresh();
    }
  }

  private onIdentityChanged(): void {
    const epoch = this.ports.identityEpoch();
    // A notification that leaves the epoch unchanged must not wipe the feed.
    if (!this.mounted || epoch === this.sessionEpoch) return;
    this.sessionEpoch = epoch;
    // This has to come before the resets below: invalidateLoads copies the filter from the shown
    // data, which would bring back the previous identity's filter if it ran after them.
    this.invalidateLoads();
    this.data = null;
    this.initialLoadFailed = false;
    this.selectedAuthorId = null;
    this.menuPostId = null;
    this.suggestionsHidden = false;
    this.locallyFollowed.clear();
    this.dismissing.clear();
    this.dismissed.clear();
    this.dismissEpoch += 1;
    this.rebuild();
    if (this.canLoad) void this.refresh();
  }

  private onRevisionChanged(): void {
    if (!this.mounted) return;
    this.invalidateLoads();
    // Posts stay on screen while the new load runs, but the follow-nobody state is dropped, since
    // it may no longer hold under the new personalization.
    if (this.data !== null && followingFeedIsEmpty(this.data)) this.data = null;
    this.initialLoadFailed = false;
    this.rebuild();
    if (this.canLoad) void this.refresh();
  }

  dispose(): void {
    if (!this.mounted) return;
    // Cleared first, so awaited loads, timers and frame callbacks that finish later see it and
    // stop, and rebuild no longer notifies.
    this.mounted = false;
    for (const stop of [...this.subscriptions, ...this.inputSubscriptions]) stop();
    this.inputSubscriptions = [];
    this.cancelPending();
    // Reads the field and not the getter, which would create an overlay just to dispose of it.
    this.shownOverlay?.dispose();
    this.refreshController.dispose();
    this.releaseListeners();
  }

  // Loads.

  private captureToken(): LoadToken {
    return { generation: this.generation, epoch: this.ports.identityEpoch(), revision: this.ports.personalizationRevision() };
  }

  /**
   * Has to be asked again after every await, because the app, the route, the identity or another
   * load may have changed in between. A held candidate keeps its original token, so it is also
   * lost once a newer load starts.
   */
  private isCurrentLoad(token: LoadToken): boolean {
    return (
      this.mounted &&
      this.canLoad &&
      token.generation === this.generation &&
      token.epoch === this.ports.identityEpoch() &&
      token.revision === this.ports.personalizationRevision() &&
      (this.ports.isRouteCurrent?.() ?? true)
    );
  }

  /** The pull-to-refresh and the failure notice's retry pass `userInitiated`. */
  async refresh({ userInitiated = false }: { userInitiated?: boolean } = {}): Promise<QelRefreshOutcome> {
    if (!this.mounted || !this.canLoad) return 'ignoredBusy';
    // Taking a new generation replaces a running load instead of waiting for it: the older one
    // finds its token out of date and returns 'ignoredBusy'.
    this.generation += 1;
    const token = this.captureToken();
    // Noted before fetching, so a touch during the fetch counts as much as one during preparation.
    const startMark = this.scrollActivity;
    const requested = this.selectedAuthorId;
    const budget = new Budget(this.ports.clock);
    this.cancelPending();
    this.loading = true;
    this.appendLoading = false;
    this.rebuild();
    try {
      const api = this.ports.following;
      // The three requests run side by side under one limit, and a rejection of any one fails the
      // refresh. A count that resolves to null does not; followStateOf deals with it.
      const [authors, firstPage, count] = await budget.within(Promise.all([api.fetchAuthors(), api.fetchPosts(1, requested), api.fetchFollowingCount()]));
      if (!this.isCurrentLoad(token)) return 'ignoredBusy';
      // A filter on an author who is no longer in the list is dropped. If 7 was requested and the
      // authors are now 3 and 5, `kept` is null, the page fetched for 7 is discarded and an
      // unfiltered page 1 is fetched.
      const kept = requested !== null && authors.some((author) => author.id === requested) ? requested : null;
      const page = kept === requested ? firstPage : await budget.within(api.fetchPosts(1, null));
      if (!this.isCurrentLoad(token)) return 'ignoredBusy';
      const followState = this.followStateOf(count, userInitiated);
      // With no posts and no known follow state, neither the suggestions nor an ordinary empty
      // list can be chosen, so this counts as a failed load.
      if (kept === null && page.posts.length === 0 && followState === null) throw new Error('Following empty state unknown');
      const suggestions = await this.loadSuggestions(budget, kept === null && page.posts.length === 0 && followState === false);
      if (!this.isCurrentLoad(token)) return 'ignoredBusy';
      const data: FollowingFeedData = {
        authors: Object.freeze([...authors]),
        followState,
        hasMore: page.next !== null && page.posts.length > 0,
        nextPage: 2,
        posts: Object.freeze([...page.posts]),
        suggestions,
        selectedAuthorId: kept,
      };
      // The await matters: without it a failed preparation would reject past the catch below, and
      // endLoad would run before the candidate was ready.
      return await this.commitCandidate(data, token, startMark, false, () => {
        this.applyPageRelationships(page, suggestions);
        // A positive count already gives the follow state, and after a refresh the viewer asked
        // for, the count is taken as it is. An automatic refresh that got 0 or null keeps the
        // local follows for the next one.
        if (count !== null && (count > 0 || userInitiated)) this.locallyFollowed.clear();
      });
    } catch (error) {
      if (!this.isCurrentLoad(token)) return 'ignoredBusy';
      logger.warn('Following feed refresh failed', errorContext(error));
      this.markLoadFailed();
      return 'failure';
    } finally {
      this.endLoad(token);
    }
  }

  /** Replaces the list with page 1 of the chosen filter, or appends the next page of the shown one. */
  async loadPosts(replace: boolean): Promise<void> {
    const shown = this.data;
    if (shown === null || !this.canLoad) return;
    // An append must not compete with a running load, and would throw away a held candidate
    // through cancelPending. A replacing load may do both, because the new filter makes the old
    // work pointless.
    if (!replace && (this.loading || !shown.hasMore || this.deferredApply !== null)) return;
    this.generation += 1;
    const token = this.captureToken();
    const startMark = this.scrollActivity;
    // An append continues the list on screen, so it uses that list's filter and not one chosen
    // since.
    const requested = replace ? this.selectedAuthorId : shown.selectedAuthorId;
    const budget = new Budget(this.ports.clock);
    this.cancelPending();
    this.loading = true;
    this.appendLoading = !replace;
    this.rebuild();
    try {
      const page = await budget.within(this.ports.following.fetchPosts(replace ? 1 : shown.nextPage, requested));
      if (!this.isCurrentLoad(token)) return;
      let posts: readonly WallPost[] = page.posts;
      if (!replace) {
        // Pages can overlap when posts are added between two requests. With 9, 8, 7 shown and a
        // page of 7, 6, only 6 is added, giving 9, 8, 7, 6.
        const seen = new Set(shown.posts.map((post) => post.id));
        posts = [...shown.posts, ...page.posts.filter((post) => !seen.has(post.id))];
      }
      const suggestions = await this.loadSuggestions(budget, requested === null && posts.length === 0 && shown.followState === false);
      if (!this.isCurrentLoad(token)) return;
      const data: FollowingFeedData = {
        authors: shown.authors,
        followState: shown.followState,
        hasMore: page.next !== null && page.posts.length > 0,
        nextPage: replace ? 2 : shown.nextPage + 1,
        posts: Object.freeze([...posts]),
        suggestions,
        selectedAuthorId: requested,
      };
      await this.commitCandidate(data, token, startMark, !replace, () => this.applyPageRelationships(page, suggestions));
    } catch (error) {
      if (!this.isCurrentLoad(token)) return;
      logger.warn('Following feed page failed', errorContext(error));
      this.markLoadFailed();
    } finally {
      this.endLoad(token);
    }
  }

  /**
   * Null means unknown. A positive count always gives true. With a count of 0 and one local
   * follow, an automatic refresh answers true, as the count may lag behind, while a refresh by the
   * user answers false. Without a count, a local follow still gives true.
   */
  private followStateOf(count: number | null, userInitiated: boolean): boolean | null {
    const followsLocally = this.locallyFollowed.size > 0;
    if (count === null) return followsLocally ? true : null;
    if (count < 1) return followsLocally ? !userInitiated : false;
    return true;
  }

  private async loadSuggestions(budget: Budget, needed: boolean): Promise<DiscoveredUsers | null> {
    if (!needed || this.suggestionsHidden) return null;
    return budget.within(this.ports.users.discover(FollowingFeedMetrics.suggestionLimit));
  }

  private applyPageRelationships(page: FollowingPostsPage, suggestions: DiscoveredUsers | null): void {
    // Authors and suggested people are passed on separately, each with the time of their own
    // fetch. Suggested users without a relationship are left out.
    const authors = postAuthorRelationships(page.posts);
    if (authors.length > 0) this.ports.applyRelationships(authors, page.fetchedAt);
    if (suggestions === null) return;
    const users = suggestions.users.flatMap((user) => (user.relationship ? [user.relationship] : []));
    if (users.length > 0) this.ports.applyRelationships(users, suggestions.fetchedAt);
  }

  private endLoad(token: LoadToken): void {
    // A replaced load must not clear the loading flag, which now belongs to the newer load.
    if (!this.mounted || this.generation !== token.generation) return;
    this.loading = false;
    // The generation can still match when the load is out of date for another reason, such as the
    // page no longer being the current route. Its candidate is then dropped here.
    if (!this.isCurrentLoad(token)) this.cancelPending();
    this.rebuild();
  }

  // The candidate.

  private async commitCandidate(
    data: FollowingFeedData,
    token: LoadToken,
    startMark: number,
    preservePosition: boolean,
    relationshipStep: () => void,
  ): Promise<QelRefreshOutcome> {
    if (!this.isCurrentLoad(token)) return 'ignoredBusy';
    const postsScroll = new FeedScrollPosition(preservePosition ? Math.max(0, this.postsScroll.pixels) : 0);
    const candidate: Candidate = {
      data: this.dropDismissed(data),
      token,
      preparer: this.ports.createPreparer(),
      postsScroll,
      authorsScroll: new FeedScrollPosition(this.authorsScroll.pixels),
      overlay: this.ports.createOverlay(postsScroll),
      preservePosition,
      relationshipStep,
    };
    // The candidate starts with the shown list's per-post state, so that posts in both lists are
    // prepared the way the reader left them.
    candidate.overlay.mergeFrom(this.overlay);
    this.candidate = candidate;
    this.rebuild();
    await this.awaitCandidateReady(candidate, new Budget(this.ports.clock));
    // An append is shown at once because it keeps the reader's offset, and a first list because
    // there is nothing to disturb. Another list is shown only if the activity count is still the
    // one from the start: 12 then and 12 now shows it, 12 then and 15 now holds it.
    if (preservePosition || this.data === null || this.scrollActivity === startMark) {
      this.applyCandidate(candidate);
      return 'success';
    }
    this.restartDeferredExpiry(candidate);
    this.deferredApply = this.deferredActionOf(candidate);
    this.rebuild();
    return 'deferred';
  }

  /** Waits until the candidate's visible pictures are ready, again while the reader moves or a suggestion is dismissed. */
  private async awaitCandidateReady(candidate: Candidate, budget: Budget): Promise<void> {
    for (;;) {
      const activity = this.scrollActivity;
      const epoch = this.dismissEpoch;
      const filtered = this.dropDismissed(candidate.data);
      // dropDismissed returns the same object when it removes nothing, so this comparison by
      // identity avoids a needless redraw.
      if (filtered !== candidate.data) {
        candidate.data = filtered;
        this.rebuild();
      }
      // Moves the offstage list to where the reader is now, so that the pictures prepared are
      // those about to be visible.
      if (candidate.preservePosition && candidate.postsScroll.attached) candidate.postsScroll.jumpTo(Math.max(0, this.postsScroll.pixels));
      candidate.overlay.mergeFrom(this.overlay);
      if (candidate.authorsScroll.attached) candidate.authorsScroll.jumpTo(Math.max(0, this.authorsScroll.pixels));
      await budget.within(
        candidate.preparer.run({ remainingTime: budget.remaining, isCurrent: () => this.isCurrentLoad(candidate.token) && this.candidate === candidate }),
      );
      if (!this.isCurrentLoad(candidate.token) || this.candidate !== candidate) throw new CandidateSuperseded();
      // Scrolling repeats the run only for an append, whose visible part depends on the offset.
      // Other candidates open at the top, and their callers compare the activity count themselves.
      // A dismissal repeats the run for both kinds.
      if ((!candidate.preservePosition || this.scrollActivity === activity) && this.dismissEpoch === epoch) return;
    }
  }

  private applyCandidate(candidate: Candidate): void {
    // Runs before the new data is published, so relationships are already up to date when
    // observers redraw.
    candidate.relationshipStep();
    this.overlay.mergeFrom(candidate.overlay);
    this.data = candidate.data;
    this.selectedAuthorId = candidate.data.selectedAuthorId;
    this.initialLoadFailed = false;
    this.deferredApply = null;
    this.ports.clock.clearTimeout(this.deferredExpiry);
    this.deferredExpiry = null;
    this.rebuild();
    if (!candidate.preservePosition && this.postsScroll.attached) {
      // A pending anchor correction belongs to the old list's position and could move the new list
      // away from the top.
      this.overlay.invalidateAnchor();
      this.postsScroll.jumpTo(0);
    }
    // The candidate is kept until the next frame has been drawn and then released. If another load
    // has taken its place by then, this callback must leave the newer one alone.
    this.ports.afterFrame(() => {
      if (!this.mounted || this.candidate !== candidate) return;
      this.cancelPending();
      this.rebuild();
    });
  }

  private restartDeferredExpiry(candidate: Candidate): void {
    this.ports.clock.clearTimeout(this.deferredExpiry);
    // On expiry only the held candidate is given up; the shown list stays as it is.
    this.deferredExpiry = this.ports.clock.setTimeout(() => {
      this.deferredExpiry = null;
      if (!this.mounted || this.candidate !== candidate) return;
      this.cancelPending();
      this.rebuild();
    }, FollowingFeedMetrics.deferredExpiryMs);
  }

  private deferredActionOf(candidate: Candidate): DeferredAction {
    const action: DeferredAction = async () => {
      const token = candidate.token;
      if (!this.isCurrentLoad(token) || this.candidate !== candidate) return 'ignoredBusy';
      const activity = this.scrollActivity;
      // The expiry is stopped while the candidate is prepared again, so it cannot be dropped
      // halfway. If the reader moves during that time, it is held once more with a full new
      // expiry.
      this.ports.clock.clearTimeout(this.deferredExpiry);
      this.deferredExpiry = null;
      // Marks the feed busy without raising the generation, because a new generation would make
      // the candidate's own token out of date.
      this.loading = true;
      this.rebuild();
      try {
        await this.awaitCandidateReady(candidate, new Budget(this.ports.clock));
        if (this.scrollActivity !== activity) {
          this.restartDeferredExpiry(candidate);
          return 'deferred';
        }
        this.applyCandidate(candidate);
        return 'success';
      } catch (error) {
        if (!this.isCurrentLoad(token)) return 'ignoredBusy';
        logger.warn('Following feed held list failed', errorContext(error));
        this.markLoadFailed();
        return 'failure';
      } finally {
        if (this.mounted && this.isCurrentLoad(token)) {
          this.loading = false;
          this.rebuild();
        }
      }
    };
    return action;
  }

  /** Tries a held candidate 350 ms on, when the list then rests within 24 px of its top. */
  tryApplyDeferred(): void {
    const action = this.deferredApply;
    if (action === null || action === this.lastDeferredAttempt || this.deferredCheck !== null) return;
    this.deferredCheck = this.ports.clock.setTimeout(() => {
      this.deferredCheck = null;
      const scroll = this.postsScroll;
      // Everything is looked at when the timer fires, not when it is set, as the reader may have
      // scrolled on during the delay. A check that fails here does not count as an attempt, so the
      // next scroll end can try again.
      const ready =
        this.mounted &&
        this.canLoad &&
        !this.loading &&
        this.deferredApply === action &&
        scroll.attached &&
        !scroll.scrolling &&
        scroll.pixels <= FollowingFeedMetrics.deferredTopTolerance;
      if (!ready) return;
      this.lastDeferredAttempt = action;
      void action();
    }, FollowingFeedMetrics.deferredCheckMs);
  }

  /**
   * The list on screen survives a failure. If it is unfiltered and the load for author 12 fails,
   * the selection returns to null to match it. The initial failure flag is set only when there is
   * no list to show.
   */
  private markLoadFailed(): void {
    this.cancelPending();
    this.selectedAuthorId = this.data?.selectedAuthorId ?? null;
    if (this.data === null) this.initialLoadFailed = true;
    this.rebuild();
  }

  /**
   * Loading is cleared here because endLoad skips loads of an older generation. It does not
   * notify, so callers redraw once they have finished their own changes.
   */
  private invalidateLoads(): void {
    this.generation += 1;
    this.loading = false;
    this.selectedAuthorId = this.data?.selectedAuthorId ?? null;
    this.cancelPending();
  }

  private cancelPending(): void {
    const clock = this.ports.clock;
    clock.clearTimeout(this.deferredCheck);
    clock.clearTimeout(this.deferredExpiry);
    this.deferredCheck = null;
    this.deferredExpiry = null;
    this.deferredApply = null;
    const candidate = this.candidate;
    if (candidate === null) return;
    // Cleared before the cleanup, so a second call finds no candidate and cannot dispose of the
    // same overlay twice. The shown overlay is a separate object and keeps the state merged into
    // it.
    this.candidate = null;
    candidate.preparer.cancel();
    candidate.overlay.dispose();
  }

  private dropDismissed(data: FollowingFeedData): FollowingFeedData {
    const suggestions = data.suggestions;
    if (suggestions === null || !suggestions.users.some((user) => this.dismissed.has(user.id))) return data;
    const users = Object.freeze(suggestions.users.filter((user) => !this.dismissed.has(user.id)));
    return { ...data, suggestions: { users, fetchedAt: suggestions.fetchedAt } };
  }

  // The view's actions.

  /** Tapping the selected author clears the filter; another author becomes it. */
  async selectAuthor(id: number): Promise<void> {
    this.selectedAuthorId = id === this.selectedAuthorId ? null : id;
    this.menuPostId = null;
    this.rebuild();
    await this.loadPosts(true);
  }

  onListScroll(notification: ListScrollNotification): void {
    switch (notification.kind) {
      case 'end':
        // A finished scroll allows one more try of a candidate that was already attempted.
        this.lastDeferredAttempt = null;
        this.tryApplyDeferred();
        return;
      case 'start':
        if (!notification.dragged) return;
        this.shownOverlay?.invalidateAnchor();
        this.scrollActivity += 1;
        return;
      case 'update': {
        // Movement in nested scroll views counts as activity too, although the depth test below
        // keeps it from loading another page.
        this.scrollActivity += 1;
        const data = this.data;
        const blocked =
          this.scrollBusy.busy ||
          (notification.depth ?? 0) > 0 ||
          this.loading ||
          this.deferredApply !== null ||
          data === null ||
          !data.hasMore ||
          (this.shownOverlay?.correcting ?? false);
        // With a maximum extent of 3,000, loading starts at offset 2,760. Programmatic scrolls to
        // the top and anchor corrections are excluded above, since they are not the reader nearing
        // the end.
        if (!blocked && this.postsScroll.pixels >= this.postsScroll.maxExtent - FollowingFeedMetrics.loadMoreExtent) void this.loadPosts(false);
      }
    }
  }

  /** A finger on the feed while a load runs or a candidate waits makes that load end held back. */
  onListTouch(): void {
    if (this.loading || this.candidate !== null) this.scrollActivity += 1;
  }

  openCardMenu(postId: number): void {
    this.menuPostId = postId;
    this.rebuild();
  }

  closeCardMenu(): void {
    if (this.menuPostId === null) return;
    this.menuPostId = null;
    this.rebuild();
  }

  onSuggestionFollowChanged(userId: number, followed: boolean): void {
    if (!this.mounted) return;
    if (followed) this.locallyFollowed.add(userId);
    else this.locallyFollowed.delete(userId);
    // Runs as an automatic refresh, so a count that is still 0 does not overrule the follow just
    // added.
    void this.refresh();
  }

  hideSuggestions(): void {
    // A running load may already carry suggestions, so it is dropped together with any held
    // candidate. Later loads skip the suggestions until the identity changes.
    this.invalidateLoads();
    this.suggestionsHidden = true;
    this.rebuild();
  }

  async dismissSuggestion(user: RecommendedUser): Promise<void> {
    if (this.dismissing.has(user.id)) return;
    this.dismissing.add(user.id);
    this.rebuild();
    const epoch = this.ports.identityEpoch();
    const revision = this.ports.personalizationRevision();
    // The outcome matters only for the identity and personalization it was asked under. After a
    // change of either, neither the removal nor the failure message applies.
    const holds = () => this.mounted && epoch === this.ports.identityEpoch() && revision === this.ports.personalizationRevision();
    try {
      await timeLimit(this.ports.users.dismissSuggestion(user.id, user.recommendation), FollowingFeedMetrics.dismissLimitMs, this.ports.clock);
      if (holds() && this.data !== null) {
        this.dismissed.add(user.id);
        this.dismissEpoch += 1;
        this.data = this.dropDismissed(this.data);
        // The waiting candidate was built from an earlier fetch and would bring the dismissed
        // person back when shown.
        if (this.candidate !== null) {
          this.candidate.data = this.dropDismissed(this.candidate.data);
          this.candidate.preparer.clearSignature();
        }
        this.rebuild();
      }
    } catch (error) {
      if (holds()) {
        logger.warn('Suggestion dismissal failed', errorContext(error));
        this.ports.toast('暂时无法忽略，请重试');
      }
    } finally {
      // Checks the identity alone: a new identity has already cleared this set and may be
      // dismissing the same person itself, while a personalization change leaves the entry in
      // place and it must still be removed.
      if (this.mounted && epoch === this.ports.identityEpoch()) {
        this.dismissing.delete(user.id);
        this.rebuild();
      }
    }
  }

  onReselect(): void {
    this.closeCardMenu();
    const scroll = this.postsScroll;
    if (!scroll.attached || scroll.pixels <= scroll.minExtent) return;
    // Held under scrollBusy, so the scroll updates of this animation cannot start loading more. An
    // interrupted animation is ignored.
    void this.scrollBusy.run(() => scroll.animateTo(scroll.minExtent, FollowingFeedMetrics.scrollToTopMs)).catch(() => undefined);
  }

  async scrollToTop(): Promise<void> {
    this.closeCardMenu();
    const scroll = this.postsScroll;
    if (!scroll.attached || scroll.pixels <= 0) return;
    await scroll.animateTo(0, FollowingFeedMetrics.scrollToTopMs).catch(() => undefined);
  }

  async scrollToTopAndRefresh(): Promise<void> {
    // Waits for the scroll to finish, so that a refresh begun by the trigger takes its activity
    // mark after the animation's own updates.
    await this.scrollToTop();
    await this.refreshController.trigger();
  }

  private rebuild(): void {
    if (this.mounted) this.notify();
  }
}
