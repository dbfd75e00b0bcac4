/*
 * Shows one account switch, automatic follow-back, with a fixed explanation below it. A
 * SocialLinksState created per mount loads the stored value through the user API, saves changes
 * and reports messages as toasts; the page renders again whenever its version changes. The session
 * separately tells whether an organisation is signed in, which alters the switch row's text and
 * icon color and is also available to the state object.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isOrganizationUser } from '@/core/models/profileRules';
import { useObservable } from '@/core/observable';
import {
  SettingsGroupCard,
  SettingsIcon,
  SettingsIconRowDivider,
  SettingsNavRow,
  SettingsPageFrame,
  SettingsSectionHeader,
  SettingsToggle,
} from '@/features/settings/views';
import { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { wiredUserApi } from '../profileWiring';
import { autoFollowBackSubtitle, loadFailedText, organisationNotSupportedText, SocialLinksState } from './socialLinksState';

/**
 * Defined outside the component so that its identity is stable and React does not subscribe again
 * on each render.
 */
const subscribeSession = (listener: () => void) => AuthSessionStore.instance.subscribe(listener);
/**
 * Yields a boolean, so session changes that leave the account kind alone cause no render here. The
 * state object receives the same function and can ask for the current answer at any time.
 */
const organisationSignedIn = () => isOrganizationUser(AuthSessionStore.instance.user);

const explanations = [
  { icon: 'shield-check', title: '仅限认证用户', subtitle: '只有认证学生关注才触发' },
  { icon: 'lock', title: '保护隐私', subtitle: '未认证用户不自动回关' },
  { icon: 'social-toggle-off', title: '随时关闭', subtitle: '不影响已有关注关系' },
] as const;

/** "社交友好链接": the account's automatic follow-back of certified students. */
export function SocialLinksPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const organisation = useSyncExternalStore(subscribeSession, organisationSignedIn);
  // The initializer runs once, so the switch keeps a single API object and a single state across
  // renders.
  const [state] = useState(() => {
    const api = wiredUserApi();
    return new SocialLinksState(
      {
        // The setting is read as one field of the user's own profile record, while writing it has
        // a call of its own.
        readAutoFollowBack: async () => (await api.fetchOwnProfileRecord({ applyRelationship: false })).autoFollowBack,
        setAutoFollowBack: (enabled) => api.setAutoFollowBack(enabled),
      },
      organisationSignedIn,
      (text) => showToast(text),
    );
  });
  // Loading starts after mounting, and the cleanup disposes of the state when the page leaves.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  useObservable(state, (s) => s.version);
  // Loading replaces the whole body with a spinner. A failed read keeps the switch and the
  // explanations and adds a line that loads again when tapped.
  return (
    <SettingsPageFrame title="社交友好链接" brightness={brightness} onBack={onBack} testID="social_links_page">
      {state.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size={36} color={cssColor(mutedTextColor(brightness))} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.gap12} />
          <SettingsSectionHeader title="自动互关" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            <SwitchRow state={state} organisation={organisation} brightness={brightness} />
          </SettingsGroupCard>
          {state.failed ? (
            <Pressable testID="social_links_retry" accessibilityRole="button" onPress={() => void state.load()} style={styles.retry}>
              <Text style={[styles.retryText, { color: cssColor(mutedTextColor(brightness)) }]}>{loadFailedText}</Text>
            </Pressable>
          ) : null}
          <View style={styles.gap16} />
          <SettingsSectionHeader title="功能说明" brightness={brightness} />
          <SettingsGroupCard brightness={brightness}>
            {explanations.map((row, i) => (
              <React.Fragment key={row.title}>
                {i > 0 ? <SettingsIconRowDivider /> : null}
                <SettingsNavRow icon={<SettingsIcon name={row.icon} size={18} brightness={brightness} />} title={row.title} secondLine={row.subtitle} brightness={brightness} />
              </React.Fragment>
            ))}
          </SettingsGroupCard>
          <View style={styles.gap24} />
        </ScrollView>
      )}
    </SettingsPageFrame>
  );
}

function SwitchRow({ state, organisation, brightness }: { state: SocialLinksState; organisation: boolean; brightness: Brightness }): React.JSX.Element {
  const muted = cssColor(mutedTextColor(brightness));
  // An undefined color leaves the icon to its own default; only organisations get the muted one.
  const icon = <SettingsIcon name="social-follow" size={18} brightness={brightness} color={organisation ? muted : undefined} />;
  // While a change is being saved, a spinner takes the switch's place, so no second change can be
  // started from this row. When the state is not usable, the wrapper blocks touches and halves the
  // opacity; the toggle itself is not told.
  const trailing = state.saving ? (
    <ActivityIndicator testID="social_links_saving" size={24} color={muted} />
  ) : (
    <View pointerEvents={state.usable ? 'auto' : 'none'} style={state.usable ? null : styles.disabled}>
      <SettingsToggle testID="auto_follow_back_switch" label="启用自动互关" value={state.switchValue} onChange={(next) => void state.toggle(next)} brightness={brightness} />
    </View>
  );
  // For an organisation the second line says the feature is not supported, in place of the usual
  // description.
  return (
    <SettingsNavRow
      icon={icon}
      title="启用自动互关"
      secondLine={organisation ? organisationNotSupportedText : autoFollowBackSubtitle}
      brightness={brightness}
      trailing={trailing}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  disabled: { opacity: 0.5 },
  retry: { alignItems: 'center', paddingVertical: 12 },
  retryText: { fontSize: 14 },
});
