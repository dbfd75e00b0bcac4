import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { WhitelistedOrganization } from '@/features/relations';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor } from '@/ui/color/color';
import { destructiveColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { settingsInk, settingsSurface } from '../views/settingsRows';
import { showAddWhitelistOrganizationSheet } from './AddWhitelistOrganizationSheet';
import { appOrganizationFilterApi, type OrganizationFilterApi } from './organizationFilterApi';
import { OrganizationWhitelistPageState } from './organizationWhitelistState';

/** "组织白名单": organisations whose content stays visible while the filter is on. */
export function OrganizationWhitelistPage({
  state,
  api,
  onBack,
}: {
  state: OrganizationWhitelistPageState;
  api: OrganizationFilterApi;
  onBack: () => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const loading = useObservable(state, (s) => s.loading);
  const whitelist = useObservable(state, (s) => s.whitelist);
  const muted = cssColor(mutedTextColor(brightness));
  const ink = settingsInk(brightness);
  const openSheet = () => void showAddWhitelistOrganizationSheet({ api, whitelistedIds: state.whitelistedIds, onAdded: state.append, toast: (message) => showToast(message) });
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <LoadingIndicator size={28} />
      </View>
    );
  } else if (whitelist.length === 0) {
    body = (
      <View style={styles.centre} testID="org_whitelist_empty">
        <TablerIcon name="building-community" size={48} color={muted} />
        <Text style={[styles.emptyTitle, { color: ink }]}>白名单为空</Text>
        <Text style={[styles.emptyHint, { color: muted }]}>{'添加组织后，即使开启了屏蔽，\n这些组织的内容仍然可见'}</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        testID="org_whitelist_list"
        data={whitelist}
        keyExtractor={(org, index) => `${org.organizationId}_${index}`}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 12 }]}
        ItemSeparatorComponent={Gap}
        renderItem={({ item, index }) => (
          <WhitelistRow org={item} first={index === 0} last={index === whitelist.length - 1} onRemove={() => void state.confirmRemove(item)} />
        )}
      />
    );
  }
  const plus = (
    <Pressable testID="org_whitelist_add" accessibilityRole="button" accessibilityLabel="添加组织" hitSlop={8} onPress={openSheet}>
      <TablerIcon name="plus" size={22} color={ink} />
    </Pressable>
  );
  return (
    <SettingsPageFrame title="组织白名单" brightness={brightness} onBack={onBack} action={plus} testID="org_whitelist_page">
      {body}
    </SettingsPageFrame>
  );
}

function WhitelistRow({ org, first, last, onRemove }: { org: WhitelistedOrganization; first: boolean; last: boolean; onRemove: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  return (
    <View
      testID={`org_whitelist_row_${org.organizationId}`}
      style={[styles.row, { backgroundColor: settingsSurface(brightness) }, first ? styles.first : null, last ? styles.last : null]}
    >
      <UserAvatar userId={String(org.organizationId)} userName={org.nickname} smallAvatarUrl={org.avatarSmall || undefined} size={40} disableTap />
      <Text numberOfLines={1} style={[styles.name, { color: settingsInk(brightness) }]}>
        {org.nickname}
      </Text>
      <Pressable testID={`org_whitelist_remove_${org.organizationId}`} accessibilityRole="button" hitSlop={8} onPress={onRemove}>
        <Text style={[styles.remove, { color: cssColor(destructiveColor) }]}>移除</Text>
      </Pressable>
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

export function OrganizationWhitelistRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  const [api] = useState(appOrganizationFilterApi);
  const [state] = useState(
    () =>
      new OrganizationWhitelistPageState({
        api,
        confirm: (message) => showConfirmDialog(message, { confirmText: '移除', destructive: true }),
        toast: (message) => showToast(message),
      }),
  );
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return <OrganizationWhitelistPage state={state} api={api} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyTitle: { fontSize: 15, fontWeight: '500', marginTop: 12 },
  emptyHint: { fontSize: 13, lineHeight: 20, marginTop: 8, textAlign: 'center' },
  list: { paddingHorizontal: 16, paddingTop: 12 },
  gap: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  first: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  last: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  name: { flex: 1, fontSize: 15 },
  remove: { fontSize: 14 },
});
