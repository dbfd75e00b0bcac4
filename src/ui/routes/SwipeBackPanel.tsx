import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, I18nManager, PanResponder, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import { settleCurve } from './curves';
import { claimAcceptedSwipe, decideHorizontalSwipe } from './horizontalSwipe';
import { SwipeBackSession, type GestureNavigator, type SwipeBackRoute } from './swipeBack';
import { useNativeDriver } from './swipeNavigatorState';

export interface SwipeBackPanelProps {
  /** The panel is on top (nothing pushed over it) and may be swiped at all. */
  readonly enabled: boolean;
  /** Asked at the start and at the release: false refuses the pop, and the panel settles back. */
  readonly mayPop: () => boolean;
  /** Takes the panel away once it has slid off. */
  readonly onPop: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: React.ReactNode;
}

/**
 * A page shown over another inside one screen (not a route of its own),
 * swiped back like the app's pages: a one-finger drag toward the end edge
 * pulls it off, the release settles it back or slides it off and pops it.
 * Built on the responder system, so it needs no gesture library.
 */
export function SwipeBackPanel({ enabled, mayPop, onPop, style, children }: SwipeBackPanelProps): React.JSX.Element {
  const [offset] = useState(() => new Animated.Value(0));
  const width = useRef(1);
  const direction = I18nManager.isRTL ? -1 : 1;
  const latest = useRef({ enabled, mayPop, onPop });
  useEffect(() => {
    latest.current = { enabled, mayPop, onPop };
  });

  const session = useMemo(() => {
    let shown = 1;
    let gesture = false;
    const navigator: GestureNavigator = {
      mounted: true,
      get userGestureInProgress() {
        return gesture;
      },
      didStartUserGesture: () => void (gesture = true),
      didStopUserGesture: () => void (gesture = false),
    };
    const route: SwipeBackRoute = {
      get isCurrent() {
        return latest.current.enabled;
      },
      isActive: true,
      isFullscreenDialog: false,
      get popGesture() {
        const allowed = latest.current.mayPop();
        return { isFirst: false, hasLocalHistory: false, hasPopVeto: !allowed, popDisposition: allowed ? 'pop' : 'doNotPop', entranceComplete: true } as const;
      },
      navigator,
      get value() {
        return shown;
      },
      set value(next: number) {
        shown = next;
        offset.setValue((1 - next) * width.current * direction);
      },
      settleBack(durationMs, done) {
        Animated.timing(offset, { toValue: 0, duration: durationMs, easing: settleCurve, useNativeDriver }).start(() => {
          shown = 1;
          done();
        });
      },
      popSettling(durationMs, done) {
        Animated.timing(offset, { toValue: width.current * direction, duration: durationMs, easing: settleCurve, useNativeDriver }).start(
          () => {
            done();
            latest.current.onPop();
          },
        );
        return true;
      },
    };
    return new SwipeBackSession(route);
  }, [direction, offset]);

  const responder = useMemo(() => {
    const claims = (dx: number, dy: number) =>
      decideHorizontalSwipe(dx * direction, dy, false) === 'accept' &&
      claimAcceptedSwipe(dx * direction, { activePinches: 0, onExcludedView: false, canStart: (d) => session.canStart(d) });
    const release = (vx: number, cancelled: boolean) => session.end((vx * 1000 * direction) / width.current, cancelled);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) => g.numberActiveTouches === 1 && claims(g.dx, g.dy),
      onPanResponderGrant: () => {
        session.start();
      },
      onPanResponderMove: (_event, g) => session.update((g.dx * direction) / width.current),
      onPanResponderRelease: (_event, g) => release(g.vx, false),
      onPanResponderTerminate: () => release(0, true),
      onPanResponderTerminationRequest: () => false,
    });
  }, [direction, session]);

  return (
    <Animated.View
      {...responder.panHandlers}
      onLayout={(event) => {
        width.current = Math.max(1, event.nativeEvent.layout.width);
      }}
      style={[styles.panel, touchActionStyles['pan-y'], style, { transform: [{ translateX: offset }] }]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
