/*
 * Connects the navigator to the badge page, handing it the user id from the route and a way back
 * that does nothing when there is no earlier screen.
 */
import React from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { BadgePage } from './BadgePage';

export interface BadgeWallRouteParams {
  readonly userId: string;
}

/** The "BadgeWall" route of the root stack. */
export function BadgeWallRoute(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, BadgeWallRouteParams | undefined>, string>>();
  // Param types are not enforced at run time, so a missing or non-text id becomes an empty string.
  const userId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  return <BadgePage userId={userId} onBack={() => navigation.canGoBack() && navigation.goBack()} />;
}
