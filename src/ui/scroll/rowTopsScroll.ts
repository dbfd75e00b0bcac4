import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, View } from 'react-native';
import { measureInWindowRect } from '@/ui/images/measureBox';

/** A list's scroll position with the window tops of its rows. */
export interface RowTopsScroll {
  readonly offset: number;
  readonly maxExtent: number;
  /** The window top of the row keyed so, or none while it is not laid out. */
  readonly rowTop: (key: string) => number | null;
}

/**
 * A list's rows held by key (`keep(key)` is the row's ref) and a scroll
 * handler that measures every held row's window top, then hands the scroll
 * to `target`.
 */
export function useRowTopsScroll(target: { onScroll(scroll: RowTopsScroll): void }): {
  readonly keep: (key: string) => (view: View | null) => void;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => Promise<void>;
} {
  const rows = useRef(new Map<string, View>());
  const onScroll = useCallback(
    async (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      const maxExtent = Math.max(0, contentSize.height - layoutMeasurement.height);
      const tops = new Map<string, number>();
      await Promise.all(
        [...rows.current].map(async ([key, view]) => {
          const rect = await measureInWindowRect(view);
          if (rect) tops.set(key, rect.y);
        }),
      );
      target.onScroll({ offset, maxExtent, rowTop: (key) => tops.get(key) ?? null });
    },
    [target],
  );
  const keep = (key: string) => (view: View | null) => {
    if (view) rows.current.set(key, view);
    else rows.current.delete(key);
  };
  return { keep, onScroll };
}
