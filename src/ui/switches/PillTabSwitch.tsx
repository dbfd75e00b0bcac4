import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, mixColors, Rgba, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { type Brightness, useBrightness } from '@/ui/theme/brightness';

const trackWidth = 104;
const trackHeight = 30;
const padding = 2;
const thumbWidth = 50;
const grey = hexColor('#8E8E93');

export function pillTrackColor(brightness: Brightness): Rgba {
  return withOpacity(grey, brightness === 'dark' ? 0.09 : 0.14);
}

export function pillThumbColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? withOpacity(grey, 0.16) : hexColor('#F4F4F4');
}

/** Left edge of the thumb from the track's inner left edge, at position v. */
export function pillThumbLeft(v: number): number {
  return thumbWidth * Math.min(1, Math.max(0, v));
}

/** The label under the thumb is fully active; the others fade to the muted grey. */
export function pillLabelColor(index: number, v: number, brightness: Brightness): Rgba {
  const active = hexColor(brightness === 'dark' ? '#FFFFFF' : '#333333');
  const t = 1 - Math.min(1, Math.abs(Math.min(1, Math.max(0, v)) - index));
  return mixColors(mutedTextColor(brightness), active, t);
}

export interface PillTabSwitchProps {
  readonly labels: readonly string[];
  /** The selected cell. */
  readonly index: number;
  /** The animated tab position the thumb follows; a tap animates it to the cell. */
  readonly position: Animated.Value;
  readonly onIndexChange: (index: number) => void;
  readonly testID?: string;
  /** A cell's own test id, where its host names the cells; `<testID>_cell_<index>` otherwise. */
  readonly cellTestID?: (cell: number) => string;
}

/** A two-option pill with a sliding thumb, following a tab position that may be mid-animation. */
export function PillTabSwitch({ labels, index, position, onIndexChange, testID = 'pill_tab_switch', cellTestID }: PillTabSwitchProps): React.JSX.Element {
  const brightness = useBrightness();
  const [animated, setAnimated] = useState<number | null>(null);
  useEffect(() => {
    const id = position.addListener(({ value }) => setAnimated(value));
    return () => position.removeListener(id);
  }, [position]);
  // At rest the index is the position; while the value moves the switch follows every tick.
  const v = animated ?? index;

  const select = (cell: number) => {
    Animated.timing(position, { toValue: cell, useNativeDriver: false }).start();
    onIndexChange(cell);
  };

  return (
    <View testID={testID} style={[styles.track, { backgroundColor: cssColor(pillTrackColor(brightness)) }]}>
      <View
        testID={`${testID}_thumb`}
        style={[styles.thumb, { left: padding + pillThumbLeft(v), backgroundColor: cssColor(pillThumbColor(brightness)) }]}
      />
      {labels.map((label, cell) => (
        <Pressable key={cell} testID={cellTestID ? cellTestID(cell) : `${testID}_cell_${cell}`} accessibilityRole="tab" style={styles.cell} onPress={() => select(cell)}>
          <Text style={[styles.label, { color: cssColor(pillLabelColor(cell, v, brightness)) }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: trackWidth, height: trackHeight, borderRadius: 10, padding, flexDirection: 'row' },
  thumb: { position: 'absolute', top: padding, bottom: padding, width: thumbWidth, borderRadius: 8 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, fontWeight: '500' },
});
