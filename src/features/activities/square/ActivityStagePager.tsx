/*
 * Slides a row of pages sideways under a finger or on request from the state. The shared value
 * `position`, counted in pages, drives the row's offset, and `StagePagerState` holds the selection
 * and the requested moves. A touch goes through the gate first; once accepted, each step writes
 * `position` and reports it to the state. In the other direction, the state publishes a move, an
 * effect plays it on `position` and answers with `moveDone`.
 */
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, Easing, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { GestureCancel } from '@/platform/gestureCancel';
import { gestureTime } from '@/ui/gestures/gestureEvents';
import { layoutSizeNow } from '@/ui/images/measureBox';
import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { settlePage } from '@/ui/tabs/tabPagerRules';
import { pagerViewportOverflow } from '@/ui/tabs/pagerViewport';
import { PAGER_ANIMATION_MS, STAGE_PAGE_COUNT, stagePagerGate, type StagePagerState } from './stagePagerState';

const pagerCurve = Easing.bezier(0.25, 0.1, 0.25, 1.0);

export interface ActivityStagePagerProps {
  readonly state: StagePagerState;
  readonly pages: readonly React.ReactElement[];
  readonly cancel: GestureCancel;
  /** The pager's channel is shown; a hidden one is reset. */
  readonly active: boolean;
  /** Hears the page position on every step of a drag, glide or move. */
  readonly onPosition?: (page: number) => void;
}

/**
 * The three stage lists side by side. A touch pages them only within 25° of
 * horizontal once 8 px long; a second finger, a cancelled touch or the app
 * leaving the front puts them back on the selected page.
 */
