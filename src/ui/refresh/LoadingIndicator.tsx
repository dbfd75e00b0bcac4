import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { lazyView } from '@/ui/routes/lazyView';
import { QelRefreshVisualController } from './visualController';

/**
 * The cube's drawing, loaded when the first indicator shows: it brings the
 * animation library, which nothing on the first frame draws with. Until it
 * arrives the indicator's box stays empty.
 */
const Cube = lazyView(() => import('./QelRefreshHeader').then((m) => m.QelRefreshHeader));

/**
 * The app's small loading glyph: the refresh cube in one colour, spinning while shown. Memoised: the
 * views around it (an image loading) re-render as they go, and the cube's drawing need not.
 */
export const LoadingIndicator = React.memo(function LoadingIndicator(props: { size: number; color?: string }): React.JSX.Element {
  const [visual] = useState(() => new QelRefreshVisualController(new SystemClock()));
  useEffect(() => {
    let live = true;
    visual.begin(false);
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((reduce) => live && reduce && visual.begin(true))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => visual.begin(reduce));
    return () => {
      live = false;
      subscription.remove();
      visual.dispose();
    };
  }, [visual]);
  return (
    <View style={{ width: props.size, height: props.size, alignItems: 'center', justifyContent: 'center' }}>
      <Cube visual={visual} size={props.size} fillColor={props.color} lineColor={props.color} />
    </View>
  );
});
