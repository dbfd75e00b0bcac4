import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { emptyStateColors } from '@/ui/states/emptyStateRules';
import { useBrightness } from '@/ui/theme/brightness';

/** What the tab shell shows in place of the messages and activity tabs while youth mode is on. */
export function YouthPlaceholderPage(): React.JSX.Element {
  const brightness = useBrightness();
  const colors = emptyStateColors(brightness);
  return (
    <View testID="youth_placeholder_page" style={styles.page}>
      <Text style={[styles.title, { color: cssColor(colors.title) }]}>青少年关照模式已开启</Text>
      <Text style={[styles.message, { color: cssColor(colors.message) }]}>该功能在青少年关照模式下暂不可用</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 120 },
  title: { fontSize: 16, fontWeight: '500' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
