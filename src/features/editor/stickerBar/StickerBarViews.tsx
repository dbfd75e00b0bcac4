/*
 * Draws the strip that goes with the sticker panel, alone or above the panel itself. Whether an
 * add action is passed decides the strip's left side: with one it shows the add chip, without one
 * a way back to the keyboard. The components keep no state; presses go straight to the caller's
 * callbacks, and a chosen sticker passes from the panel to `onSelect` untouched.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor } from '@/ui/color/color';
import { darkSurface, mutedTextColor } from '@/ui/color/colorRules';
import { chevronLeftIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { StickerPanel } from '@/ui/stickers/StickerPanel';
import type { Sticker } from '@/ui/stickers/stickerPacks';

/**
 * Converted once at load, since neither colour depends on props; the bar is drawn for the dark
 * surface only.
 */
const chipInk = cssColor(hexColor('#B0B0B0'));
const muted = cssColor(mutedTextColor('dark'));
/** The bar's height: a 36 high close button with 4 above and below. */
export const stickerBarHeight = 44;
/**
 * The pack the panel opens on.
 */
export const stickerBasePack = 'base';

/**
 * Its test id is how tests tell the two forms of the bar apart, so it must not appear when no add
 * action exists.
 */
export function StickerAddChip({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <Pressable testID="publish_add_sticker" accessibilityRole="button" onPress={onTap} style={styles.chip}>
      <TablerIcon name="qel-comment-emoji" size={16} color={chipInk} />
      <Text style={styles.chipText}>添加表情包</Text>
    </Pressable>
  );
}

/** The strip above the keyboard: the add chip (or the way back to the keyboard) and the close button. */
export function StickerBar({ onAddSticker, onClose }: { onAddSticker?: () => void; onClose: () => void }): React.JSX.Element {
  // Without an add action both remaining buttons call `onClose`, so a caller can't tell from the
  // callback which one was pressed.
  return (
    <View style={styles.bar}>
      {onAddSticker ? (
        <StickerAddChip onTap={onAddSticker} />
      ) : (
        <Pressable testID="publish_sticker_back_to_keyboard" accessibilityRole="button" onPress={onClose} style={styles.back}>
          {chevronLeftIcon(muted, 18)}
          <Text style={styles.backText}>返回输入法</Text>
        </Pressable>
      )}
      <View style={styles.flex} />
      <Pressable testID="publish_sticker_close" accessibilityRole="button" accessibilityLabel="关闭表情包面板" onPress={onClose} style={styles.close}>
        <TablerIcon name="x" size={20} color={muted} />
      </Pressable>
    </View>
  );
}

/**
 * The add action is required here, so this sheet shows the chip and not the way back. It sets no
 * height and takes that of the bar.
 */
export function StickerBarSheet({ onAddSticker, onClose, testID }: { onAddSticker: () => void; onClose: () => void; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID} style={styles.surface}>
      <StickerBar onAddSticker={onAddSticker} onClose={onClose} />
    </View>
  );
}

/** The bar over the base sticker pack, in the given height; a tapped sticker goes to onSelect. */
export function StickerPanelSheet({
  height,
  onClose,
  onSelect,
  testID,
}: {
  /**
   * The height of the whole sheet, bar included: 320 leaves 320 − 44 = 276 for the panel. Below 44
   * the panel gets 0 rather than a negative height.
   */
  height: number;
  onClose: () => void;
  onSelect: (sticker: Sticker) => void;
  testID?: string;
}): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.surface, { height }]}>
      <StickerBar onClose={onClose} />
      <StickerPanel height={Math.max(0, height - stickerBarHeight)} initialPack={stickerBasePack} onSelect={onSelect} />
    </View>
  );
}

/**
 * The close button, 36 high, plus the bar's padding of 4 above and below makes the 44 of
 * `stickerBarHeight`. Change these together, or the panel no longer fills the sheet exactly. The
 * hidden overflow keeps children inside the rounded top corners.
 */
const styles = StyleSheet.create({
  surface: { backgroundColor: cssColor(darkSurface), borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 14, paddingRight: 10, paddingVertical: 4 },
  flex: { flex: 1 },
  chip: { width: 112, height: 30, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.055)', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chipText: { marginLeft: 4, fontSize: 12, fontWeight: '400', color: chipInk },
  back: { flexDirection: 'row', alignItems: 'center', height: 36 },
  backText: { fontSize: 14, fontWeight: '500', color: muted },
  close: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
