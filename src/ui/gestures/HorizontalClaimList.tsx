import React, { useContext, useEffect, useMemo, useRef } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { rect } from '@/ui/routes/postReturnGeometry';
import { SwipeBackBlockersContext } from '@/ui/routes/SwipeBackBlocker';
import { HorizontalScrollClaim } from './horizontalScrollClaim';

const ScopeContext = React.createContext(false);

/** Placed by a dismissible page around its content: horizontal lists inside may keep a drag from its swipe-back. */
export function HorizontalScrollClaimScope({ children }: { children: React.ReactNode }): React.JSX.Element {
  return <ScopeContext.Provider value={true}>{children}</ScopeContext.Provider>;
}

export interface HorizontalClaimHandlers {
  readonly onTouchStart: () => void;
  readonly onTouchEnd: () => void;
  readonly onScrollBeginDrag: () => void;
  readonly onScrollEndDrag: () => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly scrollEventThrottle: number;
}

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/**
 * Wraps a horizontal list so that, inside a claim scope, a list the user
 * dragged forward blocks the page's swipe-back until it is back at its
 * start. A new `controller` (the list's identity) starts a fresh claim.
 */
export function HorizontalClaimList(props: {
  readonly controller: object;
  readonly children: (handlers: HorizontalClaimHandlers) => React.ReactNode;
}): React.JSX.Element {
  const inScope = useContext(ScopeContext);
  const blockers = useContext(SwipeBackBlockersContext);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new controller must forget the recorded start
  const claim = useMemo(() => new HorizontalScrollClaim(), [props.controller]);
  claim.setInScope(inScope && blockers !== null);
  const view = useRef<View>(null);
  // Web fires no begin/end-drag events, so a finger on the list also counts as a drag.
  const scroll = useRef({ offset: 0, dragging: false, touching: false });
  useEffect(() => {
    scroll.current = { offset: 0, dragging: false, touching: false };
  }, [claim]);
  useEffect(() => {
    if (!inScope || !blockers) return undefined;
    return blockers.add((report) => {
      const target = view.current as Measurable | null;
      if (!target || !claim.blocksSwipeBack) {
        report(null);
        return;
      }
      target.measureInWindow((x, y, width, height) => report(width > 0 && height > 0 ? rect(x, y, x + width, y + height) : null));
    });
  }, [blockers, claim, inScope]);
  const handlers = useMemo<HorizontalClaimHandlers>(
    () => ({
      onTouchStart: () => {
        scroll.current.touching = true;
        claim.onPointerDown(scroll.current.offset);
        blockers?.refresh();
      },
      onTouchEnd: () => {
        scroll.current.touching = false;
      },
      onScrollBeginDrag: () => {
        scroll.current.dragging = true;
      },
      onScrollEndDrag: () => {
        scroll.current.dragging = false;
      },
      onScroll: (event) => {
        const offset = event.nativeEvent.contentOffset.x;
        const delta = offset - scroll.current.offset;
        scroll.current.offset = offset;
        claim.onScrollUpdate({ offset, delta, fromDrag: scroll.current.dragging || scroll.current.touching });
        blockers?.refresh();
      },
      scrollEventThrottle: 16,
    }),
    [blockers, claim],
  );
  if (!inScope) return <>{props.children(handlers)}</>;
  return (
    <View ref={view} collapsable={false}>
      {props.children(handlers)}
    </View>
  );
}
