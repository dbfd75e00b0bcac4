/*
 * Renders a round button that calls onPress and dims to 0.8 opacity while held. It positions
 * itself, so the parent decides what it floats over.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/overlay/appearance';
import { detailPalette } from './detailPalette';

/** The creator's round edit button, floating over the lower right of the page. */
export function EditActivityButton({ onPress }: { onPress: () => void }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  return (
    <Pressable
      testID="activity_detail_edit"
      accessibilityRole="button"
      accessibilityLabel="编辑活动"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: palette.accent, opacity: pressed ? 0.8 : 1 }]}
    >
      <SvgAsset path="assets/icons/mage/edit-pen.svg" width={22} color={palette.onAccent} />
    </Pressable>
  );
}

/**
 * Absolute placement is measured from the parent, so the button has to sit beside the scrolling
 * content, not inside it, to stay put. Radius 24 is half of 48, which makes the circle.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 10,
    bottom: 20,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
