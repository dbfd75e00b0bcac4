import React, { useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, I18nManager, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, PointerType } from 'react-native-gesture-handler';
import { useNavigation, useRoute } from '@react-navigation/native';
import { activePinchCount } from '@/ui/gestures/gestureCounts';
import { PageFrame } from '@/ui/press/PageFrame';
import { settleCurve } from './curves';
import { claimAcceptedSwipe, decideHorizontalSwipe } from './horizontalSwipe';
import { SwipeBackBlockersContext } from './SwipeBackBlocker';
import { SwipeBackBlockers } from './swipeBackBlockers';
import { swipeBackTouchAction, swipeLeaveSettleMs, SwipeBackRoute, SwipeBackSession } from './swipeBack';
import { stackState, useSwipeBackEntrance, type RouteEntrance, type StackNavigation } from './swipeBackEntrance';
import { SwipeDragWatchers, SwipeDragWatchersContext } from './swipeDragWatchers';
import { SwipeLeaveHooks, SwipeLeaveHooksContext } from './swipeLeaveHooks';
import { SwipeNavigatorContext, useNativeDriver } from './swipeNavigatorState';

export { SwipeNavigatorContext };

/**
 * Wraps a page of a swipe-back route: one finger dragging toward the end
 * edge anywhere on the page pulls it off; the release settles it back or
 * pops it. `settleMs` gives the leave duration for a release velocity.
 */
const plainPageSettleMs = () => swipeLeaveSettleMs;

// The detector's type lists single values only; the browser takes the pair.
type DetectorTouchAction = React.ComponentProps<typeof GestureDetector>['touchAction'];

/** How long a let-go page waits for its leave hooks before it leaves anyway. */
const leaveHooksLimitMs = 100;

