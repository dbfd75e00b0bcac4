import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { draftsBoxRouteName } from '@/features/composer';
import { browseHistoryRouteName, type BrowseHistoryRouteParams } from '@/features/relations';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { pushRootRoute } from '@/ui/routes/rootNavigation';

const historyParams: BrowseHistoryRouteParams = { youthMode: false };

/** The own profile's shortcuts beside its tabs: the browse history and the drafts box. */
export function ProfileQuickEntries(props: { color: string }): React.JSX.Element {
  const entry = (testID: string, icon: string, label: string, open: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={open} style={styles.entry}>
      <TablerIcon name={icon} size={14} color={props.color} />
      <Text style={[styles.label, { color: props.color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {entry('profile_quick_history', 'clock', '历史', () => pushRootRoute(browseHistoryRouteName, historyParams))}
      {entry('profile_quick_drafts', 'file-text', '草稿箱', () => pushRootRoute(draftsBoxRouteName))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginLeft: 'auto', paddingRight: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: 13 },
});
