import * as Haptics from 'expo-haptics';
import React, { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { PressableScaleProps } from './PressableScale';
import { pressFeedback } from './pressFeedback';
import { webPressProps } from './webPressProps';

/**
 * Press feedback of tappable tiles, as a CSS transition: the pressed look is
 * a plain style and the browser eases to it and back, so a tile at rest runs
 * no animation code at all. The tile is one plain view that presses as the
 * browser's Pressable does: it takes the touch (so an enclosing row sees no
 * press or long press of its own), taps on the click, which goes no further
 * than the tile, and answers Enter when focused.
 */
export function PressableScale({ children, onPress, haptic = false, style, onLayout, testID, ref }: PressableScaleProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const press = () => {
    if (haptic) Haptics.selectionAsync().catch(() => undefined);
    onPress();
  };
  const web = webPressProps(press);
  return (
    <View
      ref={ref}
      testID={testID}
      focusable
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => setPressed(true)}
      onResponderRelease={() => setPressed(false)}
      onResponderTerminate={() => setPressed(false)}
      style={[styles.eased, style, pressed && styles.pressed]}
      {...(web as object)}
    >
      {children}
    </View>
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
