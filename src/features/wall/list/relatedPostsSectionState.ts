import { errorContext, logger } from '@/core/log';
import type { Activity } from '@/core/models/activity';
import type { Camp } from '@/core/models/camp';
import type { WallPost } from '@/core/models/wallPost';
import { Observable } from '@/core/observable';
import { isIdeaStage } from '@/features/activities';
import { isPostVisibleTo } from '@/features/post';
import { followPersonalization } from '@/ui/pageHooks/personalizationReload';

/** At most this many related activities or posts are shown. */
export const relatedLimit = 8;

/** Where the section reads its candidates; each raises when its request fails. */
export interface RelatedSources {
  /** The posts of an activity, as wall posts; none after an HTTP failure. */
  activityPosts(activityId: number): Promise<readonly WallPost[]>;
  /** The wall posts of a camp's mixed feed; none after an HTTP failure. */
  campPosts(campId: number): Promise<readonly WallPost[]>;
  topicPosts(tag: string): Promise<readonly WallPost[]>;
  publicFeed(limit: number, excludeIds: readonly number[]): Promise<readonly WallPost[]>;
  recommendedActivities(pageSize: number, stageGroup: 'incubating' | 'active', campId: number | null): Promise<readonly Activity[]>;
}

export interface RelatedSectionPorts {
  readonly sources: RelatedSources;
  readonly viewerId: () => number | null;
  /** The personalisation change counter and its listener. */
  readonly personalizationRevision: () => number;
  readonly subscribePersonalization: (listener: () => void) => () => void;
}

export type RelatedSubject = { readonly kind: 'post'; readonly post: WallPost } | { readonly kind: 'activity'; readonly activity: Activity };

export interface RelatedSectionSnapshot {
  readonly title: string;
  readonly loading: boolean;
  readonly error: boolean;
  readonly activities: readonly Activity[];
  readonly posts: readonly WallPost[];
}

/** What the section's body shows. */
export type RelatedSectionBody = 'loading' | 'error' | 'list' | 'empty';

export function relatedSectionBody(state: RelatedSectionSnapshot): RelatedSectionBody {
  if (state.loading) return 'loading';
  if (state.error) return 'error';
  return state.activities.length + state.posts.length > 0 ? 'list' : 'empty';
}

/** The camp the subject belongs to: the activity's, else the post's, else that of the post's activity. */
export function relatedCampOf(subject: RelatedSubject): Camp | null {
  if (subject.kind === 'activity') return subject.activity.camp;
  return subject.post.camp ?? subject.post.activityRef?.camp ?? null;
}

/** The camp "前往营地" opens, none when the subject has no camp anywhere. */
export function relatedCampIdOf(subject: RelatedSubject): number | null {
  if (subject.kind === 'activity') return subject.activity.camp?.id ?? subject.activity.campId;
  return subject.post.camp?.id ?? subject.post.activityRef?.camp?.id ?? null;
}

/** The key a page gives the section, so a new subject gets a new state. */
export function relatedSectionKey(subject: RelatedSubject): string {
  return subject.kind === 'activity' ? `related-activity-${subject.activity.id}` : `related-post-${subject.post.id}`;
}

/** Takes items whose id is new to `seen` (adding it), at most `relatedLimit`. */
function keepNew<T extends { readonly id: number }>(items: readonly T[], seen: Set<number>, passes: (item: T) => boolean = () => true): T[] {
  const kept: T[] = [];
  for (const item of items) {
    if (kept.length >= relatedLimit) break;
    if (!passes(item) || seen.has(item.id)) continue;
    seen.add(item.id);
    kept.push(item);
  }
  return kept;
}

/**
 * The content beside a post or an activity: posts of the same activity,
 * topic or camp (or recommended ones) beside a post, recommended activities
 * beside an activity. A load applies nothing once the section is gone or the
 * personalisation changed under it; such a change reloads.
 */
export class RelatedPostsSectionState extends Observable {
  private current: RelatedSectionSnapshot = { title: '相关内容', loading: true, error: false, activities: [], posts: [] };
  private mounted = false;
  private stopListening: (() => void) | null = null;

  constructor(
    readonly subject: RelatedSubject,
    private readonly ports: RelatedSectionPorts,
  ) {
    super();
  }

  get snapshot(): RelatedSectionSnapshot {
    return this.current;
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.stopListening = followPersonalization(this.ports.personalizationRevision, this.ports.subscribePersonalization, () => void this.reload());
    void this.load();
  }

  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Empties both lists, then loads again. */
  reload(): Promise<void> {
    this.apply({ activities: [], posts: [] });
    return this.load();
  }

  async load(): Promise<void> {
    const revision = this.ports.personalizationRevision();
    const current = () => this.mounted && this.ports.personalizationRevision() === revision;
    this.apply({ loading: true, error: false });
    try {
      if (this.subject.kind === 'post') await this.loadPosts(this.subject.post, current);
      else await this.loadActivities(this.subject.activity, current);
    } catch (error) {
      if (current()) {
        logger.warn('[RelatedPosts] load failed', errorContext(error));
        this.apply({ error: true });
      }
    }
    if (current()) this.apply({ loading: false });
  }

  private async loadPosts(post: WallPost, current: () => boolean): Promise<void> {
    const { sources } = this.ports;
    const tag = post.tags.find((t) => t.trim() !== '');
    let title: string | null = null;
    let candidates: readonly WallPost[] = [];
    if (post.activityRef !== null) {
      title = '同活动帖子';
      candidates = await sources.activityPosts(post.activityRef.activityId);
    } else if (post.camp === null && tag !== undefined) {
      title = '同话题帖子';
      candidates = await sources.topicPosts(tag.trim());
    } else if (post.camp !== null) {
      title = '同营地帖子';
      candidates = await sources.campPosts(post.camp.id);
    }
    const seen = new Set([post.id]);
    const viewer = this.ports.viewerId();
    if (!current()) return;
    const visible = (candidate: WallPost) => isPostVisibleTo(candidate, viewer);
    let posts = keepNew(candidates, seen, visible);
    if (posts.length === 0) {
      title = '为你推荐';
      const feed = await sources.publicFeed(10, [post.id]);
      if (!current()) return;
      posts = keepNew(feed, seen, visible);
    }
    this.apply(title === null ? { posts } : { title, posts });
  }

  private async loadActivities(activity: Activity, current: () => boolean): Promise<void> {
    const { sources } = this.ports;
    const campId = activity.camp?.id ?? activity.campId;
    const stageGroup = isIdeaStage(activity.stage) ? 'incubating' : 'active';
    let title = campId !== null ? '同营地推荐' : '为你推荐';
    const seen = new Set([activity.id]);
    let found = await sources.recommendedActivities(10, stageGroup, campId);
    if (!current()) return;
    let activities = keepNew(found, seen);
    if (activities.length === 0 && campId !== null) {
      title = '为你推荐';
      found = await sources.recommendedActivities(10, stageGroup, null);
      if (!current()) return;
      activities = keepNew(found, seen);
    }
    this.apply({ title, activities });
  }

  private apply(change: Partial<RelatedSectionSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
