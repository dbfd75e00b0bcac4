import React from 'react';
import type { FrameScheduler } from '@/ui/refresh/frames';

/** What the viewer offers the host's chrome drawn over its images. */
export interface GalleryChromeScopeValue {
  /** 1 while the chrome is shown, 0 while hidden. */
  readonly visible: number;
  readonly requestClose: () => void;
  readonly reportHeight: (height: number) => void;
}

export const GalleryChromeScope = React.createContext<GalleryChromeScopeValue | null>(null);

/**
 * Reports the chrome's laid-out height to the viewer: once per change,
 * after the frame, and only while attached and still the latest height.
 */
export class ChromeHeightReporter {
  private lastReported: number | null = null;
  private pending: number | null = null;
  private attached = true;

  constructor(
    private readonly frames: FrameScheduler,
    public report: ((height: number) => void) | null,
  ) {}

  laidOut(height: number): void {
    if (height === this.lastReported || height === this.pending) return;
    this.pending = height;
    this.frames.afterFrame(() => {
      if (!this.attached || this.pending !== height) return;
      this.pending = null;
      this.lastReported = height;
      this.report?.(height);
    });
  }

  detach(): void {
    this.attached = false;
  }
}
