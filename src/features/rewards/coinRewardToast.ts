import React from 'react';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';

/**
 * Shows coin-reward toasts one at a time: a new one takes the one on screen
 * down at once. The slot holds the close action of the toast showing.
 */
export class CoinRewardToastSlot {
  private closeShowing: (() => void) | null = null;
  private shown = 0;

  /**
   * Shows the toast on the given overlay, else on the root one; completes
   * once it has closed, at once when nothing is shown (no coins, no mounted
   * overlay).
   */
  show(context: OverlayController | null | undefined, amount: number): Promise<void> {
    if (!(amount > 0)) return Promise.resolve();
    const target = context ?? rootOverlay;
    if (!target.isMounted) return Promise.resolve();
    this.closeShowing?.();
    // The toast's view loads with the first reward; a newer toast meanwhile takes this one's place.
    const ticket = ++this.shown;
    return import('./CoinRewardToast').then(({ CoinRewardToast }) => new Promise<void>((resolve) => {
      if (ticket !== this.shown || !target.isMounted) {
        resolve();
        return;
      }
      let closed = false;
      const close = () => {
        if (closed) return;
        closed = true;
        target.remove(entry);
        if (this.closeShowing === close) this.closeShowing = null;
        resolve();
      };
      const entry = target.insert('toast', () =>
        React.createElement(CoinRewardToast, { amount, onClose: close, onFinish: () => queueMicrotask(close) }),
      );
      this.closeShowing = close;
    }));
  }
}

/** The app's one slot, shared by the API client and the publisher. */
export const coinRewardToastSlot = new CoinRewardToastSlot();

/** Shows the coin-reward toast for `amount` coins; see `CoinRewardToastSlot.show`. */
export function showCoinRewardToast(context: OverlayController | null | undefined, amount: number): Promise<void> {
  return coinRewardToastSlot.show(context, amount);
}
