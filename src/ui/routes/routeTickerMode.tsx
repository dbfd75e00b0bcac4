import React from 'react';
import { useNavigationState, useRoute } from '@react-navigation/native';
import { TickerModeContext } from '@/ui/refresh/tickerMode';
import { popupRouteNames } from './rootNavigation';

/**
 * Whether the route at `index` is seen: nothing but popups (sheets, drawers)
 * stands above it. A page covered by another page keeps its state but runs
 * no animations.
 */
export function routeTickersOn(routeNames: readonly string[], index: number, isPopup: (name: string) => boolean): boolean {
  if (index < 0) return false;
  return routeNames.slice(index + 1).every(isPopup);
}

/** Turns the animations of a root-stack page off while another page covers it. */
export function RouteTickerMode({ children }: { children: React.ReactNode }): React.JSX.Element {
  const key = useRoute().key;
  const on = useNavigationState((state) =>
    routeTickersOn(
      state.routes.map((route) => route.name),
      state.routes.findIndex((route) => route.key === key),
      (name) => popupRouteNames.has(name),
    ),
  );
  return <TickerModeContext.Provider value={on}>{children}</TickerModeContext.Provider>;
}
