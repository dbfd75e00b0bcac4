/*
 * Draws one picker entry as a pressable tile: a cover or document icon on the left, with title,
 * excerpt and any reason beside it. Colours come from two looks built at module load, one per
 * brightness, and sizes from a shared style sheet, so a render only picks between ready styles.
 * The tile holds no state; a tap hands the entry to `onSelect`, and memoisation skips renders
 * while the props stay the same.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { brokenImageIcon, TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/theme/brightness';
import type { ShareContentEntry } from './shareContentEntry';

const grey = hexColor('#8E8E93');
/**
 * These two sizes feed both the image and the styles of its frame, so changing them here keeps the
 * cover, its frame and the error view the same size.
 */
const thumbWidth = 72;
const thumbHeight = 54;

/**
 * `muted` is also kept as a plain colour string because the icons take a colour prop, not a style.
 */
type TileLook = { readonly muted: string } & ReturnType<typeof themeStyles>;

/**
 * Holds only what depends on the theme; the layout is in `styles` below. The grey is laid on more
 * strongly in dark, for example 0.22 against 0.12 behind the thumbnail.
 */
function themeStyles(dark: boolean) {
  return StyleSheet.create({
    tile: { backgroundColor: dark ? '#1A191E' : '#FAFAFA', borderColor: cssColor(withOpacity(grey, dark ? 0.28 : 0.22)) },
    faint: { backgroundColor: cssColor(withOpacity(grey, dark ? 0.22 : 0.12)) },
    title: { color: dark ? '#FFFFFF' : '#333333' },
    small: { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) },
  });
}

// Each theme's colours made once: a tile mounted mid-fling converts no inline colours.
const looks: Record<'light' | 'dark', TileLook> = {
  light: { muted: cssColor(mutedTextColor('light')), ...themeStyles(false) },
  dark: { muted: cssColor(mutedTextColor('dark')), ...themeStyles(true) },
};

/** One entry of a picker list; an entry with a reason shows it and ignores taps. */
export const ShareContentTile = React.memo(function ShareContentTile({
  entry,
  onSelect,
}: {
  entry: ShareContentEntry;
  /**
   * Takes the entry as its argument, so a list can pass one stable function to all its tiles. A
   * closure per tile would be a new prop on each render and defeat the memo.
   */
  onSelect: (entry: ShareContentEntry) => void;
}): React.JSX.Element {
  // Anything other than `dark` gets the light look.
  const look = looks[useBrightness() === 'dark' ? 'dark' : 'light'];
  const { card, disabledReason } = entry;
  const cover = card.coverUrl;
  // Sets both the press handling and the accessibility state. The reason line is drawn from
  // `disabledReason` separately, so the two agree only as far as the entry keeps them in step.
  const disabled = !entry.selectable;
  return (
    <Pressable
      testID={`share_tile_${card.kind}_${card.id}`}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onSelect(entry)}
      style={[styles.tile, look.tile]}
    >
      <View style={[styles.thumb, look.faint]}>
        {cover !== null ? (
          <RemoteImage
            url={cover}
            width={thumbWidth}
            height={thumbHeight}
            fit="cover"
            showLoadingIndicator={false}
            errorView={<View style={[styles.thumbFill, look.faint]}>{brokenImageIcon(look.muted, 20)}</View>}
          />
        ) : (
          <TablerIcon testID="share_tile_document" name="file-text" size={22} color={look.muted} />
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[styles.title, look.title]}>
          {card.title === '' ? '未命名内容' : card.title}
        </Text>
        {card.excerpt !== null && card.excerpt !== '' ? (
          <Text numberOfLines={2} style={[styles.small, look.small]}>
            {card.excerpt}
          </Text>
        ) : null}
        {disabledReason !== null ? (
          <Text testID="share_tile_reason" numberOfLines={1} style={[styles.small, look.small]}>
            {disabledReason}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * `thumb` clips its content, which gives the cover its rounded corners. `thumbFill` repeats the
 * full size so that the broken-image view fills the frame with its icon centred. `body` takes the
 * remaining width, which is what the line limits on the texts cut against.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 6, padding: 10, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  thumb: { width: thumbWidth, height: thumbHeight, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  thumbFill: { width: thumbWidth, height: thumbHeight, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, marginLeft: 12, gap: 3 },
  title: { fontSize: 15, fontWeight: '500' },
  small: { fontSize: 12, lineHeight: 17 },
});
