import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from '@react-navigation/native';
import {
  commentSheetCloseSpring,
  commentSheetExtentFraction,
  commentSheetOpenSpring,
  commentSheetTolerance,
  CommentPanelDragHost,
  CommentSheetDrag,
  type PanelDragHost,
  type SpringDescription,
} from './sheetRoutes';
import { usePopupRoute } from './usePopupRoute';
import { useNativeDriver } from './swipeNavigatorState';

const SheetDragContext = createContext<PanelDragHost | null>(null);

/** The open comment sheet's drag rules, for the views inside it that move it (its list). */
export function useCommentSheetDrag(): PanelDragHost {
  const host = useContext(SheetDragContext);
  if (!host) throw new Error('a comment sheet drag needs a comment sheet');
  return host;
}

/**
 * Makes its children the comment sheet's drag handle: dragging them moves
 * the sheet, and a release decides whether it closes. `onDragStart` runs
 * before the sheet's drag begins (a list stops its fling there).
 */
export function CommentSheetDragArea({ children, onDragStart }: { children: React.ReactNode; onDragStart?: () => void }): React.JSX.Element {
  const host = useCommentSheetDrag();
  const startRef = useRef(onDragStart);
  startRef.current = onDragStart;
  const gesture = useMemo(() => {
    let last = 0;
    const move = (translation: number) => {
      host.dragBy(translation - last);
      last = translation;
    };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('comment_sheet_drag')
      .activeOffsetY([-4, 4])
      .onBegin(() => {
        last = 0;
        host.stopSettling();
      })
      .onStart((event) => {
        startRef.current?.();
        host.beginDrag();
        move(event.translationY);
      })
      .onUpdate((event) => move(event.translationY))
      .onEnd((event, success) => {
        if (success) host.onDragEnd(event.velocityY);
        else host.cancelDrag();
      });
  }, [host]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.dragArea}>{children}</View>
    </GestureDetector>
  );
}

/** A dismissing barrier's label, as screen readers announce it. */
const barrierLabel = '关闭';
const barrierOpacity = 0.4;

/**
 * The comment sheet route: a sheet 0.75 of the screen high rising from the
 * bottom on a spring over a dimmed barrier. Its shown fraction is one
 * animated value: springs move it, the drag handle moves it 1:1, and the
 * view reads it clamped to 0..1.
 */
export function CommentSheetScreen(): React.JSX.Element {
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new CommentSheetDrag(height * commentSheetExtentFraction, 0));
  const extent = drag.extent;
  const [tolerance] = useState(() => commentSheetTolerance(PixelRatio.get(), extent));
  const [value] = useState(() => new Animated.Value(0));
  const { colors } = useTheme();

  const motion = useMemo(() => {
    let running: Animated.CompositeAnimation | null = null;
    const stop = () => {
      running?.stop();
      running = null;
    };
    const spring = (toValue: number, description: SpringDescription, velocity: number, done?: () => void) => {
      stop();
      const animation = Animated.spring(value, {
        toValue,
        ...description,
        velocity,
        restDisplacementThreshold: tolerance.distance,
        restSpeedThreshold: tolerance.velocity,
        useNativeDriver,
      });
      running = animation;
      animation.start(({ finished }) => {
        if (running === animation) running = null;
        if (!finished) return;
        // The listener may lag a natively driven value; a finished spring rests at its target.
        drag.value = toValue;
        done?.();
      });
    };
    return { stop, spring };
  }, [drag, value, tolerance]);

  const { content, close } = usePopupRoute((done) => {
    drag.didPop();
    motion.spring(0, commentSheetCloseSpring, drag.dismissVelocity ?? 0, done);
  });

  // The entrance, once, when the route is added; the drag state follows every frame.
  useEffect(() => {
    const id = value.addListener(({ value: shown }) => {
      drag.value = shown;
    });
    motion.spring(1, commentSheetOpenSpring, 0);
    return () => value.removeListener(id);
  }, [drag, motion, value]);

  const host = useMemo(
    () =>
      new CommentPanelDragHost(drag, {
        stop: motion.stop,
        setValue: (shown) => value.setValue(shown),
        springOpen: (velocity) => motion.spring(1, commentSheetOpenSpring, velocity),
        dismiss: close,
      }),
    [close, drag, motion, value],
  );

  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [extent, 0], extrapolate: 'clamp' });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, barrierOpacity], extrapolate: 'clamp' });
  return (
    <View style={styles.root}>
      <Animated.View style={[styles.barrier, { opacity }]} />
      <Pressable
        testID="comment_sheet_barrier"
        accessibilityRole="button"
        accessibilityLabel={barrierLabel}
        style={StyleSheet.absoluteFill}
        onPress={() => {
          if (!drag.isClosing) close();
        }}
      />
      <Animated.View
        testID="comment_sheet"
        style={[styles.sheet, { height: extent, backgroundColor: colors.card, transform: [{ translateY }] }]}
      >
        <SheetDragContext.Provider value={host}>{content ? content({ close }) : null}</SheetDragContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  barrier: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  dragArea: { alignSelf: 'stretch', userSelect: 'none' },
});
