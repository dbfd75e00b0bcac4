import { errorContext, logger } from '@/core/log';
import type { WallPost } from '@/core/models/wallPost';
import { Observable } from '@/core/observable';

/** One page of a topic's posts: "page", and "tag" only when the tag holds more than blanks. */
export interface TopicPostsQuery {
  readonly page: number;
  readonly tag?: string;
}

/**
 * The wall's post list request (GET "wall/posts/"), handed in by the wall.
 * It answers an empty list for a page the server does not have and raises
 * when the request fails.
 */
export type TopicPostsFetch = (query: TopicPostsQuery) => Promise<readonly WallPost[]>;

export interface TopicFeedSnapshot {
  readonly tag: string;
  readonly posts: readonly WallPost[];
  /** A first-page load (start or pull-to-refresh) is running. */
  readonly loading: boolean;
  /** A next-page load is running. */
  readonly loadingMore: boolean;
  /** The page the next append asks for. */
  readonly nextPage: number;
  /** The last page answered had posts. */
  readonly hasMore: boolean;
  /** The last first-page load failed; the list shown is the one from before. */
  readonly failed: boolean;
}

/** What the topic page's body shows. */
export type TopicFeedBody = 'loading' | 'failed' | 'empty' | 'posts';

export function topicFeedBody(state: TopicFeedSnapshot): TopicFeedBody {
  if (state.posts.length > 0) return 'posts';
  if (state.loading) return 'loading';
  return state.failed ? 'failed' : 'empty';
}

export function topicPostsQuery(page: number, tag: string): TopicPostsQuery {
  const trimmed = tag.trim();
  return trimmed === '' ? { page } : { page, tag: trimmed };
}

/**
 * The loading state of one topic's feed. One load runs at a time: a refresh
 * asked for during an append (or the other way round) is dropped. A failed
 * request leaves what is shown alone: a failed refresh keeps the list and
 * sets `failed`, a failed append keeps `hasMore`, so the next scroll to the
 * end asks again. Nothing changes after `close`.
 */
export class TopicFeedPageState extends Observable {
  private current: TopicFeedSnapshot;
  private closed = false;

  constructor(
    tag: string,
    private readonly fetchPosts: TopicPostsFetch,
  ) {
    super();
    this.current = { tag, posts: [], loading: false, loadingMore: false, nextPage: 1, hasMore: true, failed: false };
  }

  get snapshot(): TopicFeedSnapshot {
    return this.current;
  }

  /** The first page (refresh) or the next one; completes when applied or skipped. */
  async load(refresh: boolean): Promise<void> {
    const start = this.current;
    if (this.closed || start.loading || start.loadingMore) return;
    if (!refresh && !start.hasMore) return;
    this.apply(refresh ? { loading: true } : { loadingMore: true });
    const page = refresh ? 1 : start.nextPage;
    let results: readonly WallPost[];
    try {
      results = await this.fetchPosts(topicPostsQuery(page, start.tag));
    } catch (error) {
      if (this.closed) return;
      logger.warn('[TopicFeed] load failed', { page, ...errorContext(error) });
      this.apply(refresh ? { loading: false, failed: true } : { loadingMore: false });
      return;
    }
    if (this.closed) return;
    const hasMore = results.length > 0;
    if (refresh) {
      this.apply({ posts: results, nextPage: 2, hasMore, failed: false, loading: false });
    } else {
      const shown = this.current;
      this.apply({ posts: [...shown.posts, ...results], nextPage: shown.nextPage + 1, hasMore, loadingMore: false });
    }
  }

  /** The page is gone: loads still running change nothing. */
  close(): void {
    this.closed = true;
  }

  private apply(change: Partial<TopicFeedSnapshot>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }
}
