import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, type Rgba } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { Brightness } from '@/ui/theme/brightness';
import { compactChipColors } from './compactChipColors';

export interface CompactChipButtonProps {
  /** Drawn, and read out as the button's name. */
  readonly label: string;
  /** An SVG asset path, tinted with the label's colour. */
  readonly iconAsset: string;
  readonly brightness: Brightness;
  /** Absent: taps do nothing, as when disabled. */
  readonly onTap?: () => void;
  /** Taps do nothing; the chip looks the same. */
  readonly disabled?: boolean;
  readonly accentColor?: Rgba;
  readonly testID?: string;
}

/**
 * A low chip of an icon and a one-line label, as wide as its content. The
 * whole box takes the tap; there is no pressed look, and a disabled chip is
 * drawn like an enabled one (the row of chips keeps one look while a sort
 * request runs).
 */
export function CompactChipButton({ label, iconAsset, brightness, onTap, disabled = false, accentColor, testID }: CompactChipButtonProps): React.JSX.Element {
  const { foreground, background } = compactChipColors(brightness, accentColor);
  const ink = cssColor(foreground);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled || onTap === undefined}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: cssColor(background) }]}
    >
      <View style={styles.row}>
        <SvgAsset path={iconAsset} width={12} color={ink} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: ink }]}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { height: 28, flexShrink: 1, justifyContent: 'center', paddingHorizontal: 5, borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 },
  label: { flexShrink: 1, fontSize: 12, fontWeight: '600' },
});
