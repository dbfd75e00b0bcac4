import React from 'react';
import type { TimerHandle } from '@/platform/clock';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';
import { ActionToastState } from './actionToastState';
import { ActionToastView } from './ActionToastView';
import { ToastView } from './ToastView';

export { ActionToastState };

export const plainToastMs = 4000;
export const actionToastMs = 1650;
export const actionToastExitMs = 140;

/**
 * Puts toasts on an overlay, one on screen at a time: a new toast (plain or
 * action) removes the one shown at once, since both stand above the bottom
 * edge and would cover each other. Plain toasts leave after 4 s or on their
 * close button, without an exit animation; an action toast stays 1.65 s,
 * then fades out in 140 ms (at once when animations are disabled). Other
 * notices of that place join through `occupyToastPlace`.
 */
export class ToastPresenter {
  private onScreen: { readonly remove: () => void } | null = null;

  /**
   * Gives the toast place to a new notice: whatever stands there is removed
   * at once, and `remove` takes this notice away when the next one comes.
   * The answer is called when the notice leaves by itself.
   */
  occupyToastPlace(remove: () => void): () => void {
    const previous = this.onScreen;
    const holder = { remove };
    this.onScreen = holder;
    previous?.remove();
    return () => {
      if (this.onScreen === holder) this.onScreen = null;
    };
  }

  /** Takes the notice standing in the toast place away at once (a sheet rising over that place asks for it). */
  clearToastPlace(): void {
    const previous = this.onScreen;
    this.onScreen = null;
    previous?.remove();
  }

  insertToast(overlay: OverlayController | null | undefined, message: string): void {
    if (!message.trim() || !overlay?.isMounted) return;
    let entry: OverlayEntry | null = null;
    let timer: TimerHandle | null = null;
    let removed = false;
    const dismiss = () => {
      if (removed) return;
      removed = true;
      overlay.clock.clearTimeout(timer);
      overlay.remove(entry);
      leave();
    };
    const leave = this.occupyToastPlace(dismiss);
    entry = overlay.insert('toast', () => React.createElement(ToastView, { message, onClose: dismiss }));
    timer = overlay.clock.setTimeout(dismiss, plainToastMs);
  }

  insertActionToast(overlay: OverlayController | null | undefined, message: string): void {
    if (!message.trim() || !overlay?.isMounted) return;
    let entry: OverlayEntry | null = null;
    let timer: TimerHandle | null = null;
    /** Removed or replaced: its pending steps do nothing. */
    let released = false;
    const leave = this.occupyToastPlace(() => {
      released = true;
      overlay.clock.clearTimeout(timer);
      overlay.remove(entry);
    });
    const animationsDisabled = overlay.animationsDisabled;
    const state = new ActionToastState({
      isShown: () => !released && entry !== null && overlay.contains(entry),
      reducedMotion: animationsDisabled,
      waitForExit: () =>
        new Promise<void>((resolve) => {
          timer = overlay.clock.setTimeout(resolve, actionToastExitMs);
        }),
      onDismissed: () => {
        released = true;
        overlay.remove(entry);
        leave();
      },
    });
    entry = overlay.insert('toast', () => React.createElement(ActionToastView, { message, state, animationsDisabled }));
    // Measured from the start, not from the end of the entrance.
    timer = overlay.clock.setTimeout(() => void state.autoHide(), actionToastMs);
  }
}

/** The app's one presenter, so that toasts replace each other app-wide. */
export const toastPresenter = new ToastPresenter();
