import { useEffect } from 'react';
import { Easing, interpolateColor, useDerivedValue, useSharedValue, withTiming, type DerivedValue } from 'react-native-reanimated';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';

/**
 * `color` for an animated style: each change moves from the colour shown at
 * that moment (also mid-change) to the new one over `durationMs` on a linear
 * curve. The first build shows `color` at once; reduced motion jumps.
 */
export function useColorTransition(color: string, durationMs: number): DerivedValue<string> {
  const reduceMotion = useReduceMotionRef();
  const from = useSharedValue(color);
  const to = useSharedValue(color);
  const progress = useSharedValue(1);
  useEffect(() => {
    if (to.value === color) return;
    from.value = interpolateColor(progress.value, [0, 1], [from.value, to.value]);
    to.value = color;
    progress.value = 0;
    progress.value = withTiming(1, { duration: reduceMotion.current ? 0 : durationMs, easing: Easing.linear });
  }, [color, durationMs, from, to, progress, reduceMotion]);
  return useDerivedValue(() => interpolateColor(progress.value, [0, 1], [from.value, to.value]));
}
