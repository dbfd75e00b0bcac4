import { debugLog } from '@/core/log';
import type { Activity } from '@/core/models/activity';
import type { ActivityOrganizer } from '@/core/models/activitySubRecords';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { ActivityComment, ActivityCommentPage } from '../activityComment';
import type { ActivityDetailOutcome } from '../activityService';
import type { OnlineActivityEntry } from '../online/onlineActivityEntry';
import type { PublisherEditResult } from '../organiser/editor/editorRecords';
import type { ActivityRegistration, ParticipationResult } from '../registration/registrationRecords';
import type { SupportersPage } from '../support/supportRecords';
import { ActivityDetailTexts } from './activityDetailLoaderState';
import { campIdOf, galleryImagesOf, supportGapOf } from './detailSections';
import { detailRoles, primaryButtonState, type DetailViewer, type PrimaryAction, type PrimaryButtonState } from './primaryButtonState';

/** The requests and stores the page uses. */
export interface ActivityDetailPorts {
  readonly fetchDetail: (activityId: number, sessionId: string | null, trace: RecommendationContext | null) => Promise<ActivityDetailOutcome>;
  /** The newest comments, page 1 of size 2. */
  readonly fetchCommentPreview: (activityId: number) => Promise<ActivityCommentPage>;
  readonly fetchSupporters: (activityId: number) => Promise<SupportersPage>;
  /** Sends the "save" interaction; false when it did not reach the server. */
  readonly sendSave: (activityId: number, trace: RecommendationContext | null) => Promise<boolean>;
  /** Puts a saved copy into, or the activity out of, the signed-in user's saved list. */
  readonly storeSaved: (activity: Activity, saved: boolean) => Promise<void>;
  readonly toggleFollow: (userId: number, trace: RecommendationContext | null) => Promise<boolean>;
  /** Whether a block stands between the viewer and the user, either way; none known without it. */
  readonly isBlocked?: (userId: number) => boolean;
  readonly viewer: () => DetailViewer;
  readonly signedIn: () => boolean;
  readonly newSessionId: () => string;
}

/** What the group chat is opened with. */
export interface DetailGroupChat {
  readonly conversationId: number;
  readonly title: string;
  readonly memberCount: number;
  readonly cover: string;
  readonly activityId: number;
}

/** The pages the detail page leads to. */
export interface ActivityDetailNavigator {
  readonly openImages: (images: readonly string[], index: number, activityId: number, trace: RecommendationContext | null) => void;
  readonly openProfile: (organizer: ActivityOrganizer) => void;
  readonly openComposer: (target: { id: number; title: string; campName: string; campAvatar: string }) => void;
  /** Opens the group chat, joining it first when needed; `isShown` tells whether this page still shows. */
  readonly openGroupChat: (chat: DetailGroupChat, isShown: () => boolean) => void;
  readonly openCampHome: (campId: number, trace: RecommendationContext | null) => void;
  readonly openActivity: (activityId: number) => void;
  /** The search page for activities, with its prompt. */
  readonly openSearch: (hint: string) => void;
  /** The share panel; its edit entry is given only to a creator who may edit. */
  readonly openShare: (activity: Activity, options: { readonly isCreator: boolean; readonly canEdit: boolean; readonly onEdit?: () => void }) => void;
  /** The editor for the record; how it closed, none when left without saving. */
  readonly openEditor: (activity: Activity) => Promise<PublisherEditResult | null>;
  /** Leaves this page (after its activity was deleted). */
  readonly closePage: () => void;
  /** Joining, the registration menu, the online entry and management; until they are part of the app the button does nothing. */
  /** Resolves, where it can tell, when the page it opened (the management page) is closed again. */
  readonly startPrimary?: (action: Exclude<PrimaryAction, 'none'>, activity: Activity) => void | Promise<void>;
  /** Joining, editing and withdrawing; without it those taps go to `startPrimary`. */
  readonly registration?: DetailRegistrationFlow;
  /** The online entry and the managers' choice; without it the entry goes to `startPrimary`. */
  readonly online?: DetailOnlineFlow;
  /** Supporting with 羽豆 (its checks, the amount sheet and the request); true when a support was posted. */
  readonly support: (activityId: number, trace: RecommendationContext | null, isShown: () => boolean) => Promise<boolean>;
  /** The full ranking, shown at once with the supporters already loaded. */
  readonly openSupportersRanking: (activityId: number, page: SupportersPage | null, gap: number) => void;
}

