/*
 * Drives the my-activities page: it loads the lists, pages the recommendations and runs the card
 * actions, reaching data through `MyActivitiesPorts` and dialogs, toasts and navigation through
 * `MyActivitiesOverlay`. `load` reads the summary and then the saved and recent lists, publishes
 * them in one change and restarts the recommendations from page 1. Card actions ask or open
 * something first, run their request under `busy` where the card must show a spinner, and finish
 * with another `load`. Visible state changes go through `set`, which notifies observers and does
 * nothing once `dispose` has run.
 */
import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import { apiErrorMessageFromError } from '@/net/apiErrors';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';
import type { ActivityRecommendationsPage } from '../activityPages';
import { RecommendationGenerationExpired } from '../activityService';
import { leaveTexts } from '../detail/activityDetailPageState';
import { stripExceptionPrefix, type ActivityRegistration, type ParticipationResult } from '../registration/registrationRecords';
import { initialTabIndex, myActivitiesTabs, myActivityStatusLabel, savedFallbackNotice, SavedListUnavailable, type MyActivitiesSummary } from './myActivitiesRecords';

/** One row of a card's menu. */
export interface MyActivityMenuItem {
  readonly label: string;
  readonly svgAsset: string;
  readonly destructive?: boolean;
  readonly onTap: () => void;
}

export interface MyActivitiesPorts {
  getMyActivities(): Promise<MyActivitiesSummary>;
  /** None when the server has no saved list; `SavedListUnavailable` when it could not be read. */
  getAllSavedActivities(): Promise<Activity[] | null>;
  getActivityDetail(id: number): Promise<Activity | null>;
  deleteActivity(id: number): Promise<void>;
  /**
   * The generation is null for a first page; afterwards the value returned with one page is sent
   * with the request for the next.
   */
  getRecommendations(page: number, generation: string | null): Promise<Pick<ActivityRecommendationsPage, 'activities' | 'hasMore' | 'generation'>>;
  /** The signed-in user's key; empty when nobody is signed in. */
  userKey(): string;
  localActivities(userKey: string, kind: 'saved' | 'recent'): Promise<Activity[]>;
  refreshActivities(activities: readonly Activity[]): Promise<Activity[]>;
  /**
   * `listen` returns the function that removes the listener, which `dispose` calls.
   */
  personalization: { generation(): number; listen(listener: () => void): () => void };
  getMyRegistration(id: number): Promise<ActivityRegistration | null>;
  leaveActivity(id: number): Promise<unknown>;
  /**
   * A null result ends the edit without a toast or a reload.
   */
  confirmRegistrationSheet(activity: Activity, registration: ActivityRegistration): Promise<ParticipationResult | null>;
  /** Tests glide the lists on a fake clock. */
  readonly motion?: ListMotion;
}

export interface MyActivitiesOverlay {
  toast(text: string): void;
  showMenu(items: readonly MyActivityMenuItem[]): Promise<void>;
  confirm(message: string, options: { confirmText: string; cancelText?: string; destructive?: boolean }): Promise<boolean>;
  /** Resolves when the pushed detail page returns. */
  openActivity(activity: Activity): Promise<void>;
  /** Resolves with whether the edit page saved or deleted the activity. */
  editActivity(activity: Activity): Promise<boolean>;
  shareActivity(activity: Activity): void;
}

/**
 * The viewer's own activities: the summary of the 参加/发布 tabs, the saved
 * and recent lists, and the recommendations under the role tabs. Answers
 * apply only while the page is shown; recommendations also only while the
 * personalisation generation they were asked under is current.
 */
export class MyActivitiesPageState extends Observable {
  readonly initialTab: number;
  summary: MyActivitiesSummary | null = null;
  loading = false;
  error: string | null = null;
  saved: readonly Activity[] = [];
  recent: readonly Activity[] = [];
  recommendations: readonly Activity[] = [];
  recommendationsLoading = false;
  recommendationsHasMore = true;
  recommendationsError: string | null = null;
  /** Ids of cards whose action runs; they show a spinner instead of their buttons. */
  busyIds: ReadonlySet<number> = new Set();
  /** Each tab's list on its way back to the top; paging waits while one glides. */
  readonly tabLists: readonly ListToTop[];
  /**
   * The next page to ask for, not the last one shown.
   */
  private recommendationsPage = 1;
  private generation: string | null = null;
  /**
   * Turns false in `dispose` and never back, so a disposed state cannot be reused.
   */
  private shown = true;
  private readonly unlisten: () => void;

