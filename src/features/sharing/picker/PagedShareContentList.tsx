import React, { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useBrightness } from '@/ui/theme/brightness';
import type { ShareCard } from '@/core/models/chat/shareCard';
import type { ShareContentEntry } from './shareContentEntry';
import type { PagedShareContentListState, PagedShareContentListView } from './pagedShareContentListState';
import { ShareContentTile } from './ShareContentTile';

type Row = { readonly kind: 'entry'; readonly entry: ShareContentEntry; readonly key: string } | { readonly kind: 'more'; readonly key: string };

const moreRow: Row = { kind: 'more', key: 'more' };
// One row object per entry, so a new page leaves the rows already drawn untouched.
const entryRows = new WeakMap<ShareContentEntry, Row>();

function rowOf(entry: ShareContentEntry, index: number): Row {
  let row = entryRows.get(entry);
  if (row === undefined) {
    row = { kind: 'entry', entry, key: `${entry.card.kind}_${entry.card.id}_${index}` };
    entryRows.set(entry, row);
  }
  return row;
}

/** The progress row at the end: its own memoised view, so a list build leaves its spinner alone. */
const MoreRow = React.memo(function MoreRow({ color }: { color: string }): React.JSX.Element {
  return (
    <View testID="share_list_more" style={styles.more}>
      <LoadingIndicator size={20} color={color} />
    </View>
  );
});

export interface PagedShareContentListProps {
  readonly state: PagedShareContentListState;
  readonly onSelect: (card: ShareCard) => void;
  readonly emptyText: string;
  readonly loadFailedText: string;
  readonly testID?: string;
}

/**
 * The list's view of `state`. A page appended under shown rows is taken in a
 * transition: a store read (or any urgent update) would be built at once with
 * the scroll's own list update batched in, inside the scroll event that asked
 * for the page, and that frame would miss its paint. Other changes are urgent.
 */
function useListView(state: PagedShareContentListState): PagedShareContentListView {
  const [view, setView] = useState(() => state.view);
  const latest = useRef(view);
  useEffect(() => {
    const take = (): void => {
      const next = state.view;
      const before = latest.current;
      if (next === before) return;
      latest.current = next;
      const kept = before.entries.length;
      const appended = kept > 0 && next.entries.length > kept && next.entries[kept - 1] === before.entries[kept - 1];
      if (appended) startTransition(() => setView(next));
      else setView(next);
    };
    take();
    return state.subscribe(take);
  }, [state]);
  return view;
}

/** One picker tab: its entries page by page, pull to refresh, and its empty, failed and loading states. */
export function PagedShareContentList({ state, onSelect, emptyText, loadFailedText, testID }: PagedShareContentListProps): React.JSX.Element {
  const view = useListView(state);
  const brightness = useBrightness();
  const muted = cssColor(mutedTextColor(brightness));
  const onScrollPosition = useCallback((position: ListScrollPosition | null) => state.attachPosition(position), [state]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      state.onScroll(nativeEvent.contentOffset.y, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height),
    [state],
  );
  const select = useCallback((entry: ShareContentEntry) => {
    if (entry.selectable) onSelect(entry.card);
  }, [onSelect]);
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'entry' ? <ShareContentTile entry={item.entry} onSelect={select} /> : <MoreRow color={muted} />,
    [muted, select],
  );

  // Only new entries or the end of paging change the rows; a load starting leaves the list alone.
  const { entries, hasMore } = view;
  const rows = useMemo(() => [...entries.map(rowOf), ...(hasMore ? [moreRow] : [])], [entries, hasMore]);
  const onRefresh = useCallback(async () => {
    await state.load({ refresh: true });
    return state.error === null;
  }, [state]);

  // The same element while the rows stay: a build for anything else (the page switching tabs) leaves the list alone.
  const list = useMemo(
    () => (
      <QelRefreshScrollView
        testID={testID}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        onRefresh={onRefresh}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollPosition={onScrollPosition}
        contentContainerStyle={styles.content}
        initialNumToRender={12}
        // A tile (cover, press handling) costs several plain rows: half the usual batch keeps each mid-fling batch within a frame.
        maxToRenderPerBatch={5}
        windowSize={9}
      />
    ),
    [testID, rows, renderItem, onRefresh, onScroll, onScrollPosition],
  );

  if (entries.length === 0) {
    if (view.firstLoading) {
      return (
        <View testID={`${testID}_loading`} style={styles.centre}>
          <LoadingIndicator size={28} color={muted} />
        </View>
      );
    }
    if (view.error !== null) {
      return (
        <View testID={testID} style={styles.centre}>
          <Pressable accessibilityRole="button" onPress={() => void state.load({ refresh: true })} hitSlop={12}>
            <Text style={[styles.retry, { color: cssColor(accentColor(brightness)) }]}>{`${loadFailedText}，点击重试`}</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View testID={testID} style={styles.centre}>
        <Text style={[styles.empty, { color: muted }]}>{emptyText}</Text>
      </View>
    );
  }
  return list;
}

const rowKey = (row: Row) => row.key;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  retry: { fontSize: 14 },
  empty: { fontSize: 14 },
  more: { height: 48, alignItems: 'center', justifyContent: 'center' },
  content: { paddingVertical: 12 },
});