/** The registration sheet, its menu and requests as the page uses them. */
export interface DetailRegistrationFlow {
  readonly confirmRegistrationSheet: (
    activity: Activity,
    registration: ActivityRegistration | null,
    trace: RecommendationContext | null,
  ) => Promise<ParticipationResult | null>;
  readonly getMyRegistration: (activityId: number) => Promise<ActivityRegistration | null>;
  readonly leaveActivity: (activityId: number) => Promise<unknown>;
  /** The menu of a held registration; none when dismissed. */
  readonly registrationMenu: (pending: boolean) => Promise<'edit' | 'leave' | null>;
  readonly confirm: (message: string, confirmText: string) => Promise<boolean>;
  /** A failure the user must acknowledge. */
  readonly showError: (text: string) => Promise<void>;
}

/** Entering an online activity from the page. */
export interface DetailOnlineFlow {
  readonly entry: OnlineActivityEntry;
  /** A manager picks between entering (true) and managing (false); none when dismissed. */
  readonly chooseManagerAction: () => Promise<boolean | null>;
}

export interface ActivityDetailOverlay {
  readonly toast: (text: string) => void;
}

/** What the view hands the page, fixed for its life. */
export interface ActivityDetailInputs {
  readonly activityId: number;
  readonly preloadedActivity: Activity | null;
  readonly recommendation: RecommendationContext | null;
  readonly consumptionSessionId: string | null;
  readonly preloadedIsFresh: boolean;
  /** The entry page is still loading the record and hands the answer over (`adopt`): no second read. */
  readonly entryLoads?: boolean;
}

export const DetailTexts = {
  saved: '已收藏',
  unsaved: '已取消收藏',
  saveFailed: '操作失败，请重试',
  noGroup: '讨论群暂不可用',
  joined: '报名成功，已加入活动群聊',
  pending: '报名已提交，等待活动主确认',
  updated: '报名信息已更新',
  registrationNotLoaded: '报名信息加载失败，请重试',
  searchHint: '搜索活动、创意',
} as const;

/** The withdraw wording: a pending registration is withdrawn, a held one cancelled. */
export function leaveTexts(pending: boolean): { readonly menu: string; readonly question: string; readonly done: string } {
  return pending
    ? { menu: '撤回报名', question: '确定撤回报名申请吗？', done: '已撤回报名' }
    : { menu: '取消报名', question: '确定要取消报名吗？', done: '已取消报名' };
}

/**
 * The state of an activity's detail page: the record, its sections' data
 * and every action of its sections. An answer is applied only while the page
 * is open and only when no newer load of the same thing began since, so a
 * slow old answer never replaces a newer one.
 */
export class ActivityDetailPageState extends Observable {
  activity: Activity | null;
  loading: boolean;
  errorText: string | null = null;
  detailFresh: boolean;
  commentPreview: readonly ActivityComment[] = [];
  commentCount = 0;
  supporters: SupportersPage | null = null;
  campRowDismissed = false;
  savedOverride: boolean | null = null;
  saving = false;
  scrollOffset = 0;
  private sessionIdValue: string | null | undefined;
  private mounted = true;
  /** Bumped by every full reload and adopted record; quiet reads only count their own. */
  private detailGeneration = 0;
  private quietGeneration = 0;
  /** Full reloads that showed a record; the sections that load themselves (related posts) follow it. */
  reloads = 0;
  private commentsGeneration = 0;
  private supportersGeneration = 0;

  constructor(
    readonly inputs: ActivityDetailInputs,
    private readonly ports: ActivityDetailPorts,
    private readonly navigator: ActivityDetailNavigator,
    private readonly overlay: ActivityDetailOverlay,
  ) {
    super();
    this.activity = inputs.preloadedActivity;
    this.loading = inputs.preloadedActivity === null;
    this.detailFresh = inputs.preloadedIsFresh;
  }

  get activityId(): number {
    return this.inputs.activityId;
  }

  /** The visit's id: the view's, else a new one while someone is signed in. */
  get sessionId(): string | null {
    if (this.sessionIdValue === undefined) {
      this.sessionIdValue = this.inputs.consumptionSessionId ?? (this.ports.signedIn() ? this.ports.newSessionId() : null);
    }
    return this.sessionIdValue;
  }

  get isSaved(): boolean {
    return this.savedOverride ?? this.activity?.isSaved ?? false;
  }

  get primaryButton(): PrimaryButtonState {
    return primaryButtonState(this.activity, this.ports.viewer());
  }

  /** The viewer organises the activity: no follow button for themselves. */
  get isCreator(): boolean {
    return this.activity !== null && detailRoles(this.activity, this.ports.viewer()).isCreator;
  }

