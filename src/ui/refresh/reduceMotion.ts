import { useEffect, useRef } from 'react';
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
