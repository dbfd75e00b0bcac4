import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native';
import { useObservable } from '@/core/observable';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import type { SheetSession } from './sheetSession';

export const sheetEnterMs = 250;
export const sheetExitMs = 200;
/** Sheets are at most this wide, centred on wider screens. */
export const sheetMaxWidth = 640;
const sheetBarrierOpacity = 0.54;

const useNativeDriver = Platform.OS !== 'web';

export interface SheetFrameProps<T> {
  readonly session: SheetSession<T>;
  /** Announced by screen readers as the sheet's label; not drawn. */
  readonly accessibilityLabel?: string;
  readonly clearBackdrop?: boolean;
  /** How dark the black backdrop is; `sheetBarrierOpacity` unless given. */
  readonly barrierOpacity?: number;
  readonly animationsDisabled: boolean;
  /** How long the sheet takes to slide in; `sheetEnterMs` unless given. */
  readonly enterMs?: number;
  readonly children: React.ReactNode;
}

/**
 * A modal bottom sheet: a dimmed backdrop and the content sliding up from the
 * bottom edge, as tall as it needs below the top safe area. A dismissible
 * sheet closes on a backdrop tap or when dragged down far or fast enough.
 */
export function SheetFrame<T>({
  session,
  accessibilityLabel,
  clearBackdrop = false,
  barrierOpacity = sheetBarrierOpacity,
  animationsDisabled,
  enterMs = sheetEnterMs,
  children,
}: SheetFrameProps<T>): React.JSX.Element {
  const window = useWindowDimensions();
  const sideInset = Math.max(0, (window.width - sheetMaxWidth) / 2);
  const insets = useSafeInsets();
  const phase = useObservable(session, (s) => s.phase);
  const covered = useObservable(session, (s) => s.covered);
  const [progress] = useState(() => new Animated.Value(animationsDisabled ? 1 : 0));
  const [drag] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(window.height);
  // On the web a lifted finger is followed by a click on whatever lies under it by then: the backdrop of
  // a sheet that tap opened, on a busy page, which would close it at once. Only a press begun on the
  // backdrop closes it there.
  const backdropPressed = useRef(false);

  useEffect(() => {
    const toValue = phase === 'open' ? 1 : 0;
    if (animationsDisabled) {
      progress.setValue(toValue);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue,
      duration: phase === 'open' ? enterMs : sheetExitMs,
      easing: phase === 'open' ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [phase, animationsDisabled, progress, enterMs]);

  useEffect(() => {
    if (phase !== 'open' || covered) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => session.dismissBlocked || session.pop(undefined));
    return () => subscription.remove();
  }, [phase, covered, session]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          session.dismissible && !session.dismissBlocked && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderGrant: () => session.setDragging(true),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if ((g.dy > height * 0.35 || g.vy > 0.7) && session.dismiss()) return;
          session.setDragging(false);
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => {
          session.setDragging(false);
          Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
      }),
    [session, drag, height],
  );

  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );

  return (
    <Animated.View style={[StyleSheet.absoluteFill, covered && styles.covered]} pointerEvents={phase === 'open' ? 'auto' : 'none'}>
      <Animated.View style={[StyleSheet.absoluteFill, !clearBackdrop && { backgroundColor: `rgba(0, 0, 0, ${barrierOpacity})` }, { opacity: progress }]}>
        <Pressable
          testID="sheet_backdrop"
          style={StyleSheet.absoluteFill}
          accessible={false}
          onPointerDown={() => {
            backdropPressed.current = true;
          }}
          onPress={() => {
            if (Platform.OS === 'web' && !backdropPressed.current) return;
            backdropPressed.current = false;
            session.dismiss();
          }}
        />
      </Animated.View>
      <Animated.View
        {...panResponder.panHandlers}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityViewIsModal
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.panel, touchActionStyles.none, { left: sideInset, right: sideInset, maxHeight: window.height - insets.top, transform: [{ translateY }] }]}
      >
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  covered: { display: 'none' },
  panel: { position: 'absolute', bottom: 0 },
});
