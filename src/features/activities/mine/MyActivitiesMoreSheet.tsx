import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { activityServiceEntries } from './activityListLook';
import { ActivityServicesMenu } from './ActivityListViews';

function MoreSheet({ badgeWall, close }: { badgeWall: boolean; close: (route: string | undefined) => void }): React.JSX.Element {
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
      <View style={styles.menu}>
        <ActivityServicesMenu entries={activityServiceEntries(badgeWall)} onOpen={(entry) => close(entry.route)} />
      </View>
    </View>
  );
}

/** The 更多 sheet of the my-activities page; the chosen page opens a frame after the sheet closed. */
export async function showMyActivitiesMoreSheet(badgeWall = false): Promise<void> {
  const route = await presentSheet<string>((session) => <MoreSheet badgeWall={badgeWall} close={(r) => session.pop(r)} />, { accessibilityLabel: '更多' });
  if (route !== undefined) requestAnimationFrame(() => pushRootRoute(route));
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8, alignItems: 'center' },
  handle: { width: 36, height: 4, borderRadius: 2 },
  header: { alignSelf: 'stretch', height: 40, marginTop: 12, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  menu: { flex: 1, alignSelf: 'stretch', marginTop: 8 },
  close: { position: 'absolute', right: 12, top: 4, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
