import React, { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

export const shutterSize = 74;
export const shutterPressMs = 100;
const warmWhite = '#FFF8EE';
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The camera's capture button: a warm-white ring around a disc. A finger
 * down shrinks it to 0.95 over 100 ms; lifting the finger on it grows it back
 * and then runs the tap; a cancelled touch or one dragged off only grows it back.
 */
export function ShutterButton({ onTap }: { onTap: () => void }): React.JSX.Element {
  const [scale] = useState(() => new Animated.Value(1));
  const play = (toValue: number, then?: () => void) =>
    Animated.timing(scale, { toValue, duration: shutterPressMs, easing: easeInOut, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) then?.();
      },
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="拍摄"
      testID="camera_shutter"
      onPressIn={() => play(0.95)}
      onPressOut={() => play(1)}
      // The shot is taken once the button has grown back, so the press reads as done first.
      onPress={() => play(1, onTap)}
    >
      <Animated.View testID="camera_shutter_body" style={[styles.ring, { transform: [{ scale }] }]}>
        <View style={styles.disc} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: shutterSize,
    height: shutterSize,
    borderRadius: shutterSize / 2,
    borderWidth: 4,
    borderColor: warmWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: { width: shutterSize - 14, height: shutterSize - 14, borderRadius: (shutterSize - 14) / 2, backgroundColor: warmWhite },
});
