/*
 * Draws a confirm button that shrinks slightly while held and is dimmed when disabled. Press
 * events set `pressed`, which together with `enabled` picks the target scale, and an effect
 * animates towards it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { SupportPalette } from './supportPalette';

const useNativeDriver = Platform.OS !== 'web';

export interface SupportConfirmButtonProps {
  readonly enabled: boolean;
  readonly label: string;
  readonly palette: SupportPalette;
  /**
   * Without a handler the button still shrinks under the finger but does nothing more.
   */
  readonly onPress?: () => void;
}

/** The sheet's full-width confirm button; a disabled one takes no touches. */
export function SupportConfirmButton({ enabled, label, palette, onPress }: SupportConfirmButtonProps): React.JSX.Element {
  const [pressed, setPressed] = useState(false);
  const [scale] = useState(() => new Animated.Value(1));
  // Also checks `enabled`, so a button disabled while held returns to full size without waiting
  // for the press to end.
  const shrunk = enabled && pressed;
  // A quick tap reverses the target midway: cleanup stops the shrinking, and the next timing
  // continues from the scale reached so far, for example from 0.99 back to 1.
  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: shrunk ? 0.98 : 1, duration: 110, easing: Easing.linear, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [scale, shrunk]);
  return (
    <Animated.View testID="activity_support_confirm_frame" style={{ transform: [{ scale }], opacity: enabled ? 1 : 0.4 }}>
      <Pressable
        testID="activity_support_confirm"
        accessibilityRole="button"
        aria-disabled={!enabled}
        disabled={!enabled}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={onPress}
        style={[styles.button, { backgroundColor: palette.accent }]}
      >
        <Text style={[styles.label, { color: palette.onAccent }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: { height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, fontWeight: '600' },
});
