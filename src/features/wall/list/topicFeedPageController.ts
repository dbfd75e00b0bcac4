import { Observable } from '@/core/observable';
import type { TopicFeedPageState } from '@/features/post';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { BusyFlag } from '../feed/busyFlag';

/** How close to the end of the list a scroll asks for the next page. */
export const topicPagingLeadPx = 200;
export const topicScrollToTopMs = 320;

/**
 * The topic page around its loading state: the open card menu, paging near
 * the end of the list and the scroll-to-top animation, during which scrolls
 * ask for no page.
 */
export class TopicFeedPageController extends Observable {
  private menu: number | null = null;
  private readonly scrollBusy = new BusyFlag();
  position: ListScrollPosition | null = null;

  constructor(
    readonly feed: TopicFeedPageState,
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
  ) {
    super();
  }

  get menuPostId(): number | null {
    return this.menu;
  }

  /** The first load; the page does not wait for it. */
  start(): void {
    void this.feed.load(true);
  }

  readonly refresh = (): Promise<void> => this.feed.load(true);

  readonly openMenu = (postId: number): void => {
    this.menu = postId;
    this.notify();
  };

  readonly closeMenu = (): void => {
    if (this.menu === null) return;
    this.menu = null;
    this.notify();
  };

  /** A scroll of the list: within 200 of its end it asks for the next page. */
  readonly onScroll = (): void => {
    const { hasMore, loading, loadingMore } = this.feed.snapshot;
    const position = this.position;
    if (this.scrollBusy.busy || !hasMore || loading || loadingMore || position === null) return;
    if (position.pixels >= position.maxScrollExtent - topicPagingLeadPx) void this.feed.load(false);
  };

  /** Glides to the top, unless a card menu is open or the list already is there. */
  readonly scrollToTop = async (): Promise<void> => {
    const position = this.position;
    if (this.menu !== null || position === null || position.pixels <= position.minScrollExtent) return;
    await this.scrollBusy.run(
      () =>
        runTween(this.clock, this.frames, position.pixels, position.minScrollExtent, topicScrollToTopMs, easeOutCubic, (pixels) =>
          position.jumpTo(pixels),
        ).done,
    );
  };

  dispose(): void {
    this.feed.close();
    this.position = null;
  }
}
