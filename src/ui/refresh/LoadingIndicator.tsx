import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { SystemClock } from '@/platform/clock';
import { QelRefreshHeader } from './QelRefreshHeader';
import { QelRefreshVisualController } from './visualController';

/** The app's small loading glyph: the refresh cube in one colour, spinning while shown. */
export function LoadingIndicator(props: { size: number; color?: string }): React.JSX.Element {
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
      <QelRefreshHeader visual={visual} size={props.size} fillColor={props.color} lineColor={props.color} />
    </View>
  );
}
