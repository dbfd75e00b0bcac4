import React from 'react';
import { PageFrame } from '@/ui/press/PageFrame';
import { PageLoadingView } from '@/ui/states/PageLoadingView';
import { lazyPage } from './lazyPage';
import { useSwipeBackEntrance } from './swipeBackEntrance';

function SwipeBackLoading(): React.JSX.Element {
  return (
    <PageFrame>
      <PageLoadingView />
    </PageFrame>
  );
}

const SwipeBack = lazyPage(() => import('./SwipeBackScreen').then((m) => m.SwipeBackScreen), { fallback: SwipeBackLoading });

/**
 * `SwipeBackScreen` with its gesture code (and the gesture library) loaded
 * when the first swipe-back page opens. The route's entrance is tracked here,
 * from the route's own mount, so a screen whose code arrives after the
 * opening transition still knows the page has come in.
 */
export function LazySwipeBackScreen({
  children,
  settleMs,
  ownSurface,
}: {
  children: React.ReactNode;
  settleMs?: (widthsPerSecond: number) => number;
  ownSurface?: boolean;
}): React.JSX.Element {
  const entrance = useSwipeBackEntrance();
  return (
    <SwipeBack entrance={entrance} settleMs={settleMs} ownSurface={ownSurface}>
      {children}
    </SwipeBack>
  );
}
