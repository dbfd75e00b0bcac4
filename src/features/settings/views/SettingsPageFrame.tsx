import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { chevronLeftIcon } from '@/ui/icons/TablerIcon';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { settingsInk } from './settingsRows';

/** The grey page behind the settings cards. */
export const settingsPageBackground = (brightness: Brightness): string => (brightness === 'dark' ? '#0E0D13' : '#F4F4F4');

/** A settings page: the title bar with its back chevron (none without `onBack`) and an optional action button over the page's content. */
export function SettingsPageFrame({
  title,
  brightness,
  onBack,
  action,
  testID,
  children,
}: {
  title: string;
  brightness: Brightness;
  onBack: (() => void) | null;
  /** Drawn at the bar's end in a box as wide as the back button's. */
  action?: React.ReactNode;
  testID?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const insets = useSafeInsets();
  const ink = settingsInk(brightness);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: settingsPageBackground(brightness), paddingTop: insets.top }]}>
      <View style={styles.bar}>
        {onBack === null ? (
          <View style={styles.back} />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} testID="settings_page_back">
            {chevronLeftIcon(ink, 20)}
          </Pressable>
        )}
        <Text numberOfLines={1} style={[styles.title, { color: ink }]}>
          {title}
        </Text>
        <View style={styles.back}>{action}</View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600' },
});
