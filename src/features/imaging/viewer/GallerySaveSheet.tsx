import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { svgAssetExists, SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import type { OverlayController, OverlayEntry } from '@/ui/overlay/overlayController';
import { presentSheet } from '@/ui/sheets/presentSheet';

export const saveSnackMs = 2000;

export interface GallerySaveSheetOption {
  readonly iconName: string | null;
  readonly iconAsset: string | null;
  readonly label: string;
  readonly onTap: () => void;
  readonly dark: boolean;
}

const hdIconAsset = 'assets/icons/lucide/lucide--hd.svg';

const current = new WeakMap<OverlayController, OverlayEntry>();

/** A floating message for 2 s near the bottom, clipped to its bounds; a newer one replaces it. */
export function showSaveSnack(overlay: OverlayController, text: string): void {
  overlay.remove(current.get(overlay));
  const entry = overlay.insert('toast', () => <SaveSnack text={text} />);
  current.set(overlay, entry);
  overlay.clock.setTimeout(() => {
    overlay.remove(entry);
    if (current.get(overlay) === entry) current.delete(overlay);
  }, saveSnackMs);
}

function SaveSnack({ text }: { text: string }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View style={[styles.snackPlace, { bottom: insets.bottom + 16 }]} pointerEvents="none">
      <View style={styles.snack} testID="save_snack">
        <Text style={styles.snackText}>{text}</Text>
      </View>
    </View>
  );
}

function OptionRow({ option }: { option: GallerySaveSheetOption }): React.JSX.Element {
  const color = option.dark ? '#FFFFFF' : '#1C1B1F';
  let icon: React.ReactNode;
  if (option.iconAsset && svgAssetExists(option.iconAsset)) icon = <SvgAsset path={option.iconAsset} width={22} color={color} />;
  else icon = <TablerIcon name={option.iconName ?? 'download'} size={22} color={color} />;
  return (
    <Pressable accessibilityRole="button" onPress={option.onTap} style={styles.optionTouch}>
      <View style={[styles.option, { backgroundColor: option.dark ? 'rgba(255,255,255,0.08)' : 'rgba(255,255,255,0.6)' }]}>
        {icon}
        <Text style={[styles.optionLabel, { color }]}>{option.label}</Text>
      </View>
    </Pressable>
  );
}

function SheetBody({ dark, options }: { dark: boolean; options: readonly GallerySaveSheetOption[] }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View testID="gallery_save_sheet" style={[styles.body, { backgroundColor: dark ? '#0E0D12' : '#F3F3F3', paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.handle} />
      <View style={styles.gap16} />
      <OptionRow option={options[0]} />
      <View style={styles.gap8} />
      <OptionRow option={options[1]} />
    </View>
  );
}

/**
 * The save sheet of a viewer page: "下载图片" and "下载高清图片", both closing
 * the sheet and then saving the page's entry.
 */
export function GallerySaveSheet(overlay: OverlayController, dark: boolean, save: () => void): Promise<void> {
  return presentSheet<'save'>(
    (session) => {
      const choose = () => session.pop('save');
      const options: GallerySaveSheetOption[] = [
        { iconName: 'download', iconAsset: null, label: '下载图片', onTap: choose, dark },
        { iconName: null, iconAsset: hdIconAsset, label: '下载高清图片', onTap: choose, dark },
      ];
      return <SheetBody dark={dark} options={options} />;
    },
    { overlay },
  ).then((choice) => {
    if (choice === 'save') save();
  });
}

const styles = StyleSheet.create({
  body: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingHorizontal: 16, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 30, height: 3, borderRadius: 2, backgroundColor: cssColor({ r: 0x9e / 255, g: 0x9e / 255, b: 0x9e / 255, a: 0.32 }) },
  gap16: { height: 16 },
  gap8: { height: 8 },
  optionTouch: { borderRadius: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14, borderRadius: 12 },
  optionLabel: { fontSize: 15, fontWeight: '500' },
  snackPlace: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  snack: { overflow: 'hidden', borderRadius: 6, backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 12, minWidth: 160 },
  snackText: { color: 'white', fontSize: 14, textAlign: 'center' },
});
