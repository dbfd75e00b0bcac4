/*
 * Draws the general settings as cards of switches. A switch shows a value read from a store and
 * hands a change back to that store, whose notification redraws the row, so the page holds no
 * second copy that could drift. The two appearance switches are both views of one theme mode,
 * translated in each direction by the rules module. The club section's switch has an object of its
 * own, which the page starts on mount and disposes on unmount.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useObservable, type Observable } from '@/core/observable';
import { appPlatform } from '@/platform';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { ThemeMode } from '@/ui/theme/themeMode';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, SettingsIcon, SettingsIconRowDivider, SettingsSectionHeader, SettingsSwitchRow } from '../views/settingsRows';
import { appearanceSwitches, hotspotSubtitle, modeForDarkSwitch, modeForSystemSwitch } from './generalSettingsRules';
import { OrgSectionSwitch } from './orgSectionSwitch';
import { themeModeHolder, type ThemeModeHolder } from './themeModeSlot';

/**
 * Used when no theme holder is installed: it reports the system mode and never notifies. As a
 * module constant it hands over the same `subscribe` at each render, so React has no reason to
 * subscribe again.
 */
const noHolder = { subscribe: () => () => undefined, themeMode: ThemeMode.system } as const;

function useThemeMode(holder: ThemeModeHolder | null): ThemeMode {
  const source = holder ?? noHolder;
  return useSyncExternalStore(source.subscribe, () => source.themeMode);
}

/** The home wall's two layout choices this page switches; the wall keeps them. */
export interface HomeLayoutChoices {
  /**
   * The page does not wait for the setter's promise and drops a rejection. The switch moves only
   * when `hotspotPrimary` itself changes and the observable notifies.
   */
  readonly feedOrder: Observable & { readonly hotspotPrimary: boolean; setHotspotPrimary(value: boolean): Promise<void> };
  readonly swipeLock: Observable & { readonly locked: boolean; setHomeSwipeLocked(value: boolean): Promise<void> };
}

/** "通用设置": appearance, the home wall's middle tab, the profile's club section and the home swipe lock. */
export function GeneralSettingsPage({ onBack, homeLayout }: { onBack: () => void; homeLayout: HomeLayoutChoices }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  // `isSet` is asked first so that the page can also open without a holder. The choice is made
  // once per mount; a holder installed later is noticed when the page is opened again.
  const [holder] = useState(() => (themeModeHolder.isSet ? themeModeHolder.get() : null));
  const mode = useThemeMode(holder);
  // What is drawn now, whichever mode led to it. Turning off the system switch needs it: on a dark
  // screen it stores dark, so nothing visibly changes.
  const onScreenDark = brightness === 'dark';
  // Both positions come from one mode. Dark mode on a light phone, for example, gives dark on and
  // follow-system off.
  const switches = appearanceSwitches(mode, onScreenDark);
  const { feedOrder, swipeLock } = homeLayout;
  const hotspotPrimary = useObservable(feedOrder, (s) => s.hotspotPrimary);
  const swipeLocked = useObservable(swipeLock, (s) => s.locked);
  // Built once, so redraws keep the same object and the effect below does not run again.
  const [orgSection] = useState(() => new OrgSectionSwitch(appPlatform().preferences));
  useEffect(() => {
    void orgSection.start();
    return () => orgSection.dispose();
  }, [orgSection]);
  const showOrgSection = useSyncExternalStore(orgSection.subscribe, () => orgSection.value);
  // Without a holder the optional chain skips the whole call and the switches stay where they are.
  // A rejected save is swallowed here so that it does not surface as an unhandled rejection.
  const setMode = (next: ThemeMode) => void holder?.setThemeMode(next).catch(() => undefined);
  // Rows get 20 unless they ask for another size, as the swipe lock does with 22.
  const icon = (name: string, size = 20) => <SettingsIcon name={name} size={size} brightness={brightness} />;
  return (
    <SettingsPageFrame title="通用设置" brightness={brightness} onBack={onBack} testID="general_settings_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsSectionHeader title="显示" brightness={brightness} />
        <SettingsGroupCard brightness={brightness}>
          <SettingsSwitchRow
            testID="general_hotspot_primary"
            brightness={brightness}
            icon={icon('home')}
            title="热点作为默认首页"
            secondLine={hotspotSubtitle(hotspotPrimary)}
            value={hotspotPrimary}
            onChange={(value) => void feedOrder.setHotspotPrimary(value).catch(() => undefined)}
          />
          <SettingsIconRowDivider />
          <SettingsSwitchRow
            testID="general_dark_mode"
            brightness={brightness}
            icon={icon(switches.dark ? 'theme-dark' : 'theme-light')}
            title="深色模式"
            value={switches.dark}
            onChange={(on) => setMode(modeForDarkSwitch(on))}
          />
          <SettingsIconRowDivider />
          <SettingsSwitchRow
            testID="general_follow_system"
            brightness={brightness}
            icon={icon('theme-system')}
            title="按照系统颜色"
            value={switches.followSystem}
            onChange={(on) => setMode(modeForSystemSwitch(on, onScreenDark))}
          />
        </SettingsGroupCard>
        <View style={styles.gap} />
        <SettingsSectionHeader title="功能" brightness={brightness} />
        <SettingsGroupCard brightness={brightness}>
          <SettingsSwitchRow testID="general_show_org" brightness={brightness} icon={icon('community')} title="显示社团板块" value={showOrgSection} onChange={(value) => orgSection.change(value)} />
        </SettingsGroupCard>
        <View style={styles.gap} />
        <SettingsSectionHeader title="手势" brightness={brightness} />
        <SettingsGroupCard brightness={brightness}>
          <SettingsSwitchRow
            testID="general_swipe_lock"
            brightness={brightness}
            icon={icon('arrows-left-right', 22)}
            title="关闭首页左右滑动切换"
            secondLine="开启后只能从顶部 Tab 切换"
            value={swipeLocked}
            onChange={(value) => void swipeLock.setHomeSwipeLocked(value).catch(() => undefined)}
          />
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 12 },
  gap: { height: 20 },
});
