import { useCallback, useEffect, useRef } from 'react';
import { StackActions, useNavigation, useRoute, type NavigationAction, type RouteProp } from '@react-navigation/native';
import { ModalRouteCounter } from '@/ui/overlay/modalRouteCounter';
import { popupContents, type PopupContent, type PopupRouteParams } from './popupContent';

/**
 * The bookkeeping every popup route shares. Its stack runs no transition
 * for it, so any removal (the back button, the barrier, a pop from
 * anywhere) is held until `animateOut` reports the popup gone; the latest
 * held action then runs. The route counts as an open modal while mounted,
 * and its opener learns when it has left the stack.
 */
export function usePopupRoute(animateOut: (done: () => void) => void): {
  readonly content: PopupContent | null;
  readonly close: () => void;
} {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, PopupRouteParams>>>();
  const { contentKey } = route.params;
  const exit = useRef(animateOut);
  exit.current = animateOut;

  useEffect(() => ModalRouteCounter.instance.open(), []);
  useEffect(() => () => popupContents.release(contentKey), [contentKey]);

  useEffect(() => {
    let pending: NavigationAction | null = null;
    let gone = false;
    return navigation.addListener('beforeRemove', (event) => {
      if (gone) return;
      event.preventDefault();
      const leaving = pending !== null;
      pending = event.data.action;
      if (leaving) return;
      exit.current(() => {
        gone = true;
        if (pending) navigation.dispatch(pending);
      });
    });
  }, [navigation]);

  const close = useCallback(() => navigation.dispatch({ ...StackActions.pop(), source: route.key }), [navigation, route.key]);
  return { content: popupContents.content(contentKey), close };
}
