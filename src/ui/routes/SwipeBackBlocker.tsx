import React, { useContext, useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';
import { rect } from './postReturnGeometry';
import { SwipeBackBlockers } from './swipeBackBlockers';

/** The blocked regions of the swipe-back page around; none outside one. */
export const SwipeBackBlockersContext = React.createContext<SwipeBackBlockers | null>(null);

type Measurable = { measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void };

/** Marks its child as a region where the page's swipe back does not start; touches still reach the child. */
export function SwipeBackBlocker({ children, style }: { children: React.ReactNode; style?: ViewStyle }): React.JSX.Element {
  const blockers = useContext(SwipeBackBlockersContext);
  const view = useRef<View>(null);
  useEffect(
    () =>
      blockers?.add((report) => {
        const target = view.current as Measurable | null;
        if (!target) {
          report(null);
          return;
        }
        target.measureInWindow((x, y, width, height) => report(width > 0 && height > 0 ? rect(x, y, x + width, y + height) : null));
      }),
    [blockers],
  );
  return (
    <View ref={view} collapsable={false} style={style} onLayout={() => blockers?.refresh()}>
      {children}
    </View>
  );
}
