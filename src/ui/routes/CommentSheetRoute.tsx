import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { Animated, PixelRatio, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTheme } from '@react-navigation/native';
import {
  commentSheetCloseSpring,
  commentSheetExtentFraction,
  commentSheetOpenSpring,
  commentSheetTolerance,
  CommentSheetDrag,
  type SheetRelease,
  type SpringDescription,
} from './sheetRoutes';
import { usePopupRoute } from './usePopupRoute';
import { useNativeDriver } from './swipeNavigatorState';

/** What a comment sheet's drag handle reports, in px and px/s, downward positive. */
interface SheetDragTarget {
  begin(): void;
  update(delta: number): void;
  end(velocity: number): void;
  abort(): void;
}

const SheetDragContext = createContext<SheetDragTarget | null>(null);

/** Makes its children the comment sheet's drag handle: dragging them down dismisses the sheet. */
export function CommentSheetDragArea({ children }: { children: React.ReactNode }): React.JSX.Element {
  const target = useContext(SheetDragContext);
  if (!target) throw new Error('CommentSheetDragArea needs a comment sheet');
  const gesture = useMemo(() => {
    let last = 0;
    const move = (translation: number) => {
      target.update(translation - last);
      last = translation;
    };
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('comment_sheet_drag')
      .activeOffsetY([-4, 4])
      .onBegin(() => {
        last = 0;
      })
      .onStart((event) => {
        target.begin();
        move(event.translationY);
      })
      .onUpdate((event) => move(event.translationY))
      .onEnd((event, success) => {
        if (success) target.end(event.velocityY);
        else target.abort();
      });
  }, [target]);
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
    motion.spring(0, commentSheetCloseSpring, drag.releaseVelocity ?? 0, done);
  });

  // The entrance, once, when the route is added; the drag state follows every frame.
  useEffect(() => {
    const id = value.addListener(({ value: shown }) => {
      drag.value = shown;
    });
    motion.spring(1, commentSheetOpenSpring, 0);
    return () => value.removeListener(id);
  }, [drag, motion, value]);

  const target = useMemo<SheetDragTarget>(() => {
    const follow = (release: SheetRelease | null) => {
      if (!release) return;
      if (release.kind === 'dismiss') close();
      else motion.spring(1, commentSheetOpenSpring, release.startVelocity);
    };
    return {
      begin: () => {
        if (!drag.closing) motion.stop();
      },
      update: (delta) => {
        drag.dragUpdate(delta);
        if (!drag.closing) value.setValue(drag.value);
      },
      end: (velocity) => follow(drag.dragEnd(velocity)),
      abort: () => follow(drag.abortDrag()),
    };
  }, [close, drag, motion, value]);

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
          if (!drag.closing) close();
        }}
      />
      <Animated.View
        testID="comment_sheet"
        style={[styles.sheet, { height: extent, backgroundColor: colors.card, transform: [{ translateY }] }]}
      >
        <SheetDragContext.Provider value={target}>{content ? content({ close }) : null}</SheetDragContext.Provider>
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
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  dragArea: { alignSelf: 'stretch', userSelect: 'none' },
});
