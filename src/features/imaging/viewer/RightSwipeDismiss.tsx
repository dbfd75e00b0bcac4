/*
 * Puts a one-finger swipe recognizer in front of a piece of content and moves that content with
 * the swipe. Touches go both to the recognizer and to the content's sink until the swipe is
 * claimed; from then on the sink hears nothing more of that sequence. The recognizer's callbacks
 * drive one state object, whose progress is copied into a shared value that shifts the content and
 * the layer above it by the same amount.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureTouchEvent } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { gestureTime } from '@/ui/gestures/gestureEvents';
import { RightSwipeDismissRecognizer } from '@/ui/gestures/horizontalSwipeRecognizer';
import type { GesturePoint } from '@/ui/gestures/velocityTracker';
import { displayFrames } from '@/ui/refresh/frames';
import { RightSwipeDismissState } from './rightSwipeDismissState';

/** Raw touches of the wrapped content, in the wrapper's coordinates; a claimed swipe cancels the sequence. */
export interface TouchSink {
  down(id: number, at: GesturePoint, timeMs: number): void;
  move(id: number, at: GesturePoint, timeMs: number): void;
  up(id: number, timeMs: number): void;
  cancel(): void;
}

export interface RightSwipeDismissProps {
  readonly canStart: (at: GesturePoint) => boolean;
  readonly onDismiss: () => void;
  readonly onSwipingChanged: (swiping: boolean) => void;
  /** The content's own touch handling, fed with every touch the swipe does not keep. */
  readonly touches?: TouchSink;
  /** Drawn over the content and moved with it, but taking its own touches: the gaps between its views pass them on. */
  readonly above?: React.ReactNode;
  readonly children: React.ReactNode;
}

const clock = new SystemClock();
const frames = displayFrames(clock);

const touchPoint = (touch: GestureTouchEvent['changedTouches'][number]): GesturePoint => ({ x: touch.x, y: touch.y });

/** Lets the user push the wrapped viewer off to the right with one finger. */
export function RightSwipeDismiss(props: RightSwipeDismissProps): React.JSX.Element {
  // The state and the gesture are built once and would keep the callbacks of the first render.
  // They read this ref instead, which every render points at the newest props.
  const live = useRef(props);
  live.current = props;
  const shift = useSharedValue(0);
  const state = useMemo(
    () =>
      new RightSwipeDismissState({
        clock,
        frames,
        onDismiss: () => live.current.onDismiss(),
        onSwipingChanged: (swiping) => live.current.onSwipingChanged(swiping),
      }),
    [],
  );
  // Progress is a share of the laid-out width: 0.25 of 400 px shifts the views by 100 px. It goes
  // straight into the shared value, so the movement does not depend on a React render.
  useEffect(() => state.subscribe(() => void (shift.value = state.progress * state.width)), [state, shift]);
  useEffect(() => () => state.dispose(), [state]);
  const swiping = useObservable(state, (s) => s.swiping);

  const gesture = useMemo(() => {
    // Kept in the gesture's closure so that all four touch callbacks share it: true from the claim
    // until the first finger of the next sequence.
    let handedOff = false;
    const recognizer = new RightSwipeDismissRecognizer({
      // No second swipe begins while one runs or after the viewer was dismissed; the host is asked
      // only once both are ruled out.
      canStart: (at) => !state.swiping && !state.dismissed && live.current.canStart(at),
      onStart: (dx) => state.beginSwipe(dx),
      onUpdate: (dx) => state.swipeTo(dx),
      onEnd: (velocity) => void state.release(velocity),
      onCancel: () => void state.release(0, { cancelled: true }),
    });
    const claim = () => {
      // Called after every move, but it acts once per sequence. The flag is set before the sink is
      // cancelled, so no move or lift can follow that cancel.
      if (handedOff || !recognizer.isClaimed) return;
      handedOff = true;
      recognizer.arenaWon();
      live.current.touches?.cancel();
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown((event) => {
        // When every finger on the screen is a new one, a new sequence begins. A second finger
        // joining the first gives 2 against 1 and leaves the flag alone.
        if (event.numberOfTouches === event.changedTouches.length) handedOff = false;
        for (const touch of event.changedTouches) {
          const at = touchPoint(touch);
          if (!handedOff) live.current.touches?.down(touch.id, at, gestureTime());
          recognizer.down(touch.id, at, gestureTime());
        }
      })
      .onTouchesMove((event) => {
        for (const touch of event.changedTouches) {
          const at = touchPoint(touch);
          // The recognizer sees the move before the content does, so the move that wins the claim
          // reaches the content as a cancel and not as a move.
          recognizer.move(touch.id, at, gestureTime());
          claim();
          if (!handedOff) live.current.touches?.move(touch.id, at, gestureTime());
        }
      })
      .onTouchesUp((event, manager) => {
        for (const touch of event.changedTouches) {
          recognizer.up(touch.id);
          if (!handedOff) live.current.touches?.up(touch.id, gestureTime());
        }
        // The gesture ends with the last finger; ending it sooner would cut off the fingers still
        // down.
        if (event.numberOfTouches === 0) manager.end();
      })
      .onTouchesCancelled((event, manager) => {
        for (const touch of event.changedTouches) recognizer.cancel(touch.id);
        // After a claim the content already had its cancel, so it is not sent a second one.
        if (!handedOff) live.current.touches?.cancel();
        manager.fail();
      });
  }, [state]);

  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));
  return (
    <View style={styles.fill} onLayout={(event) => state.layout(event.nativeEvent.layout.width)}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} collapsable={false}>
          <Animated.View testID="viewer-right-swipe" style={[styles.fill, moved]} pointerEvents={swiping ? 'none' : 'auto'}>
            {props.children}
          </Animated.View>
        </View>
      </GestureDetector>
      {props.above !== undefined && (
        <Animated.View style={[styles.fill, moved]} pointerEvents={swiping ? 'none' : 'box-none'}>
          {props.above}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
