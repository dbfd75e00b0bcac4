import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  FlatListProps,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { type Clock, SystemClock } from '@/platform/clock';
import { useReduceMotionRef } from './reduceMotion';
import { useTickersEnabled } from './tickerMode';
import { easeOutCubic } from './curves';
import { displayFrames, type FrameScheduler, runTween, Tween } from './frames';
import { RefreshGestureGuard } from './gestureGuard';
import { refreshPan } from './refreshPan';
import { usePullTouchAction } from './pullTouchAction';
import {
  QelRefreshIndicatorState,
  RefreshIndicatorMetrics,
  RefreshScrollPosition,
  statusHeaderGlyph,
} from './indicatorState';
import { topOverscrollOffset } from './physics';
import { QelRefreshController } from './refreshController';
import { triggerRefreshHaptic } from './refreshHaptics';
import { QelRefreshHeader } from './QelRefreshHeader';
import {
  consoleErrorReporter,
  QelRefreshOutcome,
  QelRefreshStatus,
  RefreshTexts,
  toRefreshOutcome,
} from './refreshTypes';
import { useScrollActivity } from '@/ui/gestures/scrollActivity';
import { ClipRectsContext, useScrollFrameClips } from '@/ui/routes/TransitionAnchorBox';
import { HostedList, type HostedListHandle, type HostedListOptions } from './hostedList';

const clock = new SystemClock();
const frames = displayFrames(clock);
const SPRING_BACK_MS = 300;
const POINTER = 1;

export interface PullGeometry {
  gap: number;
  scroll: number;
  viewport: number;
  springBack: Tween | null;
}

/**
 * Eases a released overscroll back to the hold: the top edge at rest, the
 * 50 px header while a refresh holds it (an extra pull during a refresh
 * comes back to the header, not to the edge).
 */
export function springBackToHold(
  g: PullGeometry,
  hold: number,
  applyGap: (gap: number) => void,
  timing: { clock: Clock; frames: FrameScheduler },
): void {
  if (g.gap <= hold) return;
  g.springBack?.stop();
  const tween = runTween(timing.clock, timing.frames, g.gap, hold, SPRING_BACK_MS, easeOutCubic, applyGap);
  g.springBack = tween;
  void tween.done.then(() => {
    if (g.springBack === tween) g.springBack = null;
  });
}

/** Turns the pan gesture's events into the pull: overscroll at the top edge, with the guard told of every move. */
export class PanDriver {
  private lastY = 0;
  private pulling = false;
  private started = false;

  constructor(
    private readonly guard: RefreshGestureGuard,
    private readonly position: RefreshScrollPosition,
    private readonly view: {
      indicator(): QelRefreshIndicatorState | null;
      geometry(): PullGeometry;
      applyGap(gap: number): void;
      springBack(): void;
    },
  ) {}

  readonly begin = (event: { absoluteY: number }): void => {
    this.guard.pointerDown(POINTER, event.absoluteY);
    this.started = false;
  };

  readonly update = (event: { absoluteY: number; translationY: number }): void => {
    if (!this.started) this.start(event.translationY);
    this.guard.pointerMove(POINTER, event.absoluteY);
    const dy = event.translationY - this.lastY;
    this.lastY = event.translationY;
    const g = this.view.geometry();
    if (g.scroll > 0.5 || (!this.pulling && g.gap <= 0)) return;
    const pixels = this.position.pixels;
    const moved = topOverscrollOffset(pixels, 0, g.viewport, dy);
    const hold = this.view.indicator()?.holdExtent ?? 0;
    this.view.applyGap(Math.max(0, hold - (pixels - moved)));
    this.guard.userScrolled();
  };

  // A cancelled touch is left to `finalize`, which reports it as a cancel: it dismisses rather than releases.
  readonly end = (_event: unknown, success: boolean): void => {
    if (success) this.guard.pointerUp(POINTER);
  };

  readonly finalize = (_event: unknown, success: boolean): void => {
    if (this.guard.trackedPointer !== null) {
      if (success) this.guard.pointerUp(POINTER);
      else this.guard.pointerCancel(POINTER);
    }
    this.pulling = false;
    this.started = false;
    this.view.springBack();
  };

  // The drag holds the pull only when it starts with the list at its top edge.
  private start(translationY: number): void {
    this.started = true;
    const g = this.view.geometry();
    g.springBack?.stop();
    g.springBack = null;
    this.lastY = translationY;
    this.pulling = this.position.pixels <= this.position.minScrollExtent + M.topTolerance;
    const core = this.view.indicator();
    core?.dragStarted();
    core?.setTopDrag(this.pulling);
    this.guard.userScrolled();
  }
}
const M = RefreshIndicatorMetrics;

