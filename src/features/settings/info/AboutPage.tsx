/*
 * Renders the about page: a header with the wordmark and version, then a row for each document or
 * page it links to. The version is loaded after mounting and fills in when it arrives. Taps on the
 * version line go to a counter that lives as long as the page and is given the callback for
 * showing the check-in card. The version loader and the time source are optional props that
 * default to the real ones.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showCheckinSuccessDialog } from '@/features/rewards';
import { openAssetWebPage } from '@/features/miniapp';
import { loadAppVersion } from '@/platform/appVersion';
import { SystemClock } from '@/platform/clock';
import { BrandWordmark } from '@/ui/brand/BrandWordmark';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { openHtmlAssetPage, openLicenceInfoPage } from '../settingsRoutes';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, settingsInk, SettingsRowDivider, SettingsValueRow } from '../views/settingsRows';
import { VersionTapCounter } from './aboutPageState';

/**
 * The ids become the rows' test ids, such as about_join_us, so renaming one also changes how tests
 * find the row.
 */
export const aboutRows = [
  { id: 'user_agreement', title: '用户协议', open: () => openHtmlAssetPage('用户协议', 'assets/html/user_agreement.html') },
  { id: 'privacy_policy', title: '隐私政策', open: () => openHtmlAssetPage('隐私政策', 'assets/html/privacy_policy.html') },
  { id: 'community_rules', title: '社区公约', open: () => openAssetWebPage('community_rules') },
  { id: 'licence_info', title: '证照信息', open: () => openLicenceInfoPage() },
  { id: 'join_us', title: '加入我们', open: () => openAssetWebPage('join_us') },
] as const;

const clock = new SystemClock();
// Tap gaps are measured on the monotonic clock, so a changed device time cannot fake or break a run of taps.
const monotonicMs = () => clock.monotonicMicros() / 1000;

export interface AboutPageProps {
  readonly onBack: () => void;
  /**
   * Handed to the tap counter as a function, so it can ask at the time of a tap and not only at
   * the first render.
   */
  readonly isCurrentRoute: () => boolean;
  /**
   * Keep its identity stable between renders. The effect depends on it, so an inline function
   * would load the version again after every render of the parent.
   */
  readonly loadVersion?: () => Promise<{ version: string }>;
  /**
   * Milliseconds; the default divides microseconds by 1000, so 2500000 becomes 2500. Read at the
   * first render only, because the counter is built once.
   */
  readonly now?: () => number;
}

/** "关于我们": the wordmark and version, the legal documents, the licences and the recruiting page. */
export function AboutPage({ onBack, isCurrentRoute, loadVersion = loadAppVersion, now = monotonicMs }: AboutPageProps): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const [version, setVersion] = useState('');
  // The lazy initialiser builds one counter per mounted page, so the tap count survives renders
  // such as the one caused by the version arriving.
  const [taps] = useState(() => new VersionTapCounter({ now, isCurrentRoute, showCard: (result) => void showCheckinSuccessDialog(result) }));
  useEffect(() => {
    let shown = true;
    loadVersion().then(
      (info) => shown && setVersion(info.version),
      // Without a version the line reads "版本 " alone.
      () => undefined,
    );
    // Makes an answer that comes after unmounting, or after the loader was replaced, leave the
    // state alone.
    return () => {
      shown = false;
    };
  }, [loadVersion]);
  const ink = settingsInk(brightness);
  // The header comes before the first row, so each row has a divider above it, the first included.
  // The hit slop widens the small version text by 8 on every side to make repeated taps easier to
  // land.
  return (
    <SettingsPageFrame title="关于我们" brightness={brightness} onBack={onBack} testID="about_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsGroupCard brightness={brightness}>
          <View style={styles.header}>
            <BrandWordmark color={ink} width={160} height={32} />
            <Pressable testID="about_version" accessibilityRole="text" onPress={() => taps.onVersionTap()} hitSlop={8}>
              <Text style={[styles.version, { color: cssColor(mutedTextColor(brightness)) }]}>{`版本 ${version}`}</Text>
            </Pressable>
          </View>
          {aboutRows.map((row) => (
            <React.Fragment key={row.id}>
              <SettingsRowDivider />
              <SettingsValueRow testID={`about_${row.id}`} title={row.title} onPress={() => void row.open()} brightness={brightness} />
            </React.Fragment>
          ))}
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  header: { alignItems: 'center', paddingVertical: 28, gap: 10 },
  version: { fontSize: 13 },
});
