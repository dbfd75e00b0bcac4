import React, { useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, NativeScrollEvent, NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureType } from 'react-native-gesture-handler';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, rgba } from '@/ui/color/color';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { fittedImageRect } from '@/ui/gestures/inlinePinch';
import { useHorizontalScrollRegion } from '@/ui/gestures/horizontalScrollRegions';
import { usePagerHold } from '@/ui/gestures/pagerHold';
import { displayFrames } from '@/ui/refresh/frames';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { rect, Rect } from '@/ui/routes/postReturnGeometry';
import { useBrightness } from '@/ui/theme/brightness';
import { useStartPage } from './useStartPage';
import { CarouselEnvironment, CarouselPager, QelCarouselHandle, QelCarouselState } from './qelCarouselState';

const clock = new SystemClock();
const frames = displayFrames(clock);

export interface QelCarouselTap {
  readonly index: number;
  /** The tap in the carousel's own coordinates. */
  readonly x: number;
  readonly y: number;
  /** Where the current picture lies in the carousel, none before it is laid out. */
  readonly picture: Rect | null;
}

export interface QelCarouselProps {
  /** Picture paths or URLs, one page each. */
  readonly items: readonly string[];
  readonly initialIndex?: number;
  /** Width / height of the pages. */
  readonly defaultAspectRatio?: number;
  readonly cornerRadius?: number;
  /** Moves the carousel from outside and tells its current page. */
  readonly handle?: QelCarouselHandle | null;
  readonly onTap?: ((index: number) => void) | null;
  readonly onTapUp?: ((tap: QelCarouselTap) => void) | null;
  readonly onPageChanged?: (index: number) => void;
  /** A further gesture on the pages (an in-place pinch), run alongside the tap. */
  readonly extraGesture?: GestureType | null;
  readonly testID?: string;
}

// The browser pans the pages and the page; a pinch stays the app's. The type lists single keywords only.
const panBothWays = 'pan-x pan-y' as React.ComponentProps<typeof GestureDetector>['touchAction'];

