import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureStateManager, type GestureTouchEvent } from 'react-native-gesture-handler';
import type { WindowRect } from '@/ui/images/imagePreparation';
import { measureInWindowNow } from '@/ui/images/measureBox';

/** Two taps count as one double tap within this time, as the platform's double tap does. */
const doubleTapMaxDelayMs = 300;
const longPressMs = 500;

export interface PostGestureAreaProps {
  readonly children: React.ReactNode;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** Without it no double-tap gesture exists, and single taps are not delayed. */
  readonly onDoubleTap?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /** Views of the caller's own that refuse the area's taps, beside the exclusions inside it that register themselves. */
  readonly excluded?: readonly React.RefObject<View | null>[];
}

/** The views inside one area that keep its taps off themselves. */
type Exclusions = Set<React.RefObject<View | null>>;
const AreaExclusions = createContext<Exclusions | null>(null);
/** The area's own view: the whole post card, for pieces inside it that measure the card. */
const AreaBox = createContext<React.RefObject<View | null> | null>(null);

/** Whether a window point lies on one of the boxes (a box not laid out is none). */
export function hitsExclusion(point: { readonly x: number; readonly y: number }, boxes: readonly (WindowRect | null)[]): boolean {
  return boxes.some((box) => box !== null && point.x >= box.x && point.x < box.x + box.width && point.y >= box.y && point.y < box.y + box.height);
}

/**
 * Taps, long presses and double taps of a post view. Controls inside it
 * that own their taps are wrapped in `DoubleTapExclusion`: the area's tap and
 * double tap refuse every finger that comes down on one, hit-tested against
 * the exclusions' boxes as they lie at that moment, so that two quick taps on
 * a like button never also like the post, and a double tap that starts on
 * the action bar is no double tap at all.
 */
export function PostGestureArea({ children, onTap, onLongPress, onDoubleTap, style, testID, excluded }: PostGestureAreaProps): React.JSX.Element {
  const handlers = useRef({ onTap, onLongPress, onDoubleTap, excluded });
  handlers.current = { onTap, onLongPress, onDoubleTap, excluded };
  const [exclusions] = useState<Exclusions>(() => new Set());
  const box = useRef<View>(null);
  const hasDoubleTap = onDoubleTap !== undefined;
  const composed = useMemo(() => {
    const refuseExcluded = (event: GestureTouchEvent, manager: GestureStateManager) => {
      const boxes = [...exclusions, ...(handlers.current.excluded ?? [])].map((ref) => measureInWindowNow(ref.current));
      if (event.changedTouches.some((touch) => hitsExclusion({ x: touch.absoluteX, y: touch.absoluteY }, boxes))) manager.fail();
    };
    const tap = Gesture.Tap()
      .withTestId('post_gesture_tap')
      .runOnJS(true)
      .onTouchesDown(refuseExcluded)
      .onEnd((_event, success) => {
        if (success) handlers.current.onTap?.();
      });
    const longPress = Gesture.LongPress()
      .withTestId('post_gesture_long_press')
      .runOnJS(true)
      .minDuration(longPressMs)
      .onStart(() => handlers.current.onLongPress?.());
    if (!hasDoubleTap) return Gesture.Exclusive(longPress, tap);
    const doubleTap = Gesture.Tap()
      .withTestId('post_gesture_double_tap')
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(doubleTapMaxDelayMs)
      .onTouchesDown(refuseExcluded)
      .onEnd((_event, success) => {
        if (success) handlers.current.onDoubleTap?.();
      });
    return Gesture.Exclusive(doubleTap, longPress, tap);
  }, [hasDoubleTap, exclusions]);
  return (
    <AreaExclusions.Provider value={exclusions}>
      <AreaBox.Provider value={box}>
        {/* Vertical pans stay the browser's, so a list scrolls under a finger that starts on a post. */}
        <GestureDetector gesture={composed} touchAction="pan-y">
          <View ref={box} collapsable={false} style={style} testID={testID}>
            {children}
          </View>
        </GestureDetector>
      </AreaBox.Provider>
    </AreaExclusions.Provider>
  );
}

/** The view of the post area around the caller (none outside one). */
export function usePostGestureAreaBox(): React.RefObject<View | null> | null {
  return useContext(AreaBox);
}

/**
 * Makes a view of the caller's a part of the area whose touches never count
 * as its tap or double tap (the action bar, a like control): the area finds
 * the view by hit-testing its box, so it needs no gesture or wrapper of its
 * own. Put the returned ref on the view whose box is the control's.
 */
export function useDoubleTapExclusion<T extends View = View>(): React.RefObject<T | null> {
  const exclusions = useContext(AreaExclusions);
  const box = useRef<T>(null);
  useEffect(() => {
    if (exclusions === null) return undefined;
    exclusions.add(box);
    return () => void exclusions.delete(box);
  }, [exclusions]);
  return box;
}

/** A box whose touches never count as the area's tap or double tap, for content without a view of its own to mark. */
export function DoubleTapExclusion({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const box = useDoubleTapExclusion();
  return (
    <View ref={box} collapsable={false} style={style}>
      {children}
    </View>
  );
}
