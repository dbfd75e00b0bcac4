import { Observable } from '@/core/observable';
import type { Clock } from '@/platform/clock';

export const posterEntryMs = 460;
export const posterExitMs = 280;
/** The longest wait for one poster picture before the poster is captured as it looks. */
export const posterImageWaitMs = 30_000;
/** The longest wait for the poster's layout: the web reports a layout after the frames it was drawn in. */
export const posterLayoutWaitMs = 5_000;
export const posterDecodeWidth = 1080;
export const posterPixelRatio = 3;
export const posterRetryText = '生成失败，点击重试';

/** A failure of the capture itself; its text is for logs, the sheet shows the retry text. */
export class PosterCaptureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PosterCaptureError';
  }
}

/** The laid-out poster view, as the capture takes it. */
export interface PosterBoundary<View> {
  readonly view: View;
  readonly width: number;
  readonly height: number;
}

export interface PosterShareSheetDeps<View> {
  readonly clock: Clock;
  /** Runs the callback once the next frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
  /** The poster's pictures, in order (absent ones already left out). */
  readonly images: readonly string[];
  /** Loads one picture into the image cache at the decode width; none when the path gives no picture. */
  readonly precache: (path: string, decodeWidth: number) => Promise<unknown> | null;
  /** The poster view once laid out; none before. */
  readonly boundary: () => PosterBoundary<View> | null;
  /** PNG bytes of the view at the pixel size; empty or none when nothing was encoded. */
  readonly capture: (view: View, size: { readonly width: number; readonly height: number }) => Promise<Uint8Array | null>;
  readonly onClosed: () => void;
}

/** The pixel size of a poster laid out at width × height points. */
export function posterPixelSize(width: number, height: number): { width: number; height: number } {
  return { width: Math.ceil(width * posterPixelRatio), height: Math.ceil(height * posterPixelRatio) };
}

/**
 * The poster sheet's imaging side: it waits for the poster's pictures (each
 * at most 30 s), captures the laid-out poster at three times its size as
 * PNG, and on any failure shows the retry text, whose tap renders again.
 * Nothing changes once the sheet is gone.
 */
export class PosterShareSheetState<View> extends Observable {
  private png: Uint8Array | null = null;
  private error: string | null = null;
  private isClosing = false;
  private mounted = true;

  constructor(private readonly deps: PosterShareSheetDeps<View>) {
    super();
  }

  get posterPng(): Uint8Array | null {
    return this.png;
  }

  get errorText(): string | null {
    return this.error;
  }

  get closing(): boolean {
    return this.isClosing;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The sheet is shown: the entry runs (in the view) and the render follows the first frame. */
  start(): void {
    this.deps.afterFrame(() => void this.renderPoster());
  }

  dispose(): void {
    this.mounted = false;
  }

  /** Renders the poster into `posterPng`; also the retry action. */
  async renderPoster(): Promise<void> {
    if (!this.mounted) return;
    this.error = null;
    this.png = null;
    this.notify();
    try {
      await this.precachePosterImages();
      if (!this.mounted) return;
      this.notify();
      await this.nextFrame();
      await this.nextFrame();
      const boundary = await this.laidOutBoundary();
      if (!this.mounted) return;
      if (boundary === null) throw new PosterCaptureError('海报画布尚未准备好');
      const png = await this.deps.capture(boundary.view, posterPixelSize(boundary.width, boundary.height));
      if (!png || png.length === 0) throw new PosterCaptureError('图片编码失败');
      if (!this.mounted) return;
      this.png = png;
      this.notify();
    } catch {
      if (!this.mounted) return;
      this.error = posterRetryText;
      this.notify();
    }
  }

  /** Loads the poster's pictures one after another, each given at most 30 s; failures are passed over. */
  async precachePosterImages(): Promise<void> {
    for (const path of this.deps.images) {
      if (!this.mounted) return;
      const load = this.deps.precache(path, posterDecodeWidth);
      if (load === null) continue;
      let timer: ReturnType<Clock['setTimeout']> | null = null;
      const timeout = new Promise<void>((resolve) => {
        timer = this.deps.clock.setTimeout(resolve, posterImageWaitMs);
      });
      try {
        await Promise.race([load.then(() => undefined, () => undefined), timeout]);
      } finally {
        this.deps.clock.clearTimeout(timer);
      }
    }
  }

  /** Plays the exit once, then reports the sheet closed. */
  async dismiss(): Promise<void> {
    if (this.isClosing) return;
    this.isClosing = true;
    this.notify();
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, posterExitMs));
    this.deps.onClosed();
  }

  /** The poster's boundary, waiting frame by frame while its layout has not been reported yet. */
  private async laidOutBoundary(): Promise<PosterBoundary<View> | null> {
    const { clock } = this.deps;
    const since = clock.monotonicMicros();
    let boundary = this.deps.boundary();
    while (boundary === null && this.mounted && clock.monotonicMicros() - since < posterLayoutWaitMs * 1000) {
      await this.nextFrame();
      boundary = this.deps.boundary();
    }
    return boundary;
  }

  private nextFrame(): Promise<void> {
    return new Promise((resolve) => this.deps.afterFrame(resolve));
  }
}
