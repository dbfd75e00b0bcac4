import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatListProps, NativeScrollEvent, NativeSyntheticEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SystemClock } from '@/platform/clock';
import { useReduceMotionRef } from './reduceMotion';
import { useTickersEnabled } from './tickerMode';
import { displayFrames } from './frames';
import { RefreshGestureGuard } from './gestureGuard';
import { refreshPan } from './refreshPan';
import { usePullTouchAction } from './pullTouchAction';
import { QelRefreshHeader } from './QelRefreshHeader';
import { RefreshTexts, consoleErrorReporter, QelRefreshOutcome, toRefreshOutcome } from './refreshTypes';
import type { SimplePullRefreshHandle } from './refreshLinks';
import { simplePullGlyphLayout, SimplePullRefreshState } from './simplePullRefreshState';
import { HostedList, type HostedListHandle, type HostedListOptions } from './hostedList';

const clock = new SystemClock();
const frames = displayFrames(clock);
const POINTER = 1;
const GLYPH_SIZE = 32;

/** Turns the pan gesture's events into the overscroll and scroll reports of a list kept at its top edge. */
export class SimplePanDriver {
  private lastY = 0;

  constructor(
    private readonly guard: RefreshGestureGuard,
    private readonly state: SimplePullRefreshState,
    private readonly scrollOffset: () => number,
  ) {}

  readonly begin = (event: { absoluteY: number }): void => {
    this.guard.pointerDown(POINTER, event.absoluteY);
    this.lastY = 0;
  };

  readonly update = (event: { absoluteY: number; translationY: number }): void => {
    this.guard.pointerMove(POINTER, event.absoluteY);
    const dy = event.translationY - this.lastY;
    this.lastY = event.translationY;
    if (dy === 0) return;
    if (dy > 0 && this.scrollOffset() <= 0.5) this.state.overscrolled(-dy);
    else if (dy < 0) this.state.scrolled(-dy);
    this.guard.userScrolled();
  };

  // A cancelled touch is not a release: `finalize` reports it as a cancel, which collapses a pull.
  readonly end = (_event: unknown, success: boolean): void => {
    if (success) this.state.scrollEnded();
  };

  readonly finalize = (_event: unknown, success: boolean): void => {
    if (this.guard.trackedPointer === null) return;
    if (success) {
      this.guard.pointerUp(POINTER);
      return;
    }
    this.guard.pointerCancel(POINTER);
  };
}

/** Where the header box and the glyph stand for the state's depth and phase. */
function headerLayout(state: SimplePullRefreshState): { height: number; top: number; opacity: number; scale: number } {
  const depth = Math.max(0, state.shownDepth);
  const glyph = simplePullGlyphLayout(depth, state.phase);
  return { height: state.phase === 'idle' && depth <= 0.001 ? 0 : depth, top: glyph.top, opacity: glyph.opacity, scale: glyph.scale };
}

/**
 * The header box after the leading content. Its height and the glyph's
 * place and look follow the pull through shared values, so a finger move
 * re-renders nothing; the view itself re-renders on a change of phase.
 */
function SimplePullHeaderBox(props: { state: SimplePullRefreshState; indicator?: SimplePullGlyph }): React.JSX.Element {
  const { state, indicator } = props;
  const phase = useSyncExternalStore(state.subscribe, () => state.phase, () => state.phase);
  const collapsing = useSyncExternalStore(state.subscribe, () => state.isCollapsing, () => state.isCollapsing);
  const label = useSyncExternalStore(state.subscribe, () => state.label, () => state.label);
  // It mounts with the pull that first shows it: its first frame already stands where the pull is.
  const [mounted] = useState(() => headerLayout(state));
  const height = useSharedValue(mounted.height);
  const top = useSharedValue(mounted.top);
  const opacity = useSharedValue(mounted.opacity);
  const scale = useSharedValue(mounted.scale);
  useEffect(() => {
    const follow = (): void => {
      const layout = headerLayout(state);
      height.value = layout.height;
      top.value = layout.top;
      opacity.value = layout.opacity;
      scale.value = layout.scale;
    };
    follow();
    return state.subscribe(follow);
  }, [state, height, top, opacity, scale]);
  const boxStyle = useAnimatedStyle(() => ({ height: height.value }));
  const glyphStyle = useAnimatedStyle(() => ({
    top: top.value,
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
  }));
  return (
    <Animated.View testID="qel-simple-pull-header" style={[styles.box, boxStyle]} pointerEvents="none">
      {collapsing || (phase === 'idle' && state.shownDepth <= 0.001) ? null : indicator ? (
        <View style={styles.customGlyph}>{indicator(state)}</View>
      ) : (
        <Animated.View
          testID="qel-refresh-header"
          accessible
          accessibilityLabel={RefreshTexts.semanticsLabel}
          accessibilityValue={{ text: label ?? undefined }}
          style={[styles.glyph, glyphStyle]}
        >
          <QelRefreshHeader visual={state.visual} size={GLYPH_SIZE} />
        </Animated.View>
      )}
    </Animated.View>
  );
}

