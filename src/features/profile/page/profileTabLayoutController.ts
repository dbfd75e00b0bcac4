import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { ScrollHandle } from '@/ui/scroll/scrollHandle';
import type { ProfileKind } from '../data/profileSession';

/** After arriving on the home tab the header stays collapsed this long. */
export const homeHoldMs = 400;
/** Tabs 1 and 2 show placeholder rows until they stayed selected this long. */
export const tabSettleMs = 300;
export const headerToTopMs = 380;
export const listToTopMs = 320;

/**
 * The key under which a tab's rows keep their scroll position: per kind for the
 * home and posts tabs, fixed for the third tabs, and apart while placeholder rows show.
 */
export function tabStorageKey(kind: ProfileKind, tab: number, placeholder: boolean): string {
  if (tab === 0) return `${kind}_home`;
  if (tab === 1) return placeholder ? `${kind}_feed_skeleton` : `${kind}_feed`;
  if (kind === 'organization') return placeholder ? 'other_tab2_skeleton' : 'other_archive';
  return 'self_footprint';
}

export interface ProfileTabLayoutSnapshot {
  readonly tab: number;
  readonly tab1Placeholder: boolean;
  readonly tab2Placeholder: boolean;
  /** Whether the posts toolbar may pin, per tab. */
  readonly toolbarFlags: readonly boolean[];
}

/**
 * The tab and scroll state of one profile frame: collapsing the header on
 * tab changes, the placeholder and hold timers, and scroll-to-top. A frozen
 * controller (a prepared copy's) only shows what it was given.
 */
export class ProfileTabLayoutController extends Observable {
  outer: ScrollHandle | null = null;
  feed: ScrollHandle | null = null;
  /** 0 header open, 1 collapsed; reported by the frame. */
  collapseProgress = 0;
  /** Whether a tab swipe is under way. */
  swiping = false;
  private state: ProfileTabLayoutSnapshot;
  private holdOuter = false;
  private holdTimer: TimerHandle | null = null;
  private tab1Timer: TimerHandle | null = null;
  private tab2Timer: TimerHandle | null = null;
  private collapseThreshold = 0;
  private running: ScrollHandle[] = [];
  private disposedFlag = false;
  /** The frame's scroll positions of its tabs, by storage key; a copy has its own. */
  private readonly positions = new Map<string, number>();
  private readonly kind: ProfileKind;

  constructor(
    private readonly clock: Clock,
    readonly tabCount: number,
    options: { readonly initialTab?: number; readonly frozen?: boolean; readonly reduceMotion?: () => boolean; readonly kind?: ProfileKind } = {},
  ) {
    super();
    this.kind = options.kind ?? 'self';
    this.frozen = options.frozen ?? false;
    this.reduceMotion = options.reduceMotion ?? (() => false);
    const tab = options.initialTab ?? 0;
    // A prepared copy shows real rows from the start.
    const placeholders = !this.frozen;
    this.state = {
      tab,
      tab1Placeholder: placeholders,
      tab2Placeholder: placeholders,
      toolbarFlags: Array.from({ length: tabCount }, (_, i) => i === 1 && tab === 1),
    };
  }

  readonly frozen: boolean;
  private readonly reduceMotion: () => boolean;

  get snapshot(): ProfileTabLayoutSnapshot {
    return this.state;
  }