  constructor(
    initialRole: string,
    private readonly ports: MyActivitiesPorts,
    private readonly overlay: MyActivitiesOverlay,
  ) {
    super();
    this.initialTab = initialTabIndex(initialRole);
    // Built from `myActivitiesTabs`, so a list's position here equals its tab's index, which
    // `scrollCurrentTabToTop` relies on.
    this.tabLists = myActivitiesTabs.map(() => new ListToTop(ports.motion ?? null));
    this.unlisten = ports.personalization.listen(() => this.personalizationChanged());
  }

  /** The status-bar tap: the current tab's list back to its top, only once the pager is at rest on it. */
  scrollCurrentTabToTop(tabs: { readonly index: number; readonly atRest: boolean }): Promise<void> {
    if (!tabs.atRest) return Promise.resolve();
    // An index without a list resolves at once instead of throwing.
    return this.tabLists[tabs.index]?.scrollToTop() ?? Promise.resolve();
  }

  dispose(): void {
    // Cleared first, so an answer still on its way finds the page gone and `set` ignores it.
    this.shown = false;
    this.unlisten();
    this.releaseListeners();
  }

  /** A role tab's activities, stage by stage. */
  roleActivities(role: 'participant' | 'host'): Activity[] {
    return this.summary?.activitiesOf(role) ?? [];
  }

  /**
   * The single gate for state changes: it applies the whole change before notifying, so observers
   * see related fields move together, and drops it once the page is gone. Code that toasts or
   * starts requests after an await still needs its own `shown` check, because this gate covers
   * only state.
   */
  private set(change: () => void): void {
    if (!this.shown) return;
    change();
    this.notify();
  }

  async load(): Promise<void> {
    // A call during a running load returns without queuing another one.
    if (this.loading || !this.shown) return;
    this.set(() => ((this.loading = true), (this.error = null)));
    try {
      const summary = await this.ports.getMyActivities();
      // Nothing is published until these lists have arrived too, so a failure in either read
      // leaves the previous summary, saved and recent lists on the page.
      const { saved, recent, savedFromDevice } = await this.loadLocalLists();
      if (!this.shown) return;
      this.set(() => {
        this.summary = summary;
        this.saved = saved;
        this.recent = recent;
        this.loading = false;
      });
      if (savedFromDevice) this.overlay.toast(savedFallbackNotice);
    } catch (error) {
      // Tells a failed reload from a failed first load: the toast is added only when older content
      // is still there, while `error` is set in both cases.
      const hadSummary = this.summary !== null;
      this.set(() => {
        this.error = `我的活动加载失败：${stripExceptionPrefix(apiErrorMessageFromError(error))}`;
        this.loading = false;
      });
      if (hadSummary && this.shown) this.overlay.toast('活动加载失败，请重试');
      // Skips the reset below, so a failed load keeps the recommendations already shown.
      return;
    }
    // `loading` is already false here, so the recommendations load under their own flag, although
    // the returned promise waits for them as well.
    await this.resetRecommendations();
  }

