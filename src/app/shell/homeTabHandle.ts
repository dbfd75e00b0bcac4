import type { TabPageHandle } from '@/ui/tabs/tabPageProtocol';

/** What the home tab's handle reaches of the home wall. */
export interface HomeTabWall {
  /** The guarded return of the current feed to its top: nothing while the slot tabs move or a return runs. */
  onReselect(): Promise<void>;
  /** The current feed to its top, then its pull-to-refresh. */
  refreshFromTabBar(): Promise<void>;
}

/** What the home tab's handle reaches of the youth feed that replaces the wall. */
export interface HomeTabYouthFeed {
  scrollToTop(): Promise<void>;
}

/**
 * The home tab in the tab page protocol: a re-tap refreshes the wall; the
 * status-bar tap only takes the feed (or the youth feed) back to its top.
 * The home tab restores no display of its own through the shell.
 */
export function homeTabHandle(wall: () => HomeTabWall | null, youth: () => HomeTabYouthFeed | null): TabPageHandle {
  return {
    refreshFromTab: async () => wall()?.refreshFromTabBar(),
    scrollToTop: async () => {
      const youthFeed = youth();
      if (youthFeed) await youthFeed.scrollToTop();
      else await wall()?.onReselect();
    },
  };
}
