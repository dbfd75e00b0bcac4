import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useBrightness } from '@/ui/overlay/appearance';

/** One painter on a hairline-framed stage with its name below; `onDark` puts it on a dark card. */
export function PainterCell({ name, children, onDark }: { name: string; children: React.ReactNode; onDark?: boolean }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View style={styles.cell} testID={`painter_${name}`}>
      <View style={[styles.stage, onDark && styles.darkStage]}>{children}</View>
      <Text style={[styles.name, { color: dark ? '#8A8694' : '#666666' }]}>{name}</Text>
    </View>
  );
}

export const painterRow = StyleSheet.create({ row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-end', gap: 12 } }).row;

const styles = StyleSheet.create({
  cell: { alignItems: 'center', gap: 4 },
  stage: { padding: 2, borderWidth: StyleSheet.hairlineWidth, borderColor: '#8E8E93' },
  darkStage: { backgroundColor: '#3A3F4A' },
  name: { fontSize: 9 },
});
