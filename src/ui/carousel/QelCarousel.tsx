import { Image, ImageRef } from 'expo-image';
import React, { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  Dimensions,
  GestureResponderEvent,
  PixelRatio,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { hostView } from '@/ui/host/hostView';
import { Gesture, GestureDetector, GestureType } from 'react-native-gesture-handler';
import Animated, { SharedValue, useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor, hexColor, rgba } from '@/ui/color/color';
import { tintNeutralColor } from '@/ui/color/colorRules';
import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { useHorizontalScrollRegion } from '@/ui/gestures/horizontalScrollRegions';
import { usePagerHold } from '@/ui/gestures/pagerHold';
import { horizontalScrollerTouchAction } from '@/ui/gestures/scrollerTouchAction';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { PreparedImageView } from '@/ui/images/PreparedImageView';
import { RemoteImage, type RemoteImageProps } from '@/ui/images/RemoteImage';
import { measureInWindowNow } from '@/ui/images/measureBox';
import { useVisibleImagePreparer } from '@/ui/images/VisibleImagePreparerScope';
import { displayFrames } from '@/ui/refresh/frames';
import { useTickersEnabled } from '@/ui/refresh/tickerMode';
import { touchSlop } from '@/ui/routes/horizontalSwipe';
import { rect, Rect } from '@/ui/routes/postReturnGeometry';
import { Brightness, useBrightness } from '@/ui/theme/brightness';
import { carouselRatios } from './carouselRatios';
import { carouselCounter } from './CarouselCounter';
import { carouselBorder, carouselBorderWidth, carouselIndicatorState, CarouselIndicatorSlotContext } from './carouselIndicatorState';
import { CarouselDragClaim } from './carouselDragClaim';
import { useStartPage } from './useStartPage';
import {
  blendedHeight,
  CarouselEnvironment,
  CarouselImageFit,
  CarouselPager,
  CarouselSizing,
  defaultCarouselSizing,
  dotEmphasis,
  dotLook,
  pageDecodeWidth,
  QelCarouselHandle,
  QelCarouselHeightMode,
  QelCarouselState,
  usableWidth,
} from './qelCarouselState';

const clock = new SystemClock();
const frames = displayFrames(clock);
/** Pages built on either side of the page in view. */
const pageWindow = 1;

/**
 * On the web the pages snap by their own CSS: react-native-web's paging would wrap every page, built or
 * empty, in a view of its own. Natively the scroll view pages.
 */
const webPaging = Platform.OS === 'web';
const snapScroller = (webPaging ? { scrollSnapType: 'x mandatory' } : null) as ViewStyle | null;
const snapPage = (webPaging ? { scrollSnapAlign: 'start' } : null) as ViewStyle | null;
/** The web's scroll events reach the JS thread either way: the plain scroll view spares the animated one's wrappers. */
const PagerScrollView = (webPaging ? ScrollView : Animated.ScrollView) as typeof ScrollView;

/** A plain box of a list: keyed as it is, without a fragment round it. */
const keyed = (key: string, element: React.ReactElement): React.ReactElement => React.cloneElement(element, { key });

export interface QelCarouselTap {
  readonly index: number;
  /** The tap in the carousel's own coordinates. */
  readonly x: number;
  readonly y: number;
  /** Where the current picture lies in the carousel, none before it is laid out. */
  readonly picture: Rect | null;
}

export type QelCarouselDoubleTap = Omit<QelCarouselTap, 'picture'>;

/** Two taps count as one double tap within this time, as the platform's double tap does. */
const doubleTapMaxDelayMs = 300;

/** The picture the page transition captured: shown on its page until the page's own picture has a frame. */
export interface CarouselSourceImage {
  readonly url: string;
  readonly image: ImageRef;
}

export interface QelCarouselProps {
  /** Picture paths or URLs, one page each. */
  readonly items: readonly string[];
  readonly initialIndex?: number;
  readonly heightMode?: QelCarouselHeightMode;
  readonly fixedHeight?: number;
  readonly maxHeightFactor?: number;
  /** Width / height assumed before a picture's own is known. */
  readonly defaultAspectRatio?: number;
  readonly cornerRadius?: number;
  /** Pictures always fill their page box (the post page on wide screens). */
  readonly wideLayout?: boolean;
  /** Ratio changes may animate the height. */
  readonly animateHeightChanges?: boolean;
  readonly sourceImage?: (() => CarouselSourceImage | null) | null;
  /** Largest angle from horizontal, in degrees, of a drag that pages. */
  readonly gestureAngle?: number;
  /** Movement, in pixels, after which a drag's direction is decided. */
  readonly gestureDistance?: number;
  /** Moves the carousel from outside and tells its current page. */
  readonly handle?: QelCarouselHandle | null;
  readonly onTap?: ((index: number) => void) | null;
  readonly onTapUp?: ((tap: QelCarouselTap) => void) | null;
  /** Two quick taps on a picture; with it a single tap waits out the double tap's window. */
  readonly onDoubleTap?: ((tap: QelCarouselDoubleTap) => void) | null;
  readonly onPageChanged?: (index: number) => void;
  /** A further gesture on the pages (an in-place pinch), run alongside the tap. */
  readonly extraGesture?: GestureType | null;
  readonly testID?: string;
}

// The browser pans the pages and the page; a pinch stays the app's. The type lists single keywords only.
// One picture has no pages to pan: a sideways pan over it stays the app's (a pager around the carousel).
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

export function pageBackground(brightness: Brightness) {
  return brightness === 'dark' ? rgba(1, 1, 1, 0.06) : rgba(0, 0, 0, 0.04);
}

export function placeholderTint(brightness: Brightness) {
  return tintNeutralColor(brightness, brightness === 'dark' ? rgba(1, 1, 1, 0.54) : hexColor('#9E9E9E'));
}

function PhotoOff({ testID }: { testID: string }): React.JSX.Element {
  const brightness = useBrightness();
  return (
    hostView({ testID, style: styles.placeholder, children: (<>
      <TablerIcon name="photo-off" size={24} color={placeholderTint(brightness)} />
    </>) })
  );
}

/**
 * The paged pictures of a post, each page as high as its picture's
 * proportions ask (learned once per address, within 1.2 × the width), the
 * height blending between pages while they move; page dots and a counter
 * that fades after a swipe lie over them.
 */
export function QelCarousel(props: QelCarouselProps): React.JSX.Element | null {
  const {
    items,
    initialIndex,
    heightMode = defaultCarouselSizing.heightMode,
    fixedHeight = defaultCarouselSizing.fixedHeight,
    maxHeightFactor = defaultCarouselSizing.maxHeightFactor,
    defaultAspectRatio = defaultCarouselSizing.defaultAspectRatio,
    cornerRadius = 14,
    wideLayout = false,
    animateHeightChanges = true,
    sourceImage,
    gestureAngle = 40,
    gestureDistance = 10,
    handle,
    onTap,
    onTapUp,
    onDoubleTap,
    onPageChanged,
    extraGesture,
    testID = 'qel_carousel',
  } = props;
  const brightness = useBrightness();
  const window = useWindowDimensions();
  const pagerHold = usePagerHold();
  const environment: CarouselEnvironment = {
    hasPreparerScope: useVisibleImagePreparer() !== null,
    tickersEnabled: useTickersEnabled(),
    animationsDisabled: useReduceMotion(),
  };
  const sizing: CarouselSizing = useMemo(
    () => ({ heightMode, fixedHeight, maxHeightFactor, defaultAspectRatio }),
    [heightMode, fixedHeight, maxHeightFactor, defaultAspectRatio],
  );
  const [offered, setOffered] = useState(0);
  const width = usableWidth(offered) ? offered : 0;
  const scroll = useRef<ScrollView>(null);
  const scrollX = useRef<number | null>(null);
  const mounted = useRef(true);
  const frameView = useRef<View>(null);
  const widthRef = useRef(0);
  widthRef.current = width;

  const state = useMemo(() => {
    const pager = (): CarouselPager | null =>
      widthRef.current > 0 && scroll.current
        ? {
            page: () => (scrollX.current === null ? null : scrollX.current / widthRef.current),
            jumpTo: (index) => scroll.current?.scrollTo({ x: index * widthRef.current, animated: false }),
          }
        : null;
    const created = new QelCarouselState(
      { items, initialIndex, handle, sizing, animateHeightChanges },
      { clock, frames, isMounted: () => mounted.current, pager, ratios: carouselRatios, onScreen: () => isOnScreen(frameView.current) },
    );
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
    state.viewReplaced({ items, initialIndex, handle, sizing, animateHeightChanges }, environment);
    // Runs when the view's inputs change, as a replaced view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, handle, sizing, animateHeightChanges]);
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
  useEffect(() => {
    if (width > 0 && !state.hasLaidOut) state.laidOut();
  }, [state, width]);

  const scrollViewBox = useRef<View>(null);
  useHorizontalScrollRegion(scrollViewBox, {
    sign: 0,
    rightToLeft: false,
    enabled: items.length > 1,
    alwaysClaims: false,
    scrollExtent: () =>
      scrollX.current === null || width === 0 ? null : { pixels: scrollX.current, minScrollExtent: 0, maxScrollExtent: width * (items.length - 1) },
  });

  const count = items.length;
  const index = state.currentIndex;
  useStartPage(scroll, index, width);

  // The scroll position in pages and the page heights, read by the height box and the dots on every tick.
  const position = useSharedValue(index);
  const factors = useSharedValue<number[]>([]);
  const blending = useSharedValue(true);
  const restingHeight = useSharedValue(0);
  const pageWidth = useSharedValue(width);
  const resting = width > 0 ? state.height(width, window.height) : 0;
  // The box takes this height with each commit, so a list lays it out with the new width at once; the
  // shared values below follow as soon as a width or a factor is known and drive it between commits.
  const syncHeights = (w: number) => {
    factors.value = items.map((url) => state.heightFactor(url));
    blending.value = heightMode === 'aspectRatio' && state.animate;
    restingHeight.value = w > 0 ? state.height(w, window.height) : 0;
    pageWidth.value = w;
  };
  const syncRef = useRef(syncHeights);
  syncRef.current = syncHeights;
  useEffect(() => syncHeights(width));
  useEffect(() => state.subscribeHeights(() => syncRef.current(widthRef.current)), [state]);

  const heightStyle = useAnimatedStyle(() => {
    const n = factors.value.length;
    // Before the first layout the box keeps the proportions it was given.
    if (pageWidth.value <= 0) return {};
    if (!blending.value || n === 0) return { height: restingHeight.value };
    const p = Math.min(n - 1, Math.max(0, position.value));
    const base = Math.floor(p);
    const lo = base % n;
    const hi = Math.ceil(p) % n;
    return { height: blendedHeight(pageWidth.value, factors.value[lo], factors.value[hi], p - base) };
  });

  const touching = useRef(false);
  const reportScroll = (x: number) => {
    scrollX.current = x;
    if (widthRef.current === 0) return;
    const page = x / widthRef.current;
    const settled = !touching.current && Math.abs(x - Math.round(page) * widthRef.current) < 1;
    if (state.scrolled(page, settled)) {
      onPageChanged?.(state.currentIndex);
      pagerHold?.markInnerSwipeTouch();
    }
  };
  const reportRef = useRef(reportScroll);
  reportRef.current = reportScroll;
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      if (pageWidth.value > 0) position.value = event.contentOffset.x / pageWidth.value;
      scheduleOnRN(reportRef.current, event.contentOffset.x);
    },
  });
  // The same on the web's plain scroll view, the report a microtask later as there.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (pageWidth.value > 0) position.value = x / pageWidth.value;
    queueMicrotask(() => reportRef.current(x));
  };

  const live = useRef({ pagerHold, count });
  live.current = { pagerHold, count };
  const [gate, claim] = useMemo(() => {
    const dragClaim = new CarouselDragClaim(live.current.pagerHold?.hold ?? null, () => live.current.count);
    const swipeGate = new DirectionalSwipeGate({
      maxAngleDegrees: gestureAngle,
      minDistance: gestureDistance,
      strict: false,
      onPointerDown: () => {
        dragClaim.pointerDown();
        live.current.pagerHold?.markInnerSwipeTouch();
      },
      onDecision: ({ accepted, dx }) => dragClaim.decided(accepted, dx, state.currentIndex),
      onPointerUp: () => dragClaim.lifted(),
    });
    return [swipeGate, dragClaim];
    // One gate per carousel; the hold is read when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useEffect(() => () => {
    claim.lifted();
    gate.dispose();
  }, [gate, claim]);

  // A flight taking off around the carousel reads its indicators as drawn now.
  const indicatorSlot = useContext(CarouselIndicatorSlotContext);
  const readIndicators = () =>
    carouselIndicatorState(
      { pageIndex: state.currentIndex, pageCount: count, dotPosition: blending.value ? position.value : state.displayedIndex, counterShown: state.indicatorsVisible },
      brightness,
    );
  const indicatorsRef = useRef(readIndicators);
  indicatorsRef.current = readIndicators;
  useEffect(() => indicatorSlot?.provide(() => indicatorsRef.current()), [indicatorSlot]);

  const url = items[Math.min(index, Math.max(0, count - 1))] ?? '';
  const fit = state.imageFitFor(url);
  const pictureRect = (): Rect | null => {
    if (width === 0) return null;
    // Read now: the height may have moved on since this build (an animation's frames rebuild the pages only).
    const box = state.visibleImageRect({ width, height: state.height(width, window.height) }, url, fit);
    return rect(box.left, box.top, box.left + box.width, box.top + box.height);
  };
  const tapRef = useRef({ onTap, onTapUp, onDoubleTap, pictureRect, items });
  tapRef.current = { onTap, onTapUp, onDoubleTap, pictureRect, items };
  const hasDoubleTap = onDoubleTap != null;
  const gesture = useMemo(() => {
    // A finger that travels is a swipe, never a tap: the web's tap has no distance limit of its own.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(touchSlop)
      .withTestId(`${testID}_tap`)
      .onEnd((event, success) => {
        if (!success) return;
        const current = tapRef.current;
        const at = state.currentIndex;
        // A page without a picture takes no taps.
        if ((current.items[at] ?? '').trim() === '') return;
        if (current.onTapUp) current.onTapUp({ index: at, x: event.x, y: event.y, picture: current.pictureRect() });
        else current.onTap?.(at);
      });
    const taps = hasDoubleTap
      ? Gesture.Exclusive(
          Gesture.Tap()
            .runOnJS(true)
            .numberOfTaps(2)
            .maxDelay(doubleTapMaxDelayMs)
            .maxDistance(touchSlop)
            .withTestId(`${testID}_double_tap`)
            .onEnd((event, success) => {
              if (!success) return;
              const at = state.currentIndex;
              if ((tapRef.current.items[at] ?? '').trim() === '') return;
              tapRef.current.onDoubleTap?.({ index: at, x: event.x, y: event.y });
            }),
          tap,
        )
      : tap;
    return extraGesture ? Gesture.Simultaneous(taps, extraGesture) : taps;
  }, [extraGesture, hasDoubleTap, state, testID]);

  if (count === 0) return null;
  const unlaidBox =
    heightMode === 'fixed' ? { height: fixedHeight } : { aspectRatio: heightMode === 'aspectRatio' ? 1 / Math.max(0.01, state.heightFactor(url)) : defaultAspectRatio };
  const background = pageBackground(brightness);
  const border = carouselBorder(brightness);
  const decodeWidth = pageDecodeWidth(width, PixelRatio.get() || 2);
  const touchEnded = () => {
    touching.current = false;
    gate.pointerUp();
    if (scrollX.current !== null) reportScroll(scrollX.current);
  };

  return (
    <View
      ref={frameView}
      testID={testID}
      style={[styles.frame, { borderRadius: cornerRadius }]}
      onLayout={(event) => {
        const offeredWidth = event.nativeEvent.layout.width;
        // A first width drives the box at once; a later one waits for the commit, so a list around the
        // carousel still measures its items at their old heights while it rebuilds for the new width.
        if (pageWidth.value <= 0 && usableWidth(offeredWidth)) syncHeights(offeredWidth);
        setOffered(offeredWidth);
      }}
    >
      <Animated.View testID={`${testID}_box`} style={[styles.box, width > 0 ? { height: resting } : unlaidBox, heightStyle]}>
        {width > 0 ? (
          <GestureDetector gesture={gesture} touchAction={count > 1 ? panBothWays : 'pan-y'}>
            <View
              // The touch view is the scroll view's box too.
              ref={scrollViewBox}
              testID={`${testID}_touch`}
              style={StyleSheet.absoluteFill}
              onTouchStart={(event) => {
                const at = touchPoint(event);
                if (!at) return;
                touching.current = true;
                gate.pointerDown(at.x, at.y);
              }}
              onTouchMove={(event) => {
                const at = touchPoint(event);
                if (at) gate.pointerMove(at.x, at.y);
              }}
              onTouchEnd={touchEnded}
              onTouchCancel={touchEnded}
            >
              <PagerScrollView
                  ref={scroll}
                  horizontal
                  pagingEnabled={!webPaging}
                  style={snapScroller}
                  // A lone page has nowhere to scroll; disabling the scroll view instead would take every pan
                  // from the list around it on the web (touch-action none).
                  bounces={count > 1}
                  showsHorizontalScrollIndicator={false}
                  scrollEventThrottle={16}
                  // The pages under the finger decide what the browser may pan (the scroller gives them pans
                  // afresh): only toward a further picture, so a swipe past the first or last stays the app's.
                  contentContainerStyle={touchActionStyles[horizontalScrollerTouchAction(index > 0, index < count - 1)]}
                  contentOffset={{ x: index * width, y: 0 }}
                  onScroll={webPaging ? onWebScroll : (onScroll as unknown as (event: NativeSyntheticEvent<NativeScrollEvent>) => void)}
                  testID={`${testID}_pager`}
                >
                  {items.map((item, i) =>
                    // The page in view and its neighbours are built; the others keep their place as empty boxes
                    // (each its own snap point). Keys go by place, not address: a carousel handed other pictures
                    // reloads them in the same pages.
                    Math.abs(i - index) <= pageWindow ? (
                      <CarouselPage
                        key={`${i}:${state.pageKey(i)}`}
                        state={state}
                        url={item}
                        fit={state.imageFitFor(item)}
                        width={width}
                        decodeWidth={decodeWidth}
                        wideLayout={wideLayout}
                        background={cssColor(background)}
                        sourceImage={sourceImage ?? null}
                        // A preparer waits for the page in view only; the others lie clipped beside it.
                        prepared={!environment.hasPreparerScope || i === index}
                        testID={`${testID}_page_${i}`}
                      />
                    ) : (
                      keyed(`empty${i}`, hostView({ style: [{ width }, snapPage] }))
                    ),
                  )}
              </PagerScrollView>
            </View>
          </GestureDetector>
        ) : null}
        {count > 1 && carouselCounter({ visible: state.indicatorsVisible, text: state.counterText(index), testID: `${testID}_counter` })}
        {count > 1 &&
          hostView({ pointerEvents: 'none', style: styles.dotsRow, children: (<>
            <Dots count={count} position={position} blending={blending} displayed={state.displayedIndex} testID={`${testID}_dots`} />
          </>) })}
      </Animated.View>
      {hostView({ pointerEvents: 'none', testID: `${testID}_border`, style: [StyleSheet.absoluteFill, styles.border, { borderRadius: cornerRadius, borderColor: cssColor(border) }] })}
    </View>
  );
}

