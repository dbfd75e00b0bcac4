/*
 * Renders the settings hub from the row groups of the home model and wires each row to what it
 * opens. The logout, review and language flows live in the model, and the page supplies the
 * dialogs, services and toast they act through. Titles are converted during rendering, and a
 * subscription to the language store renders them again after a switch. The review flow can
 * outlast the page, so it asks a ref whether the page is still mounted before it goes on.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppLanguageStore } from '@/core/language/appLanguageStore';
import { useObservable } from '@/core/observable';
import { reviewChannel } from '@/platform/reviewChannel';
import { LogoutReason, LogoutService } from '@/session/logoutService';
import { BrandFooter } from '@/ui/brand/BrandFooter';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { openSwitchAccountSheet } from '../index';
import {
  openAboutPage,
  openAccountSecurityPage,
  openFeedbackPage,
  openGeneralSettingsPage,
  openHelpPage,
  openNotificationSettingsPage,
  openPersonalInfoPage,
  openPrivacySettingsPage,
} from '../settingsRoutes';
import { showReviewInviteDialog } from '../review/ReviewInviteDialog';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsIcon, SettingsIconRowDivider, SettingsNavRow, settingsInk, settingsSurface } from '../views/settingsRows';
import { openYouthModeSwitchPage } from '../youth/youthRoutes';
import { showLanguagePickerSheet } from './LanguagePickerSheet';
import { confirmLogout, runReviewEntry, settingsHomeGroups, settingsRowTitle, type SettingsHomeTarget } from './settingsHomeModel';

/** "设置": the hub of every settings page, the account buttons and the brand at its foot; the identity page is another feature's. */
export function SettingsHomePage({ language, onBack, openIdentity }: { language: AppLanguageStore; onBack: () => void; openIdentity: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  // The converted texts and the language row follow the choice.
  const held = useObservable(language, (store) => store.language);
  // Taken off the store as a plain function and handed to the title helper and the logout flow, so
  // it has to work without being called on the store.
  const localize = language.localize;
  // A ref and not state: the review flow reads it after its awaits and needs the current value,
  // not the one captured by the render in which the row was tapped.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount only, since the effect has no dependencies. A page opened on top does not
      // clear the flag as long as this one stays mounted.
      shown.current = false;
    },
    [],
  );
  const ink = settingsInk(brightness);

  // Keyed by the full target union, so a target added to the model without an opener here fails
  // type checking instead of giving a row that does nothing.
  const openers: Record<SettingsHomeTarget, () => void> = {
    accountSecurity: () => void openAccountSecurityPage(),
    general: () => void openGeneralSettingsPage(),
    notifications: () => void openNotificationSettingsPage(),
    privacy: () => void openPrivacySettingsPage(),
    youth: openYouthModeSwitchPage,
    language: () => void showLanguagePickerSheet(language),
    personalInfo: () => void openPersonalInfoPage(),
    identity: openIdentity,
    review: () =>
      void runReviewEntry({
        // Closing the dialog without a choice gives undefined, while the flow stops only on a
        // strict null. Without the conversion a dismissal would pass that check and go on to the
        // store listing.
        showInvite: async () => (await showReviewInviteDialog()) ?? null,
        openFeedback: () => void openFeedbackPage('suggestion'),
        // The channel is looked up inside the call, which the flow makes within its try, so a
        // failure to get the channel ends in the same toast as a failed opening.
        openStoreListing: () => reviewChannel().openStoreListing(),
        isShown: () => shown.current,
        toast: showToast,
      }),
    help: () => void openHelpPage(),
    about: () => void openAboutPage(),
  };
  // The message and the button text are converted by the flow itself through localize. The logout
  // service is reached only after the confirmation, and the returned boolean is dropped because
  // nothing on this page depends on it.
  const logout = () =>
    void confirmLogout({
      confirm: (message, options) => showConfirmDialog(message, options),
      logout: () => LogoutService.instance.logout(LogoutReason.userLogout),
      localize,
    });

  // Group indexes can serve as keys because the groups are a constant list that is never
  // reordered. A divider precedes every row but the first of its card, so the card of six rows
  // gets five. Only the language row shows a value, the held language. The bottom padding adds the
  // safe inset: an inset of 34 gives 66.
  return (
    <SettingsPageFrame title={localize('设置')} brightness={brightness} onBack={onBack} testID="settings_home_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
        {settingsHomeGroups.map((group, index) => (
          <SettingsGroupCard key={index} brightness={brightness}>
            {group.map((entry, at) => (
              <React.Fragment key={entry.target}>
                {at > 0 ? <SettingsIconRowDivider /> : null}
                <SettingsNavRow
                  testID={`settings_home_${entry.target}`}
                  icon={<SettingsIcon name={entry.icon} size={20} brightness={brightness} />}
                  title={settingsRowTitle(entry, localize)}
                  value={entry.target === 'language' ? held : null}
                  onPress={openers[entry.target]}
                  brightness={brightness}
                />
              </React.Fragment>
            ))}
          </SettingsGroupCard>
        ))}
        <View style={[styles.accountCard, { backgroundColor: settingsSurface(brightness) }]}>
          <Pressable testID="settings_home_switch_account" accessibilityRole="button" onPress={() => void openSwitchAccountSheet()} style={styles.half}>
            <Text style={[styles.accountLabel, { color: ink }]}>{localize('切换账号')}</Text>
          </Pressable>
          <View style={[styles.hairline, { backgroundColor: cssColor(mutedTextColor(brightness)) }]} />
          <Pressable testID="settings_home_logout" accessibilityRole="button" onPress={logout} style={styles.half}>
            <Text style={[styles.accountLabel, { color: ink }]}>{localize('退出登录')}</Text>
          </Pressable>
        </View>
        <BrandFooter color={cssColor(mutedTextColor(brightness))} />
      </ScrollView>
    </SettingsPageFrame>
  );
}

/**
 * The two halves share the width left by the hairline equally. The hairline is 20 high in a row of
 * 52, so it stays clear of the card's edges, and the hidden overflow clips the content to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  accountCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, overflow: 'hidden' },
  half: { flex: 1, height: 52, alignItems: 'center', justifyContent: 'center' },
  hairline: { width: StyleSheet.hairlineWidth, height: 20, opacity: 0.4 },
  accountLabel: { fontSize: 15, fontWeight: '500' },
});
