import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { useBrightness } from '@/ui/theme/brightness';
import { listEndColors } from './emptyStateRules';

/** The closing line under a list with no further pages: small grey text between two hairlines. */
export function ListEndFooter({ text, verticalPadding }: { text: string; verticalPadding: number }): React.JSX.Element {
  const { text: ink, line } = listEndColors(useBrightness());
  const divider = <View style={[styles.line, { backgroundColor: cssColor(line) }]} />;
  return (
    <View testID="list_end" style={[styles.row, { paddingVertical: verticalPadding }]}>
      {divider}
      <Text style={[styles.text, { color: cssColor(ink) }]}>{text}</Text>
      {divider}
    </View>
  );
}

/** The closing line "没有更多了" under a list with no further pages; kept out of the empty-state module, which the first tab need not load. */
export function ListEndView(): React.JSX.Element {
  return <ListEndFooter text="没有更多了" verticalPadding={24} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 40 },
  line: { flex: 1, height: 1 },
  text: { fontSize: 12, fontWeight: '400', marginHorizontal: 16 },
});
