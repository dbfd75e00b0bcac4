/*
 * Draws a pressable tile with a caption in the theme's muted colour. It keeps no state: the caller
 * passes the brightness, the icon and the action, and Pressable's render function supplies the
 * pressed flag. The shape of the icon value picks the component that draws it, while both
 * components get the same colour and the same size of 26.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/theme/brightness';

export interface ChatPlusMenuItemProps {
  readonly label: string;
  /** A Boxicons icon, drawn from "assets/icons/boxicons/" + name + ".svg", or one of the app's icon set. */
  readonly icon: { readonly boxicon: string } | { readonly tabler: string };
  /**
   * Handed in by the caller; the tile reads no theme itself.
   */
  readonly brightness: Brightness;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One tile of a chat's plus menu: a 62 × 62 rounded tile with its icon, the label under it; the whole tile runs the action. */
export function ChatPlusMenuItem({ label, icon, brightness, onPress, testID }: ChatPlusMenuItemProps): React.JSX.Element {
  const dark = brightness === 'dark';
  const color = dark ? '#FFFFFF' : '#333333';
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item}>
      {({ pressed }) => (
        <>
          <View style={[styles.tile, { backgroundColor: dark ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.03)' }, pressed ? styles.pressed : null]}>
            <View style={styles.faint}>
              {'boxicon' in icon ? (
                <SvgAsset path={`assets/icons/boxicons/${icon.boxicon}.svg`} width={26} color={color} />
              ) : (
                <TablerIcon name={icon.tabler} size={26} color={color} />
              )}
            </View>
          </View>
          <Text style={[styles.label, { color: cssColor(mutedTextColor(brightness)) }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Opacities of nested views multiply: the icon rests at 0.72 and, during a press, shows at 0.6 ×
 * 0.72, about 0.43. The label lies outside the tile view, so a press leaves it as it is.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  tile: { width: 62, height: 62, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  faint: { opacity: 0.72 },
  label: { marginTop: 7, fontSize: 13, fontWeight: '500' },
});