  /** The organiser card's 关注: neither for the viewer's own activity nor across a block, where the two cannot reach each other. */
  get showsOrganizerFollow(): boolean {
    const creator = this.activity?.creator ?? null;
    return creator !== null && !this.isCreator && this.ports.isBlocked?.(creator.id) !== true;
  }

  /** The floating edit button and the share panel's edit entry. */
  get canEditAsCreator(): boolean {
    return this.activity !== null && detailRoles(this.activity, this.ports.viewer()).canEditAsCreator;
  }

  /** The primary button's action; a disabled button (no record, ended) does nothing. */
  runPrimaryAction(): void {
    const activity = this.activity;
    const { action, enabled } = this.primaryButton;
    if (activity === null || !enabled || action === 'none') return;
    const flow = this.navigator.registration;
    const online = this.navigator.online;
    if (flow && action === 'join') void this.join(flow, activity);
    else if (flow && action === 'registrationMenu') void this.showRegistrationMenu(flow, activity);
    else if (online && action === 'enterOnline') void this.enterOnlineActivity();
    else if (online && action === 'manage') void this.runManagerAction(online, activity);
    else this.startPrimary(action, activity);
  }

  private startPrimary(action: Exclude<PrimaryAction, 'none'>, activity: Activity): void {
    // What the management page (and its editor) changed shows on return.
    const opened = this.navigator.startPrimary?.(action, activity);
    if (opened) void opened.then(() => (this.mounted ? this.refreshSilently() : undefined));
  }

  /** A manager of an online activity chooses between entering it and managing it; dismissing does nothing. */
  private async runManagerAction(online: DetailOnlineFlow, activity: Activity): Promise<void> {
    if (!detailRoles(activity, this.ports.viewer()).isOnlineWithApp) {
      this.startPrimary('manage', activity);
      return;
    }
    const enter = await online.chooseManagerAction();
    if (!this.mounted || enter === null) return;
    if (enter) await this.enterOnlineActivity();
    else this.startPrimary('manage', activity);
  }

  /** Opens the host page at once while the launch runs; a second tap meanwhile does nothing. */
  async enterOnlineActivity(): Promise<void> {
    const activity = this.activity;
    const online = this.navigator.online;
    const app = activity?.onlineApp ?? null;
    if (!activity || !app || !online || online.entry.launching) return;
    try {
      await online.entry.enter(
        {
          id: activity.id,
          title: activity.title,
          campName: activity.camp?.name || activity.campName || '',
          campAvatar: activity.camp?.avatar ?? '',
          appName: app.name,
          iconUrl: app.iconUrl,
          coverUrl: activity.coverImage,
        },
        { isShown: () => this.mounted, toast: (text) => this.overlay.toast(text), refreshSilently: () => this.refreshSilently() },
      );
    } catch (error) {
      debugLog(`Online activity entry failed: ${errorTypeName(error)}`);
    }
  }

  private async join(flow: DetailRegistrationFlow, activity: Activity): Promise<void> {
    const result = await flow.confirmRegistrationSheet(activity, null, this.inputs.recommendation);
    if (result === null || !this.mounted) return;
    const joined = result.status !== 'pending';
    const roles = detailRoles(activity, this.ports.viewer());
    if (!(joined && roles.isOnlineWithApp)) this.overlay.toast(joined ? DetailTexts.joined : DetailTexts.pending);
    await this.refreshSilently();
    void this.loadSupporters();
    if (joined && this.mounted && this.activity !== null && detailRoles(this.activity, this.ports.viewer()).isOnlineWithApp) {
      if (this.navigator.online) await this.enterOnlineActivity();
      else this.navigator.startPrimary?.('enterOnline', this.activity);
    }
  }

  private async showRegistrationMenu(flow: DetailRegistrationFlow, activity: Activity): Promise<void> {
    const pending = detailRoles(activity, this.ports.viewer()).isPending;
    const choice = await flow.registrationMenu(pending);
    if (!this.mounted || choice === null) return;
    if (choice === 'leave') await this.leave(flow, activity, pending);
    else await this.editRegistration(flow, activity);
  }

  private async leave(flow: DetailRegistrationFlow, activity: Activity, wasPending: boolean): Promise<void> {
    const texts = leaveTexts(wasPending);
    if (!(await flow.confirm(texts.question, texts.menu)) || !this.mounted) return;
    try {
      await flow.leaveActivity(activity.id);
    } catch (error) {
      if (this.mounted) await flow.showError(error instanceof Error ? error.message.replace(/^Exception:\s*/, '') : '操作失败，请重试');
      return;
    }
    if (!this.mounted) return;
    this.overlay.toast(texts.done);
    await this.refreshSilently();
    await this.loadSupporters();
  }

