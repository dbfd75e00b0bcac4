import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import type { ActivityDetailOutcome } from '../../activityService';
import type { ActivityPost } from '../../activityPost';
import { stripExceptionPrefix } from '../../registration/registrationRecords';
import type { PublisherEditResult } from '../editor/editorRecords';
import type { RegistrationSummary } from '../organiserApi';

export const ideaTexts = {
  missing: '创意不存在或已删除',
  failed: '加载失败，请重试',
  pendingReview: '内容已提交，正在审核中',
  promoted: '已转正为正式活动',
  promoteFailed: '转正失败',
} as const;

/** How far the page list scrolls before an open discussion sheet makes way. */
export const discussionCollapseAfterPx = 60;

/** What the idea page asks of the app. */
export interface IdeaDetailPorts {
  readonly fetch: (activityId: number) => Promise<ActivityDetailOutcome>;
  readonly fetchPosts: (activityId: number) => Promise<readonly ActivityPost[]>;
  readonly fetchSummary: (activityId: number) => Promise<RegistrationSummary>;
  readonly transition: (activityId: number) => Promise<Activity>;
  /** Gives the follow button a state from the record when none is known for the creator. */
  readonly primeCreator: (activity: Activity) => void;
  /** Opens the publishing page; `onCreated` runs once the post exists on the server. */
  readonly openPublish: (activityId: number, initialText: string | null, onCreated: () => void) => void;
  readonly openEditor: (activity: Activity) => Promise<PublisherEditResult | null>;
  readonly close: () => void;
  /** Swaps this page for the formal activity's page, which loads the record itself. */
  readonly replaceWithActivity: (activityId: number) => void;
  readonly toast: (text: string) => void;
}

/** The idea page: the record, its related posts, and the editor and promotion flows. */
export class IdeaDetailPageState extends Observable {
  activity: Activity | null;
  loading = false;
  error: string | null = null;
  relatedPosts: readonly ActivityPost[] = [];
  summary: RegistrationSummary | null = null;
  promoting = false;
  campCardHidden = false;
  private shown = true;
  private loads = 0;

  constructor(
    private activityIdValue: number,
    preloaded: Activity | null,
    private readonly ports: IdeaDetailPorts,
  ) {
    super();
    this.activity = preloaded;
  }

  get activityId(): number {
    return this.activityIdValue;
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  private changed(): void {
    if (this.shown) this.notify();
  }

  /** Opening: the entry page hands over the record it just loaded; without one, it is loaded here. */
  open(): void {
    if (this.activity !== null) {
      this.ports.primeCreator(this.activity);
      void this.loadRelatedPosts();
      void this.loadSummary();
    } else void this.reload();
  }

  /** The page was handed another idea: nothing of the old one stays. */
  showIdea(activityId: number): void {
    if (activityId === this.activityIdValue) return;
    this.activityIdValue = activityId;
    this.activity = null;
    this.relatedPosts = [];
    this.summary = null;
    this.error = null;
    this.changed();
    void this.reload();
  }

  async reload(): Promise<void> {
    const id = this.activityIdValue;
    const load = ++this.loads;
    this.loading = true;
    this.error = null;
    this.changed();
    const current = () => this.shown && load === this.loads && id === this.activityIdValue;
    try {
      const outcome = await this.ports.fetch(id);
      if (!current()) return;
      this.loading = false;
      if ('activity' in outcome) {
        this.activity = outcome.activity;
        this.ports.primeCreator(outcome.activity);
        void this.loadRelatedPosts();
        if (this.summary === null) void this.loadSummary();
      } else {
        // Only a missing record reads as deleted; a lost connection asks for a retry.
        this.error = outcome.missing === 'notFound' ? ideaTexts.missing : ideaTexts.failed;
      }
    } catch {
      if (!current()) return;
      this.loading = false;
      this.error = ideaTexts.failed;
    }
    this.changed();
  }

  async loadRelatedPosts(): Promise<void> {
    const id = this.activityIdValue;
    try {
      const posts = await this.ports.fetchPosts(id);
      if (!this.shown || id !== this.activityIdValue) return;
      this.relatedPosts = posts;
      this.changed();
    } catch {
      // The old list stays.
    }
  }

  /** The registration summary, for those who may manage registrations. */
  async loadSummary(): Promise<void> {
    const id = this.activityIdValue;
    if (this.activity?.permissions?.canManageRegistrations !== true) return;
    try {
      const summary = await this.ports.fetchSummary(id);
      if (!this.shown || id !== this.activityIdValue) return;
      this.summary = summary;
      this.changed();
    } catch {
      // The page works without it.
    }
  }

  /** The publishing page, starting with the template's two lines when one was chosen. */
  publishRelated(initialText: string | null): void {
    const id = this.activityIdValue;
    this.ports.openPublish(id, initialText, () => {
      if (this.shown && id === this.activityIdValue) void this.loadRelatedPosts();
    });
  }

  /** The page's scroll-to-top request: an open discussion panel takes it first. */
  scrollToTop(panel: { handleScrollToTop(): boolean } | null, list: { canScroll(): boolean; scrollToTop(durationMs: number): void }): void {
    if (panel?.handleScrollToTop() === true) return;
    if (list.canScroll()) list.scrollToTop(320);
  }

  /** Reading further down the page puts the group chat out of the way. */
  followListScroll(offset: number, panel: { readonly messages: readonly unknown[]; collapse(): void } | null): void {
    // Only a discussion with messages makes way; an empty one keeps its size.
    if (offset > discussionCollapseAfterPx && panel !== null && panel.messages.length > 0) panel.collapse();
  }

  hideCampCard(): void {
    this.campCardHidden = true;
    this.changed();
  }

  async openEditor(): Promise<void> {
    const activity = this.activity;
    if (activity === null) return;
    const result = await this.ports.openEditor(activity);
    if (!this.shown || result === null) return;
    if (result === 'deleted') this.ports.close();
    else if (result === 'promote') await this.promote();
    else await this.reload();
  }

  async promote(): Promise<void> {
    const activity = this.activity;
    if (activity === null || this.promoting) return;
    this.promoting = true;
    this.changed();
    try {
      const record = await this.ports.transition(activity.id);
      if (!this.shown) return;
      this.ports.toast(record.auditStatus.toUpperCase() === 'PENDING' ? ideaTexts.pendingReview : ideaTexts.promoted);
      this.ports.replaceWithActivity(activity.id);
    } catch (error) {
      if (this.shown) this.ports.toast(stripExceptionPrefix(error).trim() || ideaTexts.promoteFailed);
    } finally {
      if (this.shown) {
        this.promoting = false;
        this.changed();
      }
    }
  }
}
