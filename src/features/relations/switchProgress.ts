import { useLayoutEffect, useRef, useState } from 'react';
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
 * While the control moves between its looks: 0 for the first, 1 for the
 * second, animated from where it is toward `on`'s whenever `on` changes.
 * None at rest, where the control draws `on`'s look with plain values, so
 * one that never moves builds no animated value at all. With reduced motion
 * asked for, it jumps.
 */
export function useSwitchProgress(on: boolean, timing: SwitchTiming): Animated.Value | null {
  const value = useRef<Animated.Value | null>(null);
  const shown = useRef(on);
  const [moving, setMoving] = useState(false);
  const reduceMotion = useReduceMotionRef();
  const { durationMs, easing } = timing;
  // Before paint, so the first frame after a change still shows the old look.
  useLayoutEffect(() => {
    const target = on ? 1 : 0;
    if (shown.current === on || reduceMotion.current) {
      shown.current = on;
      value.current?.setValue(target);
      setMoving(false);
      return undefined;
    }
    shown.current = on;
    value.current ??= new Animated.Value(1 - target);
    const animation = Animated.timing(value.current, { toValue: target, duration: durationMs, easing, useNativeDriver: false });
    setMoving(true);
    animation.start(({ finished }) => {
      if (finished) setMoving(false);
    });
    return () => animation.stop();
  }, [on, durationMs, easing, reduceMotion]);
  return moving ? value.current : null;
}