function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled?.()
      .then((value) => {
        if (live) setReduce(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener?.('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduce;
}

/**
 * The paged pictures of a post: page dots and a counter over them, 4/3 of
 * the width by default, each picture whole inside its page.
 */
export function QelCarousel(props: QelCarouselProps): React.JSX.Element | null {
  const { items, initialIndex, defaultAspectRatio = 4 / 3, cornerRadius = 14, handle, onTap, onTapUp, onPageChanged, extraGesture, testID = 'qel_carousel' } = props;
  const brightness = useBrightness();
  const environment: CarouselEnvironment = {
    hasPreparerScope: useVisibleImagePreparer() !== null,
    tickersEnabled: useTickersEnabled(),
    animationsDisabled: useReduceMotion(),
  };
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const scrollX = useRef<number | null>(null);
  const mounted = useRef(true);
  const widthRef = useRef(0);
  widthRef.current = width;
  const aspects = useRef(new Map<string, number>());

  const state = useMemo(() => {
    const pager = (): CarouselPager | null =>
      widthRef.current > 0 && scroll.current
        ? {
            page: () => (scrollX.current === null ? null : scrollX.current / widthRef.current),
            jumpTo: (index) => scroll.current?.scrollTo({ x: index * widthRef.current, animated: false }),
          }
        : null;
    const created = new QelCarouselState({ items, initialIndex, handle }, { clock, frames, isMounted: () => mounted.current, pager });
    created.start(environment);
    return created;
    // Created once; later props arrive through viewReplaced.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useObservable(state, (s) => s.version);

  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    state.viewReplaced({ items, initialIndex, handle }, environment);
    // Runs when the view's inputs change, as a replaced view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, handle]);
  const { hasPreparerScope, tickersEnabled, animationsDisabled } = environment;
  useEffect(() => {
    state.environmentChanged({ hasPreparerScope, tickersEnabled, animationsDisabled });
  }, [state, hasPreparerScope, tickersEnabled, animationsDisabled]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  const scrollView = useRef<View>(null);
  useHorizontalScrollRegion(scrollView, {
    sign: 0,
    rightToLeft: false,
    enabled: items.length > 1,
    alwaysClaims: false,
    scrollExtent: () =>
      scrollX.current === null || width === 0 ? null : { pixels: scrollX.current, minScrollExtent: 0, maxScrollExtent: width * (items.length - 1) },
  });

  const height = width / defaultAspectRatio;
  const index = state.currentIndex;
  useStartPage(scroll, index, width);
  const pictureRect = (): Rect | null => {
    if (width === 0) return null;
    const url = items[index];
    return fittedImageRect({ contentRect: rect(0, 0, width, height), clipRect: rect(0, 0, width, height), fit: 'contain', aspectHint: null }, aspects.current.get(url) ?? null);
  };
  const tapRef = useRef({ onTap, onTapUp, pictureRect });
  tapRef.current = { onTap, onTapUp, pictureRect };
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event, success) => {
        if (!success) return;
        const current = tapRef.current;
        const at = state.currentIndex;
        if (current.onTapUp) current.onTapUp({ index: at, x: event.x, y: event.y, picture: current.pictureRect() });
        else current.onTap?.(at);
      });
    return extraGesture ? Gesture.Simultaneous(tap, extraGesture) : tap;
  }, [extraGesture, state]);

  // A pager around the carousel hears every touch on it, and stays still while several pictures are dragged.
  const pagerHold = usePagerHold();
  const holdsPager = items.length > 1;
  const onTouchStart = () => {
    pagerHold?.markInnerSwipeTouch();
    if (pagerHold && holdsPager) pagerHold.hold.value = true;
  };
  const onTouchEnd = () => {
    if (pagerHold && holdsPager) pagerHold.hold.value = false;
  };

  if (items.length === 0) return null;
  const background = brightness === 'dark' ? rgba(1, 1, 1, 0.06) : rgba(0, 0, 0, 0.04);
  const border = brightness === 'dark' ? rgba(1, 1, 1, 0.22) : rgba(0, 0, 0, 0.12);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollX.current = event.nativeEvent.contentOffset.x;
    if (width === 0) return;
    const page = Math.round(scrollX.current / width);
    if (Math.abs(scrollX.current - page * width) < 1 && page !== state.currentIndex) {
      state.pageChanged(page);
      onPageChanged?.(state.currentIndex);
    }
  };

  return (
    <View
      testID={testID}
      style={[styles.frame, { borderRadius: cornerRadius, height: height || undefined, aspectRatio: width ? undefined : defaultAspectRatio }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {width > 0 ? (
        <GestureDetector gesture={gesture} touchAction={panBothWays}>
          <View style={StyleSheet.absoluteFill}>
            <View ref={scrollView} style={StyleSheet.absoluteFill}>
              <ScrollView
                ref={scroll}
                horizontal
                pagingEnabled
                showsHorizontalScrollIndicator={false}
                scrollEventThrottle={16}
                contentOffset={{ x: index * width, y: 0 }}
                onScroll={onScroll}
                testID={`${testID}_pager`}
              >
                {items.map((url, i) => (
                  <View key={`${i}:${url}`} style={{ width, height, backgroundColor: cssColor(background) }}>
                    <RemoteImage
                      url={url}
                      width={width}
                      height={height}
                      fit="contain"
                      testID={`${testID}_page_${i}`}
                      onImageSize={(size) => aspects.current.set(url, size.width / Math.max(1, size.height))}
                    />
                  </View>
                ))}
              </ScrollView>
            </View>
          </View>
        </GestureDetector>
      ) : null}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border, { borderRadius: cornerRadius, borderColor: cssColor(border) }]} />
      {items.length > 1 ? (
        <>
          <View pointerEvents="none" style={[styles.counter, { opacity: 0.4 + 0.6 * state.transition }]}>
            <Text style={styles.counterText} testID={`${testID}_counter`}>{`${index + 1}/${items.length}`}</Text>
          </View>
          <View pointerEvents="none" style={styles.dots}>
            {items.map((url, i) => (
              <View key={`${i}:${url}`} style={[styles.dot, i === index ? styles.dotActive : null]} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  border: { borderWidth: 0.3 },
  counter: { position: 'absolute', top: 10, right: 10, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.45)' },
  counterText: { color: 'white', fontSize: 12 },
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotActive: { backgroundColor: 'white' },
});
