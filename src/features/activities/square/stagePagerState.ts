import { Observable } from '@/core/observable';
import type { FrameScheduler } from '@/ui/refresh/frames';

export const STAGE_PAGE_COUNT = 3;
export const PAGER_ANIMATION_MS = 300;
/** A swipe pages only within 25° of horizontal, decided once it is 8 px long. */
export const stagePagerGate = { maxAngleDegrees: 25, minDistance: 8 } as const;

/** Where the pager stands, for the tab indicator: the page and how much each tab is shown. */
export interface StagePagerPosition {
  readonly page: number;
  readonly weights: readonly [number, number, number];
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function stagePagerPosition(page: number): StagePagerPosition {
  const p = clamp(page, 0, STAGE_PAGE_COUNT - 1);
  const weight = (j: number) => clamp(1 - Math.abs(p - j), 0, 1);
  // Shared with the tab indicator's listeners: nobody may change it after the fact.
  return Object.freeze({ page: p, weights: Object.freeze([weight(0), weight(1), weight(2)] as const) });
}

/** What the view is asked to do with its pages: move to a page, animated or at once. */
export interface PagerMove {
  readonly id: number;
  readonly page: number;
  readonly animate: boolean;
}

export interface StagePagerDeps {
  readonly frames: FrameScheduler;
  /** The stage the channel page shows. */
  readonly selected: () => number;
  /** Asks the square to show a stage; it may refuse (the selected page stays). */
  readonly select: (page: number) => void;
  /** Mounted, the channel active, the app in front, no swipe lock, the route on top. */
  readonly swipeAllowed: () => boolean;
  /** The channel is the one shown and the square's page is not being restored; only then do moves animate. */
  readonly active: () => boolean;
  readonly animationsDisabled: () => boolean;
}

interface Signal {
  readonly done: Promise<void>;
  resolve(): void;
}

function signal(): Signal {
  let resolve: () => void = () => undefined;
  const done = new Promise<void>((r) => {
    resolve = r;
  });
  return { done, resolve };
}

/**
 * The stage pager without its view: it follows the selected stage, turns a
 * swipe that comes to rest on another page into a selection (and goes back
 * when that is refused), and resets to the selected page on a second finger,
 * a cancelled touch or the app leaving the front.
 */
export class StagePagerState extends Observable {
  private page: number;
  private readonly pointers = new Set<number>();
  private generationValue = 0;
  private moveId = 0;
  private pendingMove: PagerMove | null = null;
  private scrolling = false;
  private blocked = false;
  private userDrag = false;
  private settlePendingValue = false;
  private disposed = false;
  private settleSignal = signal();
  private resetSignal = signal();
  resetCount = 0;
  targetPage: number | null = null;

  constructor(private readonly deps: StagePagerDeps) {
    super();
    this.page = deps.selected();
  }

  get selectedPage(): number {
    return this.deps.selected();
  }

  get currentPage(): number {
    return this.page;
  }

  get position(): StagePagerPosition {
    return stagePagerPosition(this.page);
  }

  get move(): PagerMove | null {
    return this.pendingMove;
  }

  get generation(): number {
    return this.generationValue;
  }

  get gestureBlocked(): boolean {
    return this.blocked;
  }

  get settlePending(): boolean {
    return this.settlePendingValue;
  }

