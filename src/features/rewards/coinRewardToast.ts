import React from 'react';
import { CoinRewardToast } from './CoinRewardToast';
import { overlay as rootOverlay, type OverlayController } from '@/ui/overlay/overlayController';

/**
 * Shows coin-reward toasts one at a time: a new one takes the one on screen
 * down at once. The slot holds the close action of the toast showing.
 */
export class CoinRewardToastSlot {
  private closeShowing: (() => void) | null = null;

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
    return new Promise<void>((resolve) => {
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
    });
  }
}

/** The app's one slot, shared by the API client and the publisher. */
export const coinRewardToastSlot = new CoinRewardToastSlot();

/** Shows the coin-reward toast for `amount` coins; see `CoinRewardToastSlot.show`. */
export function showCoinRewardToast(context: OverlayController | null | undefined, amount: number): Promise<void> {
  return coinRewardToastSlot.show(context, amount);
}