export function ActivityStagePager({ state, pages, cancel, active, onPosition }: ActivityStagePagerProps): React.JSX.Element {
  // The state object is mutated in place, so its version number is what triggers a render.
  // `state.move`, `state.isScrolling` and `state.selectedPage` are then read fresh below.
  useSyncExternalStore(state.subscribe, () => state.version);
  const cancelled = useSyncExternalStore(
    (listener) => cancel.subscribe(listener),
    () => cancel.isCancelled,
  );
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  // Refreshed on each render so that the move effect and the gesture callbacks see the latest
  // width without depending on it. With `width` as a dependency, a layout change would rebuild the
  // gesture and replay the current move.
  widthRef.current = width;
  // The pages have no width until the pager has one: read where the renderer answers at once, they lay out
  // in the commit that mounts them. `onLayout` reports the same width later and follows any change.
  const viewport = useRef<View>(null);
  useLayoutEffect(() => {
    if (width > 0) return;
    const now = layoutSizeNow(viewport.current);
    if (now !== null && now.width > 0) setWidth(now.width);
  }, [width]);
  const position = useSharedValue(state.currentPage);
  useAnimatedReaction(
    () => position.value,
    (page, before) => {
      // The reaction runs on the UI thread, so the callback has to be scheduled back to the RN
      // thread. `before` is null on the first run, which means the starting page is reported too.
      if (onPosition !== undefined && page !== before) scheduleOnRN(onPosition, page);
    },
    [onPosition],
  );
  const [gate] = useState(() => new DirectionalSwipeGate({ ...stagePagerGate, strict: true }));
  useEffect(() => () => gate.dispose(), [gate]);

  // The state's moves: animated or at once; the state hears where they ended.
  const move = state.move;
  // A new move takes over from whatever animation is running. The glide's callback ignores whether
  // it finished, so an interrupted move is still acknowledged, under its own id.
  useEffect(() => {
    if (move === null) return;
    cancelAnimation(position);
    const done = () => state.moveDone(move.id, move.page);
    // Before the first layout there is nothing visible to animate, so the move lands and is
    // acknowledged at once.
    if (!move.animate || widthRef.current === 0) {
      position.value = move.page;
      done();
      return;
    }
    position.value = withTiming(move.page, { duration: PAGER_ANIMATION_MS, easing: pagerCurve }, () => scheduleOnRN(done));
  }, [move, position, state]);

  useEffect(() => {
    if (!active) state.reset();
  }, [active, state]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      // Every status other than active counts as leaving, including the brief inactive one on iOS.
      if (status === 'active') return;
      cancel.cancelPointers(state.leaveForeground());
    });
    return () => subscription.remove();
  }, [cancel, state]);

  // Kept outside React state because it changes on each touch event and nothing rendered reads it.
  // The x values are absolute screen pixels.
  const drag = useRef({ start: 0, startPage: 0, lastX: 0, lastT: 0, velocity: 0, dragging: false }).current;
  const gesture = useMemo(() => {
    // Ends a drag with a glide to the page chosen from the start page, the current position and
    // the speed. For a touch that never became a drag it only resets the gate.
    const release = () => {
      gate.pointerUp();
      if (!drag.dragging) return;
      drag.dragging = false;
      const target = settlePage(drag.startPage, position.value, drag.velocity, STAGE_PAGE_COUNT);
      position.value = withTiming(target, { duration: PAGER_ANIMATION_MS, easing: pagerCurve }, (finished) => {
        if (finished) scheduleOnRN(() => state.scrollEnd(target));
      });
    };
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .enabled(!cancelled)
      .withTestId('activity-native-pager_pan')
      .onTouchesDown((event, manager) => {
        // Fingers are registered before the refusal below, so the state also knows about those the
        // pager will not follow.
        for (const touch of event.changedTouches) state.pointerDown(touch.id);
        if (event.numberOfTouches > 1 || !state.panEnabled) {
          if (drag.dragging) {
            // Clearing the flag first keeps a later `release` from starting a settle glide for
            // this abandoned drag.
            drag.dragging = false;
            gate.pointerUp();
          }
          manager.fail();
          return;
        }
        const touch = event.changedTouches[0];
        gate.pointerDown(touch.absoluteX, touch.absoluteY);
        drag.start = touch.absoluteX;
        drag.lastX = touch.absoluteX;
        drag.lastT = gestureTime();
        drag.velocity = 0;
      })
      .onTouchesMove((event, manager) => {
        const touch = event.changedTouches[0] ?? event.allTouches[0];
        if (touch === undefined) return;
        gate.pointerMove(touch.absoluteX, touch.absoluteY);
        // The gate can refuse, or paging can be switched off, in the middle of a drag; the pages
        // then settle before the gesture fails, so they don't stop between two pages.
        if (gate.physics === 'never' || !state.panEnabled) {
          if (drag.dragging) release();
          manager.fail();
          return;
        }
        // The gate may still be undecided, and a zero width would make the division below
        // meaningless.
        if (gate.physics !== 'accepted' || widthRef.current === 0) return;
        // With manual activation the pan starts only through `activate`. `drag.start` stays at the
        // touch-down point, so the first step already includes the distance covered while the gate
        // was deciding.
        if (!drag.dragging) {
          drag.dragging = true;
          drag.startPage = Math.round(state.currentPage);
          cancelAnimation(position);
          state.dragStart();
          manager.activate();
        }
        const now = gestureTime();
        // Two events with the same timestamp would divide by zero, so the previous speed is kept.
        // For example, 12 px over 16 time units gives 750.
        if (now > drag.lastT) drag.velocity = ((touch.absoluteX - drag.lastX) / (now - drag.lastT)) * 1000;
        drag.lastX = touch.absoluteX;
        drag.lastT = now;
        // At a width of 400, a finger 100 px left of its start on page 1 gives 1 + 0.25 = 1.25.
        const page = drag.startPage - (touch.absoluteX - drag.start) / widthRef.current;
        // One drag reaches at most the neighbouring page and never leaves the row: from page 0 the
        // range is 0 to 1, so a pull to the right stays at 0.
        const clamped = Math.max(Math.max(0, drag.startPage - 1), Math.min(Math.min(STAGE_PAGE_COUNT - 1, drag.startPage + 1), page));
        position.value = clamped;
        state.dragTo(clamped);
      })
      .onTouchesUp((event) => {
        release();
        for (const touch of event.changedTouches) state.pointerUp(touch.id);
      })
      .onTouchesCancelled((event) => {
        // Remembered before the flag is cleared. A cancelled drag gets no settle glide here; the
        // state is told the position where it stopped, after it has heard of the cancelled
        // pointers.
        const wasDragging = drag.dragging;
        drag.dragging = false;
        gate.pointerUp();
        for (const touch of event.changedTouches) state.pointerCancel(touch.id);
        if (wasDragging) state.scrollEnd(position.value);
      });
  }, [cancelled, drag, gate, position, state]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }), [width]);
  // Only this page is exposed to screen readers and can take touches, and even it ignores touches
  // while a move or scroll is under way.
  const selected = state.selectedPage;
  return (
    <View
      ref={viewport}
      testID="activity-native-pager"
      style={[styles.viewport, pagerViewportOverflow]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      // A cut-off gesture waits for every finger to lift before it follows fingers again.
      onTouchEnd={(event) => {
        if (event.nativeEvent.touches.length === 0) cancel.touchesCleared();
      }}
    >
      <GestureDetector gesture={gesture} touchAction="pan-y">
        <Animated.View style={[styles.row, { width: width * pages.length }, rowStyle]}>
          {pages.map((page, index) => (
            <View
              key={index}
              style={[styles.page, { width }]}
              pointerEvents={state.move !== null || state.isScrolling || index !== selected ? 'none' : 'auto'}
              accessibilityElementsHidden={index !== selected}
              importantForAccessibility={index !== selected ? 'no-hide-descendants' : 'auto'}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
