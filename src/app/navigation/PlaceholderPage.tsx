import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { emptyStateColors } from '@/ui/states/emptyStateRules';
import { useBrightness } from '@/ui/theme/brightness';

/** A page whose content comes later: its title and a plain empty state. */
export function PlaceholderPage({ title, message, testID }: { title: string; message: string; testID?: string }): React.JSX.Element {
  const brightness = useBrightness();
  const colors = emptyStateColors(brightness);
  const dark = brightness === 'dark';
  return (
    <View testID={testID} style={styles.page}>
      <Text style={[styles.title, { color: dark ? '#F2F2F2' : '#1A1A1A' }]}>{title}</Text>
      <View style={styles.body}>
        <Text style={[styles.emptyTitle, { color: cssColor(colors.title) }]}>暂无内容</Text>
        <Text style={[styles.message, { color: cssColor(colors.message) }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingTop: 56, paddingBottom: 12 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  emptyTitle: { fontSize: 16, fontWeight: '500' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
