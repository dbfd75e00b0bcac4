import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import { ListToTop, type ListMotion } from '@/ui/scroll/listToTop';
import type { ActivityRecommendationsPage } from '../activityPages';
import { RecommendationGenerationExpired } from '../activityService';

export const clubCategories = ['推荐', '全部', '社团', '游戏', '体育'] as const;
export const clubPlaceholderHeights = [148, 184, 132, 200, 164, 176] as const;
/** The next page is asked for this close to the grid's end. */
export const clubPagingLeadPx = 400;

export interface ClubActivitiesPorts {
  getRecommendations(page: number, generation: string | null): Promise<Pick<ActivityRecommendationsPage, 'activities' | 'hasMore' | 'generation'>>;
  personalization: { generation(): number; listen(listener: () => void): () => void };
  /** Tests glide the grid on a fake clock. */
  readonly motion?: ListMotion;
}

/**
 * The campus club page's recommended activities, twenty a page, following the
 * server's generation. Failures are silent; an answer that arrives after the
 * page closed or after a personalisation change is dropped.
 */
export class ClubActivitiesState extends Observable {
  selectedCategory = 0;
  activities: readonly Activity[] = [];
  loading = false;
  loadingMore = false;
  hasMore = true;
  /** The grid on its way back to the top (the status-bar tap); no paging meanwhile. */
  readonly toTop: ListToTop;
  private page = 1;
  private generation: string | null = null;
  private revision: number;
  private shown = true;
  private readonly unlisten: () => void;

  constructor(private readonly ports: ClubActivitiesPorts) {
    super();
    this.toTop = new ListToTop(ports.motion ?? null);
    this.revision = ports.personalization.generation();
    this.unlisten = ports.personalization.listen(() => this.personalizationChanged());
  }

  dispose(): void {
    this.shown = false;
    this.unlisten();
    this.releaseListeners();
  }

  /** Six placeholders while the first page loads into an empty list. */
  get placeholderCount(): number {
    return this.loading && this.activities.length === 0 ? clubPlaceholderHeights.length : 0;
  }

  selectCategory(index: number): void {
    if (index === this.selectedCategory || !this.shown) return;
    this.selectedCategory = index;
    this.notify();
  }

  private current(revision: number): boolean {
    return this.shown && this.ports.personalization.generation() === revision;
  }

  async load(): Promise<void> {
    if (this.loading || !this.shown) return;
    const revision = this.ports.personalization.generation();
    this.loading = true;
    this.notify();
    try {
      const page = await this.ports.getRecommendations(1, null);
      if (!this.current(revision)) return;
      this.activities = [...page.activities];
      this.hasMore = page.hasMore;
      this.page = page.hasMore ? 2 : 1;
      this.generation = page.generation;
      this.loading = false;
      this.notify();
    } catch {
      if (!this.current(revision)) return;
      this.loading = false;
      this.notify();
    }
  }

  /** Every scroll of the grid: within 400 of its end the next page, none while it glides to the top. */
  onScroll(pixels: number, maxExtent: number): void {
    if (this.toTop.isBusy) return;
    if (pixels >= maxExtent - clubPagingLeadPx) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loading || this.loadingMore || !this.hasMore || !this.shown) return;
    const revision = this.ports.personalization.generation();
    this.loadingMore = true;
    this.notify();
    try {
      const page = await this.ports.getRecommendations(this.page, this.generation);
      if (!this.current(revision)) return;
      this.activities = [...this.activities, ...page.activities];
      this.hasMore = page.hasMore;
      if (page.hasMore) this.page += 1;
      this.generation = page.generation;
      this.loadingMore = false;
      this.notify();
    } catch (error) {
      if (!this.current(revision)) return;
      this.loadingMore = false;
      this.notify();
      if (error instanceof RecommendationGenerationExpired) await this.load();
    }
  }

  private personalizationChanged(): void {
    const revision = this.ports.personalization.generation();
    if (revision === this.revision) return;
    this.revision = revision;
    if (!this.shown) return;
    this.loading = false;
    this.loadingMore = false;
    this.activities = [];
    this.generation = null;
    this.page = 1;
    this.hasMore = true;
    this.notify();
    void this.load();
  }
}