  private async editRegistration(flow: DetailRegistrationFlow, activity: Activity): Promise<void> {
    const registration = await flow.getMyRegistration(activity.id);
    if (!this.mounted) return;
    if (registration === null) {
      this.overlay.toast(DetailTexts.registrationNotLoaded);
      return;
    }
    const result = await flow.confirmRegistrationSheet(activity, registration, this.inputs.recommendation);
    if (result === null || !this.mounted) return;
    this.overlay.toast(DetailTexts.updated);
    await this.refreshSilently();
    await this.loadSupporters();
  }

  /** The support flow; after a support the record, then the supporters, are read again. */
  async startSupport(): Promise<void> {
    if (this.activity === null) return;
    const supported = await this.navigator.support(this.activityId, this.inputs.recommendation, () => this.mounted);
    if (!supported || !this.mounted) return;
    await this.refreshSilently();
    await this.loadSupporters();
  }

  openSupportersRanking(): void {
    this.navigator.openSupportersRanking(this.activityId, this.supporters, supportGapOf(this.activity));
  }

  /** Shows the preloaded record (re-read in the background unless fresh), else loads; then the sections. */
  start(): void {
    if (this.activity === null) {
      void this.reload();
      return;
    }
    if (!this.detailFresh && this.inputs.entryLoads !== true) void this.fetchQuietly(this.inputs.recommendation);
    this.loadSections();
  }

  close(): void {
    this.mounted = false;
  }

  /** Takes a newer record the entry page loaded meanwhile. */
  adopt(activity: Activity): void {
    if (!this.mounted) return;
    this.detailGeneration += 1;
    this.activity = activity;
    this.detailFresh = true;
    this.notify();
  }

  /** A full reload: a shown record stays on screen; a failure shows the error view over it. */
  async reload(): Promise<void> {
    const generation = ++this.detailGeneration;
    this.loading = this.activity === null;
    this.errorText = null;
    this.notify();
    let outcome: ActivityDetailOutcome;
    try {
      outcome = await this.ports.fetchDetail(this.activityId, this.sessionId, this.inputs.recommendation);
    } catch (error) {
      if (!this.current(generation)) return;
      debugLog(`Activity detail reload failed: ${errorTypeName(error)}`);
      this.loading = false;
      this.errorText = ActivityDetailTexts.failed;
      this.notify();
      return;
    }
    if (!this.current(generation)) return;
    this.loading = false;
    if ('activity' in outcome) {
      this.activity = outcome.activity;
      this.detailFresh = true;
      this.reloads += 1;
      this.notify();
      this.loadSections();
      return;
    }
    // Only a deleted activity reads as such; a lost connection or a server fault asks for a retry.
    this.errorText = outcome.missing === 'notFound' ? ActivityDetailTexts.notFound : ActivityDetailTexts.failed;
    this.notify();
  }

  /**
   * Re-reads the record without showing anything; failures keep the shown
   * one. An activity deleted meanwhile (elsewhere, or from the editor over
   * the management page) closes the page instead of leaving its actions live.
   */
  refreshSilently(): Promise<void> {
    return this.fetchQuietly(null);
  }

  /** A full reload started meanwhile wins; a quiet read never voids the reload's answer. */
  private async fetchQuietly(trace: RecommendationContext | null): Promise<void> {
    const generation = this.detailGeneration;
    const quiet = ++this.quietGeneration;
    try {
      const outcome = await this.ports.fetchDetail(this.activityId, this.sessionId, trace);
      if (!this.current(generation) || quiet !== this.quietGeneration) return;
      if (!('activity' in outcome)) {
        if (outcome.missing === 'notFound') this.navigator.closePage();
        return;
      }
      this.activity = outcome.activity;
      this.detailFresh = true;
      this.notify();
    } catch (error) {
      debugLog(`Activity detail refresh failed: ${errorTypeName(error)}`);
    }
  }

  private current(generation: number): boolean {
    return this.mounted && generation === this.detailGeneration;
  }

  private loadSections(): void {
    void this.loadCommentPreview();
    void this.loadSupporters();
  }

  /** The ranking's first rows for the support section; a failure keeps the shown ones. */
  async loadSupporters(): Promise<void> {
    const generation = ++this.supportersGeneration;
    try {
      const page = await this.ports.fetchSupporters(this.activityId);
      if (!this.mounted || generation !== this.supportersGeneration) return;
      this.supporters = page;
      this.notify();
    } catch (error) {
      debugLog(`Activity supporters not loaded: ${errorTypeName(error)}`);
    }
  }

