import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';
import { easeOutCubic } from '@/ui/refresh/curves';
import { runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';

const FADE_MS = 240;
const FADED_OPACITY = 0.15;

export interface ScreenRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A cover laid out in a list; `rect` is its place on the screen, null before layout. */
export interface FadingCover {
  readonly entryKey: string;
  readonly imageUrl: string;
  readonly scrollKey: string;
  readonly fades: boolean;
  rect(): ScreenRect | null;
}

const pairKey = (entryKey: string, imageUrl: string) => JSON.stringify([entryKey, imageUrl.trim()]);

/** Edges that only touch do not overlap. */
function overlaps(a: ScreenRect, b: ScreenRect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Lets the covers a content swap brings into view fade in instead of
 * popping in: fresh covers that are visible and were not shown before start
 * at 15 % and fade to full once the first of them has loaded.
 */
export class CoverFadeCoordinator extends Observable {
  private fade = 1;
  private readonly pending = new Set<string>();
  private readonly covers = new Set<FadingCover>();
  private readonly scrollViews = new Map<string, () => ScreenRect | null>();
  private generation = 0;
  private scheduled = false;
  private disposed = false;
  private tween: Tween | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly frames: FrameScheduler,
    /** True while the app draws a frame: the reset to full then waits for that frame to end. */
    private readonly drawingFrame: () => boolean = () => false,
  ) {
    super();
  }

  get value(): number {
    return this.fade;
  }

  registerCover(cover: FadingCover): () => void {
    this.covers.add(cover);
    return () => this.covers.delete(cover);
  }

  registerScrollView(key: string, rect: () => ScreenRect | null): () => void {
    this.scrollViews.set(key, rect);
    return () => {
      if (this.scrollViews.get(key) === rect) this.scrollViews.delete(key);
    };
  }

  /** The cover's opacity; every cover is fully shown when animations are off. */
  opacityOf(entryKey: string, imageUrl: string, animationsDisabled = false): number {
    if (animationsDisabled || !this.pending.has(pairKey(entryKey, imageUrl))) return 1;
    return this.fade * (1 - FADED_OPACITY) + FADED_OPACITY;
  }

  reset(): void {
    this.generation += 1;
    this.scheduled = false;
    if (this.pending.size === 0 && this.fade === 1) return;
    this.pending.clear();
    this.stopTween();
    if (this.drawingFrame()) {
      this.frames.afterFrame(() => {
        if (!this.disposed && this.pending.size === 0) this.setValue(1);
      });
    } else {
      this.setValue(1);
    }
  }

  /** Before fresh content replaces the shown content: marks its visible new covers to fade. */
  armForLayout(enabled: boolean, scrollKey: string, shownPairs: Iterable<readonly [string, string]>, bottomInset: number): void {
    this.reset();
    if (!enabled) return;
    const view = this.scrollViews.get(scrollKey)?.() ?? null;
    if (view === null || view.width <= 0 || view.height <= 0) return;
    const area: ScreenRect = { ...view, height: Math.max(0, view.height - bottomInset) };
    const shown = new Set([...shownPairs].map(([entryKey, imageUrl]) => pairKey(entryKey, imageUrl)));
    for (const cover of this.covers) {
      if (!cover.fades || cover.scrollKey !== scrollKey || cover.imageUrl.trim() === '') continue;
      const rect = cover.rect();
      if (rect === null || rect.width <= 0 || rect.height <= 0 || !overlaps(rect, area)) continue;
      const key = pairKey(cover.entryKey, cover.imageUrl);
      if (!shown.has(key)) this.pending.add(key);
    }
    if (this.pending.size > 0) this.setValue(0);
  }

  /** A cover's image loaded: the first pending one starts the fade after the next frame. */
  coverLoaded(entryKey: string, imageUrl: string): void {
    if (this.scheduled || !this.pending.has(pairKey(entryKey, imageUrl))) return;
    this.scheduled = true;
    const generation = this.generation;
    this.frames.afterFrame(() => {
      if (this.disposed || generation !== this.generation || this.pending.size === 0) return;
      this.stopTween();
      this.tween = runTween(this.clock, this.frames, this.fade, 1, FADE_MS, easeOutCubic, (value) => this.setValue(value));
    });
  }

  dispose(): void {
    this.disposed = true;
    this.stopTween();
    this.covers.clear();
    this.scrollViews.clear();
    this.releaseListeners();
  }

  private stopTween(): void {
    this.tween?.stop();
    this.tween = null;
  }

  private setValue(value: number): void {
    if (value === this.fade) return;
    this.fade = value;
    this.notify();
  }
}
