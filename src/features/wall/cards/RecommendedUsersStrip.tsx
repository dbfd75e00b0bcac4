/*
 * Creates one state object from the ports, draws the suggested-users list from it and sends the
 * list's events back to it.
 */
import React, { useEffect, useState } from 'react';
import { useObservable } from '@/core/observable';
import { RecommendedUsersList } from '@/features/relations/views';
import type { SuggestionPorts } from '../list/personalizationGuard';
import { RecommendedUsersStripState } from './recommendedUsersStripState';

/**
 * A constant outside the component, so each render hands the list the same set.
 */
const noBusyIds: ReadonlySet<number> = new Set();

/** The add-friend page's suggested users while its search field is empty. */
export function RecommendedUsersStrip({ ports }: { ports: SuggestionPorts }): React.JSX.Element | null {
  const [state] = useState(() => new RecommendedUsersStripState(ports));
  useEffect(() => () => state.dispose(), [state]);
  // Nothing reads the result: the subscription alone redraws the strip when the version changes.
  useObservable(state, (s) => s.version);
  return (
    <RecommendedUsersList
      users={state.users}
      onRefresh={() => void state.load()}
      onClose={() => state.hide()}
      onDismiss={(user) => void state.dismiss(user)}
      loading={state.loading}
      refreshing={false}
      busyIds={noBusyIds}
      hidden={state.hidden}
      scrollable
    />
  );
}
