import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { presentSheet } from '@/ui/sheets/presentSheet';
import { useBrightness } from '@/ui/theme/brightness';
import type { Sticker } from './stickerPacks';
import { StickerView } from './StickerView';

function FavouriteSheet({ sticker, isFavourite, onAction }: { sticker: Sticker; isFavourite: boolean; onAction: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const button = isFavourite
    ? { text: '#FF3B30', fill: 'rgba(255,59,48,0.1)' }
    : dark
      ? { text: '#000003', fill: '#02F0ED' }
      : { text: '#FFFFFF', fill: '#01BAB4' };
  return (
    <View
      style={[
        styles.sheet,
        { backgroundColor: dark ? '#1B1A20' : '#FFFFFF', marginLeft: insets.left, marginRight: insets.right, marginBottom: insets.bottom },
      ]}
    >
      <View style={styles.handle} />
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>表情收藏</Text>
          <Text style={[styles.note, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>
            {isFavourite ? '移除后仍可在原表情包中使用。' : '收藏后可在星标页快速找到。'}
          </Text>
        </View>
        <Pressable testID="sticker_favorite_action" accessibilityRole="button" onPress={onAction} style={[styles.button, { backgroundColor: button.fill }]}>
          <Text style={[styles.buttonText, { color: button.text }]}>{isFavourite ? '移除' : '收藏'}</Text>
        </Pressable>
      </View>
      <View style={[styles.preview, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
        <StickerView pack={sticker.packId} stickerId={sticker.id} size={60} scale={0.95} />
      </View>
    </View>
  );
}

/** Quicker than other sheets: it answers a long press on a small cell. */
const favouriteSheetEnterMs = 200;

/** The long-press sheet of a sticker; answers true when its button was pressed. */
export async function showStickerFavouriteSheet(sticker: Sticker, isFavourite: boolean): Promise<boolean> {
  const result = await presentSheet<true>(
    (session) => <FavouriteSheet sticker={sticker} isFavourite={isFavourite} onAction={() => session.pop(true)} />,
    { accessibilityLabel: '表情收藏', clearBackdrop: true, enterMs: favouriteSheetEnterMs },
  );
  return result === true;
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingLeft: 18, paddingTop: 8, paddingRight: 18, paddingBottom: 14 },
  handle: { alignSelf: 'center', width: 28, height: 3, borderRadius: 2, backgroundColor: 'rgba(142,142,147,0.35)', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginRight: 12 },
  title: { fontSize: 16, fontWeight: '600' },
  note: { marginTop: 2, fontSize: 13, fontWeight: '400', lineHeight: 13 * 1.4 },
  button: { width: 56, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, fontWeight: '600' },
  preview: { marginTop: 12, height: 90, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
