import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { touchActionStyles } from '@/ui/gestures/touchAction';

/**
 * The touch action of a pull-to-refresh list: at its top a finger moving down
 * is the app's pull, the browser scrolling only for a finger moving up;
 * scrolled, the browser scrolls either way. Horizontal pans stay the app's
 * (a page's swipe-back). The list reports its offset on every scroll.
 */
export function usePullTouchAction(): [ViewStyle, (offset: number) => void] {
  const [atTop, setAtTop] = useState(true);
  const report = useCallback((offset: number) => setAtTop(offset <= 0), []);
  return [atTop ? touchActionStyles['pan-down'] : touchActionStyles['pan-y'], report];
}
