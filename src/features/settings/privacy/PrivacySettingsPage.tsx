import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { openBlacklistPage } from '../settingsRoutes';
import { showSettingsChoiceSheet } from '../views/SettingsChoiceSheet';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsPlainSwitchRow, SettingsRowDivider, SettingsSectionHeader, SettingsValueRow } from '../views/settingsRows';
import { dmPermissionOptions, PrivacySettingsPageState } from './privacySettingsPageState';

/** "隐私设置": who may message me, downloads of my content and the blacklist. */
export function PrivacySettingsPage({ state, onBack }: { state: PrivacySettingsPageState; onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const choices = useObservable(state, (s) => s.choices);
  const chooseDm = () =>
    void showSettingsChoiceSheet('谁可以私信我', dmPermissionOptions, choices.dmPermission, 'privacy_dm').then((label) => {
      if (label !== undefined) state.chooseDmPermission(label);
    });
  return (
    <SettingsPageFrame title="隐私设置" brightness={brightness} onBack={onBack} testID="privacy_settings_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}>
        <View>
          <SettingsSectionHeader title="互动" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            <SettingsValueRow testID="privacy_dm" title="谁可以私信我" value={choices.dmPermission} onPress={chooseDm} brightness={brightness} />
            <SettingsRowDivider />
            <SettingsPlainSwitchRow
              testID="privacy_download"
              title="允许下载我的内容"
              secondLine="包含图片下载和正文复制"
              value={choices.allowDownload}
              onChange={(value) => state.setAllowDownload(value)}
              brightness={brightness}
            />
          </SettingsGroupCard>
        </View>
        <View>
          <SettingsSectionHeader title="关系" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            <SettingsValueRow testID="privacy_blacklist" title="黑名单用户" onPress={() => void openBlacklistPage()} brightness={brightness} />
          </SettingsGroupCard>
        </View>
      </ScrollView>
    </SettingsPageFrame>
  );
}

export function PrivacySettingsRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  const [state] = useState(() => new PrivacySettingsPageState(appPlatform().preferences));
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  return <PrivacySettingsPage state={state} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 20 },
});
