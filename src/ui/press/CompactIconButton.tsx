import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import type { IconColor } from '@/ui/icons/TablerIcon';

export interface CompactIconButtonProps {
  /** Read out as the button's name; not drawn. */
  readonly semanticLabel: string;
  /** An SVG asset path, tinted with `color`. */
  readonly iconAsset: string;
  readonly color: IconColor;
  readonly onTap: () => void;
  /** The drawn icon's side; the tap area stays 32 by 36. */
  readonly iconSize: number;
  readonly testID?: string;
}

/** A bare tinted icon in a fixed 32 × 36 tap area whose empty parts take the tap too; no pressed look. */
export function CompactIconButton({ semanticLabel, iconAsset, color, onTap, iconSize, testID }: CompactIconButtonProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={semanticLabel} onPress={onTap} style={styles.box}>
      <SvgAsset path={iconAsset} width={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 32, height: 36, alignItems: 'center', justifyContent: 'center' },
});
