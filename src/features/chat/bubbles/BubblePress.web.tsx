import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { webPressProps } from '@/ui/press/webPressProps';
import type { BubblePressProps } from './BubblePress';

const takesTouch = () => true;

/**
 * A tap target inside a chat row as one plain view that presses as the
 * browser's Pressable does, without its press, hover and focus machinery
 * (listeners and state per instance, where a chat mounts rows by the
 * dozen): it takes the touch, taps on the click, which goes no further,
 * and answers Enter when focused.
 */
export function BubblePress({ onPress, accessibilityRole, accessibilityLabel, testID, style, ref, children }: BubblePressProps): React.JSX.Element {
  // A button is drawn as the browser's own, whose keys end in a click.
  const web = webPressProps(onPress, { button: accessibilityRole === 'button' });
  return (
    <View
      ref={ref}
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      tabIndex={0}
      onStartShouldSetResponder={takesTouch}
      style={style === undefined ? styles.active : [styles.active, style]}
      {...(web as object)}
    >
      {children}
    </View>
  );
}

// Pressable's own look of an enabled target.
const styles = StyleSheet.create({
  active: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
