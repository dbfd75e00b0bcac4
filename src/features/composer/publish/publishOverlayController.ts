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

/** The card's share buttons: WeChat friends and QQ. */
export type PublishShareChannel = 'wechatSession' | 'qq';

export const overlayHideAfterMs = 3000;
export const minShownProgress = 0.12;
export const maxShownProgress = 0.96;

export interface PublishOverlayEnvironment {
  readonly clock: Clock;
  /** The overlay of the app's navigator; the card is inserted once it is mounted. */
  readonly overlay: () => OverlayController;
  /** The card's view over this controller. */
  readonly render: (controller: PublishOverlayController) => React.ReactNode;
  /** Shares the published post to an outside app; raises when the share broke. */
  readonly share: (target: unknown, channel: PublishShareChannel) => Promise<{ readonly message: string | null }>;
  /** A toast on the root overlay, whatever page is on top. */
  readonly toast: (message: string) => void;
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

  /**
   * A share button: without a target only a toast (the card stays);
   * otherwise the pending hide waits for the share, whose message (or the
   * failure text) is shown, and the card hides however it ended, unless a
   * new publish took the card over meanwhile.
   */
  async shareTo(channel: PublishShareChannel): Promise<void> {
    const shared = this.current;
    const target = shared?.shareTarget ?? null;
    if (target === null) {
      this.env.toast('该内容暂不支持分享');
      return;
    }
    this.cancelHide();
    try {
      const outcome = await this.env.share(target, channel);
      if (outcome.message) this.env.toast(outcome.message);
    } catch {
      this.env.toast('分享失败，请重试');
    } finally {
      if (this.current === shared) this.clear();
    }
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
