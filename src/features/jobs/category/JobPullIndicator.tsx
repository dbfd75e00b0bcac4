import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { cancelAnimation, Easing, useAnimatedReaction, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import Svg, { Rect } from 'react-native-svg';
import { useBrightness } from '@/ui/theme/brightness';
import { pullIndicatorColours, pullIndicatorFrame, pullIndicatorGeometry, shuttleMs } from './pullIndicator';

const boxWidth = 56;
const boxHeight = 18;

/**
 * A capsule whose knob follows the pull and shuttles while the list
 * refreshes; only this small drawing redraws with the shuttle.
 */
export function JobPullIndicator({ progress, refreshing }: { progress: number | null; refreshing: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const c = useSharedValue(0);
  const [shuttle, setShuttle] = useState(0);
  useEffect(() => {
    if (refreshing) c.value = withRepeat(withTiming(1, { duration: shuttleMs, easing: Easing.linear }), -1, true);
    else cancelAnimation(c);
  }, [c, refreshing]);
  useEffect(() => () => cancelAnimation(c), [c]);
  useAnimatedReaction(
    () => c.value,
    (now, before) => {
      if (now !== before) scheduleOnRN(setShuttle, now);
    },
  );
  const frame = pullIndicatorFrame(progress, refreshing, shuttle);
  const geometry = pullIndicatorGeometry(boxWidth, boxHeight, frame.t, frame.stretch);
  const colours = pullIndicatorColours(dark);
  return (
    <View testID="job_pull_indicator" style={{ width: boxWidth, height: boxHeight, opacity: frame.opacity, transform: [{ scale: frame.scale }] }}>
      {geometry ? (
        <Svg width={boxWidth} height={boxHeight}>
          <Rect
            x={geometry.stroke / 2}
            y={geometry.stroke / 2}
            width={boxWidth - geometry.stroke}
            height={boxHeight - geometry.stroke}
            rx={(boxHeight - geometry.stroke) / 2}
            stroke={colours.track}
            strokeWidth={geometry.stroke}
            fill="none"
          />
          <Rect x={geometry.knob.left} y={geometry.knob.top} width={geometry.knob.width} height={geometry.knob.height} rx={geometry.knob.height / 2} fill={colours.knob} />
        </Svg>
      ) : null}
    </View>
  );
}
