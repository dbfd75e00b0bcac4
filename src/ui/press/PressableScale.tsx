import * as Haptics from 'expo-haptics';
import React from 'react';
import { Pressable, type LayoutChangeEvent, type StyleProp, type View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { pressFeedback } from './pressFeedback';

const pressEasing = Easing.bezier(...pressFeedback.bezier);

export interface PressableScaleProps {
  readonly children: React.ReactNode;
  readonly onPress: () => void;
  /** A selection haptic on each completed tap. */
  readonly haptic?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly onLayout?: (event: LayoutChangeEvent) => void;
  readonly testID?: string;
  /** The tile's own host view, for a caller that hit-tests or measures its box. */
  readonly ref?: React.Ref<View>;
}

// The pressable is the animated view itself: a tile costs one host view, not two.
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * Press feedback of tappable tiles: while a finger rests on the tile it eases
 * to 0.98 scale and 0.96 opacity, and back on release or cancel. A cancelled
 * press runs nothing. Nothing animates until a finger comes down.
 */
export function PressableScale({ children, onPress, haptic = false, style, onLayout, testID, ref }: PressableScaleProps): React.JSX.Element {
  const pressed = useSharedValue(0);
  const feedback = useAnimatedStyle(() => ({
    transform: [{ scale: 1 + (pressFeedback.scale - 1) * pressed.value }],
    opacity: 1 + (pressFeedback.opacity - 1) * pressed.value,
  }));
  const ease = (to: number) => {
    pressed.value = withTiming(to, { duration: pressFeedback.durationMs, easing: pressEasing });
  };
  return (
    <AnimatedPressable
      ref={ref}
      testID={testID}
      onLayout={onLayout}
      onPressIn={() => ease(1)}
      onPressOut={() => ease(0)}
      onPress={() => {
        if (haptic) Haptics.selectionAsync().catch(() => undefined);
        onPress();
      }}
      style={[style, feedback]}
    >
      {children}
    </AnimatedPressable>
  );
}
