import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type FlatListProps, type LayoutChangeEvent, type View } from 'react-native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ListScrollPosition } from './listScrollPosition';

/**
 * What a refresh view's list takes beyond a FlatList's props to be a
 * recycling FlashList instead (long feeds, the masonry grid).
 */
export type FlashListOptions<T> = Pick<
  FlashListProps<T>,
  'masonry' | 'getItemType' | 'overrideItemLayout' | 'drawDistance' | 'maintainVisibleContentPosition' | 'optimizeItemArrangement'
>;

export interface HostedListOptions<T> {
  /** Render a FlashList with these options; none keeps the FlatList. */
  readonly flash?: FlashListOptions<T> | null;
  /** A new key lays the list out afresh (the grid after posts went or moved). */
  readonly listKey?: string;
  /** Told the list's scroll position once it is mounted, and null when it goes. */
  readonly onScrollPosition?: (position: ListScrollPosition | null) => void;
}

export interface HostedListHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type HostedListProps<T> = FlatListProps<T> &
  HostedListOptions<T> & {
    readonly handleRef: React.RefObject<HostedListHandle | null>;
    /** The viewport whose window position items are measured against. */
    readonly viewportRef: React.RefObject<View | null>;
    /** The list's own offset, kept by the refresh view's scroll handler. */
    readonly scrollOffset: () => number;
  };

/**
 * The list inside a refresh view: a FlatList, or a FlashList when `flash` is
 * given. Rebuilt only when its props change: a build of the refresh view for
 * its header or the tickers leaves the list (and its measuring) alone.
 */
export const HostedList = React.memo(function HostedList<T>(props: HostedListProps<T>): React.JSX.Element {
  const { flash, listKey, onScrollPosition, handleRef, viewportRef, scrollOffset, onLayout, onContentSizeChange, ...listProps } = props;
  const flat = useRef<FlatList<T>>(null);
  const flashRef = useRef<FlashListRef<T>>(null);
  const extents = useRef({ content: 0, viewport: 0 });

  const scrollToOffset = useCallback((params: { offset: number; animated?: boolean }) => {
    if (flashRef.current) flashRef.current.scrollToOffset(params);
    else flat.current?.scrollToOffset(params);
  }, []);
  useEffect(() => {
    handleRef.current = { scrollToOffset };
  }, [handleRef, scrollToOffset]);

  const position = useMemo<ListScrollPosition>(
    () => ({
      get pixels() {
        return scrollOffset();
      },
      minScrollExtent: 0,
      get maxScrollExtent() {
        return Math.max(0, extents.current.content - extents.current.viewport);
      },
      get viewportHeight() {
        return extents.current.viewport;
      },
      jumpTo: (pixels: number) => scrollToOffset({ offset: pixels, animated: false }),
      viewport: () => viewportRef.current,
    }),
    [scrollOffset, scrollToOffset, viewportRef],
  );
  useEffect(() => {
    if (!onScrollPosition) return undefined;
    onScrollPosition(position);
    return () => onScrollPosition(null);
  }, [onScrollPosition, position]);

  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      extents.current.viewport = event.nativeEvent.layout.height;
      onLayout?.(event);
    },
    [onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      extents.current.content = height;
      onContentSizeChange?.(width, height);
    },
    [onContentSizeChange],
  );

  const { style } = listProps;
  const overrideProps = useMemo(() => ({ style }), [style]);
  if (flash) {
    // The props a FlatList and a FlashList share; renderItem reads only the item and its index.
    const { style: _style, ...rest } = listProps;
    const shared = rest as unknown as FlashListProps<T>;
    return (
      <FlashList
        key={listKey}
        ref={flashRef}
        {...shared}
        {...flash}
        // A FlashList's own style is its outer box's; the list's style (its touch action) belongs on the scroller.
        overrideProps={overrideProps}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
      />
    );
  }
  return <FlatList key={listKey} ref={flat} {...listProps} onLayout={handleLayout} onContentSizeChange={handleContentSize} />;
}) as <T>(props: HostedListProps<T>) => React.JSX.Element;