  /**
   * The server's saved list wins whenever there is one, even an empty one; the device's copy is
   * used only when the answer is null. The recent list comes from the device in either case.
   */
  private async loadLocalLists(): Promise<{ saved: Activity[]; recent: Activity[]; savedFromDevice: boolean }> {
    const userKey = this.ports.userKey();
    // Without a user key both lists are empty and no request is made.
    if (userKey === '') return { saved: [], recent: [], savedFromDevice: false };
    let savedFromDevice = false;
    const server = await this.ports.getAllSavedActivities().catch((error: unknown) => {
      // Only this error switches to the device's list with a notice. Any other rejection passes on
      // and fails the whole `load`, while a plain null answer falls back silently because
      // `savedFromDevice` stays false.
      if (!(error instanceof SavedListUnavailable)) throw error;
      savedFromDevice = true;
      return null;
    });
    const localSaved = await this.ports.localActivities(userKey, 'saved');
    const localRecent = await this.ports.localActivities(userKey, 'recent');
    // The device's records may be out of date, so they are refreshed first and only those whose
    // `isSaved` is exactly true remain; an undefined flag drops the entry.
    const saved = server ?? (await this.ports.refreshActivities(localSaved)).filter((a) => a.isSaved === true);
    return { saved, recent: await this.ports.refreshActivities(localRecent), savedFromDevice };
  }

  /**
   * Empties the list and forgets page and generation together, since a page number belongs to the
   * generation it was counted in. `recommendationsHasMore` must be true again, or the load below
   * would return at its guard.
   */
  async resetRecommendations(): Promise<void> {
    if (!this.shown) return;
    this.set(() => {
      this.recommendations = [];
      this.recommendationsHasMore = true;
      this.recommendationsPage = 1;
      this.generation = null;
      this.recommendationsError = null;
    });
    await this.loadRecommendations();
  }

  async loadRecommendations(): Promise<void> {
    // Remembered before the request, so `current` can compare it with the generation in force when
    // the answer arrives.
    const seen = this.ports.personalization.generation();
    if (this.recommendationsLoading || !this.recommendationsHasMore || !this.shown) return;
    this.set(() => ((this.recommendationsLoading = true), (this.recommendationsError = null)));
    const current = () => this.shown && this.ports.personalization.generation() === seen;
    try {
      const page = await this.ports.getRecommendations(this.recommendationsPage, this.generation);
      // An outdated answer leaves even the loading flag alone: `personalizationChanged` clears it,
      // and by now it may belong to a newer request.
      if (!current()) return;
      this.set(() => {
        this.recommendations = [...this.recommendations, ...page.activities];
        this.recommendationsHasMore = page.hasMore;
        // With pages 1 and 2 where only page 1 reports more, the number goes from 1 to 2 and stays
        // at 2; the guard then stops further requests until a reset.
        if (page.hasMore) this.recommendationsPage += 1;
        // An empty generation is kept as null, the same value a first request sends.
        this.generation = page.generation === '' ? null : page.generation;
        this.recommendationsLoading = false;
      });
    } catch (error) {
      if (!current()) return;
      this.set(() => {
        // Must be cleared before the reset below, whose `loadRecommendations` would otherwise
        // return at its guard.
        this.recommendationsLoading = false;
        // An expired generation is no error for the user: the list restarts from page 1 instead of
        // showing a message.
        if (!(error instanceof RecommendationGenerationExpired)) this.recommendationsError = '推荐加载失败';
      });
      if (error instanceof RecommendationGenerationExpired) await this.resetRecommendations();
    }
  }

  private personalizationChanged(): void {
    if (!this.shown) return;
    // Releases the flag of a request still running under the old personalisation; otherwise the
    // reset would empty the list and then load nothing.
    this.set(() => (this.recommendationsLoading = false));
    void this.resetRecommendations();
  }

  async openActivity(activity: Activity): Promise<void> {
    await this.overlay.openActivity(activity);
    // Reloads after every return, as the detail page reports no result; `editActivity` reloads
    // only when told of a change.
    if (this.shown) await this.load();
  }

  /** The 发布 tab's card menu. */
  showHostMenu(activity: Activity): Promise<void> {
    return this.overlay.showMenu([
      { label: '编辑活动', svgAsset: 'assets/icons/mage/edit-pen.svg', onTap: () => this.whileShown(() => this.editActivity(activity)) },
      { label: '删除活动', svgAsset: 'assets/icons/mage/trash.svg', destructive: true, onTap: () => this.whileShown(() => this.confirmDeleteActivity(activity)) },
      { label: '分享活动', svgAsset: 'assets/icons/mage/share.svg', onTap: () => this.whileShown(() => this.overlay.shareActivity(activity)) },
    ]);
  }

