/*
 * Draws one camp card in two shapes that share a frame: a real camp, or a placeholder when there
 * is no data. The cover area is measured after layout, and that width goes through campCoverGrid
 * to give the tile size and grid height, so the tiles have no size until the first measurement
 * arrives. Colours come from the caller's palette and the shadow from the card's form. The card
 * handles no taps itself; the wrapping parent does.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { cssColor, mixColors, white, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { campCardShadow, campCoverGrid, type CampCardPalette } from './campCardLook';

/** What a real camp card shows; `onTap` is for the parent that wraps it. */
export interface CampCardData {
  /**
   * Null and the empty string both show the fallback text, since the card tests for any falsy
   * value. The same holds for the subtitle.
   */
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly avatar: string | null;
  /**
   * Each entry becomes a tile, with no upper limit here; what does not fit the card is clipped. An
   * empty list shows a short text in place of the grid.
   */
  readonly images: readonly string[];
  readonly onTap?: () => void;
}

export interface CampCardProps {
  readonly palette: CampCardPalette;
  /** None draws the placeholder card of the same shape. */
  readonly data: CampCardData | null;
  /**
   * Changes only the shadow, and has no effect on the placeholder.
   */
  readonly compact: boolean;
  /**
   * Left out, the card sets no height of its own and its parent's layout decides.
   */
  readonly height?: number;
}

const fallbackTitle = '活动营地';
const fallbackSubtitle = '一起组群';

/** A camp's avatar, name, subtitle and recent covers; or, without data, its placeholder. */
export function CampCard({ palette, data, compact, height }: CampCardProps): React.JSX.Element {
  // Zero until the first layout, which makes the tiles 0 px wide because campCoverGrid clamps
  // negative sizes.
  const [width, setWidth] = useState(0);
  // The missing data is tested first, so a placeholder keeps its own shadow even when compact is
  // set.
  const form = data === null ? 'placeholder' : compact ? 'compact' : 'normal';
  const shadow = campCardShadow(form, palette.dark);
  const placeholderTone = cssColor(mixColors(palette.accent, palette.raised, 0.72));
  // Mixed slightly further toward the raised colour than the avatar's tone, so the tiles look a
  // little fainter than the avatar.
  const cellTone = cssColor(mixColors(palette.accent, palette.raised, 0.78));
  // The measured width includes the area's padding of 6 px on both sides, hence the 12. An area
  // 316 px wide leaves 304, which makes tiles of (304 - 4) / 3 = 100 px.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.max(0, event.nativeEvent.layout.width - 12));
  const images = data?.images ?? [];
  // The placeholder counts as nine covers, so it gets three full rows: with 100 px tiles, 3 * 100
  // + 2 * 2 = 304 px high.
  const grid = campCoverGrid(width, data === null ? 9 : images.length);
  // The third tile of a row has no right margin: 100 + 2 + 100 + 2 + 100 fills 304 px exactly, and
  // one more margin would wrap that tile onto the next row. The bottom margin stays on the last
  // row too, where it falls outside the grid's height and is clipped.
  const tiles = (count: number, render: (index: number) => React.ReactNode) =>
    Array.from({ length: count }, (_, index) => (
      <View key={index} style={{ width: grid.tile, height: grid.tile, borderRadius: 4, overflow: 'hidden', marginRight: index % 3 === 2 ? 0 : 2, marginBottom: 2 }}>
        {render(index)}
      </View>
    ));
  // An avatar that is null or empty gives way to the users icon. The cover URLs joined with "|"
  // form the grid's test ids, so a change of covers changes the ids.
  return (
    <View
      testID={data === null ? 'camp_placeholder_card' : 'camp_real_card'}
      style={[
        styles.card,
        height !== undefined ? { height } : null,
        {
          backgroundColor: cssColor(palette.card),
          borderColor: cssColor(palette.dark ? withOpacity(white, 0.1) : palette.divider),
          boxShadow: `0px ${shadow.offset}px ${shadow.blur}px rgba(0,0,0,${shadow.opacity})`,
        },
      ]}
    >
      <View style={styles.header}>
        {data === null ? (
          <View testID="camp_placeholder_avatar" style={[styles.avatar, { backgroundColor: placeholderTone }]} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: cssColor(palette.raised) }]}>
            {data.avatar ? <RemoteImage url={data.avatar} width={28} height={28} fit="cover" /> : <TablerIcon name="users" size={16} color={palette.secondary} />}
          </View>
        )}
        <View style={styles.titles}>
          <Text numberOfLines={1} style={[styles.title, { color: cssColor(palette.text) }]}>
            {data?.title || fallbackTitle}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: cssColor(palette.secondary) }]}>
            {data?.subtitle || fallbackSubtitle}
          </Text>
        </View>
        {data === null ? null : <TablerIcon name="maximize" size={13} color={palette.secondary} />}
      </View>
      <View style={styles.area} onLayout={onLayout}>
        {data === null ? (
          <View testID="camp_placeholder_image_grid" style={[styles.grid, { height: grid.height }]}>
            {tiles(9, (index) => <View testID={`camp_placeholder_image_cell_${index}`} style={[styles.fill, { backgroundColor: cellTone }]} />)}
          </View>
        ) : images.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: cssColor(palette.secondary) }]}>暂无动态</Text>
          </View>
        ) : (
          <View testID={`camp_image_grid_${images.join('|')}`} style={styles.clip}>
            <View testID={`camp_image_static_${images.join('|')}`} style={[styles.grid, { height: grid.height }]}>
              {tiles(images.length, (index) => <RemoteImage url={images[index]} width={grid.tile} height={grid.tile} fit="cover" backgroundColor={palette.raised} />)}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The area's horizontal padding is what onLayout subtracts, so the two have to change together.
 * Area and card both hide their overflow, which cuts off rows beyond the card's height.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8, borderWidth: 0.6, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  avatar: { width: 28, height: 28, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, marginLeft: 6, gap: 1 },
  title: { fontSize: 11, fontWeight: '500' },
  subtitle: { fontSize: 9 },
  area: { flex: 1, marginTop: 6, paddingHorizontal: 6, overflow: 'hidden', borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  clip: { flex: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 10 },
});
