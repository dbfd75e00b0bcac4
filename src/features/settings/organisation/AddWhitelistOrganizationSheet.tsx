import React, { useEffect, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View, type TextStyle } from 'react-native';
import { useObservable } from '@/core/observable';
import type { WhitelistedOrganization } from '@/features/relations';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { settingsInk, settingsSurface } from '../views/settingsRows';
import { AddWhitelistOrganizationSheetState, type AddWhitelistSheetDeps } from './organizationWhitelistState';

/** Opens "添加组织到白名单" at 60 % of the screen; it closes only when dismissed. */
export function showAddWhitelistOrganizationSheet(deps: AddWhitelistSheetDeps): Promise<void> {
  return presentSheet<never>(() => <AddWhitelistOrganizationSheet deps={deps} />, { accessibilityLabel: '添加组织到白名单' }).then(() => undefined);
}

function AddWhitelistOrganizationSheet({ deps }: { deps: AddWhitelistSheetDeps }): React.JSX.Element {
  const brightness = useBrightness();
  const { height } = useWindowDimensions();
  const [state] = useState(() => new AddWhitelistOrganizationSheetState(deps));
  useEffect(() => {
    void state.search('');
    return () => state.dispose();
  }, [state]);
  const query = useObservable(state, (s) => s.query);
  const results = useObservable(state, (s) => s.results);
  const loading = useObservable(state, (s) => s.loading);
  const ink = settingsInk(brightness);
  const muted = cssColor(mutedTextColor(brightness));
  const dark = brightness === 'dark';
  let content: React.ReactNode;
  if (loading) {
    content = (
      <View style={styles.centre} testID="org_candidates_loading">
        <LoadingIndicator size={24} />
      </View>
    );
  } else if (results.length === 0) {
    content = (
      <View style={styles.centre}>
        <Text style={[styles.none, { color: muted }]}>无匹配组织</Text>
      </View>
    );
  } else {
    content = (
      <FlatList
        testID="org_candidates"
        data={results}
        keyboardShouldPersistTaps="handled"
        keyExtractor={(org, index) => `${org.organizationId}_${index}`}
        renderItem={({ item }) => <CandidateRow org={item} onAdd={() => void state.add(item)} />}
      />
    );
  }
  return (
    <View testID="org_whitelist_sheet" style={[styles.sheet, { height: height * 0.6, backgroundColor: settingsSurface(brightness) }]}>
      <View style={styles.handle} />
      <Text style={[styles.title, { color: ink }]}>添加组织到白名单</Text>
      <View style={[styles.field, { backgroundColor: dark ? '#24232A' : '#F2F2F2' }]}>
        <TablerIcon name="search" size={18} color={muted} />
        <TextInput
          testID="org_candidates_search"
          value={query}
          onChangeText={(text) => void state.search(text)}
          placeholder="搜索组织名称"
          placeholderTextColor={muted}
          style={[styles.input, { color: ink }]}
        />
      </View>
      {content}
    </View>
  );
}

function CandidateRow({ org, onAdd }: { org: WhitelistedOrganization; onAdd: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View style={styles.row} testID={`org_candidate_${org.organizationId}`}>
      <UserAvatar userId={String(org.organizationId)} userName={org.nickname} smallAvatarUrl={org.avatarSmall || undefined} size={36} disableTap />
      <Text numberOfLines={1} style={[styles.name, { color: settingsInk(brightness) }]}>
        {org.nickname}
      </Text>
      <Pressable testID={`org_candidate_add_${org.organizationId}`} accessibilityRole="button" hitSlop={8} onPress={onAdd}>
        <Text style={[styles.add, { color: cssColor(accentColor(brightness)) }]}>添加</Text>
      </Pressable>
    </View>
  );
}

// The web build draws a focus ring around text inputs; the field's fill marks it already.
const webInput: TextStyle = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 16, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 14, backgroundColor: 'rgba(128,128,128,0.3)' },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  field: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, height: 40, gap: 8, marginBottom: 8 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0, ...webInput },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  name: { flex: 1, fontSize: 15 },
  add: { fontSize: 14, fontWeight: '500' },
});
