import { useEffect, useRef, useState } from 'react';
import { Easing, runOnJS, useAnimatedReaction, useSharedValue, withTiming, type EasingFunction } from 'react-native-reanimated';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';

/**
 * A value tweened toward `to`; it starts there, so the first build does not
 * animate. A change of `run` replays the tween from 0. Reduced motion jumps.
 * The value comes back as state because the pieces it moves also change
 * what takes taps and what assistive tech reads.
 */
export function useTween(to: number, durationMs: number, run = 0, easing: EasingFunction = Easing.linear): number {
  const reduceMotion = useReduceMotionRef();
  const [value, setValue] = useState(to);
  const shared = useSharedValue(to);
  const lastRun = useRef(run);
  useEffect(() => {
    const duration = reduceMotion.current ? 0 : durationMs;
    if (run !== lastRun.current && duration > 0) shared.value = 0;
    lastRun.current = run;
    shared.value = withTiming(to, { duration, easing });
  }, [to, run, durationMs, easing, shared, reduceMotion]);
  useAnimatedReaction(
    () => shared.value,
    (current, previous) => {
      if (current !== previous) runOnJS(setValue)(current);
    },
  );
  return value;
}
