import React, { useContext } from 'react';
import type { FlagNotifier } from '@/core/appNotifiers';

/**
 * What a pager hands to the horizontally scrolling content inside its pages:
 * the hold that keeps the pager still while that content is dragged, and the
 * report of a touch on it.
 */
export interface PagerHoldScope {
  readonly hold: FlagNotifier;
  markInnerSwipeTouch(): void;
}

export const PagerHoldContext = React.createContext<PagerHoldScope | null>(null);

/** The nearest pager's hold, none outside a pager. */
export function usePagerHold(): PagerHoldScope | null {
  return useContext(PagerHoldContext);
}
