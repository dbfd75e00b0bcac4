/*
 * Draws the pull glyph from either the pull's progress or a looping animation. While refreshing, a
 * shared value runs back and forth, is copied into React state, and pullIndicatorFrame turns it
 * into position, stretch, scale and opacity for the painter.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { cancelAnimation, Easing, useAnimatedReaction, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { JobPillPainter } from '@/ui/painters/GlyphPainters';
import { useBrightness } from '@/ui/theme/brightness';
import { pullIndicatorColours, pullIndicatorFrame, shuttleMs } from './pullIndicator';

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
    // The -1 repeats without end and true reverses each pass, so the value goes 0 to 1 and back
    // without a jump, each way taking shuttleMs.
    if (refreshing) c.value = withRepeat(withTiming(1, { duration: shuttleMs, easing: Easing.linear }), -1, true);
    else cancelAnimation(c);
  }, [c, refreshing]);
  // An endless repeat would outlive the component, so unmounting cancels it too.
  useEffect(() => () => cancelAnimation(c), [c]);
  useAnimatedReaction(
    () => c.value,
    (now, before) => {
      // The reaction runs on the UI runtime, while a React state setter has to be called on the RN
      // runtime.
      if (now !== before) scheduleOnRN(setShuttle, now);
    },
  );
  const frame = pullIndicatorFrame(progress, refreshing, shuttle);
  const colours = pullIndicatorColours(dark);
  return (
    <View testID="job_pull_indicator" style={{ width: boxWidth, height: boxHeight, opacity: frame.opacity, transform: [{ scale: frame.scale }] }}>
      <JobPillPainter width={boxWidth} height={boxHeight} position={frame.t} stretch={frame.stretch} outline={colours.track} fill={colours.knob} />
    </View>
  );
}
