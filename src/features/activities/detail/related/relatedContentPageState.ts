import { Observable } from '@/core/observable';
import type { ActivityPost } from '../../activityPost';

/** Every related post of one activity, reloaded by a pull. */
export class RelatedContentPageState extends Observable {
  posts: readonly ActivityPost[] = [];
  loading = true;
  /** The first load failed: nothing to show but a retry. */
  failed = false;
  private shown = true;
  private loads = 0;

  constructor(
    readonly activityId: number,
    private readonly fetchPosts: (activityId: number) => Promise<readonly ActivityPost[]>,
  ) {
    super();
  }

  dispose(): void {
    this.shown = false;
    this.releaseListeners();
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.loading = true;
    this.failed = false;
    this.notify();
    try {
      const posts = await this.fetchPosts(this.activityId);
      if (!this.shown || load !== this.loads) return;
      this.posts = posts;
    } catch {
      if (!this.shown || load !== this.loads) return;
      // A refresh that fails keeps the grid; only an empty page says so.
      this.failed = this.posts.length === 0;
    }
    this.loading = false;
    this.notify();
  }
}
