import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { FlagNotifier } from '@/core/appNotifiers';
import { firstTouch, gestureTime } from '@/ui/gestures/gestureEvents';
import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { PagerHoldContext, type PagerHoldScope } from '@/ui/gestures/pagerHold';
import { TickerModeContext, useTickersEnabled } from '@/ui/refresh/tickerMode';
import type { SlotTabController } from '@/ui/tabs/slotTabController';
import { homePagerSpring, pageOnScreen, settlePage } from './homePagerRules';

export interface HomePagerProps {
  readonly tabs: SlotTabController;
  /** Locked: only the top bar changes the tab. */
  readonly locked: boolean;
  /** Held by content inside the pages that is dragged sideways. */
  readonly innerSwipeHold: FlagNotifier;
  readonly markInnerSwipeTouch: () => void;
  readonly children: readonly React.ReactElement[];
}

/**
 * Which pages show as the tabs stand or move, as one text of 0s and 1s: it
 * changes only when a page comes on or goes off screen, not at every step.
 */
function usePagesOnScreen(tabs: SlotTabController): string {
  const subscribe = useCallback((listener: () => void) => tabs.watchValue(listener), [tabs]);
  const read = () => Array.from({ length: tabs.length }, (_, index) => (pageOnScreen(index, tabs.value) ? '1' : '0')).join('');
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The home wall's three pages side by side, all mounted. The tab controller
 * moves it; unlocked, a touch pages it only when its movement lies within 32°
 * of horizontal once 8 px long, and it snaps on a spring. Animations run only
 * on the pages that show (a skeleton off to the side does not shimmer).
 */
export function HomePager({ tabs, locked, innerSwipeHold, markInnerSwipeTouch, children }: HomePagerProps): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  widthRef.current = width;
  const position = useSharedValue(tabs.value);
  /** Who moves the pages: the tab controller, or the finger and its spring. */
  const driving = useRef(false);

  const [gate] = useState(() => new DirectionalSwipeGate({ maxAngleDegrees: 32, minDistance: 8, strict: true, hold: innerSwipeHold }));
  useEffect(() => () => gate.dispose(), [gate]);

  useEffect(() => {
    const follow = () => {
      if (driving.current && !tabs.indexIsChanging) return;
      driving.current = false;
      cancelAnimation(position);
      position.value = tabs.value;
    };
    follow();
    return tabs.watchValue(follow);
  }, [tabs, position]);

  const lockedRef = useRef(locked);
  lockedRef.current = locked;
  // Shared by every gesture object the detector may still hold from an earlier build.
  const drag = useRef({ start: 0, startIndex: 0, lastX: 0, lastT: 0, velocity: 0, dragging: false }).current;
  const gesture = useMemo(() => {
    const springEnded = () => {
      driving.current = false;
    };
    // The tab changes as the finger lets go on another page; the spring carries the pages the rest of the way.
    const release = () => {
      gate.pointerUp();
      if (!drag.dragging) return;
      drag.dragging = false;
      const target = settlePage(drag.startIndex, position.value, drag.velocity, tabs.length);
      position.value = withSpring(target, homePagerSpring, (finished) => {
        if (finished) scheduleOnRN(springEnded);
      });
      tabs.settle(target);
    };
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .onTouchesDown((event, manager) => {
        if (lockedRef.current || event.numberOfTouches > 1 || !tabs.atRest) {
          manager.fail();
          return;
        }
        const point = firstTouch(event);
        gate.pointerDown(point.x, point.y);
        drag.start = point.x;
        drag.lastX = point.x;
        drag.lastT = gestureTime();
        drag.velocity = 0;
      })
      .onTouchesMove((event, manager) => {
        const point = firstTouch(event);
        gate.pointerMove(point.x, point.y);
        if (gate.physics === 'never') {
          if (drag.dragging) release();
          manager.fail();
          return;
        }
        if (gate.physics !== 'accepted' || widthRef.current === 0) return;
        if (!drag.dragging) {
          drag.dragging = true;
          driving.current = true;
          drag.startIndex = tabs.index;
          cancelAnimation(position);
          manager.activate();
        }
        const now = gestureTime();
        if (now > drag.lastT) drag.velocity = ((point.x - drag.lastX) / (now - drag.lastT)) * 1000;
        drag.lastX = point.x;
        drag.lastT = now;
        const { startIndex } = drag;
        const page = startIndex - (point.x - drag.start) / widthRef.current;
        const clamped = Math.max(Math.max(0, startIndex - 1), Math.min(Math.min(tabs.length - 1, startIndex + 1), page));
        position.value = clamped;
        // The labels follow the finger.
        tabs.dragTo(clamped);
      })
      .onTouchesUp(release)
      .onTouchesCancelled(release);
  }, [drag, gate, position, tabs]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }), [width]);
  const hold = useMemo<PagerHoldScope>(() => ({ hold: innerSwipeHold, markInnerSwipeTouch }), [innerSwipeHold, markInnerSwipeTouch]);
  const tickers = useTickersEnabled();
  const onScreen = usePagesOnScreen(tabs);

  return (
    <PagerHoldContext.Provider value={hold}>
      <View testID="home_pager" style={styles.viewport} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <GestureDetector gesture={gesture} touchAction="pan-y">
          <Animated.View style={[styles.row, { width: width * children.length }, rowStyle]}>
            {children.map((child, index) => (
              <View key={child.key} style={[styles.page, { width }]}>
                <TickerModeContext.Provider value={tickers && onScreen[index] === '1'}>{child}</TickerModeContext.Provider>
              </View>
            ))}
          </Animated.View>
        </GestureDetector>
      </View>
    </PagerHoldContext.Provider>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
