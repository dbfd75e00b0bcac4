import { debugLog } from '@/core/log';
import type { Activity } from '@/core/models/activity';
import type { RecommendationContext } from '@/core/models/recommendationContext';
import { Observable } from '@/core/observable';
import { errorTypeName } from '@/core/timeLimit';
import type { ActivityDetailOutcome } from '../activityService';

export interface ActivityDetailLoaderDeps {
  readonly fetch: (activityId: number, trace: RecommendationContext | null, consumptionSessionId: string | null) => Promise<ActivityDetailOutcome>;
  /** Puts the activity first in the signed-in user's recent list. */
  readonly recordView: (activity: Activity) => void;
  readonly signedIn: () => boolean;
  readonly newSessionId: () => string;
}

export const ActivityDetailTexts = {
  notFound: '活动不存在或已删除',
  failed: '加载失败，请重试',
  fallback: '加载失败',
  retry: '重试',
} as const;

/**
 * The opening of an activity: the preloaded copy at once (if any), then the
 * server's. A deleted activity (404) reads "活动不存在或已删除"; a lost
 * connection or any other failure without a copy to show reads
 * "加载失败，请重试", so a network fault is never shown as a deletion.
 */
export class ActivityDetailLoaderState extends Observable {
  activity: Activity | null = null;
  loading = true;
  /** The shown activity came from this page's own load. */
  fresh = false;
  error: string | null = null;
  private sessionId: string | null = null;
  private closed = false;

  constructor(
    readonly activityId: number,
    readonly trace: RecommendationContext | null,
    private readonly deps: ActivityDetailLoaderDeps,
  ) {
    super();
  }

  /** One id per page visit, made on first use while someone is signed in. */
  get consumptionSessionId(): string | null {
    if (this.sessionId === null && this.deps.signedIn()) this.sessionId = this.deps.newSessionId();
    return this.sessionId;
  }

  /** Shows the preloaded copy (recorded as viewed) and loads the server's. */
  open(preloaded: Activity | null): Promise<void> {
    if (preloaded !== null) {
      this.activity = preloaded;
      this.deps.recordView(preloaded);
    }
    return this.load(preloaded);
  }

  async load(fallback: Activity | null = null): Promise<void> {
    this.loading = true;
    this.error = null;
    this.notify();
    let outcome: ActivityDetailOutcome;
    try {
      outcome = await this.deps.fetch(this.activityId, this.trace, this.consumptionSessionId);
    } catch (error) {
      if (this.closed) return;
      debugLog(`Activity detail failed: ${errorTypeName(error)}`);
      this.loading = false;
      this.error = ActivityDetailTexts.failed;
      this.notify();
      return;
    }
    if (this.closed) return;
    this.loading = false;
    if ('activity' in outcome) {
      this.activity = outcome.activity;
      this.fresh = true;
      this.deps.recordView(outcome.activity);
    } else if (fallback !== null) {
      this.activity = fallback;
      this.fresh = false;
    } else {
      this.error = outcome.missing === 'notFound' ? ActivityDetailTexts.notFound : ActivityDetailTexts.failed;
    }
    this.notify();
  }

  close(): void {
    this.closed = true;
  }
}
