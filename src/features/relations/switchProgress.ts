import { useEffect, useRef } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';

/** The implicit animation of a control between two looks: its length and curve. */
export interface SwitchTiming {
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

/** Cubic(0.645, 0.045, 0.355, 1.0), the ease-in-out of the hero and friend buttons. */
export const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1);
/** Cubic(0.215, 0.61, 0.355, 1.0), the ease-out of the add-friend rows. */
export const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * 0 for the first look, 1 for the second, animated whenever `on` changes;
 * it jumps when the platform asks for reduced motion.
 */
export function useSwitchProgress(on: boolean, timing: SwitchTiming): Animated.Value {
  const progress = useRef(new Animated.Value(on ? 1 : 0)).current;
  const reduceMotion = useReduceMotionRef();
  const { durationMs, easing } = timing;
  useEffect(() => {
    const target = on ? 1 : 0;
    if (reduceMotion.current) {
      progress.setValue(target);
      return undefined;
    }
    const animation = Animated.timing(progress, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [on, durationMs, easing, progress, reduceMotion]);
  return progress;
}
