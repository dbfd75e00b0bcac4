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

/** The vertical moves of the finger on a view, for a drag that has been claimed. */
export interface FingerMoves {
  /** Put on the view that the moves are read from. */
  readonly view: React.RefObject<View | null>;
  /** True where the view's own pointer events tell the moves (the web). */
  readonly tracking: React.RefObject<boolean>;
  /** Hears every move (px, downward positive) while set. */
  readonly listener: React.RefObject<((dy: number) => void) | null>;
}

/**
 * On the web a gesture's own positions of a new touch may still be the last
 * touch's, so the moves come from the view's pointer events instead; the
 * view captures the pointer, as a list row under the finger may be unmounted
 * while the list scrolls. Elsewhere the gesture's updates tell the moves.
 */
export function useFingerMoves(): FingerMoves {
  const view = useRef<View>(null);
  const tracking = useRef(false);
  const listener = useRef<((dy: number) => void) | null>(null);
  useEffect(() => {
    const node = view.current as unknown as Partial<HTMLElement> | null;
    if (!node?.addEventListener || !node.removeEventListener) return;
    tracking.current = true;
    let last = 0;
    const down = (event: PointerEvent) => {
      last = event.pageY;
      node.setPointerCapture?.(event.pointerId);
    };
    const move = (event: PointerEvent) => {
      const dy = event.pageY - last;
      last = event.pageY;
      if (dy !== 0) listener.current?.(dy);
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    return () => {
      tracking.current = false;
      node.removeEventListener?.('pointerdown', down, true);
      node.removeEventListener?.('pointermove', move, true);
    };
  }, []);
  return useMemo(() => ({ view, tracking, listener }), []);
}

/** A pan's moves as `move` hears them: from the finger's own events where they are tracked, else from the pan's translation. */
export function panMoves(finger: FingerMoves, move: (dy: number) => void): { start(translationY: number): void; update(translationY: number): void; end(): void } {
  let last = 0;
  return {
    start: (translationY) => {
      last = translationY;
      if (finger.tracking.current) finger.listener.current = move;
    },
    update: (translationY) => {
      if (finger.tracking.current) return;
      move(translationY - last);
      last = translationY;
    },
    end: () => {
      finger.listener.current = null;
    },
  };
}

/**
 * Makes its children the comment sheet's drag handle: dragging them moves
 * the sheet, and a release decides whether it closes. `onDragStart` runs
 * before the sheet's drag begins (a list stops its fling there).
 */
export function CommentSheetDragArea({ children, onDragStart }: { children: React.ReactNode; onDragStart?: () => void }): React.JSX.Element {
  const host = useCommentSheetDrag();
  const finger = useFingerMoves();
  const startRef = useRef(onDragStart);
  startRef.current = onDragStart;
  const gesture = useMemo(() => {
    const moves = panMoves(finger, (dy) => host.dragBy(dy));
    return Gesture.Pan()
      .runOnJS(true)
      .withTestId('comment_sheet_drag')
      .activeOffsetY([-4, 4])
      .onBegin(() => host.stopSettling())
      .onStart((event) => {
        startRef.current?.();
        host.beginDrag();
        moves.start(event.translationY);
      })
      .onUpdate((event) => moves.update(event.translationY))
      .onEnd((event, success) => {
        moves.end();
        if (success) host.onDragEnd(event.velocityY);
        else host.cancelDrag();
      })
      .onFinalize(() => moves.end());
  }, [finger, host]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.dragArea}>
        <View ref={finger.view}>{children}</View>
      </View>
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
  // The panel follows the screen: a rotation or a resized window sizes it again.
  drag.extent = height * commentSheetExtentFraction;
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
