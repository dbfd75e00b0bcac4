/*
 * Turns the route's params and navigation object into the profile page's props, inside a scope for
 * horizontal scroll claims.
 */
import React from 'react';
import { HorizontalScrollClaimScope } from '@/ui/gestures/HorizontalClaimList';
import { ProfilePage } from './ProfilePage';
import type { ProfileRouteParams } from './profileWiring';

/** The "UserProfile" route of the root stack. */
export function ProfileRoute({
  route,
  navigation,
}: {
  route: { params: ProfileRouteParams };
  navigation: { goBack(): void; isFocused?(): boolean };
}): React.JSX.Element {
  // Focus is asked afresh at each routeCurrent call; a navigation object without isFocused counts
  // as current.
  return (
    <HorizontalScrollClaimScope>
      <ProfilePage {...route.params} onBack={() => navigation.goBack()} routeCurrent={() => navigation.isFocused?.() ?? true} />
    </HorizontalScrollClaimScope>
  );
}
