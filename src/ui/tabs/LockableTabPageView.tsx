import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { FlagNotifier } from '@/core/appNotifiers';
import { firstTouch, gestureTime } from '@/ui/gestures/gestureEvents';
import { DirectionalSwipeGate } from '@/ui/gestures/directionalSwipeGate';
import { PagerHoldContext, type PagerHoldScope } from '@/ui/gestures/pagerHold';
import { TickerModeContext, useTickersEnabled } from '@/ui/refresh/tickerMode';
import type { SlotTabController } from './slotTabController';
import { pagerViewportOverflow } from './pagerViewport';
import { type TabPagerDragHost, TabPagerDrag } from './tabPagerDrag';
import { pageOnScreen, tabPagerSpring } from './tabPagerRules';

export interface LockableTabPageViewProps {
  /** Shared with the header's tabs; its length is the number of pages. */
  readonly tabs: SlotTabController;
  /** The pages in tab order, each with its key. */
  readonly pages: readonly React.ReactElement[];
  /** The user's swipe lock: while true only the tabs change the page. */
  readonly locked: boolean;
  /** Set by content inside the pages while it is dragged sideways; the view keeps one of its own unless given. */
  readonly hold?: FlagNotifier;
  /** A pointer went down on sideways-dragged content inside a page. */
  readonly markInnerSwipeTouch?: () => void;
  readonly testID: string;
}

/** The angle and distance of the swipe decision: within 32° of horizontal once 8 px from where the finger went down. */
const tabPagerGate = { maxAngleDegrees: 32, minDistance: 8 } as const;

const noInnerTouch = () => undefined;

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
 * Pages side by side, all mounted, one filling the view. The tab controller
 * moves them; unlocked, a touch pages them only when its movement lies within
 * 32° of horizontal once 8 px long, and they snap on a spring. Locking keeps
 * the same controller, so the shown page stays. Animations run only on the
 * pages that show (a skeleton off to the side does not shimmer).
 */
export function LockableTabPageView({ tabs, pages, locked, hold: givenHold, markInnerSwipeTouch = noInnerTouch, testID }: LockableTabPageViewProps): React.JSX.Element {
  const [ownHold] = useState(() => new FlagNotifier(false));
  // The gate keeps the hold it was built with: a pager's hold is one for its life.
  const hold = givenHold ?? ownHold;
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  widthRef.current = width;
  const position = useSharedValue(tabs.value);
  /** Who moves the pages: the tab controller, or the finger and its spring. */
  const driving = useRef(false);

  const [gate] = useState(() => new DirectionalSwipeGate({ ...tabPagerGate, strict: true, hold }));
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
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const [drag] = useState(() => {
    /** Counts the springs: only the latest one, not overtaken by a finger, hands the pages back to the tabs. */
    let springs = 0;
    const springEnded = (spring: number) => {
      if (spring === springs) driving.current = false;
    };
    const host: TabPagerDragHost = {
      get pageCount() {
        return tabsRef.current.length;
      },
      get index() {
        return tabsRef.current.index;
      },
      get atRest() {
        return tabsRef.current.atRest;
      },
      get width() {
        return widthRef.current;
      },
      grab: () => {
        springs += 1;
        driving.current = true;
        cancelAnimation(position);
      },
      follow: (page) => {
        position.value = page;
        // The labels follow the finger.
        tabsRef.current.dragTo(page);
      },
      // The tab changes as the finger lets go; the spring carries the pages the rest of the way.
      settle: (target) => {
        const spring = ++springs;
        position.value = withSpring(target, tabPagerSpring, (finished) => {
          if (finished) scheduleOnRN(springEnded, spring);
        });
        tabsRef.current.settle(target);
      },
    };
    return new TabPagerDrag(host, gate);
  });
  const gesture = useMemo(() => {
    const end = () => drag.end();
    return Gesture.Pan()
      .runOnJS(true)
      .manualActivation(true)
      .withTestId(`${testID}_pan`)
      .onTouchesDown((event, manager) => {
        const point = firstTouch(event);
        if (drag.down(point.x, point.y, gestureTime(), lockedRef.current || event.numberOfTouches > 1) === 'fail') manager.fail();
      })
      .onTouchesMove((event, manager) => {
        const point = firstTouch(event);
        const verdict = drag.move(point.x, point.y, gestureTime());
        if (verdict === 'activate') manager.activate();
        else if (verdict === 'fail') manager.fail();
      })
      .onTouchesUp(end)
      .onTouchesCancelled(end)
      // The last word on a touch: an end the touch events never reported.
      .onFinalize(end);
  }, [drag, testID]);

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: -position.value * width }] }), [width]);
  const scope = useMemo<PagerHoldScope>(() => ({ hold, markInnerSwipeTouch }), [hold, markInnerSwipeTouch]);
  const tickers = useTickersEnabled();
  const onScreen = usePagesOnScreen(tabs);

  return (
    <PagerHoldContext.Provider value={scope}>
      <View testID={testID} style={[styles.viewport, pagerViewportOverflow]} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <GestureDetector gesture={gesture} touchAction="pan-y">
          <Animated.View testID={`${testID}_row`} style={[styles.row, { width: width * pages.length }, rowStyle]}>
            {pages.map((page, index) => (
              <View key={page.key} style={[styles.page, { width }]}>
                <TickerModeContext.Provider value={tickers && onScreen[index] === '1'}>{page}</TickerModeContext.Provider>
              </View>
            ))}
          </Animated.View>
        </GestureDetector>
      </View>
    </PagerHoldContext.Provider>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { height: '100%' },
});
