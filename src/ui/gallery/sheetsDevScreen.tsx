import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Brightness } from '@/ui/overlay/appearance';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { SheetsSection } from './SheetsSection';

function initialBrightness(): Brightness {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  return typeof location !== 'undefined' && new URLSearchParams(location.search).get('dark') === '1' ? 'dark' : 'light';
}

/**
 * A development screen's page over the root overlay, dark with "?dark=1",
 * with a button that switches the appearance.
 */
export function DevAppearancePage({
  background,
  children,
}: {
  background: Record<Brightness, string>;
  children: React.ReactNode;
}): React.JSX.Element {
  const [brightness, setBrightness] = useState<Brightness>(initialBrightness);
  const dark = brightness === 'dark';
  return (
    <OverlayHost brightness={brightness}>
      <View style={[styles.page, { backgroundColor: background[brightness] }]}>
        <Pressable accessibilityRole="button" onPress={() => setBrightness(dark ? 'light' : 'dark')} style={styles.toggle}>
          <Text style={{ color: dark ? '#FFFFFF' : '#333333' }}>{dark ? '切换到浅色' : '切换到深色'}</Text>
        </Pressable>
        {children}
      </View>
    </OverlayHost>
  );
}

/** The toasts and sheets over the root overlay, in either appearance. */
export function SheetsDevScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <SheetsSection />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  toggle: { alignSelf: 'flex-end', padding: 16 },
});
