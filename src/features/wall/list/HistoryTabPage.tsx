/*
 * Draws one tab of browse history from an observable state, as a masonry grid or a list, and
 * reports the date group at the top to the page around it. Mounting starts the first load,
 * scrolling near the end asks for more, and pulling down reloads. Rows that open a group register
 * their views by group key; on scroll, or when the tab becomes active, those views are measured
 * and the state picks the heading to write into the shared `currentGroup`. Only the active tab may
 * write there, since the notifier belongs to the page.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { HistoryListEntry, HistoryTabPageState } from '../history/historyTabPageState';
import { cssColor, hexColor } from '@/ui/color/color';
import { darkSurface, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { measureInWindowRect } from '@/ui/images/measureBox';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import type { ValueNotifier } from '@/ui/routes/valueNotifier';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { PostCardSkeleton, PostTileSkeleton } from '@/ui/skeleton/PostSkeletons';

export interface HistoryTabPageProps<T> {
  readonly state: HistoryTabPageState<T>;
  /** A two-column masonry grid of tiles; else a one-column list. */
  readonly grid: boolean;
  readonly emptyTitle: string;
  readonly emptyMessage: string;
  readonly itemBuilder: (item: T, index: number) => React.ReactElement;
  /** The page's heading of the group at the top. */
  readonly currentGroup: ValueNotifier<string>;
  /** The page's selected tab. */
  readonly active: boolean;
}

/**
 * Skeleton rows occur only in the grid, at the end while more is loading. `index` gives each row
 * its list key.
 */
type Row<T> = { readonly kind: 'entry'; readonly entry: HistoryListEntry<T>; readonly index: number } | { readonly kind: 'skeleton'; readonly index: number };

const headingBlue = hexColor('#3B82F6');
/** The design's display face is not shipped; the heaviest CJK system face stands in. */
const headingFont = Platform.OS === 'web' ? '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif' : undefined;
/**
 * Dealt out by parity: the left column gets 180 and 200, the right 220 and 160. The height is also
 * the React key, so heights within one column must differ.
 */
const gridSkeletonHeights = [180, 220, 200, 160];

/** The date heading above the first entry of a group. */
function DateHeading({ label }: { label: string }): React.JSX.Element {
  return (
    <View testID="history_date_heading" style={styles.heading}>
      <TablerIcon name="flag-filled" size={12} color={headingBlue} />
      <Text style={[styles.headingText, { fontFamily: headingFont }]}>{label}</Text>
    </View>
  );
}

/**
 * One tab of the browse history: placeholders while its first page loads,
 * its entries grouped by date with a heading on each group's first entry,
 * the empty state, or a retry when the first load failed.
 */
