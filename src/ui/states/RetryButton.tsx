import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';

/** The app's retry button of empty and error states; disabled (grey) without an action. */
export function RetryButton({ label, onPress }: { label: string; onPress?: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const enabled = onPress !== undefined;
  const content = enabled ? (dark ? 'rgb(224, 224, 224)' : 'rgb(85, 85, 85)') : 'rgb(136, 136, 136)';
  const background = enabled ? (dark ? 'rgb(53, 53, 53)' : 'rgb(232, 232, 232)') : dark ? 'rgb(45, 45, 45)' : 'rgb(240, 240, 240)';
  return (
    <Pressable
      testID="retry_button"
      accessibilityRole="button"
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <SvgAsset path="assets/icons/reload.svg" width={16} color={content} testID="retry_button_icon" />
      <Text style={[styles.label, { color: content }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, borderRadius: 8, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 13, fontWeight: '500' },
});
