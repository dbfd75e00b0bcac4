import { Observable } from '@/core/observable';
import type { FrameScheduler } from '@/ui/refresh/frames';

/** The bar row (40), and the pinned strip's gap, divider and gap (10, 1, 1). */
export const pinnedHeaderExtent = 52;
/** Moves of the progress this small keep the header as it is. */
export const progressRebuildThreshold = 0.03;

/** The background's progress for a scroll position: 0 up to 60 px, 1 from 120 px. */
export function headerProgress(pixels: number): number {
  return Math.min(1, Math.max(0, (pixels - 60) / 60));
}

export interface CollapsingHeaderDeps {
  readonly frames: FrameScheduler;
  /** The page's tab bar's top on screen, or null while it is not laid out. */
  readonly measureTabBarTop: () => Promise<number | null>;
  readonly topInset: () => number;
}

/**
 * The collapsing header over a page with a cover: its background fades in
 * with the scroll, and it pins once the page's own tab bar reaches it.
 * Notifies only when what it shows changes.
 */
export class CollapsingPinnedHeaderState extends Observable {
  private currentProgress = 0;
  private isPinned = false;
  private shown = true;
  private checkGeneration = 0;

  constructor(private readonly deps: CollapsingHeaderDeps) {
    super();
  }

  get progress(): number {
    return this.currentProgress;
  }

  get pinned(): boolean {
    return this.isPinned;
  }

  /** The scroll view moved; null while it has no position yet. */
  onScroll(pixels: number | null): void {
    if (!this.shown) return;
    if (pixels !== null) {
      const t = headerProgress(pixels);
      if (Math.abs(t - this.currentProgress) > progressRebuildThreshold) {
        this.currentProgress = t;
        this.notify();
      }
    }
    this.deps.frames.afterFrame(() => void this.checkPinned());
  }

  async checkPinned(): Promise<void> {
    if (!this.shown) return;
    const generation = ++this.checkGeneration;
    let top: number | null;
    try {
      top = await this.deps.measureTabBarTop();
    } catch {
      return;
    }
    // A later check has the last word; a gone header changes nothing.
    if (!this.shown || generation !== this.checkGeneration || top === null) return;
    const pinned = top <= this.deps.topInset() + pinnedHeaderExtent;
    if (pinned === this.isPinned) return;
    this.isPinned = pinned;
    this.notify();
  }

  dispose(): void {
    this.shown = false;
  }
}

export interface CollapsingHeaderLook {
  /** Opacity of the background: 1 when pinned, else the progress. */
  readonly opacity: number;
  /** Past 0.55 the icons take the foreground colour and lose their round backgrounds. */
  readonly strong: boolean;
  readonly background: string;
  readonly foreground: string;
  /** The title shows only while pinned, whatever the progress. */
  readonly titleOpacity: number;
}

/** What the header paints for its progress, pin and appearance. */
export function collapsingHeaderLook(progress: number, pinned: boolean, dark: boolean): CollapsingHeaderLook {
  const opacity = pinned ? 1 : progress;
  const strong = opacity > 0.55;
  const background = dark ? `rgba(27, 26, 32, ${opacity})` : `rgba(255, 255, 255, ${opacity})`;
  const foreground = strong ? (dark ? '#FFFFFF' : '#333333') : '#FFFFFF';
  return { opacity, strong, background, foreground, titleOpacity: pinned ? 1 : 0 };
}
