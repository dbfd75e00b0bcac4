/*
 * Shows the installed version and the outcome of an update check, and offers the download or
 * another check. `SoftwareUpdatePageState` runs the check and holds its result; the code here
 * builds that state from the app's services, starts a check after mounting, draws what the state
 * holds and disposes it on unmount. The state's `trapped` flag drives both the back trap and the
 * missing back action in the frame, so the two agree. The result's status picks the block to draw,
 * while the spinner follows `checking` on its own.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { loadAppVersion } from '@/platform/appVersion';
import { SystemClock } from '@/platform/clock';
import { openExternalUrl } from '@/platform/externalLinks';
import { BrandWordmark } from '@/ui/brand/BrandWordmark';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { settingsInk, settingsSurface } from '../views/settingsRows';
import { AppUpdateService } from './appUpdateService';
import { SoftwareUpdatePageState } from './softwareUpdatePageState';

const clock = new SystemClock();
/**
 * Navigation action types held while the trap is on; a type not listed here passes.
 */
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * The service is looked up when a page first renders, not when the module loads. Wrapping its
 * methods in arrows keeps `service` as their `this`.
 */
function createState(): SoftwareUpdatePageState {
  const service = AppUpdateService.instance;
  return new SoftwareUpdatePageState({
    clock,
    version: async () => (await loadAppVersion()).version,
    checkNow: () => service.checkNow(),
    markUpdateSeen: () => service.markUpdateSeen(),
    openUrl: (url) => openExternalUrl(url),
    toast: (text) => showToast(text),
  });
}

/** While a forced update is shown, neither the back button nor a back step leaves the page. */
function useBackTrap(trapped: boolean): void {
  // Read from the context because `useNavigation` throws outside a navigator. Here the value is
  // simply undefined then, and only the hardware button is held.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // When `trapped` turns false, React first runs the earlier effect's cleanup, so both listeners
    // are gone by the time this returns.
    if (!trapped) return undefined;
    // Returning true marks the press as handled, so neither handlers registered earlier nor the
    // default action run.
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    // Covers back steps that do not come from the hardware button, such as a call to `goBack()`.
    const removal = navigation?.addListener('beforeRemove', (event) => {
      // A reset (a logout) still goes through; only a back step is held.
      if (backActions.has(event.data.action.type)) event.preventDefault();
    });
    // Runs before the effect repeats as well as on unmount, so listeners do not pile up.
    return () => {
      back.remove();
      removal?.();
    };
  }, [navigation, trapped]);
}