export function HistoryTabPage<T>(props: HistoryTabPageProps<T>): React.JSX.Element {
  const { state, grid, active, currentGroup } = props;
  // Entries, loading and failure are read straight off the state below, so a change in them
  // redraws this tab by itself only if `version` changes too.
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  // Views of the rows that open a group, by group key. Only mounted rows are in here.
  const headingViews = useRef(new Map<string, View>());

  useEffect(() => {
    // A state can outlive this component, so a remount must not ask again for what is loaded or on
    // its way.
    if (!state.loadedOnce && !state.loading) void state.load();
  }, [state]);

  // Measures the known groups in parallel and lets the state choose once all answers are in. A
  // null choice leaves the page's heading as it was.
  const syncCurrentGroup = useCallback(async () => {
    const tops = new Map<string, number>();
    await Promise.all(
      [...state.groupKeys.values()].map(async (key) => {
        const rect = await measureInWindowRect(headingViews.current.get(key) ?? null);
        // A group without a usable rectangle is left out, and `currentHeading` then gets null for
        // it instead of a false position.
        if (rect && rect.height > 0) tops.set(key, rect.y);
      }),
    );
    const heading = state.currentHeading((key) => tops.get(key) ?? null);
    if (heading !== null) currentGroup.value = heading;
  }, [state, currentGroup]);

  // Starts at the current value, so mounting as the active tab does not count as becoming active.
  const wasActive = useRef(active);
  useEffect(() => {
    const becameActive = active && !wasActive.current;
    wasActive.current = active;
    if (!becameActive) return;
    // Measuring waits a frame so that the newly selected tab can be laid out. The cleanup drops
    // the request if the tab changes or unmounts first.
    const frame = requestAnimationFrame(() => void syncCurrentGroup());
    return () => cancelAnimationFrame(frame);
  }, [active, syncCurrentGroup]);

  // Every scroll near the end asks for the next page, so a page that failed is asked for again;
  // the current tab's scrolls also move the page's heading along.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 high and a viewport of 800, loading starts at offset 800, which is 400
    // before the end. Content shorter than the viewport makes the limit negative, so nearly every
    // scroll event qualifies. Nothing is requested while `toTop` is busy.
    if (!state.toTop.isBusy && contentOffset.y >= contentSize.height - layoutMeasurement.height - 400) void state.load();
    if (active) void syncCurrentGroup();
  };

  // The very first render comes before the effect has started the load, so it matches neither this
  // branch nor the empty one and draws a list without rows.
  if (!state.loadedOnce && state.loading) {
    return grid ? (
      <View testID="history_first_load" style={styles.gridPlaceholders}>
        {[0, 1].map((column) => (
          <View key={column} style={styles.gridColumn}>
            {gridSkeletonHeights
              .filter((_, i) => i % 2 === column)
              .map((height) => (
                <PostTileSkeleton key={height} mediaHeight={height} cornerRadius={3.5} clipStyle={false} />
              ))}
          </View>
        ))}
      </View>
    ) : (
      <View testID="history_first_load">
        {[0, 1, 2].map((i) => (
          <PostCardSkeleton key={i} tinted={false} showFooter={false} roomyTop={false} />
        ))}
      </View>
    );
  }
  // A failure replaces the screen only when there is nothing to show; with entries present the
  // list stays.
  if (state.entries.length === 0 && state.loadedOnce) {
    if (state.loadFailed) {
      return <EmptyStateView title="暂时无法加载内容" actionLabel="重新加载" onAction={() => void state.load(true)} />;
    }
    return <EmptyStateView title={props.emptyTitle} message={props.emptyMessage} />;
  }

  const loadingMore = state.loading && state.entries.length > 0;
  const rows: Row<T>[] = state.entries.map((entry, index) => ({ kind: 'entry', entry, index }));
  // The grid takes its skeletons as rows so that they flow into the masonry columns; the list
  // shows its single skeleton in the footer.
  if (loadingMore && grid) rows.push({ kind: 'skeleton', index: 0 }, { kind: 'skeleton', index: 1 });
  const surface = brightness === 'dark' ? darkSurface : hexColor('#FFFFFF');

  // Builds a new ref callback on every render. React calls the old one with null before the new
  // one gets the view, so the entry is removed and put back, and an unmounted row leaves nothing
  // behind.
  const keepHeading = (key: string) => (view: View | null) => {
    if (view) headingViews.current.set(key, view);
    else headingViews.current.delete(key);
  };

  const renderRow = ({ item: row }: { item: Row<T> }) => {
    if (row.kind === 'skeleton') {
      return (
        <View style={styles.gridCell}>
          <PostTileSkeleton mediaHeight={row.index === 0 ? 180 : 220} cornerRadius={3.5} clipStyle={false} />
        </View>
      );
    }
    const { entry, index } = row;
    // Defined only for a row that opens a group. It decides both whether the view is registered
    // for measuring and, in the list, whether a heading or a hairline is drawn.
    const key = entry.startsGroup ? state.groupKeys.get(entry.label) : undefined;
    const child = props.itemBuilder(entry.item, index);
    // The grid draws no date heading, but the cell still registers, so the page's heading follows
    // the scroll here as well.
    if (grid) {
      return (
        <View style={styles.gridCell} ref={key === undefined ? undefined : keepHeading(key)}>
          {child}
        </View>
      );
    }
    return (
      <View ref={key === undefined ? undefined : keepHeading(key)}>
        {key !== undefined ? (
          <DateHeading label={entry.label} />
        ) : (
          <View style={{ backgroundColor: cssColor(surface) }}>
            <View testID="history_hairline" style={styles.hairline} />
          </View>
        )}
        {child}
      </View>
    );
  };

  // The end text waits until loading has stopped, so it cannot stand beside a skeleton. The bottom
  // space is there in every case.
  const footer = (
    <View>
      {loadingMore && !grid ? <PostCardSkeleton tinted={false} showFooter={false} roomyTop={false} /> : null}
      {!state.loading && !state.hasMore && state.entries.length > 0 ? (
        <Text style={[styles.end, { color: cssColor(mutedTextColor(brightness)) }]}>没有更多记录了</Text>
      ) : null}
      <View testID="history_bottom_space" style={styles.bottomSpace} />
    </View>
  );

  // Entries are keyed by position because `T` promises no id. `attach` is passed as a bare
  // reference, so it must work without its receiver.
  return (
    <QelRefreshScrollView
      testID="history_list"
      data={rows}
      keyExtractor={(row) => (row.kind === 'entry' ? `entry-${row.index}` : `skeleton-${row.index}`)}
      renderItem={renderRow}
      onRefresh={() => state.load(true)}
      onScroll={onScroll}
      onScrollPosition={state.toTop.attach}
      scrollEventThrottle={32}
      ListFooterComponent={footer}
      numColumns={grid ? 2 : undefined}
      flash={grid ? { masonry: true } : null}
      contentContainerStyle={grid ? styles.gridContent : undefined}
    />
  );
}

/**
 * Loading and loaded grids line up: content padding 1 plus cell padding 3 gives the placeholders'
 * side padding of 4, and two cell paddings of 3 give their gap of 6. Change these together.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: cssColor(hexColor('#3B82F6', 0.08)),
  },
  headingText: { fontSize: 13, fontWeight: '900', color: '#3B82F6' },
  hairline: { height: 0.5, marginHorizontal: 16, backgroundColor: cssColor(hexColor('#8E8E93', 0.1)) },
  gridPlaceholders: { flexDirection: 'row', gap: 6, paddingHorizontal: 4 },
  gridColumn: { flex: 1, gap: 6 },
  gridContent: { paddingHorizontal: 1 },
  gridCell: { padding: 3 },
  end: { textAlign: 'center', fontSize: 14, paddingVertical: 30 },
  bottomSpace: { height: 80 },
});
