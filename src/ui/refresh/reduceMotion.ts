import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The platform's reduce-motion setting, kept current in a ref that animations read when they start. */
export function useReduceMotionRef(): React.RefObject<boolean> {
  const reduce = useRef(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) reduce.current = value;
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      reduce.current = value;
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The platform's reduce-motion setting as state, for views that draw differently under it. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
