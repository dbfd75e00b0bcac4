import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { openExternalUrl } from '@/platform/externalLinks';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { openLicenceInfoDetail } from '../settingsRoutes';
import { SettingsPageFrame } from '../views/SettingsPageFrame';
import { SettingsGroupCard, settingsInk, SettingsRowDivider, SettingsValueRow } from '../views/settingsRows';
import { licenceInfoEntries, openVerificationSite, type LicenceInfoEntry } from './licenceInfo';

/** The bundled pictures of the entries, by asset path. */
const licenceImages: Readonly<Record<string, number>> = {
  'assets/images/licenses/business_license.png': require('@assets/images/licenses/business_license.png') as number,
};

/** "证照信息": one row per registration or licence. */
export function LicenceInfoPage({ onBack }: { onBack: () => void }): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  return (
    <SettingsPageFrame title="证照信息" brightness={brightness} onBack={onBack} testID="licence_info_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsGroupCard brightness={brightness}>
          {licenceInfoEntries.map((entry, index) => (
            <React.Fragment key={entry.title}>
              {index > 0 ? <SettingsRowDivider /> : null}
              <LicenceInfoRow entry={entry} index={index} brightness={brightness} />
            </React.Fragment>
          ))}
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

function LicenceInfoRow({ entry, index, brightness }: { entry: LicenceInfoEntry; index: number; brightness: Brightness }): React.JSX.Element {
  return (
    <Pressable
      testID={`licence_entry_${index}`}
      accessibilityRole="button"
      onPress={() => void openLicenceInfoDetail(index)}
      style={({ pressed }) => [styles.row, pressed ? { backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.06)' : 'rgba(0,0,0,0.04)' } : null]}
    >
      <Text style={[styles.rowTitle, { color: settingsInk(brightness) }]}>{entry.title}</Text>
      <TablerIcon name="chevron-right" size={14} color={cssColor(mutedTextColor(brightness))} />
    </Pressable>
  );
}

/** One entry: its value to copy, the official site that verifies it, and its picture when it has one. */
export function LicenceInfoDetailPage({
  entry,
  onBack,
  open = openExternalUrl,
}: {
  entry: LicenceInfoEntry;
  onBack: () => void;
  open?: (url: string) => Promise<boolean>;
}): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const image = entry.image === null ? undefined : licenceImages[entry.image];
  return (
    <SettingsPageFrame title="证照信息" brightness={brightness} onBack={onBack} testID="licence_detail_page">
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <SettingsGroupCard brightness={brightness}>
          <View style={styles.entry}>
            <Text style={[styles.entryTitle, { color: cssColor(mutedTextColor(brightness)) }]}>{entry.title}</Text>
            <Text selectable testID="licence_value" style={[styles.entryValue, { color: cssColor(accentColor(brightness)) }]}>
              {entry.value}
            </Text>
          </View>
          <SettingsRowDivider />
          <SettingsValueRow
            testID="licence_verify"
            title="前往官方平台核验"
            brightness={brightness}
            onPress={() => void openVerificationSite(entry, { open, toast: showToast, isShown: () => shown.current })}
          />
          {image !== undefined ? (
            <>
              <SettingsRowDivider />
              <Image testID="licence_image" source={image} style={styles.image} contentFit="contain" />
            </>
          ) : null}
        </SettingsGroupCard>
      </ScrollView>
    </SettingsPageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 15 },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '500' },
  entry: { paddingHorizontal: 16, paddingVertical: 16 },
  entryTitle: { fontSize: 12 },
  entryValue: { fontSize: 17, fontWeight: '600', marginTop: 6 },
  image: { width: '100%', aspectRatio: 600 / 420, borderRadius: 8 },
});
