/*
 * Draws the aspect choices as a horizontally scrolling row, each with an icon or a proportional
 * outline above its label. The bar holds no selection of its own: a tap only reports a position,
 * and the highlight moves once the host passes a new selectedIndex.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { aspectOutlineSize, aspectStripColors, aspectStripMetrics as m, type CropAspectOption, type StripBrightness } from './cropAspect';

export interface CropAspectBarProps {
  /**
   * Labels must be unique, as they serve as React keys and as part of the test ids.
   */
  readonly options: readonly CropAspectOption[];
  /**
   * A position outside the options, such as -1, leaves all items muted.
   */
  readonly selectedIndex: number;
  /** Called with the tapped option's position, also when it is the selected one. */
  readonly onSelected: (index: number) => void;
  /** Empty space before the first and after the last item. */
  readonly edgeSpacing: number;
  readonly brightness: StripBrightness;
}

/** The row of aspect choices; the selection lives in the canvas and arrives through its snapshot. */
export function CropAspectBar({ options, selectedIndex, onSelected, edgeSpacing, brightness }: CropAspectBarProps): React.JSX.Element {
  const colors = aspectStripColors(brightness);
  return (
    <ScrollView horizontal bounces alwaysBounceHorizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      <View style={{ width: edgeSpacing }} />
      {options.map((option, index) => {
        const selected = index === selectedIndex;
        // One colour serves icon, outline and label, so an item changes as a whole when it is
        // selected.
        const color = cssColor(selected ? colors.strong : colors.muted);
        // Computed from the ratio for each option, but used only by those without an icon.
        const outline = aspectOutlineSize(option.ratio);
        return (
          <Pressable
            key={option.label}
            testID={`crop-aspect-${option.label}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => onSelected(index)}
            style={styles.item}
          >
            <View style={styles.box}>
              {option.icon ? (
                <SvgAsset path={option.icon} width={m.iconSize} color={color} />
              ) : (
                <View testID={`crop-aspect-outline-${option.label}`} style={[styles.outline, { width: outline.width, height: outline.height, borderColor: color }]} />
              )}
            </View>
            <Text style={[styles.label, { color, fontWeight: selected ? '500' : '400' }]}>{option.label}</Text>
          </Pressable>
        );
      })}
      <View style={{ width: edgeSpacing }} />
    </ScrollView>
  );
}

/**
 * The box has a fixed size whatever the outline's shape, so a wide 16:9 and a tall 9:16 keep their
 * labels on the same line and the row does not change height.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  item: { paddingHorizontal: m.itemInset, alignItems: 'center' },
  box: { width: m.boxWidth, height: m.boxHeight, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: m.outlineStroke, borderRadius: m.outlineRadius },
  label: { marginTop: m.gap, fontSize: m.labelSize },
});
