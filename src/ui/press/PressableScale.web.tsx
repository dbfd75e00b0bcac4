import * as Haptics from 'expo-haptics';
import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import type { PressableScaleProps } from './PressableScale';
import { pressFeedback } from './pressFeedback';

/**
 * Press feedback of tappable tiles, as a CSS transition: the pressed look is
 * a plain style and the browser eases to it and back, so a tile at rest runs
 * no animation code at all.
 */
export function PressableScale({ children, onPress, haptic = false, style, onLayout, testID }: PressableScaleProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      onPress={() => {
        if (haptic) Haptics.selectionAsync().catch(() => undefined);
        onPress();
      }}
      style={({ pressed }) => [styles.eased, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The same ease-out cubic as the native feedback; the web reads the transition keys, the native types lack them.
  eased: {
    transitionProperty: 'transform, opacity',
    transitionDuration: `${pressFeedback.durationMs}ms`,
    transitionTimingFunction: `cubic-bezier(${pressFeedback.bezier.join(', ')})`,
  } as ViewStyle,
  pressed: { transform: [{ scale: pressFeedback.scale }], opacity: pressFeedback.opacity },
});
