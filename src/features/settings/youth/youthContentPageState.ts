import { Observable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '@/ui/tabs/tabPageRules';

export const youthContentFailedText = '内容加载失败，请重试';
/** The next page loads once less than this much remains below the viewport. */
export const youthContentPagingExtent = 400;
export const youthContentToTopMs = 320;

export interface YouthContentSource {
  fetchPage(page: number): Promise<{ posts: WallPost[]; hasNext: boolean }>;
}

export interface YouthContentPageDeps {
  readonly source: YouthContentSource;
  readonly clock: Clock;
  readonly frames: FrameScheduler;
}

/**
 * The hand-picked feed: pages from 1, a refresh that starts over, the next
 * page near the end of the list, and the animated return to the top (during
 * which scrolling loads nothing).
 */
export class YouthContentPageState extends Observable {
  readonly busy = new BusyFlag();
  private list: WallPost[] = [];
  private isLoading = false;
  private more = true;
  private error: string | null = null;
  private nextPage = 1;
  private position: ListScrollPosition | null = null;
  private live = true;

  constructor(private readonly deps: YouthContentPageDeps) {
    super();
  }

  get posts(): readonly WallPost[] {
    return this.list;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get hasNext(): boolean {
    return this.more;
  }

  get errorText(): string | null {
    return this.error;
  }

  /** The page is shown: the first load. */
  start(): void {
    void this.loadPage(true);
  }

  /** The page is gone: answers still on their way change nothing. */
  dispose(): void {
    this.live = false;
  }

  attachPosition(position: ListScrollPosition | null): void {
    this.position = position;
  }

  async loadPage(refresh: boolean): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    this.error = null;
    this.notify();
    const page = refresh ? 1 : this.nextPage;
    try {
      const answer = await this.deps.source.fetchPage(page);
      if (!this.live) return;
      this.list = refresh ? [...answer.posts] : [...this.list, ...answer.posts];
      this.more = answer.hasNext;
      this.nextPage = page + 1;
    } catch {
      if (!this.live) return;
      this.error = youthContentFailedText;
    }
    this.isLoading = false;
    this.notify();
  }

  /** The retry row: starts over while nothing is shown, else loads the page that failed. */
  retry(): Promise<void> {
    return this.loadPage(this.list.length === 0);
  }

  /** The list scrolled: near its end, the next page. */
  onScroll(): void {
    const position = this.position;
    if (position === null || this.busy.isBusy) return;
    const remaining = position.maxScrollExtent - position.pixels;
    if (remaining < youthContentPagingExtent && this.more && !this.isLoading && this.error === null) void this.loadPage(false);
  }

  /** Back to the top in 320 ms, when the list is laid out, in range and below its top. */
  async scrollToTop(): Promise<void> {
    const position = this.position;
    if (position === null || position.viewportHeight <= 0) return;
    const { pixels, minScrollExtent: min, maxScrollExtent: max } = position;
    if (pixels <= min || pixels > max) return;
    await this.busy.run(async () => {
      await runTween(this.deps.clock, this.deps.frames, pixels, min, youthContentToTopMs, easeOutCubic, (value) => position.jumpTo(value)).done;
    });
  }
}
