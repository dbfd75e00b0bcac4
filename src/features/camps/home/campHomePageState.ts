/*
 * Loads a camp's header and two feed tabs, holds them as one observable state and applies the
 * user's actions to it. First pages go through load (header and feed) or loadFeed (feed alone) and
 * replace a tab's list in applyPage, while loadMore appends to it. Starting a first-page load,
 * switching tabs, a follow answer, a refused camp or a changed context raises loadGeneration, and
 * requests begun earlier then find through moved that their answer is out of date. Call start once
 * after construction and dispose when the page goes.
 */
import type { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { JsonReadError } from '@/core/models/json';
import { Observable } from '@/core/observable';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { TimeLimitError, timeLimit } from '@/core/timeLimit';
import { CampHome, isCampForbidden, RecommendationGenerationExpired, type ActivityService } from '@/features/activities';
import type { Clock } from '@/platform/clock';
import { ListToTop } from '@/ui/scroll/listToTop';
import { CardMenuController } from '@/features/activities';
import {
  emptyTabFeed,
  fetchCampFeedPage,
  filterExcludedActivities,
  newItemsOf,
  nextFeedMode,
  shouldLoadMore,
  type CampFeedMode,
  type CampFeedPage,
  type CampFeedTabIndex,
  type CampTabFeed,
  type FeedScrollFacts,
} from './campHomeFeed';

/**
 * Serves as both the error text that guardForbidden stores and the marker that load and the
 * forbidden getter search for, so all three must keep using this constant.
 */
export const campForbiddenCode = 'CAMP_FORBIDDEN_403';
/**
 * Carries no camp id, which is why one dismissal hides the notice for every camp.
 */
export const campusNoticeDismissedKey = 'campus_info_dismissed_v1';

export const CampHomeTexts = {
  forbidden: '该营地仅对本校认证用户可见',
  loadFailed: '加载失败，请稍后重试',
  refreshFailed: '刷新失败，已保留当前内容',
  tabRetry: '加载失败，点击重试',
  generationExpired: '列表已更新，点击重新加载',
  dislikeDone: '将减少此类活动推荐',
  dislikeRestored: '操作失败，活动已恢复',
  chatFailed: '进入群聊失败，请稍后重试',
  noticeNotSaved: '关闭未保存，请重试',
  campusNotice: '当前营地的活动和帖子仅对本校认证的用户可见。',
  closeNotice: '关闭营地提示',
} as const;

/** Home and first feed page share this limit, as does every later page. */
const loadLimitMs = 10_000;

export type CampHomeTab = 'activities' | 'ideas';

export interface CampHomeSession {
  /**
   * Must already hold its new value when listeners run: onContextChanged compares it with the
   * stored one and returns if they are equal.
   */
  readonly sessionGeneration: number;
  readonly user: { readonly intId: number | null; readonly uuid: string } | null;
  subscribe(listener: () => void): () => void;
}

export interface CampHomePersonalization {
  /**
   * The feeds are reset for personalization only when this string differs; a raised generation
   * with the same key changes nothing.
   */
  readonly scopeKey: string;
  /** Raised whenever the effective setting may have changed. */
  readonly generation: number;
  subscribe(listener: () => void): () => void;
}

export interface CampGroupChatRequest {
  readonly title: string;
  readonly picture: string | null;
  readonly campId: number;
}

export interface CampHomeDeps {
  readonly service: Pick<ActivityService, 'getCampHome' | 'followCamp' | 'unfollowCamp' | 'getRecommendations' | 'getCampActivityFeed'>;
  /**
   * Resolving to false and rejecting are treated alike: the card comes back.
   */
  readonly reportDislike: (activityId: number, trace: RecommendationContext | null) => Promise<boolean>;
  readonly clock: Clock;
  readonly session: CampHomeSession;
  readonly personalization: CampHomePersonalization | null;
  /**
   * A null from getBool counts as not dismissed, so the notice shows.
   */
  readonly preferences: { getBool(key: string): Promise<boolean | null>; setBool(key: string, value: boolean): Promise<void> };
  /** Puts the camp first in the signed-in account's recent camps. */
  readonly recordVisit: (camp: Camp) => Promise<unknown>;
  readonly bumpQuickCamps: (userId: number, uuid: string) => Promise<unknown>;
  readonly toast: (text: string) => void;
  /** Completes when the group chat page it opened has closed. */
  readonly openGroupChat: (request: CampGroupChatRequest) => Promise<void>;
  /** The activity's page, handed the trace the card was recommended with. */
  readonly openActivity: (activityId: number, trace: RecommendationContext | null) => void;
  /** Each completes when the pushed page has closed. */
  readonly openComposer: () => Promise<void>;
  readonly openCreateActivity: (campId: number) => Promise<void>;
}

/**
 * Keeps the thrown message intact, because load searches the result for the forbidden code.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The camp home: the camp's header and its feed of activities and ideas in
 * two tabs and three sorts. Every step notes the load generation and the
 * session generation first and changes nothing once either moved or the
 * page is gone, so late answers are harmless.
 */
export class CampHomePageState extends Observable {
  readonly cardMenu = new CardMenuController();
  home: CampHome | null = null;
  headerLoading = true;
  error: string | null = null;
  currentTab: CampFeedTabIndex;
  /**
   * The tuple and its entries are replaced, never changed in place, so both tabs can start from
   * the same emptyTabFeed object.
   */
  tabs: readonly [CampTabFeed, CampTabFeed] = [emptyTabFeed, emptyTabFeed];
  /**
   * Ids whose dislike is being reported or was accepted. Pages that arrive later are filtered
   * against them, so a hidden card does not return with the next page.
   */
  readonly excludedIds = new Set<number>();
  /**
   * Ids whose report is still running; a second dislike of the same card is ignored meanwhile.
   */
  readonly pendingDislikeIds = new Set<number>();
  loadGeneration = 0;
  followBusy = false;
  chatBusy = false;
  campusNoticeVisible = false;
  /**
   * The order of the cards on display. requestedMode may run ahead of it while a newly chosen
   * order is loading, and falls back to it when that load fails.
   */
  appliedMode: CampFeedMode = 'recommended';
  requestedMode: CampFeedMode = 'recommended';
  /** The page's list on its way back to the top; no paging meanwhile. */
  readonly toTop = new ListToTop();
  /**
   * The session generation a visit was last recorded for, or null, so repeated loads in one
   * session record a single visit.
   */
  private visitRecordedFor: number | null = null;
  private scopeKey: string;
  private sessionGeneration: number;
  private personalizationVersion: number;
  private disposed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    readonly campId: number,
    initialTab: CampHomeTab,
    readonly trace: RecommendationContext | null,
    private readonly deps: CampHomeDeps,
  ) {
    super();
    const personalization = deps.personalization;
    // These starting values are taken before subscribing, so the first callback has something to
    // compare with.
    this.personalizationVersion = personalization?.generation ?? 0;
    this.scopeKey = personalization?.scopeKey ?? '';
    this.sessionGeneration = deps.session.sessionGeneration;
    this.currentTab = initialTab === 'ideas' ? 1 : 0;
    if (personalization) {
      this.stops.push(
        personalization.subscribe(() => {
          if (personalization.generation === this.personalizationVersion) return;
          this.personalizationVersion = personalization.generation;
          if (!this.disposed) this.onContextChanged();
        }),
      );
    }
    // Needs no check of its own, since onContextChanged ignores calls in which neither the session
    // nor the scope moved.
    this.stops.push(deps.session.subscribe(() => this.onContextChanged()));
    this.stops.push(this.cardMenu.subscribe(() => this.notify()));
  }

  /** Reads the notice flag, then loads; run once when the page is shown. */
  start(): void {
    void this.readCampusNotice();
    void this.reload();
  }

  dispose(): void {
    // Set first, so that requests still running find the page gone and change nothing. Emptying
    // the list with splice means a second call has nothing left to stop.
    this.disposed = true;
    this.stops.splice(0).forEach((stop) => stop());
    this.releaseListeners();
  }

  get camp(): Camp | null {
    return this.home?.camp ?? null;
  }

  get shownTab(): CampTabFeed {
    return this.tabs[this.currentTab];
  }

  get forbidden(): boolean {
    return this.error !== null && this.error.includes(campForbiddenCode);
  }

  /**
   * Passing null skips the load check. Follow and dislike do that because a reload during their
   * request must not cancel their own bookkeeping; a changed session or a closed page still does.
   */
  private moved(loadGeneration: number | null, sessionGeneration: number): boolean {
    return this.disposed || sessionGeneration !== this.deps.session.sessionGeneration || (loadGeneration !== null && loadGeneration !== this.loadGeneration);
  }

  /**
   * Merges into the tab as it is at the time of the call, so changes made while a request was
   * running are kept.
   */
  private setTab(index: CampFeedTabIndex, change: Partial<CampTabFeed>): void {
    const next: [CampTabFeed, CampTabFeed] = [...this.tabs];
    next[index] = { ...next[index], ...change };
    this.tabs = next;
  }

  /**
   * Needed after raising loadGeneration outside a load: the overtaken requests return without
   * resetting their own loading flags, and a flag left true would block loadMore.
   */
  private clearLoading(): void {
    this.tabs = [{ ...this.tabs[0], loading: false }, { ...this.tabs[1], loading: false }];
  }

  /** A back step while a card menu is open closes the menu instead of leaving the page. */
  handleBack(): boolean {
    if (this.cardMenu.openId === null) return false;
    this.cardMenu.close();
    return true;
  }

  reload(): Promise<boolean> {
    return this.load();
  }

  /** Pull-to-refresh: a new recommendation generation only when the recommended order is shown. */
  reloadRecommended(): Promise<boolean> {
    this.cardMenu.close();
    return this.load(this.appliedMode === 'recommended');
  }

  /** Loads the home and the shown tab's first page together; answers whether the home was applied. */
  async load(refresh = false): Promise<boolean> {
    const tab = this.currentTab;
    const loadGeneration = ++this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const mode = this.appliedMode;
    // A newly chosen order that has not arrived yet is given up, as this load asks for the applied
    // order and overtakes that request.
    this.requestedMode = mode;
    // The skeleton appears only when there is no home to keep on screen.
    this.headerLoading = this.home === null;
    this.error = null;
    this.setTab(tab, { loading: true });
    this.notify();
    try {
      // If either request fails, the whole load fails, so a new header is never paired with a feed
      // that did not arrive. The time limit covers the two together.
      const [home, page] = await timeLimit(
        Promise.all([
          this.guardForbidden(() => this.deps.service.getCampHome(this.campId)),
          this.fetchFeedPage(true, mode, tab, refresh),
        ]),
        loadLimitMs,
        this.deps.clock,
      );
      if (this.moved(loadGeneration, session)) return false;
      // A home without a camp, or for another camp, is handled as a failed load by the catch below
      // and nothing of it is applied.
      if (home.camp === null || home.camp.id !== this.campId) throw new JsonReadError('Invalid camp home candidate');
      this.home = home;
      this.headerLoading = false;
      this.applyPage(tab, page, mode);
      this.notify();
      this.recordVisit(home.camp, session);
      return true;
    } catch (error) {
      // A 403 also leaves here. If this load is generation 4, guardForbidden has already raised it
      // to 5 and set the refused view, so no second error or toast follows.
      if (this.moved(loadGeneration, session)) return false;
      this.headerLoading = false;
      this.setTab(tab, { loading: false });
      this.error = errorText(error);
      if (this.error.includes(campForbiddenCode)) {
        this.home = null;
        this.tabs = [emptyTabFeed, emptyTabFeed];
      }
      this.notify();
      // Reports a failure over content that stayed. With no home the error view is already showing
      // it.
      if (this.home !== null) this.deps.toast(CampHomeTexts.refreshFailed);
      return false;
    }
  }

  private recordVisit(camp: Camp, session: number): void {
    if (this.visitRecordedFor === session) return;
    // Marked before the call, so a second load finishing while the first record is pending does
    // not send another.
    this.visitRecordedFor = session;
    this.deps.recordVisit(camp).catch(() => {
      // A later load tries again.
      if (!this.disposed && this.visitRecordedFor === session) this.visitRecordedFor = null;
    });
  }

  /** Runs one request step; a refused camp turns the page into its refused-access view. The outcome passes on unchanged. */
  async guardForbidden<T>(step: () => Promise<T>): Promise<T> {
    const loadGeneration = this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    try {
      return await step();
    } catch (error) {
      // When the home and feed requests are both refused, the first raises the generation and the
      // second finds it moved, so the page is reset once.
      if (isCampForbidden(error) && !this.moved(loadGeneration, session)) {
        this.loadGeneration += 1;
        this.home = null;
        this.error = campForbiddenCode;
        this.headerLoading = false;
        // A follow answer that finds no home returns without clearing this flag, so it is cleared
        // together with the home.
        this.followBusy = false;
        this.tabs = [emptyTabFeed, emptyTabFeed];
        this.notify();
      }
      throw error;
    }
  }

  /** A change of the account, the session or the personalisation scope. */
  onContextChanged(): void {
    if (this.disposed) return;
    const scope = this.deps.personalization?.scopeKey ?? '';
    const session = this.deps.session.sessionGeneration;
    if (scope === this.scopeKey && session === this.sessionGeneration) return;
    // Must be worked out before the stored values are overwritten just below.
    const sessionMoved = session !== this.sessionGeneration;
    this.scopeKey = scope;
    this.sessionGeneration = session;
    // Exclusions belong to the account and scope they were made in. A dislike still running
    // notices the change and leaves these sets alone.
    this.excludedIds.clear();
    this.pendingDislikeIds.clear();
    if (sessionMoved) {
      this.home = null;
      // A follow begun in the old session returns early and would leave its busy flag set.
      this.followBusy = false;
      this.chatBusy = false;
      this.headerLoading = true;
    }
    // A change of scope alone matters only to the recommended order; a list in another order stays
    // as it is, and loads under way continue.
    if (!sessionMoved && this.appliedMode !== 'recommended') {
      this.notify();
      return;
    }
    this.cardMenu.close();
    this.loadGeneration += 1;
    this.tabs = [emptyTabFeed, emptyTabFeed];
    this.notify();
    // While the header is still loading, everything is fetched again. Otherwise the home stays and
    // only the shown tab is refilled; the other one was emptied and is loaded when selected.
    if (this.headerLoading) void this.reload();
    else void this.loadFeed(this.currentTab, true);
  }

  fetchFeedPage(first: boolean, mode: CampFeedMode, tab: CampFeedTabIndex, refresh: boolean): Promise<CampFeedPage> {
    // Passes the tab's current feed along, since a later page continues from the page number and
    // generation stored there.
    return this.guardForbidden(() => fetchCampFeedPage(this.deps.service, this.campId, tab, this.tabs[tab], first, mode, refresh));
  }

  applyPage(tab: CampFeedTabIndex, page: CampFeedPage, mode: CampFeedMode): void {
    // Replaces the list and resets the flags that loadMore and selectTab check, which is how a
    // stale or timed-out tab becomes able to page again.
    this.setTab(tab, {
      items: filterExcludedActivities(page.items, mode, this.excludedIds),
      page: page.page,
      generation: page.generation,
      cursor: page.cursor,
      hasMore: page.hasMore,
      loading: false,
      stale: false,
      timedOut: false,
      reloadOnShow: false,
      failed: false,
    });
  }

  /** Loads a tab's first page in a mode; answers whether it was applied. */
  async loadFeed(tab: CampFeedTabIndex, refresh = false, mode: CampFeedMode = this.appliedMode): Promise<boolean> {
    const loadGeneration = ++this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    this.setTab(tab, { loading: true });
    this.notify();
    try {
      const page = await timeLimit(this.fetchFeedPage(true, mode, tab, refresh), loadLimitMs, this.deps.clock);
      if (this.moved(loadGeneration, session)) return false;
      // The new order takes effect only now that its cards are here. The other tab still holds
      // cards in the old order, so it is emptied rather than shown under the wrong sort.
      if (mode !== this.appliedMode) {
        const other: CampFeedTabIndex = tab === 0 ? 1 : 0;
        this.setTab(other, emptyTabFeed);
        this.appliedMode = mode;
      }
      this.requestedMode = mode;
      this.applyPage(tab, page, mode);
      this.notify();
      return true;
    } catch {
      if (this.moved(loadGeneration, session)) return false;
      this.setTab(tab, { loading: false, failed: true });
      // Without this, the next tap on the sort button would skip the order that just failed; now
      // it asks for that order again.
      this.requestedMode = this.appliedMode;
      this.notify();
      this.deps.toast(CampHomeTexts.refreshFailed);
      return false;
    }
  }

  /** Appends the tab's next page; a newer load of any kind drops it. */
  async loadMore(tab: CampFeedTabIndex): Promise<void> {
    const current = this.tabs[tab];
    // Stale and timed-out tabs need a new first page before they can continue, so scrolling sends
    // nothing for them.
    if (current.loading || !current.hasMore || current.stale || current.timedOut) return;
    // Read but not raised: fetching a later page does not overtake other loads, it can only be
    // overtaken.
    const loadGeneration = this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const mode = this.appliedMode;
    this.setTab(tab, { loading: true });
    this.notify();
    const dropped = () => this.moved(loadGeneration, session) || this.appliedMode !== mode;
    try {
      const page = await timeLimit(this.fetchFeedPage(false, mode, tab, false), loadLimitMs, this.deps.clock);
      if (dropped()) return;
      // Uses the list as it is now, not the one read at the start. If card 2 of [1, 2, 3] was
      // disliked during the request, the earlier list would bring it back.
      const fresh = newItemsOf(this.tabs[tab].items, filterExcludedActivities(page.items, mode, this.excludedIds));
      this.setTab(tab, {
        items: [...this.tabs[tab].items, ...fresh],
        page: page.page,
        generation: page.generation,
        cursor: page.cursor,
        hasMore: page.hasMore,
        loading: false,
      });
      this.notify();
    } catch (error) {
      if (dropped()) return;
      if (error instanceof RecommendationGenerationExpired) this.setTab(tab, { loading: false, stale: true });
      else if (error instanceof TimeLimitError) this.setTab(tab, { loading: false, timedOut: true });
      else this.setTab(tab, { loading: false });
      this.notify();
    }
  }

  /** The page's scroll rule: near the end of a long enough list, the shown tab's next page. */
  onScroll(facts: FeedScrollFacts): void {
    this.cardMenu.close();
    // The toTop flag is passed along so that the list's own movement back to the top does not
    // trigger paging.
    if (shouldLoadMore(facts, this.toTop.isBusy)) void this.loadMore(this.currentTab);
  }

  selectTab(index: CampFeedTabIndex): void {
    if (index === this.currentTab) return;
    this.cardMenu.close();
    this.loadGeneration += 1;
    // The raised generation makes a running request drop its answer without clearing this flag, so
    // it is done here for the tab being left.
    this.setTab(this.currentTab, { loading: false });
    this.currentTab = index;
    this.requestedMode = this.appliedMode;
    this.notify();
    const shown = this.tabs[index];
    // Fetches when a refused dislike marked the tab or when it is empty with more to come. An
    // empty tab without more has already been answered and is not asked again.
    if (shown.reloadOnShow || (shown.items.length === 0 && shown.hasMore)) void this.loadFeed(index);
  }

  /** The next sort; the button keeps the applied one until its first page has arrived. */
  cycleSort(): Promise<boolean> {
    this.cardMenu.close();
    // Steps from the requested order, not the applied one, so two quick taps move two orders
    // ahead; the second load overtakes the first.
    this.requestedMode = nextFeedMode(this.requestedMode);
    return this.loadFeed(this.currentTab, false, this.requestedMode);
  }

  /** "不感兴趣": hidden at once, put back when the server refuses. */
  async dislike(activity: Activity): Promise<void> {
    const tab = this.currentTab;
    // The position is remembered for putting the card back. A card missing from the shown tab, or
    // one already being reported, is ignored.
    const index = this.tabs[tab].items.findIndex((item) => item.id === activity.id);
    if (index < 0 || this.pendingDislikeIds.has(activity.id)) return;
    const loadGeneration = this.loadGeneration;
    const session = this.deps.session.sessionGeneration;
    const scope = this.deps.personalization?.scopeKey ?? '';
    this.cardMenu.close();
    this.pendingDislikeIds.add(activity.id);
    this.excludedIds.add(activity.id);
    this.setTab(tab, { items: this.tabs[tab].items.filter((item) => item.id !== activity.id) });
    this.notify();
    let sent = false;
    try {
      sent = await this.deps.reportDislike(activity.id, activity.recommendation);
    } catch {
      sent = false;
    }
    // A reload alone does not stop here, because the pending mark must still be removed. After a
    // change of session or scope the sets were already cleared, and may hold new entries.
    if (this.moved(null, session) || scope !== (this.deps.personalization?.scopeKey ?? '')) return;
    this.pendingDislikeIds.delete(activity.id);
    if (sent) {
      this.deps.toast(CampHomeTexts.dislikeDone);
      return;
    }
    this.excludedIds.delete(activity.id);
    const items = this.tabs[tab].items;
    // The old position is meaningful only if no load replaced the list and the same tab is shown.
    if (this.loadGeneration === loadGeneration && this.currentTab === tab && !items.some((item) => item.id === activity.id)) {
      // Other cards may have gone meanwhile. In [1, 2, 3], dislike 3 at index 2 and then 1; the
      // list is [2], so a refused 3 goes in at min(2, 1) = 1, giving [2, 3].
      const at = Math.min(index, items.length);
      this.setTab(tab, { items: [...items.slice(0, at), activity, ...items.slice(at)] });
      this.notify();
    } else if (this.currentTab === tab) {
      // The list was reloaded while the card was excluded, so its place is unknown and the first
      // page is fetched again without the exclusion.
      void this.loadFeed(tab);
    } else {
      // The other tab is on screen, so this one is only marked and selectTab reloads it later.
      this.setTab(tab, { reloadOnShow: true });
      this.notify();
    }
    this.deps.toast(CampHomeTexts.dislikeRestored);
  }

  /** Follows or leaves the camp; the button changes only once the server has answered. */
  async toggleFollow(): Promise<void> {
    const camp = this.camp;
    if (camp === null || this.followBusy) return;
    // Taken before the request, so the bump goes to the account that tapped the button.
    const user = this.deps.session.user;
    const session = this.deps.session.sessionGeneration;
    this.followBusy = true;
    this.notify();
    try {
      // The trace the page was opened with is preferred when following; the camp's own is used
      // when there is none.
      const answer = camp.isFollowed
        ? await this.deps.service.unfollowCamp(this.campId)
        : await this.deps.service.followCamp(this.campId, this.trace ?? camp.recommendation);
      // Runs before the check below, so the bump happens even if the page has closed. Its failure
      // is swallowed, otherwise a successful follow would be reported as refused.
      if (user !== null && user.intId !== null) await this.deps.bumpQuickCamps(user.intId, user.uuid).catch(() => undefined);
      // Read again because a reload may have replaced the home during the request; only the follow
      // state and the count are then changed.
      const home = this.home;
      if (this.moved(null, session) || home === null || home.camp?.id !== this.campId) return;
      // Drops loads begun before this point, whose home could still carry the old follow state.
      this.loadGeneration += 1;
      this.clearLoading();
      const followed = new Camp({ ...home.camp, isFollowed: answer.isFollowed, followerCount: answer.followerCount });
      this.home = new CampHome(followed, home.incubating, home.active, home.completed);
      this.followBusy = false;
      this.notify();
    } catch (error) {
      if (this.moved(null, session)) return;
      this.followBusy = false;
      this.notify();
      this.deps.toast(errorText(error).replaceAll('Exception: ', ''));
    }
  }

  async openCampGroupChat(): Promise<void> {
    const camp = this.camp;
    if (this.chatBusy || camp === null) return;
    // Stays set until the chat page has closed, so a second tap cannot open another one.
    this.chatBusy = true;
    this.notify();
    try {
      await this.deps.openGroupChat({ title: camp.name, picture: camp.avatar === '' ? null : camp.avatar, campId: this.campId });
    } catch {
      if (!this.disposed) this.deps.toast(CampHomeTexts.chatFailed);
    } finally {
      if (!this.disposed) {
        this.chatBusy = false;
        this.notify();
      }
    }
  }

  /** A card's open action. */
  openActivity(activity: Activity): void {
    this.cardMenu.close();
    this.deps.openActivity(activity.id, activity.recommendation);
  }

  /** The composer; the home reloads once it closes. */
  async publishPost(): Promise<void> {
    await this.deps.openComposer();
    // A rejected openComposer passes to the caller and skips this reload.
    if (!this.disposed) void this.load();
  }

  /** The create wizard with this camp preset; the home reloads once it closes. */
  async publishActivity(): Promise<void> {
    await this.deps.openCreateActivity(this.campId);
    if (!this.disposed) void this.load();
  }

  async readCampusNotice(): Promise<void> {
    try {
      const dismissed = await this.deps.preferences.getBool(campusNoticeDismissedKey);
      if (this.disposed) return;
      // Only a stored true hides the notice; null and false both show it. It stays hidden until
      // the read has finished.
      this.campusNoticeVisible = dismissed !== true;
      this.notify();
    } catch {
      // The notice simply stays hidden.
    }
  }

  /** Hides the notice on every camp; it comes back when the choice cannot be stored. */
  async dismissCampusNotice(): Promise<void> {
    // Hidden before the write for an immediate response, and undone below if the write fails.
    this.campusNoticeVisible = false;
    this.notify();
    try {
      await this.deps.preferences.setBool(campusNoticeDismissedKey, true);
    } catch {
      if (this.disposed) return;
      this.campusNoticeVisible = true;
      this.notify();
      this.deps.toast(CampHomeTexts.noticeNotSaved);
    }
  }
}