/** "软件更新": the installed version, the server's newest build and the way to it. */
export function SoftwareUpdatePage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  // The function is passed uncalled, so React builds the state on mount and keeps that object.
  // `useState(createState())` would build another one at each render and throw it away.
  const [state] = useState(createState);
  // `state` stays the same object, so renders do not start further checks; after this one, they
  // come from the footer button.
  useEffect(() => {
    void state.check();
    return () => state.dispose();
  }, [state]);
  // The returned value is not used. The call is there to render again when the selected value
  // changes, because the lines below read straight from the mutable `state`.
  useObservable(state, (s) => s.version);
  // Hooks must run in the same order at each render, so the flag is passed in rather than put as a
  // condition around the call.
  useBackTrap(state.trapped);
  const ink = settingsInk(brightness);
  const muted = cssColor(mutedTextColor(brightness));
  const accent = cssColor(accentColor(brightness));
  // The dark appearance's accent is light: dark ink reads on it.
  const onAccent = { color: brightness === 'dark' ? '#0E0D13' : '#FFFFFF' };
  const { result, checking } = state;
  // Set only for "updateAvailable", so the one test on `info` below both picks the update block
  // and narrows the type. For a failed or up-to-date result it stays undefined.
  const info = result?.status === 'updateAvailable' ? result.info : undefined;
  // Null leaves out the whole footer, and with it the button for another check.
  const label = state.checkLabel;
  // The footer sits outside the scroll view, so it stays in place while long release notes scroll.
  // Both add the bottom inset to their own padding: an inset of 34 gives 58 under the content and
  // 50 under the footer button.
  return (
    <SettingsPageFrame title="软件更新" brightness={brightness} onBack={state.trapped ? null : onBack} testID="software_update_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.head}>
          <BrandWordmark color={ink} width={200} height={40} />
          <Text style={[styles.version, { color: muted }]}>{`当前版本 ${state.currentVersion}`}</Text>
        </View>
        <View style={styles.status}>
          {checking ? <ActivityIndicator testID="update_checking" size={40} color={accent} /> : null}
          {result?.status === 'failed' ? (
            <>
              <TablerIcon name="alert-circle" size={56} color={muted} />
              <Text style={[styles.statusTitle, { color: ink }]}>检查失败</Text>
              <Text style={[styles.statusNote, { color: muted }]}>请检查网络连接后重试</Text>
            </>
          ) : null}
          {result?.status === 'upToDate' ? (
            <>
              <SvgAsset path="assets/icons/settings/update-current.svg" width={56} color={accent} />
              <Text style={[styles.statusTitle, { color: ink }]}>当前已是最新版本</Text>
            </>
          ) : null}
          {info !== undefined ? (
            <>
              <TablerIcon name="download" size={56} color={accent} />
              <View testID="update_card" style={[styles.card, { backgroundColor: settingsSurface(brightness) }]}>
                <Text style={[styles.cardTitle, { color: ink }]}>{`发现新版本 ${info.version}`}</Text>
                {info.isForceUpdate ? <Text style={[styles.forced, { color: accent }]}>这是一次必要更新，请升级后继续使用</Text> : null}
                {info.releaseNotes !== '' ? <Text style={[styles.notes, { color: ink }]}>{info.releaseNotes}</Text> : null}
              </View>
              <Pressable
                testID="update_download"
                accessibilityRole="button"
                disabled={!state.canDownload}
                onPress={() => void state.openDownload()}
                style={[styles.button, { backgroundColor: accent, opacity: state.canDownload ? 1 : 0.4 }]}
              >
                <Text style={[styles.buttonLabel, onAccent]}>前往更新</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      </ScrollView>
      {label !== null ? (
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable
            testID="update_check"
            accessibilityRole="button"
            disabled={checking}
            onPress={() => void state.check()}
            style={[styles.button, styles.checkButton, { backgroundColor: accent, opacity: checking ? 0.4 : 1 }]}
          >
            <Text style={[styles.buttonLabel, onAccent]}>{label}</Text>
          </Pressable>
        </View>
      ) : null}
    </SettingsPageFrame>
  );
}

/**
 * Links the page to its navigator, so the page itself needs no more than a callback.
 */
export function SoftwareUpdateRoute({ navigation }: { navigation: { goBack(): void } }): React.JSX.Element {
  return <SoftwareUpdatePage onBack={() => navigation.goBack()} />;
}

/**
 * `flexGrow: 1` lets short content fill the scroll view's height, while longer content still
 * scrolls. Later entries in a style array win, so the check button, with `checkButton` after
 * `button`, is 48 high and the download button 44.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 32, flexGrow: 1 },
  head: { alignItems: 'center' },
  version: { fontSize: 14, marginTop: 12 },
  status: { alignItems: 'center', marginTop: 40, gap: 12 },
  statusTitle: { fontSize: 16, fontWeight: '600' },
  statusNote: { fontSize: 13 },
  card: { alignSelf: 'stretch', borderRadius: 8, padding: 16, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  forced: { fontSize: 13 },
  notes: { fontSize: 14, lineHeight: 21 },
  button: { alignSelf: 'stretch', height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  checkButton: { height: 48 },
  buttonLabel: { fontSize: 16, fontWeight: '600' },
  footer: { paddingHorizontal: 16 },
});
