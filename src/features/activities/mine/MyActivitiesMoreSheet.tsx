import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';

interface MoreSheetEntry {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
  readonly color: string;
  readonly route: string;
}

const entries: readonly MoreSheetEntry[] = [
  { key: 'fund_pool', label: '资金库', icon: 'star', color: '#FFBC42', route: 'FundPool' },
  { key: 'campus_club', label: '社团活动', icon: 'users', color: '#5B8DEF', route: 'CampusClub' },
];

function MoreSheet({ close }: { close: (route: string | undefined) => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const height = useWindowDimensions().height * 0.64;
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  return (
    <View testID="my_activities_more_sheet" style={[styles.sheet, { height, backgroundColor: dark ? '#1F1E24' : '#FFFFFF' }]}>
      <View style={[styles.handle, { backgroundColor: dark ? '#4A4950' : '#D8D8DC' }]} />
      <View style={styles.header}>
        <Text style={[styles.title, { color: ink }]}>更多</Text>
        <Pressable testID="my_activities_more_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => close(undefined)} style={styles.close}>
          <TablerIcon name="x" size={20} color={ink} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {entries.map((entry) => (
          <Pressable key={entry.key} testID={`more_entry_${entry.key}`} accessibilityRole="button" onPress={() => close(entry.route)} style={styles.entry}>
            <View style={[styles.icon, { backgroundColor: `${entry.color}26` }]}>
              <TablerIcon name={entry.icon} size={24} color={entry.color} />
            </View>
            <Text style={[styles.label, { color: ink }]}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The 更多 sheet of the my-activities page: the fund pool and the campus club activities. */
export async function showMyActivitiesMoreSheet(): Promise<void> {
  const route = await presentSheet<string>((session) => <MoreSheet close={(r) => session.pop(r)} />, { accessibilityLabel: '更多' });
  if (route !== undefined) pushRootRoute(route);
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, alignItems: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2 },
  header: { alignSelf: 'stretch', height: 40, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', right: 12, top: 4, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  grid: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', gap: 16, padding: 16 },
  entry: { width: 72, alignItems: 'center', gap: 6 },
  icon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12 },
});