/** The app-wide proportions under the carousel's own name, for the code that learns a picture's size elsewhere. */
QelCarousel.ratioCache = carouselRatios.ratioCache;
QelCarousel.ratioProbes = carouselRatios.ratioProbes;
QelCarousel.rememberRatio = (url: string, ratio: number): void => carouselRatios.rememberRatio(url, ratio);
QelCarousel.probeRatio = (url: string): Promise<number> => carouselRatios.probeRatio(url);

/** Whether any of the view lies on the screen; true where its box cannot be read at once. */
function isOnScreen(view: View | null): boolean {
  const box = measureInWindowNow(view);
  if (box === null) return true;
  const screen = Dimensions.get('window');
  return box.y < screen.height && box.y + box.height > 0 && box.x < screen.width && box.x + box.width > 0;
}

/** The first finger of a touch event in page coordinates; none when the event carries no usable position. */
function touchPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = event.nativeEvent;
  const touch = native.touches?.[0] ?? native.changedTouches?.[0] ?? native;
  const x = touch.pageX;
  const y = touch.pageY;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

// A carousel build for its own reasons (the tickers switching, a counter fading) leaves its pages and
// their pictures alone while their inputs stand; what a page reads of the state comes as props for that.
const CarouselPage = React.memo(function CarouselPage(props: {
  state: QelCarouselState;
  url: string;
  fit: CarouselImageFit;
  width: number;
  decodeWidth: number;
  wideLayout: boolean;
  background: string;
  sourceImage: (() => CarouselSourceImage | null) | null;
  prepared: boolean;
  testID: string;
}): React.JSX.Element {
  const { state, url, fit, width, decodeWidth, wideLayout, background, sourceImage, prepared, testID } = props;
  const heightFactor = usePageHeightFactor(state, url);
  const preparer = useVisibleImagePreparer();
  // Kept by address: a page handed another picture waits for that one's frame afresh.
  const [framedUrl, setFramedUrl] = useState<string | null>(null);
  const [failedSourceUrl, setFailedSourceUrl] = useState<string | null>(null);
  const ownFrame = framedUrl === url;
  const sourceFailed = failedSourceUrl === url;
  if (url.trim() === '') {
    return (
      hostView({ style: [{ width, height: width * heightFactor }, snapPage], children: (<>
        <PhotoOff testID={`${testID}_photo_off`} />
      </>) })
    );
  }
  const boxHeight = width * heightFactor;
  const decoded = (w: number, h: number) => {
    setFramedUrl(url);
    if (w > 0 && h > 0) state.pictureDecoded(url, w, h);
  };
  const handOver = !ownFrame && !sourceFailed ? sourceImage?.() : null;
  const fills = fit === 'cover' || wideLayout;
  const picture: RemoteImageProps = {
    url,
    width,
    height: boxHeight,
    fit: fills ? fit : 'contain',
    cacheWidth: decodeWidth,
    showLoadingIndicator: false,
    errorView: <PhotoOff testID={`${testID}_photo_off`} />,
    onImageSize: (size) => decoded(size.width, size.height),
    testID,
  };
  return (
    hostView({ style: [styles.pageBox, { width, height: boxHeight, backgroundColor: background }, snapPage], children: (<>
        {prepared && preparer ? (
          // A preparation entry below a preparer, as the app's raster pictures are (without their chooser's node).
          <PreparedImageView
            preparer={preparer}
            image={picture}
            onImage={(image) => {
              const ref = image as Partial<ImageRef>;
              if (typeof ref.width === 'number' && typeof ref.height === 'number') decoded(ref.width, ref.height);
            }}
          />
        ) : (
          <RemoteImage {...picture} />
        )}
        {handOver && handOver.url === url ? (
          <Image
            testID={`${testID}_handover`}
            source={handOver.image}
            contentFit={fit}
            style={StyleSheet.absoluteFill}
            onError={() => setFailedSourceUrl(url)}
          />
        ) : null}
    </>) })
  );
});

