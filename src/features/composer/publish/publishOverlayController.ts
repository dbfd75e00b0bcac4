import type React from 'react';
import { Observable } from '@/core/observable';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';

export type PublishOverlayPhase = 'uploading' | 'success';

export interface PublishOverlayState {
  readonly phase: PublishOverlayPhase;
  /** 0 to 1. */
  readonly progress: number;
  /** The first picture of the post, shown as the card's thumbnail. */
  readonly coverPath: string | null;
  /** The published post's share target; only on success with a valid id. */
  readonly shareTarget: unknown;
}

export const overlayHideAfterMs = 3000;
export const minShownProgress = 0.12;
export const maxShownProgress = 0.96;

export interface PublishOverlayEnvironment {
  readonly clock: Clock;
  /** The overlay of the app's navigator; the card is inserted once it is mounted. */
  readonly overlay: () => OverlayController;
  /** The card's view over this controller. */
  readonly render: (controller: PublishOverlayController) => React.ReactNode;
}

function clampProgress(value: number): number {
  return Math.min(maxShownProgress, Math.max(minShownProgress, value));
}

/**
 * The one publish card of the app: hidden, uploading with progress, or
 * succeeded (hidden again 3 s later). Its overlay entry is inserted on first
 * show and then stays; the view follows `state`.
 */
export class PublishOverlayController extends Observable {
  private current: PublishOverlayState | null = null;
  private entry: OverlayEntry | null = null;
  private hideTimer: TimerHandle | null = null;

  constructor(private readonly env: PublishOverlayEnvironment) {
    super();
  }

  get state(): PublishOverlayState | null {
    return this.current;
  }

  showUploading(coverPath: string | null): void {
    this.cancelHide();
    this.ensureInserted();
    this.set({ phase: 'uploading', progress: minShownProgress, coverPath, shareTarget: null });
  }

  /** Clamped to 0.12 .. 0.96; nothing while hidden. */
  setProgress(value: number): void {
    if (!this.current) return;
    this.set({ ...this.current, progress: clampProgress(value) });
  }

  showSuccess(coverPath: string | null, shareTarget: unknown): void {
    this.cancelHide();
    this.ensureInserted();
    this.set({ phase: 'success', progress: 1, coverPath, shareTarget });
    this.hideTimer = this.env.clock.setTimeout(() => {
      this.hideTimer = null;
      this.clear();
    }, overlayHideAfterMs);
  }

  clear(): void {
    this.cancelHide();
    this.set(null);
  }

  private cancelHide(): void {
    this.env.clock.clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private ensureInserted(): void {
    if (this.entry) return;
    const overlay = this.env.overlay();
    if (!overlay.isMounted) return;
    this.entry = overlay.insert('toast', () => this.env.render(this));
  }

  private set(state: PublishOverlayState | null): void {
    this.current = state;
    this.notify();
  }
}
