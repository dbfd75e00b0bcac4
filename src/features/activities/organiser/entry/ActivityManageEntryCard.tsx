/*
 * Draws the management card: a header that leads to the management page and a row of figures that
 * lead to the registrations. The component holds no data of its own. It creates one state object,
 * redraws when that object's version changes, starts it on mount and disposes it on unmount. A tap
 * goes to the state, which opens the page and reloads the figures after it closes.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { appManageEntryPorts } from '../organiserWiring';
import { usePalette } from '../review/ReviewViews';
import { ActivityManageEntryCardState, manageEntryTiles, type ManageEntryCardPorts } from './manageEntryCardState';

export interface ActivityManageEntryCardProps {
  /**
   * Read only while the state is being created, and only when no ports are handed in.
   */
  readonly activityId: number;
  /** Tests hand in their own requests and pages. */
  readonly ports?: ManageEntryCardPorts;
}

/** "活动管理" on the host's detail page: the registration figures and the way into the management pages. */
export function ActivityManageEntryCard(props: ActivityManageEntryCardProps): React.JSX.Element {
  // The initialiser runs once per mounted card, so the state keeps its first ports. Another
  // activityId or ports on the same mounted card has no effect; a different activity needs a new
  // mount, for example through a key.
  const [state] = useState(() => new ActivityManageEntryCardState(props.ports ?? appManageEntryPorts(props.activityId)));
  // The snapshot is the version number, which can be compared cheaply. A change in the state shows
  // up only if the state calls notify.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Loading starts after the first render, so the card first appears with "—" in its tiles. After
  // dispose a late answer is ignored.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const palette = usePalette();
  const hairline = palette.dark ? '#2A2E31' : '#ECEEF0';
  return (
    <View testID="activity_manage_entry_card" style={[styles.card, { backgroundColor: palette.dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Pressable testID="activity_manage_entry_header" accessibilityRole="button" onPress={() => void state.openManage()} style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: palette.dark ? '#FFFFFF' : '#333333' }]}>活动管理</Text>
          <Text testID="activity_manage_entry_caption" numberOfLines={2} style={[styles.caption, { color: palette.tertiary }]}>
            {state.caption}
          </Text>
        </View>
        <Text style={[styles.manage, { color: palette.muted }]}>管理</Text>
        <View style={{ width: 2 }} />
        <TablerIcon name="chevron-right" size={15} color={palette.tertiary} />
      </Pressable>
      <View style={[styles.divider, { backgroundColor: hairline }]} />
      <View style={styles.tiles}>
        {manageEntryTiles.map((tile, index) => (
          <React.Fragment key={tile.key}>
            {index > 0 ? <View style={[styles.tileDivider, { backgroundColor: hairline }]} /> : null}
            <Pressable
              testID={`activity_manage_entry_${tile.key}`}
              accessibilityRole="button"
              onPress={() => void state.openRegistrations(tile.pendingOnly)}
              style={styles.tile}
            >
              <Text testID={`activity_manage_entry_${tile.key}_value`} style={[styles.value, { color: palette.primary }]}>
                {state.tileValue(tile.key)}
              </Text>
              <Text style={[styles.label, { color: palette.tertiary }]}>{tile.label}</Text>
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The row and its tiles are both 52 high and the tiles share the width equally, so the whole area
 * between two dividers can be tapped. Change both heights together.
 */
const styles = StyleSheet.create({
  card: {},
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingTop: 13, paddingRight: 12, paddingBottom: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 14.5, fontWeight: '500' },
  caption: { marginTop: 4, fontSize: 11.5 },
  manage: { fontSize: 12.5, fontWeight: '500' },
  divider: { height: 0.5, marginHorizontal: 14 },
  tiles: { height: 52, flexDirection: 'row', alignItems: 'center' },
  tileDivider: { width: 0.5, height: 20 },
  tile: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: 15, fontWeight: '600' },
  label: { marginTop: 2, fontSize: 11 },
});
