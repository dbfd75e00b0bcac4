import React from 'react';
import type { FlagNotifier } from '@/core/appNotifiers';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import type { SlotTabController } from '@/ui/tabs/slotTabController';

export interface HomePagerProps {
  readonly tabs: SlotTabController;
  /** Locked: only the top bar changes the tab. */
  readonly locked: boolean;
  /** Held by content inside the pages that is dragged sideways. */
  readonly innerSwipeHold: FlagNotifier;
  /** Feeds the swipe tip: a page change soon after such a touch likely missed a carousel. */
  readonly markInnerSwipeTouch: () => void;
  readonly children: readonly React.ReactElement[];
}

/** The home wall's three feeds in the lockable tab pager. */
export function HomePager({ tabs, locked, innerSwipeHold, markInnerSwipeTouch, children }: HomePagerProps): React.JSX.Element {
  return (
    <LockableTabPageView
      testID="home_pager"
      tabs={tabs}
      pages={children}
      locked={locked}
      hold={innerSwipeHold}
      markInnerSwipeTouch={markInnerSwipeTouch}
    />
  );
}
