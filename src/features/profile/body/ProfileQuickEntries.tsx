/*
 * Renders two pressable shortcuts that push root routes, or nothing while youth mode is on. The
 * youth flag lives in the profile services outside React, so the component reads it through an
 * external-store subscription and re-renders when the service notifies.
 */
import React, { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { draftsBoxRouteName } from '@/features/composer';
import { browseHistoryRouteName, type BrowseHistoryRouteParams } from '@/features/wall';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { profileServices } from '../profileServices';

// The page opens on 历史 by itself.
const historyParams: BrowseHistoryRouteParams = { youthMode: false };

/**
 * Without services there is nothing to follow, so the unsubscribe does nothing. Being a module
 * constant, the function keeps its identity and React does not resubscribe on each render;
 * services set after mounting are therefore not picked up by this subscription.
 */
const subscribeYouth = (listener: () => void) => (profileServices.isSet ? profileServices.get().youth.subscribe(listener) : () => undefined);
/**
 * Unset services count as youth mode off, so the entries show.
 */
const youthActive = () => profileServices.isSet && profileServices.get().youth.isActive;

/** The own profile's shortcuts beside its tabs: the browse history and the drafts box; youth mode has neither. */
export function ProfileQuickEntries(props: { color: string }): React.JSX.Element | null {
  const youth = useSyncExternalStore(subscribeYouth, youthActive, youthActive);
  if (youth) return null;
  const entry = (testID: string, icon: string, label: string, open: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={open} style={styles.entry}>
      <TablerIcon name={icon} size={13} color={props.color} />
      <Text style={[styles.label, { color: props.color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {entry('profile_quick_history', 'clock', '历史', () => pushRootRoute(browseHistoryRouteName, historyParams))}
      <View style={styles.divider} />
      {entry('profile_quick_drafts', 'align-box-center-stretch', '草稿箱', () => pushRootRoute(draftsBoxRouteName))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingRight: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  label: { fontSize: 12, fontWeight: '500' },
  divider: { width: 1, height: 11, marginHorizontal: 7, backgroundColor: 'rgba(142, 142, 147, 0.18)' },
});
