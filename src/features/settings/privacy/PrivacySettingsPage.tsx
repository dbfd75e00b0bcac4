/*
 * Draws the privacy settings from two sources: a page state made for this opening, and a
 * personalisation store shared with the rest of the session. The route creates the state, starts
 * both loads and disposes the state on unmount; the page only reads values and passes taps on.
 * Taps on the device choices and the organisation filter go to the state, whose notifications
 * redraw the rows. A tap on the personalisation switch goes through togglePersonalization, which
 * may answer a text to toast. When the shared store is not set, the recommendation section is left
 * out and the other sections work as usual.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { appOrganizationFilterApi } from '../organisation/organizationFilterApi';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { openBlacklistPage, openHtmlAssetPage, openOrganizationWhitelistPage } from '../settingsRoutes';
import { showSettingsChoiceSheet } from '../views/SettingsChoiceSheet';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { settingsInk, SettingsGroupCard, SettingsPlainSwitchRow, SettingsRowDivider, SettingsSectionHeader, SettingsValueRow } from '../views/settingsRows';
import { togglePersonalization } from './personalizationToggle';
import { dmPermissionOptions, PrivacySettingsPageState } from './privacySettingsPageState';

/**
 * Serves as the row title in both forms of the card and as the title handed to the details page,
 * so the two stay the same.
 */
const personalizationTitle = '个性化推荐与推送';
export const personalizationAsset = 'assets/html/personalization.html';

/**
 * Sits beside the title in both forms of the card, so the explanation can be opened even when the
 * setting failed to load. The icon is 15 wide and hitSlop adds 8 on each side, which makes about
 * 31 touchable.
 */
function DetailsButton({ brightness }: { brightness: Brightness }): React.JSX.Element {
  return (
    <Pressable
      testID="privacy_personalization_details"
      accessibilityRole="button"
      accessibilityLabel="个性化推荐与推送详情"
      hitSlop={8}
      onPress={() => void openHtmlAssetPage(personalizationTitle, personalizationAsset)}
      style={styles.details}
    >
      <TablerIcon name="info-circle" size={15} color={cssColor(mutedTextColor(brightness))} />
    </Pressable>
  );
}

/** The server's personalisation switch: it moves only once the server accepted the change. */
function PersonalizationCard({ store, brightness, isShown }: { store: PersonalizationSettingsStore; brightness: Brightness; isShown: () => boolean }): React.JSX.Element {
  const enabled = useObservable(store, (s) => s.enabled);
  const loading = useObservable(store, (s) => s.loading);
  const saving = useObservable(store, (s) => s.saving);
  const errorText = useObservable(store, (s) => s.errorText);
  // Null means no value is known, as after a failed reload, so a plain row takes the place of the
  // switch: there is nothing true to show and no change can be sent from it. The note prefers the
  // store's error to the loading words, and the right side is a spinner while loading, else a
  // button that calls sync without a value, which reloads.
  if (enabled === null) {
    return (
      <SettingsGroupCard brightness={brightness}>
        <View style={styles.plainRow} testID="privacy_personalization_unloaded">
          <View style={styles.texts}>
            <View style={styles.titleLine}>
              <Text style={[styles.title, { color: settingsInk(brightness) }]}>{personalizationTitle}</Text>
              <DetailsButton brightness={brightness} />
            </View>
            <Text style={[styles.note, { color: cssColor(mutedTextColor(brightness)) }]}>{errorText ?? '正在加载设置'}</Text>
          </View>
          {loading ? (
            <LoadingIndicator size={18} />
          ) : (
            <Pressable testID="privacy_personalization_reload" accessibilityRole="button" accessibilityLabel="重新加载" hitSlop={8} onPress={() => void store.sync()}>
              <TablerIcon name="refresh" size={18} color={settingsInk(brightness)} />
            </Pressable>
          )}
        </View>
      </SettingsGroupCard>
    );
  }
  // The switch is bound to the store's value, so a tap alone does not move it. Taps during a load
  // or save need no check here, because togglePersonalization answers null for them and nothing is
  // toasted.
  const toggle = (value: boolean) =>
    void togglePersonalization(store, value, isShown).then((text) => {
      if (text !== null) showToast(text);
    });
  return (
    <SettingsGroupCard brightness={brightness}>
      <SettingsPlainSwitchRow
        testID="privacy_personalization"
        title={personalizationTitle}
        afterTitle={<DetailsButton brightness={brightness} />}
        secondLine={saving ? '正在保存…' : '关闭后将不再根据你的使用情况推荐'}
        value={enabled}
        onChange={toggle}
        brightness={brightness}
      />
    </SettingsGroupCard>
  );
}

