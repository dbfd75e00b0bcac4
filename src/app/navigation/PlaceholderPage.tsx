import React from 'react';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { cssColor } from '@/ui/color/color';
import { emptyStateColors } from '@/ui/states/emptyStateRules';
import { useBrightness } from '@/ui/theme/brightness';

/** A page whose content comes later: a back button, its title and a plain empty state. */
export function PlaceholderPage({ title, message, testID }: { title: string; message: string; testID?: string }): React.JSX.Element {
  const brightness = useBrightness();
  const colors = emptyStateColors(brightness);
  const dark = brightness === 'dark';
  const navigation = useNavigation();
  const ink = dark ? '#F2F2F2' : '#1A1A1A';
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.bar}>
        {/* A page opened from a link sits on the shell, so back always leads somewhere. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          style={styles.back}
          testID="placeholder_page_back"
        >
          <TablerIcon name="chevron-left" size={24} color={ink} />
        </Pressable>
        <Text style={[styles.title, { color: ink }]}>{title}</Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>
        <Text style={[styles.emptyTitle, { color: cssColor(colors.title) }]}>暂无内容</Text>
        <Text style={[styles.message, { color: cssColor(colors.message) }]}>{message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingTop: 44, paddingBottom: 4, paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '600', textAlign: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingBottom: 80 },
  emptyTitle: { fontSize: 16, fontWeight: '500' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
});
