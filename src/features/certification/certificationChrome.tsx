/*
 * Supplies the shared look of the certification pages: a hook that picks one of two fixed palettes
 * by the current brightness, and an app bar drawn with it. The bar takes the palette as a prop
 * instead of calling the hook, so the page decides which colours it uses.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/overlay/appearance';

/** The certification pages' colours in one appearance. */
export interface CertificationColors {
  readonly dark: boolean;
  readonly page: string;
  readonly card: string;
  readonly text: string;
  readonly muted: string;
  readonly divider: string;
  readonly field: string;
}

export function useCertificationColors(): CertificationColors {
  // Any value other than 'dark' falls to the light palette.
  const dark = useBrightness() === 'dark';
  return dark
    ? { dark, page: '#1B1A20', card: '#26252C', text: '#FFFFFF', muted: '#98989F', divider: 'rgba(255,255,255,0.12)', field: '#2C2B32' }
    : { dark, page: '#FFFFFF', card: '#F7F8FA', text: '#333333', muted: '#8E8E93', divider: '#E7E8EC', field: '#F5F6F8' };
}

/** The app bar of a certification page: a back chevron and the centred title. */
export function CertificationAppBar({ title, onBack, colors }: { title: string; onBack: () => void; colors: CertificationColors }): React.JSX.Element {
  // The top inset becomes padding, which keeps the button and title below the status bar or notch.
  const insets = useSafeInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable testID="certification_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <TablerIcon name="chevron-left" size={24} color={colors.text} />
      </Pressable>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <View style={styles.back} />
    </View>
  );
}

/**
 * The "back" size serves both the button and the empty view opposite it; equal widths are what
 * keep the flexible title centred.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 4 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '600', textAlign: 'center' },
});
