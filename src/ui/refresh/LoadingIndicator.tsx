import React, { Suspense, useEffect, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { debugLog } from '@/core/log';
import { SystemClock } from '@/platform/clock';
import type { QelRefreshHeader } from './QelRefreshHeader';
import { QelRefreshVisualController } from './visualController';

type CubeDrawing = typeof QelRefreshHeader;
const noDrawing: CubeDrawing = () => <></>;

/**
 * The cube's drawing, loaded when the first indicator shows: it brings the
 * animation library, which nothing on the first frame draws with. Until it
 * arrives the indicator's box stays empty; a cube that cannot be loaded
 * leaves it empty for good.
 */
const Cube = React.lazy(() =>
  import('./QelRefreshHeader').then(
    (m): { default: CubeDrawing } => ({ default: m.QelRefreshHeader }),
    (error: unknown) => {
      debugLog(`❌ [Loading] indicator drawing not loaded: ${error instanceof Error ? error.name : typeof error}`);
      return { default: noDrawing };
    },
  ),
);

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
      <Suspense fallback={null}>
        <Cube visual={visual} size={props.size} fillColor={props.color} lineColor={props.color} />
      </Suspense>
    </View>
  );
});