  get tab(): number {
    return this.state.tab;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  private update(patch: Partial<ProfileTabLayoutSnapshot>): void {
    this.state = { ...this.state, ...patch };
    this.notify();
  }

  private toolbarFor(tab: number): readonly boolean[] {
    if (this.tabCount < 2) return this.state.toolbarFlags;
    return this.state.toolbarFlags.map((flag, i) => (i === 1 ? tab === 1 : flag));
  }

  /** The storage key of the rows the frame shows now. */
  get storageKey(): string {
    const { tab } = this.state;
    const placeholder = tab === 1 ? this.state.tab1Placeholder : tab === 2 && this.state.tab2Placeholder;
    return tabStorageKey(this.kind, tab, placeholder);
  }

  /** The rows now shown were laid out: they go back to where they were when last left. */
  restoreTabPosition(): void {
    const saved = this.positions.get(this.storageKey);
    if (this.disposedFlag || this.frozen || saved === undefined || saved <= 0.5) return;
    this.feed?.jumpTo(saved);
  }

  private saveTabPosition(): void {
    if (this.feed) this.positions.set(this.storageKey, Math.max(0, this.feed.offset));
  }

  private clearTimers(): void {
    for (const timer of [this.holdTimer, this.tab1Timer, this.tab2Timer]) this.clock.clearTimeout(timer);
    this.holdTimer = this.tab1Timer = this.tab2Timer = null;
  }

  /** The user chose a tab: collapse the header, then let the tab's real rows in once it stayed. */
  selectTab(t: number): void {
    this.cancelScrollToTop();
    if (this.disposedFlag || this.frozen || t === this.state.tab) return;
    this.saveTabPosition();
    const patch: { -readonly [K in keyof ProfileTabLayoutSnapshot]?: ProfileTabLayoutSnapshot[K] } = { tab: t, toolbarFlags: this.toolbarFor(t) };
    if (t !== 1) patch.tab1Placeholder = true;
    if (t !== 2) patch.tab2Placeholder = true;
    const outer = this.outer;
    if (outer?.extents) outer.jumpTo(outer.extents.max);
    if (t === 0) {
      this.holdOuter = true;
      this.clock.clearTimeout(this.holdTimer);
      this.holdTimer = this.clock.setTimeout(() => {
        this.holdTimer = null;
        if (!this.disposedFlag) this.holdOuter = false;
      }, homeHoldMs);
    }
    if (t === 1 || t === 2) {
      const key = t === 1 ? 'tab1Timer' : 'tab2Timer';
      this.clock.clearTimeout(this[key]);
      this[key] = this.clock.setTimeout(() => {
        this[key] = null;
        if (this.disposedFlag || this.state.tab !== t) return;
        this.update(t === 1 ? { tab1Placeholder: false } : { tab2Placeholder: false });
      }, tabSettleMs);
    }
    this.update(patch);
  }

  /** Shows a tab as a restored page had it: no animation, no timers, real rows. */
  selectTabSilently(t: number): void {
    this.clearTimers();
    this.holdOuter = false;
    this.update({
      tab: t,
      toolbarFlags: this.toolbarFor(t),
      ...(t === 1 ? { tab1Placeholder: false } : {}),
      ...(t === 2 ? { tab2Placeholder: false } : {}),
    });
  }

  /** The outer view scrolled: off the home tab (and briefly after returning) the header stays collapsed. */
  onOuterScrolled(): void {
    const outer = this.outer;
    if (this.disposedFlag || this.frozen || !outer?.extents) return;
    if (!this.holdOuter && this.state.tab === 0 && !this.swiping) return;
    if (outer.offset < outer.extents.max - 0.5) outer.jumpTo(outer.extents.max);
  }

  setCollapseThreshold(x: number): void {
    this.collapseThreshold = x;
  }

  onHomeScrolled(offset: number): void {
    if (this.collapseThreshold <= 0) return;
    const pinned = this.collapseThreshold <= offset;
    if (this.state.toolbarFlags[0] === pinned) return;
    this.update({ toolbarFlags: this.state.toolbarFlags.map((flag, i) => (i === 0 ? pinned : flag)) });
  }

  cancelScrollToTop(): void {
    const running = this.running;
    this.running = [];
    for (const handle of running) handle.stop();
  }

  private animateToTop(handle: ScrollHandle, to: number, durationMs: number): Promise<boolean> {
    this.running.push(handle);
    return handle.animateTo(to, this.reduceMotion() ? 0 : durationMs).finally(() => {
      this.running = this.running.filter((h) => h !== handle);
    });
  }

  /** Tap on the status bar or tab: the header while it is open, else the current tab's list. */
  async scrollToTop(inner: ScrollHandle | null): Promise<void> {
    if (this.disposedFlag || this.swiping) return;
    const headerOpen = this.collapseProgress < 0.99;
    const target = headerOpen ? this.outer : this.state.tab === 1 ? this.feed : inner;
    if (!target?.extents) return;
    const all = [...new Set([this.outer, this.feed, inner])].filter((h): h is ScrollHandle => h !== null);
    // An over-scroll still bouncing back is left alone.
    if (all.some((h) => h.extents !== null && (h.offset < h.extents.min || h.offset > h.extents.max))) return;
    for (const h of all) h.stop();
    if (target.offset > target.extents.min) await this.animateToTop(target, target.extents.min, headerOpen ? headerToTopMs : listToTopMs);
  }

  /** The me tab chosen again: the header and the current list to their tops together. */
  async scrollAllToTop(inner: ScrollHandle | null): Promise<void> {
    if (this.disposedFlag) return;
    this.cancelScrollToTop();
    const list = this.state.tab === 1 ? this.feed : inner;
    const moves: Promise<boolean>[] = [];
    // The header's move starts last: where the header and the rows share one scroll view it is the move that stands, and it opens both.
    if (list && list.offset > 0) moves.push(this.animateToTop(list, 0, listToTopMs));
    if (this.outer && this.outer.offset > 0) moves.push(this.animateToTop(this.outer, 0, headerToTopMs));
    await Promise.all(moves);
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    this.cancelScrollToTop();
    this.clearTimers();
    this.releaseListeners();
  }
}
