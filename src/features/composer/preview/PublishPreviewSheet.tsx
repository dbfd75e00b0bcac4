/*
 * Shows a fixed copy of the post on two side-by-side pages, a home feed card and a two-column
 * grid, under a header with a tab switch and a close button. Tab and pager drive each other: a tap
 * sets the tab and scrolls the pager, while scrolling feeds the animated position of the switch
 * and sets the tab once a page is reached. The grid places its tiles by height, first with an
 * estimate for the post and then with its measured height. Both pages are mounted from the start.
 */
import React, { useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { closeIcon } from '@/ui/icons/closeIcon';
import { PillTabSwitch } from '@/ui/switches/PillTabSwitch';
import { DarkThemeScope } from '@/ui/theme/DarkThemeScope';
import type { DisplayUriSource } from '../page/LocalImage';
import { PublishPreviewCard, PublishPreviewSkeletonTile } from './PublishPreviewCard';
import {
  masonryColumns,
  previewAuthorName,
  previewFeedViews,
  previewHomeCard,
  previewSkeletonHeights,
  type PublishPreviewData,
} from './publishPreviewData';

/**
 * Resolved once for the dark theme, because the sheet is dark whatever the app's brightness is and
 * the static styles below need the value at load time.
 */
const muted = cssColor(mutedTextColor('dark'));
const sheetBackground = '#1B1A20';
/**
 * Used in the column width, in the masonry count and as the gap style. These have to agree, or the
 * computed column heights no longer match the drawn ones.
 */
const tileGap = 9;
const gridPadding = 10;
/** What the post's tile is taken to be high before it is measured: its cover and about three lines. */
const estimatedTextHeight = 70;

export interface PublishPreviewSheetProps {
  readonly data: PublishPreviewData;
  readonly displayUri: DisplayUriSource;
  /**
   * Called by the close button; the sheet does not take itself off the screen.
   */
  readonly onClose: () => void;
}

function HomeTab({ data }: { data: PublishPreviewData }): React.JSX.Element {
  // Read at render time, so the feed has to have registered its views before the sheet opens.
  const views = previewFeedViews.get();
  return (
    <ScrollView testID="publish_preview_home" contentContainerStyle={styles.homeList}>
      {views.homeCard(previewHomeCard(data))}
      {views.cardSkeleton()}
    </ScrollView>
  );
}

/**
 * Tile 0 is the post and tiles 1 to 5 are the placeholders, hence the `index - 1` when a
 * placeholder height is looked up. The post stays first in the left column whatever its height, so
 * measuring it can move the placeholders but not the post itself.
 */
function GridTab({ data, width, displayUri }: { data: PublishPreviewData; width: number; displayUri: DisplayUriSource }): React.JSX.Element {
  // A width of 390 gives (390 - 20 - 9) / 2 = 180.5. The 9 between the columns is what
  // space-between leaves over.
  const columnWidth = (width - 2 * gridPadding - tileGap) / 2;
  // The first guess for a 180.5 wide column is 180.5 / 0.82 + 70, about 290; onLayout then
  // replaces it with the real height. The guess is made on the first render alone.
  const [postHeight, setPostHeight] = useState(columnWidth / 0.82 + estimatedTextHeight);
  // Recomputed on each render, so a new measurement redistributes the placeholders. At 290 the
  // columns are [0, 3, 5] and [1, 2, 4]; a post 500 high gives [0, 4] and [1, 2, 3, 5].
  const columns = masonryColumns([postHeight, ...previewSkeletonHeights], tileGap);
  const tile = (index: number) =>
    index === 0 ? (
      <View key={0} onLayout={({ nativeEvent }) => setPostHeight(nativeEvent.layout.height)}>
        <PublishPreviewCard
          cover={data.images[0] ?? null}
          title={data.title}
          body={data.body}
          campLabel={data.campLabel}
          userId={data.userId}
          authorName={previewAuthorName(data.anonymous, data.nickname)}
          avatarUrl={data.avatarUrl}
          anonymous={data.anonymous}
          displayUri={displayUri}
        />
      </View>
    ) : (
      <PublishPreviewSkeletonTile key={index} height={previewSkeletonHeights[index - 1]} />
    );
  return (
    <ScrollView testID="publish_preview_grid" contentContainerStyle={styles.grid}>
      {columns.map((indices, column) => (
        <View key={column} style={[styles.column, { width: columnWidth }]}>
          {indices.map(tile)}
        </View>
      ))}
    </ScrollView>
  );
}

/** "发布预览": the post as a home wall card and as the first tile of a two-column feed. */
export function PublishPreviewSheet({ data, displayUri, onClose }: PublishPreviewSheetProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  // Kept in state with a lazy initialiser so that one Animated.Value lasts as long as the sheet; a
  // new one per render would cut the switch off from the scroll. It counts in pages, 0 to 1.
  const [position] = useState(() => new Animated.Value(0));
  const pager = useRef<ScrollView>(null);
  // Marks the tab at once and then scrolls; the scroll events move `position`, so the switch's
  // thumb follows the pager.
  const selectTab = (index: number) => {
    setTab(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };
  // Browsers report no end of a fling: a pager at rest on a page counts as settled there.
  const follow = (offset: number) => {
    // With a width of 390, an offset of 195 is page 0.5 and leaves the tab alone, while 390 is
    // page 1 and selects it. The lower bound of 1 avoids dividing by zero.
    const page = offset / Math.max(1, width);
    position.setValue(page);
    if (Math.abs(page - Math.round(page)) < 0.001) setTab(Math.round(page));
  };
  return (
    <View testID="publish_preview_sheet" style={[styles.sheet, { height: height * 0.9 }]}>
      <DarkThemeScope background={sheetBackground}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <Text style={styles.heading}>发布预览</Text>
        <View style={styles.switch}>
          <PillTabSwitch testID="publish_preview_tabs" labels={['首页', '双列']} index={tab} position={position} onIndexChange={selectTab} />
        </View>
        <Pressable testID="publish_preview_close" accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} hitSlop={8} style={styles.close}>
          {closeIcon(21, muted)}
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={({ nativeEvent }) => follow(nativeEvent.contentOffset.x)}
        onMomentumScrollEnd={({ nativeEvent }) => setTab(Math.round(nativeEvent.contentOffset.x / Math.max(1, width)))}
        style={styles.pager}
      >
        <View style={{ width }}>
          <HomeTab data={data} />
        </View>
        <View style={{ width }}>
          <GridTab data={data} width={width} displayUri={displayUri} />
        </View>
      </ScrollView>
      </DarkThemeScope>
    </View>
  );
}

/**
 * The switch sits 48 from the right to leave room for the close button. `gridPadding` and
 * `tileGap` enter here as well as in the column width, so the layout and the arithmetic share one
 * source.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' },
  handle: { alignSelf: 'center', marginTop: 10, width: 36, height: 4, borderRadius: 8, backgroundColor: '#636366' },
  header: { height: 44, paddingLeft: 18, paddingTop: 6, paddingRight: 8, justifyContent: 'center' },
  heading: { fontSize: 13, fontWeight: '400', color: muted },
  // Centred on the header's content box, which starts 6 below its top.
  switch: { position: 'absolute', right: 48, top: 6, bottom: 0, justifyContent: 'center' },
  close: { position: 'absolute', right: 8, top: 6, bottom: 0, justifyContent: 'center' },
  pager: { flex: 1 },
  homeList: { paddingTop: 8, paddingBottom: 24 },
  grid: { flexDirection: 'row', justifyContent: 'space-between', padding: gridPadding },
  column: { gap: tileGap },
});
