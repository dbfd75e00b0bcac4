import { useEffect, useMemo, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent } from 'react-native';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';

export interface PlainListPosition<T> {
  readonly ref: React.RefObject<FlatList<T> | null>;
  /** Hand every scroll event of the list here. */
  track(event: NativeScrollEvent): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

/**
 * The scroll position of a plain FlatList (one without pull-to-refresh),
 * handed to `attach` while the list is mounted.
 */
export function usePlainListPosition<T>(attach: (position: ListScrollPosition | null) => void): PlainListPosition<T> {
  const ref = useRef<FlatList<T>>(null);
  const facts = useRef({ pixels: 0, content: 0, viewport: 0 });
  const position = useMemo<ListScrollPosition>(
    () => ({
      get pixels() {
        return facts.current.pixels;
      },
      minScrollExtent: 0,
      get maxScrollExtent() {
        return Math.max(0, facts.current.content - facts.current.viewport);
      },
      get viewportHeight() {
        return facts.current.viewport;
      },
      jumpTo: (pixels: number) => ref.current?.scrollToOffset({ offset: pixels, animated: false }),
      viewport: () => null,
    }),
    [],
  );
  useEffect(() => {
    attach(position);
    return () => attach(null);
  }, [attach, position]);
  return useMemo(
    () => ({
      ref,
      track: (event: NativeScrollEvent) => {
        facts.current.pixels = event.contentOffset.y;
        facts.current.content = event.contentSize.height;
        facts.current.viewport = event.layoutMeasurement.height;
      },
      onLayout: (event: LayoutChangeEvent) => {
        facts.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        facts.current.content = height;
      },
    }),
    [],
  );
}
