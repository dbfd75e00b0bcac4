/*
 * Shows the sheet that asks how to start a post and resolves to the choice. The sheet's view
 * receives a session; a tapped row pops it with that row's value, which settles the promise, and
 * the cancel row pops undefined. No page is opened here, so acting on the result is the caller's
 * part.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import type { SheetSession } from '@/ui/sheets/sheetSession';
import { useBrightness } from '@/ui/theme/brightness';
import type { PublishEntryChoice } from './publishEntry';

/**
 * Indexed directly by the value of useBrightness, so the keys have to match its names.
 */
const palettes = {
  light: { panel: '#FFFFFF', handle: 'rgba(0,0,0,0.1)', label: '#333333', line: 'rgba(0,0,0,0.05)', band: 'rgba(0,0,0,0.02)' },
  dark: { panel: '#2C2C2E', handle: 'rgba(255,255,255,0.15)', label: '#FFFFFF', line: 'rgba(255,255,255,0.06)', band: 'rgba(0,0,0,0.15)' },
} as const;

/** One full-width row of the sheet; the whole row takes the tap. */
export function PublishEntrySheetRow({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The order here is the order on screen. Each `choice` also serves as the React key, so it must
 * not occur twice.
 */
const choices: readonly { label: string; choice: PublishEntryChoice; testID: string }[] = [
  { label: '从相册选择', choice: 'gallery', testID: 'publish_entry_gallery' },
  { label: '拍照', choice: 'camera', testID: 'publish_entry_camera' },
  { label: '发文字', choice: 'text', testID: 'publish_entry_text' },
];

function PublishEntrySheet({ session }: { session: SheetSession<PublishEntryChoice> }): React.JSX.Element {
  const brightness = useBrightness();
  const palette = palettes[brightness];
  // Applied as padding inside the panel, so the panel's colour reaches the screen's edge while the
  // cancel row stays above the system area.
  const insets = useSafeInsets();
  // A hairline is drawn before each entry but the first, so three choices get two lines; the
  // thicker band then sets the cancel row apart.
  return (
    <View testID="publish_entry_sheet" style={[styles.panel, { backgroundColor: palette.panel, paddingBottom: insets.bottom }]}>
      <View style={[styles.handle, { backgroundColor: palette.handle }]} />
      {choices.map((entry, index) => (
        <React.Fragment key={entry.choice}>
          {index > 0 ? <View style={[styles.hairline, { backgroundColor: palette.line }]} /> : null}
          <PublishEntrySheetRow label={entry.label} color={palette.label} testID={entry.testID} onPress={() => session.pop(entry.choice)} />
        </React.Fragment>
      ))}
      <View style={[styles.band, { backgroundColor: palette.band }]} />
      <PublishEntrySheetRow label="取消" color={cssColor(mutedTextColor(brightness))} testID="publish_entry_cancel" onPress={() => session.pop(undefined)} />
    </View>
  );
}

/** The entry sheet: the chosen way in, or none when it was cancelled or dismissed. */
export function showPublishEntrySheet(): Promise<PublishEntryChoice | undefined> {
  return presentSheet<PublishEntryChoice>((session) => <PublishEntrySheet session={session} />, { accessibilityLabel: '发布', barrierOpacity: 0.4 });
}

/**
 * Without the bottom inset the panel comes to 252 points: 18 for the handle and its margins, four
 * rows of 56, two hairlines of 0.5 and the band of 9.
 */
const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 4 },
  row: { height: 56, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 18, fontWeight: '500' },
  hairline: { height: 0.5 },
  band: { height: 9 },
});
