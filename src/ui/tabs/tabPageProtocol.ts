/** The outcome of showing a page's first content from local data. */
export enum LocalDisplayRestore {
  preparing = 'preparing',
  /** The display stands as restored and its visible images are ready. */
  complete = 'complete',
  /** The restore or the image check failed. */
  damaged = 'damaged',
  /** The page went away or the account changed. */
  forbidden = 'forbidden',
  /** There was nothing to restore. */
  missing = 'missing',
  /** A newer restore, channel or preparer took over. */
  superseded = 'superseded',
  /** The budget ran out. */
  timedOut = 'timedOut',
}

/** A tab's root page that the shell (or a parent page) can move or refresh. */
export interface TabPageActions {
  scrollToTop(): Promise<void>;
  refreshFromTab(): Promise<void>;
}

/** A tab page the shell may act on: it scrolls to its top and refreshes in its own way. */
export type ShellTabPage = TabPageActions;

/** The page as a `ShellTabPage`, or null when it is absent or does not take part. */
export function asShellTabPage(page: TabPageHandle | undefined): ShellTabPage | null {
  if (typeof page?.scrollToTop !== 'function' || typeof page.refreshFromTab !== 'function') return null;
  return page as ShellTabPage;
}

export interface RestoreOptions {
  /** The caller's own currency check. */
  readonly isStillCurrent?: () => boolean;
  /** The caller's remaining time in milliseconds. */
  readonly remainingBudget?: () => number;
}

/** A page whose display is restored from local snapshots. */
export interface DisplayRestorable {
  restoreDisplay(options?: RestoreOptions): Promise<LocalDisplayRestore>;
}

/** What a tab's root page offers the shell; every operation is optional. */
export type TabPageHandle = Partial<TabPageActions & DisplayRestorable>;

/**
 * The shell's way to reach the page of each tab: a page registers its handle
 * while it is mounted, the shell looks it up by tab index when it calls.
 */
export class TabPageRegistry {
  private readonly handles = new Map<number, TabPageHandle>();

  /** Registers the page of a tab; the returned function unregisters it (if it is still that page). */
  register(index: number, handle: TabPageHandle): () => void {
    this.handles.set(index, handle);
    return () => {
      if (this.handles.get(index) === handle) this.handles.delete(index);
    };
  }

  page(index: number): TabPageHandle | undefined {
    return this.handles.get(index);
  }
}
