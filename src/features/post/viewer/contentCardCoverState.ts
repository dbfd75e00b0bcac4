import { Observable } from '@/core/observable';
import type { FrameScheduler } from '@/ui/refresh/frames';

export const coverMetrics = {
  /** Height while the picture's ratio is unknown, and of the empty cover. */
  unknownHeight: 220,
  minHeight: 100,
  /** The tallest cover is this many widths high. */
  maxHeightFactor: 2,
  maxDecodeWidth: 4096,
  /** URLs whose ratio is remembered, the most recently used kept. */
  ratioMapCapacity: 500,
} as const;

/** Decode width = w × pixel ratio, rounded, within 1..4096. */
export function coverDecodeWidth(width: number, pixelRatio: number): number {
  const pixels = Math.round(width * pixelRatio);
  if (!Number.isFinite(pixels)) return 1;
  return Math.min(coverMetrics.maxDecodeWidth, Math.max(1, pixels));
}

/**
 * Height = 220 while the ratio is unknown, else w / ratio within 100..2w.
 * Below 50 wide the lower bound gives way: such a card is 2w high.
 */
export function coverHeight(width: number, ratio: number | null): number {
  if (ratio === null) return coverMetrics.unknownHeight;
  const max = coverMetrics.maxHeightFactor * width;
  return Math.min(max, Math.max(Math.min(coverMetrics.minHeight, max), width / ratio));
}

/** The box before its width is known: 220 high, or the ratio's shape within the same bounds (a wide card's). */
export function coverSizingBeforeLayout(ratio: number | null): { height: number } | { aspectRatio: number; minHeight: number } {
  if (ratio === null) return { height: coverMetrics.unknownHeight };
  return { aspectRatio: Math.max(ratio, 1 / coverMetrics.maxHeightFactor), minHeight: coverMetrics.minHeight };
}

/** Width / height of each cover URL seen in this run, the most recently used 500 kept. */
export class CoverRatioMap {
  private readonly ratios = new Map<string, number>();

  constructor(private readonly capacity: number = coverMetrics.ratioMapCapacity) {}

  get size(): number {
    return this.ratios.size;
  }

  get(url: string): number | undefined {
    const ratio = this.ratios.get(url);
    if (ratio !== undefined) this.touch(url, ratio);
    return ratio;
  }

  set(url: string, ratio: number): void {
    this.touch(url, ratio);
    if (this.ratios.size > this.capacity) {
      const oldest = this.ratios.keys().next().value;
      if (oldest !== undefined) this.ratios.delete(oldest);
    }
  }

  private touch(url: string, ratio: number): void {
    this.ratios.delete(url);
    this.ratios.set(url, ratio);
  }
}

/** The one map all covers share. */
export const coverRatios = new CoverRatioMap();

/**
 * The ratio of one cover showing one URL (a new URL gets a new state, so the
 * old ratio is gone before the new picture reports anything). It starts from
 * the shared map; a reported size is stored after the frame while the cover
 * is still shown; a failure without a ratio makes a square that is not
 * stored, so the next cover of the URL starts unknown again.
 */
export class ContentCardCoverState extends Observable {
  private currentRatio: number | null;
  private disposed = false;

  constructor(
    readonly url: string,
    private readonly ratios: CoverRatioMap,
    private readonly frames: FrameScheduler,
  ) {
    super();
    this.currentRatio = url === '' ? null : (ratios.get(url) ?? null);
  }

  get ratio(): number | null {
    return this.currentRatio;
  }

  imageSized(width: number, height: number): void {
    if (!(width > 0 && height > 0) || !Number.isFinite(width / height)) return;
    const ratio = width / height;
    if (ratio === this.currentRatio) return;
    this.frames.afterFrame(() => {
      if (this.disposed) return;
      this.ratios.set(this.url, ratio);
      this.change(ratio);
    });
  }

  imageFailed(): void {
    if (this.currentRatio !== null) return;
    this.frames.afterFrame(() => {
      if (this.disposed || this.currentRatio !== null) return;
      this.change(1);
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  private change(ratio: number): void {
    if (ratio === this.currentRatio) return;
    this.currentRatio = ratio;
    this.notify();
  }
}
