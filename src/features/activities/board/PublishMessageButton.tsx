/*
 * Draws the strip that holds the board's publish button and hands presses to the caller's
 * callback. One blend value from the top bar's module drives the strip, pill and label colours, so
 * they change together when the appearance switches.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { boardPageColour, useAppearanceBlend } from './ActivityMessagesTopBar';

/** The board's floating strip: a "发布留言" pill in the accent colour above the bottom safe area (10 without one). */
export function PublishMessageButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  const blend = useAppearanceBlend();
  // The bottom padding replaces the 10 with the inset instead of adding them: an inset of 34 gives
  // 10 + 44 + 34 = 88 in height, and none gives 64.
  return (
    <Animated.View testID="publish_message_strip" style={[styles.strip, { paddingBottom: insets.bottom > 0 ? insets.bottom : 10, backgroundColor: boardPageColour(blend) }]}>
      <Pressable testID="publish_message_button" accessibilityRole="button" onPress={onPress}>
        <Animated.View style={[styles.pill, { backgroundColor: blend.interpolate({ inputRange: [0, 1], outputRange: ['#01BAB4', '#02F0ED'] }) }]}>
          <Animated.Text style={[styles.label, { color: blend.interpolate({ inputRange: [0, 1], outputRange: ['#FFFFFF', '#000003'] }) }]}>发布留言</Animated.Text>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingTop: 10, paddingHorizontal: 16 },
  pill: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, fontWeight: '600' },
});
