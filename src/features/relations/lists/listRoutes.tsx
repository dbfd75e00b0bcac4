/*
 * Adapts two navigation routes to their pages: takes what each page needs from the route props,
 * binds the app's own fetcher or ports, and turns going back into a plain callback, so the pages
 * receive no navigation object.
 */
import React, { useState } from 'react';
import { appFollowedClubsPorts, appFollowListFetch } from './appListPorts';
import { FollowedClubsPage } from './FollowedClubsPage';
import { FollowListPage } from './FollowListPage';
import type { FollowListRouteParams } from './followListRouteParams';

interface RouteProps<P> {
  readonly route: { readonly params: P };
  readonly navigation: { goBack(): void };
}

/** The "FollowList" route of the root stack. */
export function FollowListRoute({ route, navigation }: RouteProps<FollowListRouteParams>): React.JSX.Element {
  const { userKey, initialTab } = route.params;
  return <FollowListPage initialTab={initialTab} fetchPage={(type) => appFollowListFetch(userKey, type)} onBack={() => navigation.goBack()} />;
}

/** The "FollowedClubs" route of the root stack. */
export function FollowedClubsRoute({ navigation }: Pick<RouteProps<undefined>, 'navigation'>): React.JSX.Element {
  // The function is passed uncalled, so React uses it for the first render only and the page keeps
  // one ports object across re-renders.
  const [ports] = useState(appFollowedClubsPorts);
  return <FollowedClubsPage ports={ports} onBack={() => navigation.goBack()} />;
}
