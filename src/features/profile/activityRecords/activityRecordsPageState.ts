import type { Activity } from '@/core/models/activity';
import { Observable } from '@/core/observable';
import type { ActivityBadge, MyActivitiesSummary, SupportSummary } from '@/features/activities';
import { participantActivities, participantTotal } from './activityWallModel';

export interface ActivityRecordsPorts {
  /** Rejects on any failure, so a failed load can be told from an empty one. */
  getMyActivities(): Promise<MyActivitiesSummary>;
  /** Answers a failed request with an empty list. */
  getMyActivityBadges(): Promise<ActivityBadge[]>;
  loadSponsorSummary(): Promise<SupportSummary>;
  openActivityDetail(activityId: number): void;
  openGrowthPage(): void;
  nowMs(): number;
}

export type ActivityLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly total: number; readonly activities: readonly Activity[] }
  | { readonly kind: 'failed' };

/**
 * The activity records page: its three loads start once at creation and
 * nothing reloads while it stays open, except a retry of a failed activity load.
 */
export class ActivityRecordsPageState extends Observable {
  activities: ActivityLoad = { kind: 'loading' };
  sponsorSummary: SupportSummary | null = null;
  sponsorLoading = true;
  /** The carousel's fractional page; it opens on the wall card. */
  currentPage = 1;
  /** One request shared by the medals card and every opening of the sheet. */
  readonly medals: Promise<ActivityBadge[]>;
  private disposed = false;
  private activityToken = 0;

  constructor(private readonly ports: ActivityRecordsPorts) {
    super();
    this.medals = ports.getMyActivityBadges().catch(() => []);
    void this.loadActivities();
    void this.loadSponsorSummary();
  }

  get participantTotal(): number | null {
    return this.activities.kind === 'loaded' ? this.activities.total : null;
  }

  retryActivities(): void {
    if (this.activities.kind !== 'failed') return;
    void this.loadActivities();
  }

  /** Today, for the sponsor card's update label. */
  nowMs(): number {
    return this.ports.nowMs();
  }

  setCurrentPage(page: number): void {
    if (Math.abs(page - this.currentPage) < 0.001) return;
    this.currentPage = page;
    this.notify();
  }

  /** A medal without its activity reads id 0; it has nothing to open. */
  openActivityDetail(activityId: number): void {
    if (!Number.isSafeInteger(activityId) || activityId < 1) return;
    this.ports.openActivityDetail(activityId);
  }

  openGrowthPage(): void {
    this.ports.openGrowthPage();
  }

  dispose(): void {
    this.disposed = true;
    this.releaseListeners();
  }

  private async loadActivities(): Promise<void> {
    const token = ++this.activityToken;
    if (this.activities.kind !== 'loading') {
      this.activities = { kind: 'loading' };
      this.notify();
    }
    let next: ActivityLoad;
    try {
      const result = await this.ports.getMyActivities();
      next = { kind: 'loaded', total: participantTotal(result), activities: participantActivities(result) };
    } catch {
      next = { kind: 'failed' };
    }
    if (this.disposed || token !== this.activityToken) return;
    this.activities = next;
    this.notify();
  }

  private async loadSponsorSummary(): Promise<void> {
    try {
      const summary = await this.ports.loadSponsorSummary();
      if (!this.disposed) this.sponsorSummary = summary;
    } catch {
      // A malformed answer leaves the summary absent; the card then shows its empty state.
    } finally {
      // Cleared on every outcome, or the card would spin for as long as the page stays open.
      if (!this.disposed) {
        this.sponsorLoading = false;
        this.notify();
      }
    }
  }
}
