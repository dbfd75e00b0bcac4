/*
 * Shows a bottom sheet with the service hours and one row per contact way, where a tap copies the
 * value and reports the outcome in a toast. The rows come from a constant list built on the
 * operator's details, so a further contact way needs only another entry there. The sheet stays
 * open after a copy, because nothing in the tap path closes it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { setClipboardText } from '@/platform/clipboard';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import type { Brightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { SettingsIcon, settingsInk, settingsSurface } from '../views/settingsRows';
import { operatorInfo } from './operatorInfo';

/**
 * The row component takes its type from this list, so every entry needs the same four fields.
 */
export const contactRows = [
  { id: 'email', icon: 'mail', label: '邮箱', value: operatorInfo.supportEmail },
  { id: 'wechat', icon: 'brand-wechat', label: '微信公众号', value: operatorInfo.wechatAccount },
] as const;

export const copyFailedText = '复制失败，请稍后重试';

/** Copies a contact value and says so; a clipboard that refuses says that instead. */
export async function copyContactValue(value: string, deps = { copy: setClipboardText, toast: showToast }): Promise<void> {
  // Only the copy sits inside the try, so an error thrown by the success toast is not reported as
  // a failed copy.
  try {
    await deps.copy(value);
  } catch {
    deps.toast(copyFailedText);
    // Without this return a refused copy would show the failure text and then the success text as
    // well.
    return;
  }
  deps.toast(`已复制 ${value}`);
}

/** "联系我们": the service hours and the two contact ways, each copied by a tap. */
export function showContactSheet(): Promise<void> {
  // The last step drops whatever the sheet resolves with, so callers learn only that it has ended.
  return presentSheet<void>(() => <ContactSheetBody />, { accessibilityLabel: '联系我们' }).then(() => undefined);
}

export function ContactSheetBody(): React.JSX.Element {
  const brightness = useBrightness();
  const insets = useSafeInsets();
  const muted = cssColor(mutedTextColor(brightness));
  // The sheet pads its own bottom by the safe inset plus 20, so an inset of 34 gives 54 and the
  // last row stays above the system's bottom area.
  return (
    <View testID="contact_sheet" style={[styles.sheet, { backgroundColor: settingsSurface(brightness), paddingBottom: insets.bottom + 20 }]}>
      <View style={[styles.handle, { backgroundColor: brightness === 'dark' ? '#3A3942' : '#DADADA' }]} />
      <Text style={[styles.title, { color: settingsInk(brightness) }]}>联系我们</Text>
      <Text style={[styles.hours, { color: muted }]}>{operatorInfo.serviceHours}</Text>
      {contactRows.map((row) => (
        <ContactRow key={row.id} row={row} brightness={brightness} />
      ))}
    </View>
  );
}

function ContactRow({ row, brightness }: { row: (typeof contactRows)[number]; brightness: Brightness }): React.JSX.Element {
  const muted = cssColor(mutedTextColor(brightness));
  // The whole row is the button and the copy icon is only a hint, so a tap on the label copies the
  // value too, never the label.
  return (
    <Pressable testID={`contact_${row.id}`} accessibilityRole="button" onPress={() => void copyContactValue(row.value)} style={styles.row}>
      <SettingsIcon name={row.icon} size={20} brightness={brightness} />
      <View style={styles.texts}>
        <Text style={[styles.label, { color: muted }]}>{row.label}</Text>
        <Text style={[styles.value, { color: settingsInk(brightness) }]}>{row.value}</Text>
      </View>
      <SettingsIcon name="copy" size={18} color={muted} brightness={brightness} />
    </Pressable>
  );
}

/**
 * The text column takes the free width, which pushes the copy icon to the right edge. The handle's
 * radius of 2 is half its height of 4, giving it round ends.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingHorizontal: 20, paddingTop: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 14 },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  hours: { fontSize: 13, textAlign: 'center', marginTop: 6, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 14 },
  texts: { flex: 1 },
  label: { fontSize: 12 },
  value: { fontSize: 15, marginTop: 2 },
});