  get isScrolling(): boolean {
    return this.scrolling;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  /** The pan may follow the finger: allowed, not blocked, one pointer. */
  get panEnabled(): boolean {
    return !this.blocked && this.pointers.size <= 1 && this.deps.swipeAllowed();
  }

  /** Resolves at the next settle. */
  get settled(): Promise<void> {
    return this.settleSignal.done;
  }

  get resetDone(): Promise<void> {
    return this.resetSignal.done;
  }

  settle(): void {
    const current = this.settleSignal;
    this.settleSignal = signal();
    current.resolve();
  }

  /** Moves the pages to the selected stage (animated unless `jump`, disabled animations or no active pager). */
  syncToSelected({ jump = false }: { jump?: boolean } = {}): void {
    if (this.disposed) return;
    this.generationValue += 1;
    this.userDrag = false;
    this.settlePendingValue = false;
    this.targetPage = this.deps.selected();
    this.settle();
    const animate = !jump && this.deps.active() && !this.deps.animationsDisabled();
    this.moveId += 1;
    this.pendingMove = { id: this.moveId, page: this.targetPage, animate };
    this.notify();
  }

  /** The view finished (or abandoned) a move. */
  moveDone(id: number, page: number): void {
    if (this.disposed || this.pendingMove?.id !== id) return;
    this.pendingMove = null;
    this.targetPage = null;
    this.page = page;
    this.settle();
    this.notify();
    this.schedulePostFrameCheck();
  }

  /** Abandons what is in progress and jumps to the selected page. */
  reset(): void {
    if (this.disposed) return;
    this.resetCount += 1;
    const current = this.resetSignal;
    this.resetSignal = signal();
    current.resolve();
    this.blocked = true;
    this.userDrag = false;
    this.settlePendingValue = false;
    this.syncToSelected({ jump: true });
  }

  pointerDown(id: number): void {
    if (this.disposed) return;
    this.pointers.add(id);
    if (this.pointers.size === 1) {
      this.blocked = !this.deps.swipeAllowed();
      this.targetPage = this.pendingMove === null ? null : this.targetPage;
      this.settlePendingValue = false;
      this.userDrag = false;
      this.generationValue += 1;
      this.settle();
      this.notify();
    } else {
      this.reset();
    }
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.settle();
    if (this.pointers.size === 0) this.notify();
    this.schedulePostFrameCheck();
  }

  pointerCancel(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.reset();
  }

  /** The app left the front: every touch is dropped and the pager goes back to its page. Returns the dropped pointers. */
  leaveForeground(): number[] {
    const dropped = [...this.pointers];
    this.pointers.clear();
    this.reset();
    return dropped;
  }

  /** The finger started moving the pages. */
  dragStart(): void {
    this.scrolling = true;
    this.userDrag = this.blocked ? false : this.deps.swipeAllowed();
  }

  /** The pages moved (finger or the glide after it). */
  dragTo(page: number): void {
    this.page = clamp(page, 0, STAGE_PAGE_COUNT - 1);
    this.notify();
  }

  /** The pages came to rest at `page` after a swipe. */
  scrollEnd(page: number): void {
    if (this.disposed) return;
    this.scrolling = false;
    this.page = clamp(page, 0, STAGE_PAGE_COUNT - 1);
    const userSettle = this.userDrag && !this.blocked && this.targetPage === null;
    this.userDrag = false;
    if (userSettle) {
      this.settlePendingValue = true;
      const generation = this.generationValue;
      this.deps.frames.afterFrame(() => this.settleAfterSwipe(generation));
    } else {
      this.schedulePostFrameCheck();
    }
    this.settle();
    this.notify();
  }

  private settleAfterSwipe(generation: number): void {
    if (this.disposed || generation !== this.generationValue) return;
    this.settlePendingValue = false;
    const e = clamp(Math.round(this.page), 0, STAGE_PAGE_COUNT - 1);
    if (this.deps.swipeAllowed() && !this.blocked && this.pointers.size === 0 && !this.scrolling && Math.abs(this.page - e) < 0.001 && e !== this.deps.selected()) {
      this.deps.select(e);
      this.deps.frames.afterFrame(() => {
        if (this.disposed || generation !== this.generationValue) return;
        if (this.deps.selected() !== e) this.syncToSelected();
        else this.finishSettle();
      });
      return;
    }
    this.finishSettle();
  }

  private finishSettle(): void {
    this.settle();
    this.schedulePostFrameCheck();
  }

  private schedulePostFrameCheck(): void {
    const generation = this.generationValue;
    this.deps.frames.afterFrame(() => {
      if (this.disposed || generation !== this.generationValue) return;
      if (this.pendingMove !== null || this.scrolling || this.settlePendingValue || this.pointers.size > 0) return;
      if (Math.abs(this.page - this.deps.selected()) >= 0.001) this.syncToSelected();
      else this.settle();
    });
  }

  /** Something swiping depends on changed (the home swipe lock): a pager that may no longer swipe drops what its finger started. */
  swipeAllowanceChanged(): void {
    if (!this.disposed && !this.deps.swipeAllowed()) this.reset();
  }

  /** The selection changed elsewhere (tab bar, channel page). */
  selectedChanged(): void {
    if (Math.abs(this.page - this.deps.selected()) >= 0.001 || this.pendingMove !== null) this.syncToSelected();
  }

  dispose(): void {
    this.generationValue += 1;
    this.disposed = true;
    this.settle();
    this.releaseListeners();
  }
}
