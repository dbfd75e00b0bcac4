import React from 'react';
import type { TimerHandle } from '@/platform/clock';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';
import { ActionToastState } from './actionToastState';
import { ActionToastView } from './ActionToastView';
import { ToastView } from './ToastView';

export { ActionToastState };

interface ShownActionToast {
  readonly overlay: OverlayController;
  entry: OverlayEntry | null;
  timer: TimerHandle | null;
  /** Removed or replaced: its pending steps do nothing. */
  released: boolean;
}

export const plainToastMs = 4000;
export const actionToastMs = 1650;
export const actionToastExitMs = 140;

/**
 * Puts toasts on an overlay. Plain toasts stack, each leaving after 4 s or on
 * its close button, without an exit animation. One action toast is on screen
 * at a time: a new one removes the previous at once; it stays 1.65 s, then
 * fades out in 140 ms (at once when animations are disabled).
 */
export class ToastPresenter {
  private currentAction: ShownActionToast | null = null;

  insertToast(overlay: OverlayController | null | undefined, message: string): void {
    if (!message.trim() || !overlay?.isMounted) return;
    let removed = false;
    let timer: TimerHandle | null = null;
    const dismiss = () => {
      if (removed) return;
      removed = true;
      overlay.clock.clearTimeout(timer);
      overlay.remove(entry);
    };
    const entry = overlay.insert('toast', () => React.createElement(ToastView, { message, onClose: dismiss }));
    timer = overlay.clock.setTimeout(dismiss, plainToastMs);
  }

  insertActionToast(overlay: OverlayController | null | undefined, message: string): void {
    if (!message.trim() || !overlay?.isMounted) return;
    this.removeCurrentAction();
    const animationsDisabled = overlay.animationsDisabled;
    const shown: ShownActionToast = { overlay, entry: null, timer: null, released: false };
    const state = new ActionToastState({
      isShown: () => !shown.released && shown.entry !== null && overlay.contains(shown.entry),
      reducedMotion: animationsDisabled,
      waitForExit: () =>
        new Promise<void>((resolve) => {
          shown.timer = overlay.clock.setTimeout(resolve, actionToastExitMs);
        }),
      onDismissed: () => {
        shown.released = true;
        overlay.remove(shown.entry);
        if (this.currentAction === shown) this.currentAction = null;
      },
    });
    shown.entry = overlay.insert('toast', () => React.createElement(ActionToastView, { message, state, animationsDisabled }));
    this.currentAction = shown;
    // Measured from the start, not from the end of the entrance.
    shown.timer = overlay.clock.setTimeout(() => void state.autoHide(), actionToastMs);
  }

  private removeCurrentAction(): void {
    const shown = this.currentAction;
    if (!shown) return;
    this.currentAction = null;
    shown.released = true;
    shown.overlay.clock.clearTimeout(shown.timer);
    shown.overlay.remove(shown.entry);
  }
}

/** The app's one presenter, so that action toasts replace each other app-wide. */
export const toastPresenter = new ToastPresenter();
