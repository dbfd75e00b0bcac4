import React, { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import type { ScrollHandle } from '@/ui/scroll/scrollHandle';
import type { HorizontalStrips } from './profileLayout';

const StripsContext = createContext<HorizontalStrips | null>(null);

/** Gives the strips below a frame to that frame's registry. */
export function ProfileStripsScope(props: { readonly strips: HorizontalStrips; readonly children: React.ReactNode }): React.JSX.Element {
  return <StripsContext.Provider value={props.strips}>{props.children}</StripsContext.Provider>;
}

/**
 * Registers a sideways ScrollView under `key` with its frame: the frame's
 * layout signature and a prepared copy read and set its offset. Returns the
 * ref and the scroll callback to pass to the ScrollView, and the offset the
 * frame last put it at (a jump before the row's first layout can't reach it yet).
 */
export function useProfileStrip(key: string): {
  readonly ref: React.RefObject<ScrollView | null>;
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  readonly jumpedTo: React.RefObject<number | null>;
} {
  const strips = useContext(StripsContext);
  const ref = useRef<ScrollView | null>(null);
  const seen = useRef({ offset: 0, max: null as number | null, viewport: 0 });
  const jumpedTo = useRef<number | null>(null);
  const handle = useMemo<ScrollHandle>(
    () => ({
      get offset() {
        return seen.current.offset;
      },
      get extents() {
        const { max, viewport } = seen.current;
        return max === null ? null : { min: 0, max, viewport };
      },
      jumpTo(offset) {
        seen.current.offset = offset;
        jumpedTo.current = offset;
        ref.current?.scrollTo({ x: offset, animated: false });
      },
      animateTo(offset) {
        this.jumpTo(offset);
        return Promise.resolve(true);
      },
      stop: () => undefined,
    }),
    [],
  );
  useEffect(() => strips?.register(key, handle), [strips, key, handle]);
  const onScroll = useMemo(
    () => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      seen.current = { offset: contentOffset.x, max: Math.max(0, contentSize.width - layoutMeasurement.width), viewport: layoutMeasurement.width };
    },
    [],
  );
  return { ref, onScroll, jumpedTo };
}
