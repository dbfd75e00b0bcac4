import { debugLog } from '@/core/log';
import { Observable } from '@/core/observable';
import { groupFor, headingAbove, type DateGroupLabel } from '@/core/timeLabels';
import { errorTypeName } from '@/core/timeLimit';
import type { WallPost } from '@/core/models/wallPost';
import type { UserContentApi } from '@/features/post';
import type { Clock } from '@/platform/clock';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { glideToTop, type ListMotion } from '@/ui/scroll/listToTop';
import { BusyFlag } from '@/ui/tabs/tabPageRules';

export interface MyPostEntry {
  readonly post: WallPost;
  readonly group: DateGroupLabel;
  /** The first entry of its heading in the whole list. */
  readonly startsGroup: boolean;
}

/** The list's scroll position as `onScroll` reads it. */
export interface MyPostsScroll {
  readonly offset: number;
  readonly maxExtent: number;
  /** The screen top of the row keyed so, or none while it is not laid out. */
  readonly rowTop: (key: string) => number | null;
}

/**
 * The "我的发布" page: the viewer's own posts page by page in the server's
 * order, grouped by age, and the heading of the group that has reached the
 * title bar. Entries only grow; a failed page is asked for again on the
 * next scroll to the end.
 */
export class MyPostsPageState extends Observable {
  loading = false;
  hasMore = true;
  page = 1;
  /** Held while the view scrolls the list back to the top; no page is asked for meanwhile. */
  readonly busy = new BusyFlag();
  readonly currentGroup = new ValueNotifier<DateGroupLabel>('今天');
  entries: readonly MyPostEntry[] = [];
  /** The first page failed: the page offers a retry instead of claiming there are no posts. */
  firstPageFailed = false;
  readonly groupKeys = new Map<DateGroupLabel, string>();
  private shown = true;

  constructor(
    private readonly api: Pick<UserContentApi, 'getUserPosts'>,
    private readonly clock: Pick<Clock, 'nowMs'>,
    private readonly motion?: ListMotion,
  ) {
    super();
  }

  async load(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    this.loading = true;
    this.firstPageFailed = false;
    this.notify();
    try {
      const posts = await this.api.getUserPosts(this.page, 'me');
      debugLog(`📖 Loaded ${posts.length} posts`);
      if (!this.shown) return;
      const nowMs = this.clock.nowMs();
      const added: MyPostEntry[] = [];
      for (const post of posts) {
        const group = groupFor(post.createdAt, nowMs);
        const startsGroup = !this.groupKeys.has(group);
        if (startsGroup) this.groupKeys.set(group, `my-posts-group-${group}`);
        added.push({ post, group, startsGroup });
      }
      this.entries = [...this.entries, ...added];
      this.hasMore = posts.length > 0;
      if (posts.length > 0) this.page += 1;
    } catch (error) {
      debugLog(`❌ Error loading posts: ${errorTypeName(error)}`);
      if (!this.shown) return;
      this.firstPageFailed = this.entries.length === 0;
    }
    this.loading = false;
    this.notify();
  }

  /** A deleted post leaves the list; the next post of its heading then starts it. */
  removePost(postId: number): void {
    const kept = this.entries.filter((entry) => entry.post.id !== postId);
    if (kept.length === this.entries.length) return;
    const seen = new Set<DateGroupLabel>();
    this.entries = kept.map((entry) => {
      const startsGroup = !seen.has(entry.group);
      seen.add(entry.group);
      return startsGroup === entry.startsGroup ? entry : { ...entry, startsGroup };
    });
    for (const group of [...this.groupKeys.keys()]) if (!seen.has(group)) this.groupKeys.delete(group);
    this.notify();
  }

  onScroll(scroll: MyPostsScroll): void {
    if (!this.busy.isBusy && this.hasMore && !this.loading && scroll.offset >= scroll.maxExtent - 200) void this.load();
    const candidate = headingAbove(this.groupKeys, scroll.rowTop, 200);
    if (candidate !== null) this.currentGroup.value = candidate;
  }

  /** The page's scroll-to-top: the list glides to its top under `busy`, so no page is asked for on the way. */
  scrollToTop(position: ListScrollPosition | null): Promise<void> {
    return glideToTop(position, this.busy, this.motion);
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }
}
