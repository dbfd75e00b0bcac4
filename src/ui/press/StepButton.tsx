import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { accentColor, tintNeutralColor } from '@/ui/color/colorRules';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/theme/brightness';

const grey = hexColor('#8E8E93');

/**
 * A wizard's step button, 40 high: primary filled with the accent, secondary
 * outlined in grey. A spinner replaces the label while loading; without
 * `onPress` (or while disabled or loading) it does not react.
 */
export function StepButton({
  label,
  primary,
  loading = false,
  disabled = false,
  tintLabel = true,
  onPress,
  testID,
}: {
  label: string;
  primary: boolean;
  loading?: boolean;
  disabled?: boolean;
  /** The secondary label's grey follows the appearance's tint unless told. */
  tintLabel?: boolean;
  onPress?: () => void;
  testID?: string;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const labelColour = primary ? (dark ? '#000003' : '#FFFFFF') : cssColor(tintLabel ? tintNeutralColor(brightness, grey) : grey);
  const inactive = onPress === undefined || disabled || loading;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={[
        styles.button,
        primary ? { backgroundColor: cssColor(accentColor(brightness)) } : { borderWidth: 1, borderColor: cssColor(withOpacity(grey, 0.4)) },
        disabled && !loading ? styles.disabled : null,
      ]}
    >
      {loading ? (
        <ActivityIndicator size={20} color={labelColour} />
      ) : (
        <Text style={[primary ? styles.primaryLabel : styles.secondaryLabel, { color: labelColour }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** A 40 by 40 back button with a left arrow in the given colour. */
export function PageBackButton({ onPress, color, testID }: { onPress: () => void; color: string; testID?: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} style={styles.back} hitSlop={4}>
      <TablerIcon name="chevron-left" size={20} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  disabled: { opacity: 0.5 },
  primaryLabel: { fontSize: 13, fontWeight: '600' },
  secondaryLabel: { fontSize: 12, fontWeight: '500' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