export type QelRefreshScrollViewProps<T> = Omit<FlatListProps<T>, 'onRefresh' | 'refreshing' | 'bounces'> &
  HostedListOptions<T> & {
  /** The page's refresh: an outcome, or true/nothing for success and false for failure. */
  onRefresh: () => Promise<QelRefreshOutcome | boolean | void>;
  /** The owner's controller; the view makes its own when none is given. */
  controller?: QelRefreshController;
};

/** The header's accessibility value for a status. */
function headerLabel(status: QelRefreshStatus): string | undefined {
  switch (status) {
    case 'armed':
      return RefreshTexts.releaseToRefresh;
    case 'refreshing':
      return RefreshTexts.refreshing;
    case 'succeeded':
      return RefreshTexts.succeeded;
    case 'failed':
      return RefreshTexts.failed;
    default:
      return undefined;
  }
}

/**
 * A FlatList that a downward drag at its top pulls past its edge (a pan
 * gesture moving the content, the same on iOS, Android and the web), with
 * the spinning refresh header in the gap at the very top of the viewport.
 * The list's header component (leading content) comes after the indicator.
 */
export function QelRefreshScrollView<T>(props: QelRefreshScrollViewProps<T>): React.JSX.Element {
  const { onRefresh, controller: givenController, onScroll, style, ...listProps } = props;
  const [ownController] = useState(() => new QelRefreshController());
  const controller = givenController ?? ownController;
  const listRef = useRef<HostedListHandle | null>(null);
  const frameRef = useRef<View>(null);
  // The review prompt waits while this list is dragged or flung.
  const scrollActivity = useScrollActivity(listProps);
  const reduceMotion = useReduceMotionRef();
  // Read by the indicator when it times a collapse or a scroll: a hidden page finishes them at once.
  const tickers = useRef(true);
  const tickersEnabled = useTickersEnabled();
  tickers.current = tickersEnabled;
  const translate = useSharedValue(0);
  const glyphOpacity = useSharedValue(0);
  const glyphScale = useSharedValue(0.78);
  const [, setRenderTick] = useState(0);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  // The pull's geometry: content moved down by `gap` (hold extent plus overscroll), native scroll offset `scroll`.
  const geometry = useRef<PullGeometry>({ gap: 0, scroll: 0, viewport: 800, springBack: null });
  const [indicator, setIndicator] = useState<QelRefreshIndicatorState | null>(null);
  const indicatorRef = useRef<QelRefreshIndicatorState | null>(null);

  const applyGap = useCallback(
    (gap: number) => {
      const g = geometry.current;
      g.gap = Math.max(0, gap);
      translate.value = g.gap;
      const core = indicatorRef.current;
      if (!core) return;
      const depth = g.scroll > 0.5 ? core.holdExtent : Math.max(core.holdExtent, g.gap);
      core.layout(depth);
      const look = statusHeaderGlyph(core.status, depth);
      glyphOpacity.value = look.opacity;
      glyphScale.value = look.scale;
    },
    [translate, glyphOpacity, glyphScale],
  );

  const position = useMemo<RefreshScrollPosition>(
    () => ({
      get pixels() {
        const g = geometry.current;
        return (indicatorRef.current?.holdExtent ?? 0) - g.gap + g.scroll;
      },
      minScrollExtent: 0,
      get isScrolling() {
        return geometry.current.springBack !== null;
      },
      jumpTo: (pixels: number) => {
        const g = geometry.current;
        const hold = indicatorRef.current?.holdExtent ?? 0;
        if (pixels >= hold) {
          g.scroll = pixels - hold;
          listRef.current?.scrollToOffset({ offset: g.scroll, animated: false });
          applyGap(0);
        } else {
          if (g.scroll > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
          g.scroll = 0;
          applyGap(hold - pixels);
        }
      },
      stop: () => {
        geometry.current.springBack?.stop();
        geometry.current.springBack = null;
      },
    }),
    [applyGap],
  );

  useEffect(() => {
    const core = new QelRefreshIndicatorState({
      onRefresh: () => toRefreshOutcome(() => onRefreshRef.current()),
      controller,
      clock,
      frames,
      reportError: consoleErrorReporter,
      host: {
        position: () => position,
        holdExtentChanged: () => applyGap(geometry.current.gap),
        rebuild: () => setRenderTick((n) => n + 1),
        disableAnimations: () => reduceMotion.current,
        tickersEnabled: () => tickers.current,
        announce: (text) => AccessibilityInfo.announceForAccessibility(text),
        haptic: () => void triggerRefreshHaptic().catch((error: unknown) => consoleErrorReporter(error, 'while ticking')),
      },
    });
    core.mount();
    indicatorRef.current = core;
    setIndicator(core);
    return () => {
      indicatorRef.current = null;
      core.dispose();
    };
    // One indicator for the list's life; a replaced controller is handed over below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => indicatorRef.current?.setController(controller), [controller]);
  useEffect(() => indicatorRef.current?.tickersChanged(), [tickersEnabled]);

  const status = useSyncExternalStore(
    controller.subscribe,
    () => controller.status,
    () => controller.status,
  );

  const guard = useMemo(
    () =>
      new RefreshGestureGuard({
        isBusy: () => indicatorRef.current?.canBeDismissed ?? false,
        onDismiss: () => indicatorRef.current?.dismiss(),
        onPointerDown: () => indicatorRef.current?.pointerDown(),
        onPointerUp: () => indicatorRef.current?.setTopDrag(false),
        onPointerCancel: () => {
          indicatorRef.current?.dismiss();
          indicatorRef.current?.setTopDrag(false);
        },
      }),
    [],
  );

  const springBack = useCallback(
    () => springBackToHold(geometry.current, indicatorRef.current?.holdExtent ?? 0, applyGap, { clock, frames }),
    [applyGap],
  );

  const pan = useMemo(() => {
    const driver = new PanDriver(guard, position, {
      indicator: () => indicatorRef.current,
      geometry: () => geometry.current,
      applyGap,
      springBack,
    });
    return refreshPan(driver);
  }, [guard, position, applyGap, springBack]);
  const native = useMemo(() => Gesture.Native(), []);
  const gesture = useMemo(() => Gesture.Simultaneous(pan, native), [pan, native]);

  const [pullTouch, reportPullOffset] = usePullTouchAction();
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      geometry.current.scroll = Math.max(0, event.nativeEvent.contentOffset.y);
      reportPullOffset(geometry.current.scroll);
      onScroll?.(event);
    },
    [onScroll, reportPullOffset],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    geometry.current.viewport = event.nativeEvent.layout.height;
  }, []);

  const scrollOffset = useCallback(() => geometry.current.scroll, []);
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: translate.value }] }));
  // A status set outside layout (a refresh started or ended) changes the glyph's look too.
  useEffect(() => {
    const core = indicatorRef.current;
    if (!core) return;
    const look = statusHeaderGlyph(core.status, core.depth);
    glyphOpacity.value = look.opacity;
    glyphScale.value = look.scale;
  }, [status, glyphOpacity, glyphScale]);
  const headerStyle = useAnimatedStyle(() => ({ height: translate.value }));
  const glyphStyle = useAnimatedStyle(() => ({ opacity: glyphOpacity.value, transform: [{ scale: glyphScale.value }] }));
  const showHeader = indicator !== null && indicator.showsHeader && status !== 'settling';
  // The frame hides what scrolls past its edges from the pictures' pinch and flights.
  const clips = useScrollFrameClips(frameRef);

  return (
    <ClipRectsContext.Provider value={clips}>
      <View
        ref={frameRef}
        style={[styles.frame, style]}
        onLayout={onLayout}
        accessibilityActions={[{ name: 'refresh', label: RefreshTexts.refreshAction }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'refresh') void controller.trigger();
        }}
      >
        <Animated.View style={[styles.header, headerStyle]} pointerEvents="none">
          {indicator ? (
            <Animated.View
              testID="qel-refresh-header"
              accessible
              accessibilityLabel={RefreshTexts.semanticsLabel}
              aria-valuetext={headerLabel(status)}
              style={[styles.headerContent, glyphStyle, !showHeader && styles.hidden]}
            >
              <QelRefreshHeader visual={indicator.visual} size={M.iconSize} />
            </Animated.View>
          ) : null}
        </Animated.View>
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.content, contentStyle]}>
            <HostedList
              handleRef={listRef}
              viewportRef={frameRef}
              scrollOffset={scrollOffset}
              {...listProps}
              {...scrollActivity}
              style={pullTouch}
              bounces={false}
              overScrollMode="never"
              onScroll={handleScroll}
              scrollEventThrottle={16}
            />
          </Animated.View>
        </GestureDetector>
      </View>
    </ClipRectsContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  headerContent: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  content: { flex: 1 },
});