  async loadCommentPreview(): Promise<void> {
    const generation = ++this.commentsGeneration;
    try {
      const page = await this.ports.fetchCommentPreview(this.activityId);
      if (!this.mounted || generation !== this.commentsGeneration) return;
      this.commentPreview = page.results.slice(0, 2);
      this.commentCount = page.count;
      this.notify();
    } catch (error) {
      debugLog(`Activity comments not loaded: ${errorTypeName(error)}`);
    }
  }

  setScrollOffset(offset: number): void {
    if (offset === this.scrollOffset) return;
    this.scrollOffset = offset;
    this.notify();
  }

  /** Flips the saved state at once; a refused save flips it back. Once the page is closed the answer changes nothing. */
  async toggleSaved(): Promise<void> {
    const activity = this.activity;
    if (activity === null || this.saving) return;
    const saved = !this.isSaved;
    this.savedOverride = saved;
    this.saving = true;
    this.notify();
    let sent = false;
    try {
      sent = await this.ports.sendSave(activity.id, this.inputs.recommendation);
    } catch (error) {
      debugLog(`Activity save failed: ${errorTypeName(error)}`);
    }
    if (!this.mounted) return;
    if (sent) {
      this.ports.storeSaved(activity, saved).catch((error: unknown) => debugLog(`Saved list not updated: ${errorTypeName(error)}`));
    } else {
      this.savedOverride = !saved;
    }
    this.saving = false;
    this.overlay.toast(sent ? (saved ? DetailTexts.saved : DetailTexts.unsaved) : DetailTexts.saveFailed);
    this.notify();
  }

  openImages(index: number): void {
    const activity = this.activity;
    if (activity === null) return;
    const images = galleryImagesOf(activity);
    if (images.length === 0) return;
    this.navigator.openImages(images, Math.min(Math.max(0, index), images.length - 1), activity.id, this.inputs.recommendation);
  }

  openDiscussionGroup(): void {
    const activity = this.activity;
    if (activity === null) return;
    if (activity.conversationId === null) {
      this.overlay.toast(DetailTexts.noGroup);
      return;
    }
    this.navigator.openGroupChat(
      {
        conversationId: activity.conversationId,
        title: activity.title,
        memberCount: activity.conversationMemberCount,
        cover: activity.coverImage,
        activityId: activity.id,
      },
      () => this.mounted,
    );
  }

  openPostComposer(): void {
    const activity = this.activity;
    if (activity === null) return;
    this.navigator.openComposer({
      id: activity.id,
      title: activity.title,
      campName: activity.camp?.name || activity.campName || '',
      campAvatar: activity.camp?.avatar ?? '',
    });
  }

  openSearch(): void {
    this.navigator.openSearch(DetailTexts.searchHint);
  }

  openShareSheet(): void {
    const activity = this.activity;
    if (activity === null) return;
    const roles = detailRoles(activity, this.ports.viewer());
    this.navigator.openShare(activity, {
      isCreator: roles.isCreator,
      canEdit: roles.canEditAsCreator,
      onEdit: roles.canEditAsCreator ? () => void this.openEditor() : undefined,
    });
  }

  /** The editor for a creator who may edit: a save shows on return, a delete leaves the page. */
  async openEditor(): Promise<void> {
    const activity = this.activity;
    if (activity === null || !this.canEditAsCreator) return;
    const result = await this.navigator.openEditor(activity);
    if (!this.mounted) return;
    if (result === 'deleted') this.navigator.closePage();
    else if (result === 'saved') await this.refreshSilently();
  }

  openCampHome(): void {
    const campId = this.activity === null ? null : campIdOf(this.activity);
    if (campId === null || campId < 1) return;
    this.navigator.openCampHome(campId, this.inputs.recommendation);
  }

  dismissCampRow(): void {
    this.campRowDismissed = true;
    this.notify();
  }

  openOrganizerProfile(): void {
    const creator = this.activity?.creator;
    if (creator) this.navigator.openProfile(creator);
  }

  async toggleOrganizerFollow(): Promise<void> {
    const creator = this.activity?.creator;
    if (!creator) return;
    await this.ports.toggleFollow(creator.id, this.inputs.recommendation);
    if (this.mounted) this.notify();
  }

  /** Another activity; the shown one opens nothing. */
  openActivity(activityId: number): void {
    if (!this.mounted || activityId === this.activityId || activityId < 1) return;
    this.navigator.openActivity(activityId);
  }
}
