import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { showSettingsChoiceSheet } from '../views/SettingsChoiceSheet';
import { SettingsGroupCard, SettingsPlainSwitchRow, SettingsRowDivider, SettingsSectionHeader, SettingsValueRow } from '../views/settingsRows';
import { dmReceiptOptions, NotificationSettingsPageState, type NotificationSwitchKey } from './notificationSettingsPageState';

const groups: readonly { readonly title: string | null; readonly rows: readonly { key: NotificationSwitchKey; label: string }[] }[] = [
  { title: null, rows: [{ key: 'notif_master', label: '接收消息通知' }] },
  {
    title: '互动通知',
    rows: [
      { key: 'notif_like', label: '赞和收藏' },
      { key: 'notif_follow', label: '新增关注' },
      { key: 'notif_comment', label: '评论' },
      { key: 'notif_at', label: '@我' },
    ],
  },
];
const systemRows: readonly { key: NotificationSwitchKey; label: string }[] = [
  { key: 'notif_system', label: '系统公告' },
  { key: 'notif_job', label: '兼职状态变更' },
];

/** "私信接收设置": one card per option; answers the chosen label, none for a dismissal. */
export const showDmReceiptSheet = (current: string): Promise<string | undefined> => showSettingsChoiceSheet('私信接收设置', dmReceiptOptions, current, 'dm_receipt');

function SwitchCard({ rows, state, brightness }: { rows: readonly { key: NotificationSwitchKey; label: string }[]; state: NotificationSettingsPageState; brightness: Brightness }) {
  const switches = useObservable(state, (s) => s.settings.switches);
  return (
    <SettingsGroupCard brightness={brightness}>
      {rows.map((row, i) => (
        <React.Fragment key={row.key}>
          {i > 0 ? <SettingsRowDivider /> : null}
          <SettingsPlainSwitchRow testID={`notification_${row.key}`} title={row.label} value={switches[row.key]} onChange={(v) => state.setSwitch(row.key, v)} brightness={brightness} />
        </React.Fragment>
      ))}
    </SettingsGroupCard>
  );
}

/** "通知设置": the master switch, the interaction kinds, the direct-message choice and the system kinds. */
export function NotificationSettingsPage({ state, onBack }: { state: NotificationSettingsPageState; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const dmReceipt = useObservable(state, (s) => s.settings.dmReceipt);
  const chooseDm = () =>
    void showDmReceiptSheet(dmReceipt).then((label) => {
      if (label !== undefined) state.chooseDmReceipt(label);
    });
  return (
    <SettingsPageFrame title="通知设置" brightness={brightness} onBack={onBack} testID="notification_settings_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {groups.map((group) => (
          <View key={group.rows[0].key}>
            {group.title ? <SettingsSectionHeader title={group.title} brightness={brightness} /> : null}
            <SwitchCard rows={group.rows} state={state} brightness={brightness} />
          </View>
        ))}
        <View>
          <SettingsSectionHeader title="私信通知" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            <SettingsValueRow testID="notification_dm" title="私信" value={dmReceipt} onPress={chooseDm} brightness={brightness} />
          </SettingsGroupCard>
        </View>
        <View>
          <SettingsSectionHeader title="系统通知" brightness={brightness} />
          <SwitchCard rows={systemRows} state={state} brightness={brightness} />
        </View>
      </ScrollView>
    </SettingsPageFrame>
  );
}

export function NotificationSettingsRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  const [state] = useState(() => new NotificationSettingsPageState(appPlatform().preferences));
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return <NotificationSettingsPage state={state} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 20 },
});
