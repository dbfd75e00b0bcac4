import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { overlayWhite } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { useBrightness } from '@/ui/theme/brightness';

/** The close button at the right end of a home top card: a faint 16 px cross in 4 of padding, all of it tappable. */
export function TopCardDismissButton({ onDismiss }: { readonly onDismiss: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <Pressable testID="top_card_dismiss" accessibilityRole="button" accessibilityLabel="关闭" onPress={onDismiss} style={styles.box}>
      <SvgAsset path="assets/icons/tabler/x.svg" width={16} color={cssColor(overlayWhite(brightness, 0.3))} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { padding: 4 },
});
