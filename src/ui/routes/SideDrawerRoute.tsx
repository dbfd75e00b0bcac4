import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, I18nManager, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from '@react-navigation/native';
import { easeOutCubic } from '@/ui/refresh/curves';
import { sideDrawerReleaseCloses, sideDrawerReturnMs, sideDrawerWidth } from './sheetRoutes';
import { useNativeDriver } from './swipeNavigatorState';
import { usePopupRoute } from './usePopupRoute';

export const sideDrawerEnterMs = 250;
/** A fully open drawer closes in this long; a dragged one in its share of it. */
export const sideDrawerExitMs = 200;
const barrierOpacity = 0.35;
const barrierLabel = '关闭';

/**
 * The side drawer route: the drawer slides in from the start edge over a
 * black barrier at 35 % of its shown fraction v. A horizontal drag anywhere
 * stops the running animation and moves v by the distance over the drawer's
 * width; the release closes it or returns it to fully open in 160 ms; a tap
 * on the barrier closes it.
 */
export function SideDrawerScreen(): React.JSX.Element {
  const window = useWindowDimensions();
  const width = sideDrawerWidth(window.width);
  const widthRef = useRef(width);
  widthRef.current = width;
  const direction = I18nManager.isRTL ? -1 : 1;
  const [value] = useState(() => new Animated.Value(0));
  const { colors } = useTheme();

  const motion = useMemo(() => {
    let shown = 0;
    let closing = false;
    let running: Animated.CompositeAnimation | null = null;
    const stop = () => {
      running?.stop();
      running = null;
    };
    const animate = (toValue: number, duration: number, done?: () => void) => {
      stop();
      const animation = Animated.timing(value, { toValue, duration, easing: easeOutCubic, useNativeDriver });
      running = animation;
      animation.start(({ finished }) => {
        if (running === animation) running = null;
        if (!finished) return;
        // The listener may lag a natively driven value; a finished animation rests at its target.
        shown = toValue;
        done?.();
      });
    };
    return {
      get shown() {
        return shown;
      },
      get closing() {
        return closing;
      },
      stop,
      /** The route is leaving: runs the exit from where the drawer is, once. */
      leave(done: () => void) {
        closing = true;
        animate(0, sideDrawerExitMs * shown, done);
      },
      enter: () => animate(1, sideDrawerEnterMs),
      returnOpen: () => animate(1, sideDrawerReturnMs),
      moveTo(next: number) {
        shown = Math.min(1, Math.max(0, next));
        value.setValue(shown);
      },
      /** The animated value moved (an animation frame). */
      sync(next: number) {
        shown = next;
      },
    };
  }, [value]);

  const { content, close } = usePopupRoute((done) => motion.leave(done));

  useEffect(() => {
    const id = value.addListener(({ value: next }) => motion.sync(next));
    motion.enter();
    return () => value.removeListener(id);
  }, [motion, value]);

  const gesture = useMemo(() => {
    let last = 0;
    const release = (velocity: number) => {
      if (motion.closing) return;
      if (sideDrawerReleaseCloses(motion.shown, velocity)) close();
      else motion.returnOpen();
    };
    const move = (translation: number) => {
      const delta = (translation - last) * direction;
      last = translation;
      if (!motion.closing) motion.moveTo(motion.shown + delta / widthRef.current);
    };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('side_drawer_drag')
      .activeOffsetX([-6, 6])
      .failOffsetY([-12, 12])
      .onBegin(() => {
        last = 0;
      })
      .onStart((event) => {
        if (!motion.closing) motion.stop();
        move(event.translationX);
      })
      .onUpdate((event) => move(event.translationX))
      .onEnd((event, success) => release(success ? event.velocityX * direction : 0));
  }, [close, direction, motion]);

  const translateX = value.interpolate({ inputRange: [0, 1], outputRange: [-width * direction, 0], extrapolate: 'clamp' });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, barrierOpacity], extrapolate: 'clamp' });
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.root}>
        <Animated.View style={[styles.barrier, { opacity }]} />
        <Pressable
          testID="side_drawer_barrier"
          accessibilityRole="button"
          accessibilityLabel={barrierLabel}
          style={StyleSheet.absoluteFill}
          onPress={() => {
            if (!motion.closing) close();
          }}
        />
        <Animated.View
          testID="side_drawer"
          style={[styles.drawer, { width, backgroundColor: colors.card, transform: [{ translateX }] }]}
        >
          {content ? content({ close }) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, userSelect: 'none' },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  drawer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
});
