/*
 * Fills the results area when a search finds nothing, with one card that invites a question and
 * skeletons around it. emptyPlaceholderLayout decides the cells, their spacing and whether they
 * form a list or a grid. A list draws the cells in order; a grid first spreads their indexes over
 * columns by estimated height and then looks each cell up again. The onAsk callback travels from
 * the placeholder through Cell to the card's button. No state is kept here, so each render works
 * the placement out afresh from the props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SearchSkeletonCard, SearchSkeletonRow } from '@/features/wall/searchViews';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { masonryColumns } from '@/ui/layout/masonry';
import { useBrightness } from '@/ui/theme/brightness';
import { skeletonCardColours } from './searchColours';
import { type EmptyCell, emptyPlaceholderLayout, type SearchResultLayout } from './searchLayout';

/** The card that says nothing was found and offers to ask the community. */
export function SearchEmptyFeatureCard({ onAsk }: { onAsk: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const colours = skeletonCardColours(dark);
  // The two texts form one accessible element with a joined label, so a screen reader speaks them
  // together. The button stays outside that group, which keeps it separately focusable.
  return (
    <View testID="search-empty-feature-card" style={[styles.card, { backgroundColor: colours.background, borderColor: colours.border }]}>
      <View accessible accessibilityLabel="没有找到想要的内容。去社区问问大家">
        <View style={styles.titleRow}>
          <View testID="search-empty-feature-icon">
            <SvgAsset path="assets/icons/iconoir/chat-bubble-question.svg" width={14} color={ink} />
          </View>
          <Text testID="search-empty-feature-title" style={[styles.title, { color: ink }]}>
            没有找到想要的内容
          </Text>
        </View>
        <Text testID="search-empty-feature-subtitle" style={[styles.subtitle, { color: muted }]}>
          去社区问问大家
        </Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="打开文字发布页" onPress={onAsk} style={styles.askArea}>
        <View testID="search-empty-ask-button" style={[styles.ask, { borderColor: colours.border }]}>
          <Text numberOfLines={2} style={[styles.askText, { color: ink }]}>
            去发布提问
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The feature card is the one cell that reacts to touch; skeletons are wrapped with pointerEvents
 * "none", so a tap on them does nothing.
 */
function Cell({ cell, onAsk }: { cell: EmptyCell; onAsk: () => void }): React.JSX.Element {
  if (cell.kind === 'feature') return <SearchEmptyFeatureCard onAsk={onAsk} />;
  return (
    <View testID={`search-empty-skeleton-${cell.slot}`} pointerEvents="none">
      {cell.kind === 'card' ? <SearchSkeletonCard slot={cell.slot} /> : <SearchSkeletonRow withImage={cell.withImage} />}
    </View>
  );
}

/**
 * layout, width, height and textScale serve only to compute the placement; onAsk is handed on
 * untouched.
 */
export interface SearchEmptyPlaceholderProps {
  readonly layout: SearchResultLayout;
  readonly width: number;
  /** What is left visible below the sub-scope strip. */
  readonly height: number;
  readonly textScale: number;
  readonly onAsk: () => void;
}

/** In place of results that came back empty: the ask card, then grey skeletons in the results' own layout. */
export function SearchEmptyPlaceholder(props: SearchEmptyPlaceholderProps): React.JSX.Element {
  const placement = emptyPlaceholderLayout(props.layout, props.width, props.height, props.textScale);
  const { padding, spacing } = placement;
  const box = { paddingLeft: padding.left, paddingTop: padding.top, paddingRight: padding.right, paddingBottom: padding.bottom };
  if (!placement.grid) {
    return (
      <View testID="search-empty-placeholder" style={box}>
        <View testID={placement.key} style={{ gap: spacing }}>
          {placement.cells.map((cell, i) => (
            <Cell key={i} cell={cell} onAsk={props.onAsk} />
          ))}
        </View>
      </View>
    );
  }
  // Each cell to the shortest column; the skeletons' heights are known from their slots.
  const placed = masonryColumns(
    placement.cells.map(() => 1),
    { columnCount: placement.columns, columnWidth: 0, gap: spacing, extraHeight: (index) => estimatedHeight(placement.cells[index]) },
  );
  // The columns contain indexes into placement.cells, not the cells themselves. The same index
  // serves as key and lookup, so the cells must not be reordered between placing and drawing.
  return (
    <View testID="search-empty-placeholder" style={box}>
      <View testID={placement.key} style={[styles.columns, { gap: spacing }]}>
        {placed.columns.map((column, c) => (
          <View key={c} style={[styles.column, { gap: spacing }]}>
            {column.map((index) => (
              <Cell key={index} cell={placement.cells[index]} onAsk={props.onAsk} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Picked by slot modulo 3, so the heights repeat: slot 4 gives index 1, which is 142. Nothing here
 * measures the drawn cards, so a change to the skeletons' heights has to be carried over by hand
 * or the columns balance badly.
 */
const cardImageHeights = [116, 142, 128];

/**
 * Passed to masonryColumns as extraHeight beside a columnWidth of 0, so these figures steer the
 * choice of column and do not size anything on screen. With two columns, a feature cell (110)
 * followed by card slot 0 (116 + 90 = 206) leaves the first column shorter, so the third cell goes
 * under the feature card.
 */
function estimatedHeight(cell: EmptyCell): number {
  switch (cell.kind) {
    case 'feature':
      return 110;
    case 'card':
      return cardImageHeights[cell.slot % 3] + 90;
    case 'row':
      return cell.withImage ? 200 : 116;
  }
}

/**
 * The ask pill's minimum of 32 plus 6 of padding above and below makes a touch area at least 44
 * high, and minHeight lets a two-line label grow. In the grid, flex 1 gives the columns equal
 * widths, and flex-start keeps a short column from being stretched.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingTop: 14, paddingBottom: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 14, fontWeight: '500', lineHeight: 18.2 },
  subtitle: { fontSize: 12, fontWeight: '400', lineHeight: 15.6, marginTop: 2 },
  // The pill is tappable 6 above and below its border.
  askArea: { marginTop: 8, paddingVertical: 6, alignSelf: 'flex-start' },
  ask: { minHeight: 32, paddingHorizontal: 10, justifyContent: 'center', borderWidth: 1, borderRadius: 10, backgroundColor: 'transparent' },
  askText: { fontSize: 13, fontWeight: '500' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