/** "隐私设置": personalised recommendations, who may message me, downloads of my content, the organisation filter and the blacklist. */
export function PrivacySettingsPage({
  state,
  personalization,
  onBack,
}: {
  state: PrivacySettingsPageState;
  /**
   * Null hides the whole recommendation section, header included.
   */
  personalization: PersonalizationSettingsStore | null;
  onBack: () => void;
}): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const choices = useObservable(state, (s) => s.choices);
  const orgFilter = useObservable(state, (s) => s.organizationFilter);
  // Read from the state's own getter, so the rule "on and loaded" is kept in one place and not
  // repeated in the page.
  const showsWhitelistRow = useObservable(state, (s) => s.showsWhitelistRow);
  // A ref and not React state, because togglePersonalization asks after its awaits, possibly after
  // the unmount, and needs the value of that moment, not the one captured at the tap.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up an effect and run it again on the same component;
    // the ref would otherwise stay false and failure toasts would be lost.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passes the current label so the sheet can start from it. An undefined answer means nothing was
  // chosen, and then neither the row nor the stored preference is touched.
  const chooseDm = () =>
    void showSettingsChoiceSheet('谁可以私信我', dmPermissionOptions, choices.dmPermission, 'privacy_dm').then((label) => {
      if (label !== undefined) state.chooseDmPermission(label);
    });
  // The bottom padding adds the safe inset to a fixed 40, so an inset of 34 gives 74 and the last
  // card can scroll clear of the screen edge.
  return (
    <SettingsPageFrame title="隐私设置" brightness={brightness} onBack={onBack} testID="privacy_settings_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 40 }]}>
        {personalization ? (
          <View>
            <SettingsSectionHeader title="推荐设置" brightness={brightness} />
            <PersonalizationCard store={personalization} brightness={brightness} isShown={() => shown.current} />
          </View>
        ) : null}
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
          <SettingsSectionHeader title="内容过滤" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            <SettingsPlainSwitchRow
              testID="privacy_block_orgs"
              title="屏蔽所有校内组织"
              secondLine="开启后将不再看到组织账号发布的内容"
              value={orgFilter.enabled && !orgFilter.loading}
              onChange={(value) => void state.setBlockOrganizations(value)}
              brightness={brightness}
            />
            {showsWhitelistRow ? (
              <>
                <SettingsRowDivider />
                <SettingsValueRow testID="privacy_org_whitelist" title="白名单管理" onPress={() => void openOrganizationWhitelistPage()} brightness={brightness} />
              </>
            ) : null}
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
  // The initializer function runs on the first render only. Building the state directly in the
  // render would make a new one each time and drop the loaded values.
  const [state] = useState(
    () => new PrivacySettingsPageState({ preferences: appPlatform().preferences, orgFilter: appOrganizationFilterApi(), toast: (message) => showToast(message) }),
  );
  // isSet is asked before instance is read, and null is passed on for the page to leave its
  // section out.
  const personalization = PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null;
  useEffect(() => {
    void state.load();
    // A reload whose answer the card shows through the store.
    void personalization?.sync();
    // Answers that arrive after this no longer reach listeners. Only the page's own state is
    // disposed; the personalisation store is shared and must outlive the page.
    return () => state.dispose();
  }, [state, personalization]);
  return <PrivacySettingsPage state={state} personalization={personalization} onBack={() => navigation.goBack()} />;
}

/**
 * The text column takes the width left over in the row, which keeps the spinner or reload button
 * at the right edge however long the error text is.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 20 },
  plainRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, minHeight: 50, gap: 12 },
  texts: { flex: 1, minWidth: 0 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, fontWeight: '500' },
  note: { fontSize: 12, marginTop: 2 },
  details: { marginLeft: 4 },
});