export function SwipeBackScreen({
  children,
  settleMs = plainPageSettleMs,
  entrance,
  ownSurface = false,
}: {
  children: React.ReactNode;
  settleMs?: (widthsPerSecond: number) => number;
  /** The page draws its own surface along the drag (a post flying back into its card): no frame behind it. */
  ownSurface?: boolean;
  /** The route's entrance as a frame mounted with the route tracked it; else tracked from this screen's mount. */
  entrance?: RouteEntrance;
}): React.JSX.Element {
  const navState = useContext(SwipeNavigatorContext);
  if (!navState) throw new Error('SwipeBackScreen needs a swipe-back stack');
  const navigation = useNavigation<StackNavigation>();
  const route = useRoute();
  const width = useRef(1);
  const ownEntrance = useSwipeBackEntrance();
  const entered = entrance ?? ownEntrance;
  const direction = I18nManager.isRTL ? -1 : 1;
  const leaveHooks = useMemo(() => new SwipeLeaveHooks(), []);
  const dragWatchers = useMemo(() => new SwipeDragWatchers(), []);

  const session = useMemo(() => {
    let shown = 1;
    const indexOf = () => stackState(navigation).routes.findIndex((r) => r.key === route.key);
    const adapter: SwipeBackRoute = {
      get isCurrent() {
        const state = stackState(navigation);
        return state.routes[state.index]?.key === route.key;
      },
      get isActive() {
        return indexOf() >= 0;
      },
      isFullscreenDialog: false,
      get popGesture() {
        return {
          isFirst: indexOf() <= 0,
          hasLocalHistory: false,
          hasPopVeto: false,
          popDisposition: 'pop' as const,
          entranceComplete: entered.current,
        };
      },
      navigator: navState,
      get value() {
        return shown;
      },
      set value(next: number) {
        shown = next;
        navState.drag.setValue(1 - next);
      },
      settleBack(durationMs, done) {
        Animated.timing(navState.drag, { toValue: 0, duration: durationMs, easing: settleCurve, useNativeDriver }).start(() => {
          shown = 1;
          navState.clearDrag();
          done();
        });
      },
      popSettling(durationMs, done) {
        leaveDone.current = done;
        // The stack's exit runs the card from what the finger left to gone, on the settle curve.
        navigation.setOptions({
          transitionSpec: {
            open: { animation: 'timing', config: { duration: durationMs } },
            close: { animation: 'timing', config: { duration: durationMs, easing: settleCurve } },
          },
        });
        // The page stays where the finger left it until its leave hooks are done; a page gone meanwhile is not popped again.
        void leaveHooks.run(leaveHooksLimitMs).then(() =>
          setTimeout(() => {
            if (adapter.isActive) navigation.goBack();
          }, 0),
        );
        return true;
      },
    };
    return new SwipeBackSession(adapter, settleMs);
  }, [entered, leaveHooks, navigation, navState, route.key, settleMs]);
  const leaveDone = useRef<(() => void) | null>(null);

  // The card leaves the stack in this commit: its drag must not reach the page below.
  useLayoutEffect(
    () => () => {
      const done = leaveDone.current;
      leaveDone.current = null;
      if (session.isActive) {
        navState.clearDrag();
        if (done) done();
        else session.dispose((callback) => requestAnimationFrame(callback));
      }
    },
    [navState, session],
  );

  const blockers = useMemo(() => new SwipeBackBlockers(), []);
  // Pointer bookkeeping outlives a re-created gesture object.
  const track = useRef({ start: { x: 0, y: 0 }, isMouse: false, started: false, ended: false });
  const gesture = useMemo(() => {
    const t = track.current;
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event, manager) => {
        if (event.numberOfTouches > 1) {
          manager.fail();
          return;
        }
        const touch = event.changedTouches[0];
        t.start = { x: touch.absoluteX, y: touch.absoluteY };
        t.isMouse = event.pointerType === PointerType.MOUSE;
        blockers.refresh();
      })
      .onTouchesMove((event, manager) => {
        if (t.started) return;
        const touch = event.changedTouches[0];
        const dx = (touch.absoluteX - t.start.x) * direction;
        const decision = decideHorizontalSwipe(dx, touch.absoluteY - t.start.y, t.isMouse);
        if (decision === 'reject') manager.fail();
        if (decision !== 'accept') return;
        const claimed = claimAcceptedSwipe(dx, {
          activePinches: activePinchCount.value,
          onExcludedView: blockers.contains(t.start),
          canStart: (d) => session.canStart(d),
        });
        if (claimed) manager.activate();
        else manager.fail();
      })
      .onStart(() => {
        t.ended = false;
        dragWatchers.started(t.start);
        t.started = session.start();
        if (t.started) navState.beginDrag(stackState(navigation).routes.findIndex((r) => r.key === route.key));
      })
      .onUpdate((event) => {
        if (!t.started) return;
        dragWatchers.moved({ x: event.absoluteX, y: event.absoluteY });
        session.update((event.translationX * direction) / width.current);
      })
      .onEnd((event, success) => {
        // A failed or cancelled gesture (a second finger came down) ends as a cancel, below.
        if (!t.started || !success) return;
        t.ended = true;
        dragWatchers.released();
        session.end((event.velocityX * direction) / width.current, false);
      })
      .onFinalize(() => {
        if (t.started && !t.ended) {
          dragWatchers.released();
          session.end(0, true);
        }
        t.started = false;
      });
  }, [blockers, direction, dragWatchers, navState, navigation, route.key, session]);

  return (
    <GestureDetector gesture={gesture} touchAction={swipeBackTouchAction(I18nManager.isRTL) as DetectorTouchAction}>
      <View
        style={styles.page}
        onLayout={(event) => {
          width.current = Math.max(1, event.nativeEvent.layout.width);
        }}
      >
        <SwipeBackBlockersContext.Provider value={blockers}>
          <SwipeLeaveHooksContext.Provider value={leaveHooks}>
            <SwipeDragWatchersContext.Provider value={dragWatchers}>
              {ownSurface ? <View style={styles.page}>{children}</View> : <PageFrame>{children}</PageFrame>}
            </SwipeDragWatchersContext.Provider>
          </SwipeLeaveHooksContext.Provider>
        </SwipeBackBlockersContext.Provider>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, userSelect: 'none' },
});
