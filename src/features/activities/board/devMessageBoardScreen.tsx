/*
 * A development screen that opens an activity's message board on a button press, or a bare list of
 * the same messages to compare it with. The board's module is imported when the screen mounts, and
 * the button stays disabled until that import resolves, so pressing it mounts the board without
 * waiting for code. The query string picks the activity and the variant. The bare list keeps its
 * own paging state in refs and shares just the paging distance with the real board.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { boardPagingLeadPx } from './activityMessageBoardPageState';

/**
 * Spelled out here because the page component is reached through a dynamic import, not a static
 * one.
 */
type BoardPage = React.ComponentType<{ activityId: number }>;

interface PlainRow {
  readonly id: number;
  readonly name: string;
  readonly content: string;
  readonly likes: number;
}

/**
 * Fields are `unknown` because the body comes straight from `JSON.parse`; `plainRowOf` converts
 * them.
 */
interface RawMessage {
  readonly id?: unknown;
  readonly content?: unknown;
  readonly like_count?: unknown;
  readonly author?: { readonly nickname?: unknown };
}

function plainRowOf(raw: RawMessage): PlainRow {
  // A missing nickname or content becomes an empty string, and a missing like count 0; a count
  // sent as "3" becomes 3.
  return { id: Number(raw.id), name: String(raw.author?.nickname ?? ''), content: String(raw.content ?? ''), likes: Number(raw.like_count ?? 0) };
}

/** The page's back button has nowhere to go outside the navigator. */
const devNavigation = { canGoBack: () => false, goBack: () => undefined } as unknown as React.ContextType<typeof NavigationContext>;

/** The yardstick: the same messages fetched with a plain GET and `JSON.parse`, paged the same way, as text rows of a plain FlatList. */
function PlainMessages({ activityId }: { activityId: number }): React.JSX.Element {
  const [rows, setRows] = useState<readonly PlainRow[]>([]);
  // The page to ask for next, null once the last one is in. A ref, because a change to it must not
  // redraw the list.
  const next = useRef<number | null>(1);
  // A ref rather than state: two scroll events can arrive before a render, and the second must
  // already see the first one's load.
  const loading = useRef(false);
  const loadNext = useCallback(async () => {
    const page = next.current;
    if (page === null || loading.current) return;
    loading.current = true;
    try {
      const response = await fetch(`${ApiClient.instance.baseUrl}activities/${activityId}/comments/?page=${page}&page_size=20&ordering=-like_count`);
      const body = JSON.parse(await response.text()) as { next?: unknown; results?: RawMessage[] };
      // The link merely tells that another page exists; the number is counted here. After page 1
      // with a link it is 2, and without one it is null, which stops the paging.
      next.current = typeof body.next === 'string' ? page + 1 : null;
      // Appends through the updater, so `loadNext` need not depend on `rows` and keeps its
      // identity between pages.
      setRows((held) => [...held, ...(body.results ?? []).map(plainRowOf)]);
    } finally {
      // Cleared on failure too. If the fetch or the parse threw, `next` is unchanged, and a later
      // scroll asks for the same page again.
      loading.current = false;
    }
  }, [activityId]);
  // `void` keeps the promise from being returned, since React would take an effect's return value
  // for its cleanup.
  useEffect(() => void loadNext(), [loadNext]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // With content 2000 high in a 600 high list this holds from offset 1120 on: 1120 + 600 = 2000
    // - 280.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - boardPagingLeadPx) void loadNext();
  };
  return (
    <FlatList
      testID="activity_message_list"
      data={rows}
      keyExtractor={(row) => String(row.id)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Text style={styles.name}>{item.name}</Text>
          <Text style={styles.content}>{item.content}</Text>
          <Text style={styles.name}>{`赞 ${item.likes}`}</Text>
        </View>
      )}
    />
  );
}

function activityOfLocation(): number {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const value = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('activity');
  const id = value === null ? NaN : Number(value);
  // "12" gives 12; a missing parameter, "abc", "1.5" and "0" all fall back to 531.
  return Number.isInteger(id) && id > 0 ? id : 531;
}

/**
 * Development only: an activity's message board (?activity=531) outside the
 * navigator, drawn on "打开" once its code is loaded; "?plain=1" draws the
 * same messages as text rows of a plain FlatList instead.
 */
export function DevMessageBoardScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const plain = useMemo(() => typeof location !== 'undefined' && new URLSearchParams(location.search).get('plain') === '1', []);
  // Read once per mount; a later change of the query string has no effect until the screen is
  // mounted again.
  const activityId = useMemo(() => activityOfLocation(), []);
  const [Board, setBoard] = useState<BoardPage | null>(null);
  const [open, setOpen] = useState(false);
  // The cover is positioned absolutely with no bottom edge, so it takes its height from the
  // window.
  const height = useWindowDimensions().height;
  useEffect(() => {
    let live = true;
    // The component is wrapped in a function because `setBoard` would call a bare function as a
    // state updater. `live` drops an import that resolves after the screen is gone.
    void import('./ActivityMessageBoardPage').then((m) => live && setBoard(() => m.ActivityMessageBoardPage));
    return () => {
      live = false;
    };
  }, []);
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <GestureRootView style={styles.fill}>
        <View style={styles.bar}>
          <Pressable testID="dev_board_open" accessibilityRole="button" disabled={Board === null} onPress={() => setOpen(true)} style={styles.button}>
            <Text>打开</Text>
          </Pressable>
          <Text>{Board === null ? '载入中' : '可以打开'}</Text>
        </View>
        {open && Board !== null ? (
          <View style={[styles.cover, { height }]}>
            {plain ? (
              <PlainMessages activityId={activityId} />
            ) : (
              <NavigationContext.Provider value={devNavigation}>
                <Board activityId={activityId} />
              </NavigationContext.Provider>
            )}
          </View>
        ) : null}
      </GestureRootView>
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 4, backgroundColor: '#E5E5EA' },
  cover: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: '#FFFFFF' },
  row: { paddingHorizontal: 15, paddingVertical: 10, gap: 4 },
  name: { fontSize: 12, color: '#8E8E93' },
  content: { fontSize: 14, lineHeight: 20, color: '#333333' },
});
