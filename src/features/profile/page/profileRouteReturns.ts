import type { RouteAware } from '@/ui/routes/appRouteObserver';
import type { ProfilePageState } from './profilePageState';

/** Ties a profile page to the pages pushed over its route; returns the unsubscribe. */
export function subscribeProfileRouteReturns(
  observer: { subscribe(routeKey: string, aware: RouteAware): () => void },
  routeKey: string | null,
  state: Pick<ProfilePageState, 'onVisibleAgain' | 'onCovered'>,
): () => void {
  if (routeKey === null) return () => undefined;
  return observer.subscribe(routeKey, { didPopNext: () => state.onVisibleAgain(), didPushNext: () => state.onCovered() });
}