  /** The 参加 tab's card menu; a card without a status label has none. */
  showParticipationMenu(activity: Activity): Promise<void> {
    if (myActivityStatusLabel(activity) === null) return Promise.resolve();
    // Fixed when the menu opens and handed on to `confirmLeave`, so the menu entry, the question
    // and the closing toast use the same wording.
    const pending = activity.myRegistrationStatus === 'pending';
    return this.overlay.showMenu([
      { label: '修改报名信息', svgAsset: 'assets/icons/mage/edit-pen.svg', onTap: () => this.whileShown(() => this.editRegistration(activity)) },
      { label: leaveTexts(pending).menu, svgAsset: 'assets/icons/mage/logout.svg', destructive: true, onTap: () => this.whileShown(() => this.confirmLeave(activity, pending)) },
    ]);
  }

  /**
   * A menu entry can be tapped after the page was disposed, so the check happens at the tap. The
   * action's result is not awaited.
   */
  private whileShown(action: () => unknown): void {
    if (this.shown) void action();
  }

  /**
   * Marks the card for the length of the action and unmarks it on success and failure alike; the
   * action's result or error passes through to the caller. A new set is built each time, so the
   * change is visible by reference.
   */
  private async busy<T>(id: number, action: () => Promise<T>): Promise<T> {
    this.set(() => (this.busyIds = new Set([...this.busyIds, id])));
    try {
      return await action();
    } finally {
      this.set(() => (this.busyIds = new Set([...this.busyIds].filter((b) => b !== id))));
    }
  }

  async editActivity(activity: Activity): Promise<void> {
    const changed = await this.overlay.editActivity(activity);
    if (changed && this.shown) await this.load();
  }

  async confirmDeleteActivity(activity: Activity): Promise<void> {
    const ok = await this.overlay.confirm('确定要删除这个活动吗？', { confirmText: '删除', destructive: true });
    // The page may have gone while the dialog was open; in that case nothing is deleted, even
    // after a yes.
    if (!ok || !this.shown) return;
    try {
      await this.busy(activity.id, () => this.ports.deleteActivity(activity.id));
    } catch {
      if (this.shown) this.overlay.toast('删除失败，请重试');
      return;
    }
    // The deletion has happened by now; only the toast and the reload are skipped when the page
    // has gone.
    if (!this.shown) return;
    this.overlay.toast('活动已删除');
    await this.load();
  }

  async confirmLeave(activity: Activity, pending: boolean): Promise<void> {
    const texts = leaveTexts(pending);
    const ok = await this.overlay.confirm(texts.question, { confirmText: texts.menu, cancelText: '再想想', destructive: true });
    if (!ok || !this.shown) return;
    try {
      await this.busy(activity.id, () => this.ports.leaveActivity(activity.id));
    } catch (error) {
      // The failure's own text is shown in a dialog, with a fixed sentence when nothing is left
      // after trimming. Both buttons merely close it, so the answer is ignored.
      if (this.shown) await this.overlay.confirm(stripExceptionPrefix(error).trim() || '取消报名失败', { confirmText: '知道了', cancelText: '关闭' });
      return;
    }
    if (!this.shown) return;
    this.overlay.toast(texts.done);
    await this.load();
  }

  async editRegistration(activity: Activity): Promise<void> {
    // Both reads run in parallel under one spinner. The detail is optional: if it fails or is
    // null, the sheet gets the card's own activity. The registration is required, and null ends
    // the edit with a toast.
    const [fresh, registration] = await this.busy(activity.id, () =>
      Promise.all([this.ports.getActivityDetail(activity.id).catch(() => null), this.ports.getMyRegistration(activity.id)]),
    );
    if (!this.shown) return;
    if (registration === null) {
      this.overlay.toast('报名信息加载失败，请重试');
      return;
    }
    const result = await this.ports.confirmRegistrationSheet(fresh ?? activity, registration);
    if (result === null || !this.shown) return;
    this.overlay.toast('报名信息已更新');
    await this.load();
  }
}
