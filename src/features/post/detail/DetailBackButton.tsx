/*
 * Draws an 18-wide chevron centred in a fixed 44 by 44 tap target. The colour follows the theme's
 * brightness at each render, a tap goes straight to onTap, and the component keeps no state of its
 * own.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';

/** The back chevron of detail pages, in the text colour. */
export function DetailBackButton({ onTap, testID }: { onTap: () => void; testID?: string }): React.JSX.Element {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="返回" onPress={onTap} style={styles.button}>
      <SvgAsset path="assets/icons/mage/chevron-left.svg" width={18} color={ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