/** A page's height factor, followed through the state's changes and the frames of its height animation. */
function usePageHeightFactor(state: QelCarouselState, url: string): number {
  const read = () => state.heightFactor(url);
  return useSyncExternalStore(state.subscribeHeights, read, read);
}

interface DotsProps {
  readonly count: number;
  readonly position: SharedValue<number>;
  readonly blending: SharedValue<boolean>;
  readonly displayed: number;
}

/** One page dot, as wide and as bright as its share of the page position, followed on every frame. */
function Dot({ dot, count, position, blending, displayed, testID }: DotsProps & { dot: number; testID: string }): React.JSX.Element {
  const look = useAnimatedStyle(() => {
    const { width, alpha } = dotLook(dotEmphasis(dot, blending.value ? position.value : displayed, count));
    return { width, opacity: alpha };
  });
  return <Animated.View testID={testID} style={[styles.dot, look]} />;
}

/** The page dots: the two pages the position lies between share the emphasis, so one dot grows as the other shrinks. */
function Dots(props: DotsProps & { testID: string }): React.JSX.Element {
  const { testID, ...dots } = props;
  return hostView({ style: styles.pill, testID, children: (<>{Array.from({ length: dots.count }, (_, i) => <Dot key={i} dot={i} testID={`${testID}_${i}`} {...dots} />)}</>) });
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden' },
  box: { width: '100%', overflow: 'hidden' },
  pageBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  border: { borderWidth: carouselBorderWidth },
  dotsRow: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  pill: { flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4, borderRadius: 9, backgroundColor: 'rgba(0,0,0,0.45)' },
  dot: { height: 4, borderRadius: 2, marginHorizontal: 2, backgroundColor: 'white' },
});