/**
 * The header box, drawn from the first pull on: until the list is first
 * pulled the box has no height and nothing in it, so a list opens without
 * its animated views and hooks.
 */
function SimplePullHeader(props: { state: SimplePullRefreshState; indicator?: SimplePullGlyph }): React.JSX.Element | null {
  const { state } = props;
  const shown = () => state.phase !== 'idle' || state.shownDepth > 0.001;
  const pulled = useSyncExternalStore(state.subscribe, shown, shown);
  const [drawn, setDrawn] = useState(pulled);
  if (pulled && !drawn) setDrawn(true);
  return drawn ? <SimplePullHeaderBox {...props} /> : null;
}

/** A page's own indicator, centred in the header box; it follows the state itself. */
export type SimplePullGlyph = (state: SimplePullRefreshState) => React.ReactElement;

export type SimplePullRefreshProps<T> = Omit<
  FlatListProps<T>,
  'onRefresh' | 'refreshing' | 'bounces' | 'ListHeaderComponent'
> &
  HostedListOptions<T> & {
  /** The page's refresh: an outcome, or true/nothing for success and false for failure. */
  onRefresh: () => Promise<QelRefreshOutcome | boolean | void>;
  /** Content above the refresh header (a header card, a tab strip). */
  leadingContent?: React.ReactElement | null;
  /** The handle the refresh binds to while it is shown. */
  handle: SimplePullRefreshHandle;
  /** Drawn in place of the app's refresh glyph. */
  indicator?: SimplePullGlyph;
  /** The header depth a release must reach to refresh, when not the app's 48 px; read once. */
  armDepth?: number;
};

/**
 * The pull-to-refresh of a list with leading content: a downward drag with
 * the list at its top grows a header box below the leading content, and
 * releasing it deep enough runs the page's refresh. An upward drag of
 * 12 px while it runs pushes the header away.
 */
export function SimplePullRefresh<T>(props: SimplePullRefreshProps<T>): React.JSX.Element {
  const { onRefresh, leadingContent, handle, onScroll, style, indicator, armDepth, ...listProps } = props;
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const reduceMotion = useReduceMotionRef();
  const tickers = useTickersEnabled();
  const tickersRef = useRef(tickers);
  tickersRef.current = tickers;
  const scroll = useRef(0);
  const listRef = useRef<HostedListHandle | null>(null);
  const frameRef = useRef<View>(null);
  const scrollOffset = useCallback(() => scroll.current, []);
  // Made with the view, so the list's first build already has its header.
  const [state] = useState(
    () =>
      new SimplePullRefreshState({
        onRefresh: () => toRefreshOutcome(() => onRefreshRef.current()),
        clock,
        frames,
        reportError: consoleErrorReporter,
        host: { disableAnimations: () => reduceMotion.current, tickersEnabled: () => tickersRef.current },
        armDepth,
      }),
  );
  useEffect(() => () => state.dispose(), [state]);

  useEffect(() => state.tickersChanged(), [state, tickers]);

  useEffect(() => {
    handle.attach(state);
    return () => handle.detach(state);
  }, [handle, state]);

  // One gesture for the view's life: swapping it leaves the web's gesture registry pointing at a dropped handler.
  const gesture = useMemo(() => {
    const guard = new RefreshGestureGuard({
      isBusy: () => state.isBusy,
      onDismiss: () => state.dismiss(),
      onPointerDown: () => state.pointerDown(),
      onPointerCancel: () => state.pointerCancel(),
    });
    const driver = new SimplePanDriver(guard, state, () => scroll.current);
    return Gesture.Simultaneous(refreshPan(driver), Gesture.Native());
  }, [state]);

  const [pullTouch, reportPullOffset] = usePullTouchAction();
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scroll.current = Math.max(0, event.nativeEvent.contentOffset.y);
      reportPullOffset(scroll.current);
      onScroll?.(event);
    },
    [onScroll, reportPullOffset],
  );

  const header = useMemo(
    () => (
      <View>
        {leadingContent}
        <SimplePullHeader state={state} indicator={indicator} />
      </View>
    ),
    [leadingContent, state, indicator],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View ref={frameRef} style={[styles.frame, style]}>
        <HostedList
          handleRef={listRef}
          viewportRef={frameRef}
          scrollOffset={scrollOffset}
          {...listProps}
          style={pullTouch}
          ListHeaderComponent={header}
          bounces={false}
          overScrollMode="never"
          onScroll={handleScroll}
          scrollEventThrottle={16}
        />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  box: { overflow: 'hidden', alignItems: 'center' },
  glyph: { position: 'absolute', width: GLYPH_SIZE, height: GLYPH_SIZE },
  customGlyph: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
