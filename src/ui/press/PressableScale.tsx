import * as Haptics from 'expo-haptics';
import React from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** The ease-out cubic of press feedback. */
const pressEasing = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const pressDurationMs = 120;

export interface PressableScaleProps {
  readonly children: React.ReactNode;
  readonly onPress: () => void;
  /** A selection haptic on each completed tap. */
  readonly haptic?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * Press feedback of tappable tiles: while a finger rests on the tile it eases
 * to 0.98 scale and 0.96 opacity, and back on release or cancel. A cancelled
 * press runs nothing.
 */
export function PressableScale({ children, onPress, haptic = false, style, testID }: PressableScaleProps): React.JSX.Element {
  const pressed = useSharedValue(0);
  const animated = useAnimatedStyle(() => ({
    transform: [{ scale: withTiming(pressed.value ? 0.98 : 1, { duration: pressDurationMs, easing: pressEasing }) }],
    opacity: withTiming(pressed.value ? 0.96 : 1, { duration: pressDurationMs, easing: pressEasing }),
  }));
  return (
    <Pressable
      testID={testID}
      onPressIn={() => {
        pressed.value = 1;
      }}
      onPressOut={() => {
        pressed.value = 0;
      }}
      onPress={() => {
        if (haptic) Haptics.selectionAsync().catch(() => undefined);
        onPress();
      }}
      style={style}
    >
      <Animated.View style={animated}>{children}</Animated.View>
    </Pressable>
  );
}
