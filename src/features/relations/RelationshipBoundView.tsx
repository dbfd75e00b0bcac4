import React, { useCallback, useMemo, useSyncExternalStore } from 'react';
import { RelationshipState } from '@/core/models/relationshipState';
import type { RelationshipManager } from './relationshipManager';
import { relationsServices } from './relationsServices';

/**
 * The viewer's relationship to the user, kept current: the manager's state
 * once it knows the user, the given one until then, the neutral one without.
 * Only states of this user redraw.
 */
export function useRelationship(
  userId: number,
  initialState: RelationshipState | null = null,
  manager: RelationshipManager = relationsServices.get().relationships,
): RelationshipState {
  const fallback = useMemo(() => initialState ?? manager.relationshipOf(userId), [initialState, manager, userId]);
  const subscribe = useCallback(
    (onChange: () => void) => manager.changes.listen((changed) => changed.userId === userId && onChange()),
    [manager, userId],
  );
  const read = () => (manager.holds(userId) ? manager.relationshipOf(userId) : fallback);
  return useSyncExternalStore(subscribe, read, read);
}

export interface RelationshipBoundViewProps {
  readonly userId: number;
  /** Shown until the manager knows the user (e.g. the relationship of a post's author). */
  readonly initialState?: RelationshipState | null;
  readonly builder: (state: RelationshipState) => React.ReactNode;
  /** The app's manager unless given. */
  readonly manager?: RelationshipManager;
}

/** Draws `builder` with the current relationship to one user, again whenever the manager publishes one for that user. */
export function RelationshipBoundView({ userId, initialState = null, builder, manager }: RelationshipBoundViewProps): React.JSX.Element {
  const state = useRelationship(userId, initialState, manager);
  return <>{builder(state)}</>;
}
