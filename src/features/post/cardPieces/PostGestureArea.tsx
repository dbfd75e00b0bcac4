import React, { createContext, useContext, useMemo, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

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
}

/** The area's gestures that an inner control keeps from firing. */
const AreaGestures = createContext<readonly GestureType[]>([]);

/**
 * Taps, long presses and double taps of a post view. Controls inside it
 * that own their taps are wrapped in `DoubleTapExclusion`, so that two quick
 * taps on a like button never also like the post through the area.
 */
export function PostGestureArea({ children, onTap, onLongPress, onDoubleTap, style, testID }: PostGestureAreaProps): React.JSX.Element {
  const handlers = useRef({ onTap, onLongPress, onDoubleTap });
  handlers.current = { onTap, onLongPress, onDoubleTap };
  const hasDoubleTap = onDoubleTap !== undefined;
  const { composed, own } = useMemo(() => {
    const tap = Gesture.Tap()
      .withTestId('post_gesture_tap')
      .runOnJS(true)
      .onEnd((_event, success) => {
        if (success) handlers.current.onTap?.();
      });
    const longPress = Gesture.LongPress()
      .withTestId('post_gesture_long_press')
      .runOnJS(true)
      .minDuration(longPressMs)
      .onStart(() => handlers.current.onLongPress?.());
    if (!hasDoubleTap) return { composed: Gesture.Exclusive(longPress, tap), own: [tap] as GestureType[] };
    const doubleTap = Gesture.Tap()
      .withTestId('post_gesture_double_tap')
      .runOnJS(true)
      .numberOfTaps(2)
      .maxDelay(doubleTapMaxDelayMs)
      .onEnd((_event, success) => {
        if (success) handlers.current.onDoubleTap?.();
      });
    return { composed: Gesture.Exclusive(doubleTap, longPress, tap), own: [doubleTap, tap] as GestureType[] };
  }, [hasDoubleTap]);
  return (
    <AreaGestures.Provider value={own}>
      {/* Vertical pans stay the browser's, so a list scrolls under a finger that starts on a post. */}
      <GestureDetector gesture={composed} touchAction="pan-y">
        <View collapsable={false} style={style} testID={testID}>
          {children}
        </View>
      </GestureDetector>
    </AreaGestures.Provider>
  );
}

/**
 * A part of a post view whose touches never count as the area's tap or
 * double tap (the action bar, a like control): its own gesture ends first
 * and the area's wait for it to fail.
 */
export function DoubleTapExclusion({ children, style }: { children: React.ReactNode; style?: StyleProp<ViewStyle> }): React.JSX.Element {
  const blocked = useContext(AreaGestures);
  const gesture = useMemo(
    () =>
      Gesture.Tap()
        .maxDuration(60_000)
        .maxDistance(10_000)
        .shouldCancelWhenOutside(false)
        .blocksExternalGesture(...blocked),
    [blocked],
  );
  const body = (
    <View collapsable={false} style={style}>
      {children}
    </View>
  );
  if (blocked.length === 0) return body;
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      {body}
    </GestureDetector>
  );
}
