import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { accentColor, tintNeutralColor } from '@/ui/color/colorRules';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { useColorTransition } from '@/ui/theme/useColorTransition';

const grey = hexColor('#8E8E93');
const transparent = 'rgba(0, 0, 0, 0)';
/** How long a fill or border takes to reach a new colour. */
const colorChangeMs = 200;

/**
 * A wizard's step button, 40 high: primary filled with the accent, secondary
 * outlined in grey, a colour change easing over 200 ms. A spinner replaces the label while loading; without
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
  const accent = cssColor(accentColor(brightness));
  const fill = useColorTransition(primary ? accent : transparent, colorChangeMs);
  const border = useColorTransition(primary ? transparent : cssColor(withOpacity(grey, 0.4)), colorChangeMs);
  const surface = useAnimatedStyle(() => ({ backgroundColor: fill.value, borderColor: border.value }));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, disabled && !loading ? styles.disabled : null]}
    >
      <Animated.View testID={testID === undefined ? undefined : `${testID}_surface`} style={[styles.surface, surface]} />
      {loading ? (
        <LoadingIndicator size={20} color={labelColour} />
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
  surface: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 14, borderWidth: 1 },
  disabled: { opacity: 0.5 },
  primaryLabel: { fontSize: 13, fontWeight: '600' },
  secondaryLabel: { fontSize: 12, fontWeight: '500' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
