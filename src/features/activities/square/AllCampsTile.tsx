/*
 * Draws a pressable tile with a small grid of camp previews above a fixed label. Each cell falls
 * back from the camp's avatar to the first character of its name, and then to a plain tinted
 * square. Cells, grid background and outline are all tints of the one text colour picked from
 * `dark`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Camp } from '@/core/models/camp';
import { cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { RemoteImage } from '@/ui/images/RemoteImage';

export interface AllCampsTileProps {
  /** The first four are shown. */
  readonly previewCamps: readonly Camp[];
  readonly dark: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** The "全部" tile closing the square's camp strip: a 2 × 2 preview of camps. */
export function AllCampsTile({ previewCamps, dark, onTap, testID }: AllCampsTileProps): React.JSX.Element {
  const text = dark ? white : hexColor('#333333');
  // Four fixed slots keep the grid's shape however few camps there are. With two camps, slots 2
  // and 3 find no camp and render as `empty-2` and `empty-3`.
  const cells = [0, 1, 2, 3].map((index) => {
    const camp = previewCamps[index];
    // Trimming makes a blank avatar address count as missing, so the initial is shown instead.
    const avatar = camp?.avatar.trim() ?? '';
    const initial = camp?.name.trim().charAt(0) ?? '';
    return (
      <View
        key={index}
        testID={camp ? `all-camps-preview-${camp.id}` : `all-camps-preview-empty-${index}`}
        style={[styles.cell, { backgroundColor: cssColor(withOpacity(text, 0.1)) }]}
      >
        {avatar !== '' ? (
          <RemoteImage url={avatar} width={19} height={19} fit="cover" />
        ) : initial !== '' ? (
          <Text style={[styles.initial, { color: cssColor(text) }]}>{initial}</Text>
        ) : null}
      </View>
    );
  });
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel="全部" onPress={onTap} style={styles.tile}>
      <View style={styles.box}>
        <View style={[styles.square, { backgroundColor: cssColor(withOpacity(text, 0.16)), borderColor: cssColor(withOpacity(text, 0.2)) }]}>{cells}</View>
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: cssColor(text) }]}>
        全部
      </Text>
    </Pressable>
  );
}

/**
 * The cells rely on wrapping: two take 19 + 3 + 19 = 41 px of a row, and a third no longer fits.
 * The cell size is repeated in the `RemoteImage` props, so change both together.
 */
const styles = StyleSheet.create({
  tile: { width: 64, height: 80, alignItems: 'center' },
  box: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  // The grid sits 4 px in (outline and padding): 42 px across holds two 19 px cells and the 3 px gap.
  square: { width: 50, height: 50, borderRadius: 7, borderWidth: 0.5, padding: 3.5, flexDirection: 'row', flexWrap: 'wrap', gap: 3 },
  cell: { width: 19, height: 19, borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 10, fontWeight: '500' },
  label: { marginTop: 3, fontSize: 11, fontWeight: '500' },
});
