/*
 * Feeds scroll and layout events into one mutable record and exposes it as a `ListScrollPosition`
 * whose getters read the latest numbers. Both public hooks share the same core and differ only in
 * the jump function they pass. An effect hands the position to `attach` after mount and null on
 * cleanup, so the receiver drops a list that is gone.
 */
import { useEffect, useMemo, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, ScrollView } from 'react-native';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';

export interface PlainListPosition<V> {
  readonly ref: React.RefObject<V | null>;
  /** Hand every scroll event of the list here. */
  track(event: NativeScrollEvent): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
}

function jumpList<T>(list: FlatList<T>, pixels: number): void {
  list.scrollToOffset({ offset: pixels, animated: false });
}
const jumpScrollView = (view: ScrollView, pixels: number) => view.scrollTo({ y: pixels, animated: false });

function usePlainPosition<V>(attach: (position: ListScrollPosition | null) => void, jump: (view: V, pixels: number) => void): PlainListPosition<V> {
  const ref = useRef<V>(null);
  // A ref, not state: events update it without a render. The viewport stays 0 until the first
  // event, and `canGlideToTop` refuses such a list.
  const facts = useRef({ pixels: 0, content: 0, viewport: 0 });
  const position = useMemo<ListScrollPosition>(
    () => ({
      get pixels() {
        return facts.current.pixels;
      },
      minScrollExtent: 0,
      get maxScrollExtent() {
        // Content of 300 in a viewport of 800 gives 0, not -500.
        return Math.max(0, facts.current.content - facts.current.viewport);
      },
      get viewportHeight() {
        return facts.current.viewport;
      },
      // Leaves `facts` alone, so `pixels` changes only once the resulting scroll event reaches
      // `track`.
      jumpTo: (pixels: number) => {
        if (ref.current) jump(ref.current, pixels);
      },
      viewport: () => null,
    }),
    [jump],
  );
  useEffect(() => {
    attach(position);
    return () => attach(null);
  }, [attach, position]);
  return useMemo(
    () => ({
      ref,
      // Takes the inner native event, while `onLayout` takes the wrapped one.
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

/**
 * The scroll position of a plain FlatList (one without pull-to-refresh),
 * handed to `attach` while the list is mounted.
 */
export function usePlainListPosition<T>(attach: (position: ListScrollPosition | null) => void): PlainListPosition<FlatList<T>> {
  return usePlainPosition<FlatList<T>>(attach, jumpList<T>);
}

/** The same for a vertical ScrollView. */
export function usePlainScrollViewPosition(attach: (position: ListScrollPosition | null) => void): PlainListPosition<ScrollView> {
  return usePlainPosition<ScrollView>(attach, jumpScrollView);
}
