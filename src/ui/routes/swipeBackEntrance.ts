import { useEffect, useRef } from 'react';
import { useNavigation, useRoute, type NavigationState } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

export type StackNavigation = StackNavigationProp<Record<string, object | undefined>>;

export function stackState(navigation: StackNavigation): NavigationState {
  return navigation.getState() as NavigationState;
}

/** Whether a swipe-back route has finished coming in: a swipe may only start once it has. */
export interface RouteEntrance {
  readonly current: boolean;
}

/**
 * Tracks the current route's entrance from the caller's mount: the first
 * route of its stack has entered at once, any other once its opening
 * transition has ended. The caller must mount with the route, before that
 * transition can end.
 */
export function useSwipeBackEntrance(): RouteEntrance {
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const entered = useRef(false);
  useEffect(() => {
    if (stackState(navigation).routes.findIndex((r) => r.key === route.key) === 0) entered.current = true;
    return navigation.addListener('transitionEnd', (event) => {
      if (!event.data.closing) entered.current = true;
    });
  }, [navigation, route.key]);
  return entered;
}
