/*
 * Shows the search results page on its own for development, with its inputs read from the page
 * address and its taps written out as text in a corner. With baseline=1 it shows a plain list
 * instead, which pages through the same service and builds its cells with the same buildItem, so
 * the two can be compared.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { searchGridLayout } from './searchLayout';
import { buildItem } from './SearchResults';
import { GlobalSearchItem, isSearchTypeKey, SearchFilter, type SearchTypeKey } from './searchRecords';
import { appPlatform } from '@/platform';
import type { Brightness } from '@/ui/overlay/appearance';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { searchService, SearchResultsScreen } from './searchPages';
import type { SearchResultActions } from './SearchResults';

/** "/dev/search-results?q=…&type=…&dark=1" (dark also with the system's): one results view with its taps written out instead of opening pages. */
export function DevSearchResultsScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const prefersDark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  // dark=1 forces dark, while any other value leaves the choice to the system, so the parameter
  // cannot force light.
  const brightness: Brightness = params.get('dark') === '1' || prefersDark ? 'dark' : 'light';
  const type = params.get('type');
  const [opened, setOpened] = useState('');
  // Kept in state so the actions stay the same object across renders; a tap on post 5 writes
  // "post-5".
  const [actions] = useState<SearchResultActions>(() => ({
    openPost: (post) => setOpened(`post-${post.id}`),
    openActivity: (activity) => setOpened(`activity-${activity.id}`),
    openComposer: () => setOpened('composer'),
  }));
  // The default applies only when q is absent. An empty "q=" stays an empty query.
  const query = params.get('q') ?? '摄影';
  const searchType: SearchTypeKey = isSearchTypeKey(type) ? type : 'all';
  // Stands below the hooks, so they run in the same order whichever view is returned.
  if (params.get('baseline') === '1') return <PlainResults query={query} type={searchType} actions={actions} />;
  return (
    <OverlayHost brightness={brightness}>
      <View style={styles.fill}>
        <SearchResultsScreen query={query} type={searchType} service={searchService()} actions={actions} />
        <Text testID="dev_search_opened" style={styles.opened}>
          {opened}
        </Text>
      </View>
    </OverlayHost>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  opened: { position: 'absolute', right: 4, bottom: 4, fontSize: 10, color: '#888888' },
});

/** The benchmark's baseline: the same cards from the same pages in a plain two-column FlatList. */
function PlainResults({ query, type, actions }: { query: string; type: SearchTypeKey; actions: SearchResultActions }): React.JSX.Element {
  const [items, setItems] = useState<readonly GlobalSearchItem[]>([]);
  // The cursor and the two flags are refs because more reads them across an await; a state value
  // captured by an older render would be out of date.
  const cursor = useRef<string | null>(null);
  const busy = useRef(false);
  const ended = useRef(false);
  const width = useWindowDimensions().width;
  const grid = searchGridLayout('masonry', width, 1);
  const cellWidth = (width - grid.padding.left - grid.padding.right - grid.spacing) / 2;
  const more = async () => {
    // busy is set before the first await, so two end-reached events in a row send one request.
    if (busy.current || ended.current) return;
    busy.current = true;
    try {
      const page = await searchService().searchGlobal(query, type, 'all', SearchFilter.defaults, cursor.current);
      // Moves on only after a page has arrived. If the request fails, the next call asks for the
      // same page again.
      cursor.current = page.nextCursor;
      ended.current = !page.hasMore;
      setItems((shown) => [...shown, ...page.results]);
    } finally {
      // Cleared on failure too; otherwise one failed request would block all later pages.
      busy.current = false;
    }
  };
  useEffect(() => {
    void more();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  const inputs = { layout: 'masonry' as const, grid, cellWidth, type, dark: false, nowMs: appPlatform().clock.nowMs(), actions };
  return (
    <View testID="dev_search_baseline" style={styles.fill}>
      <FlatList
        data={items}
        numColumns={2}
        keyExtractor={GlobalSearchItem.identity}
        renderItem={({ item, index }) => <View style={{ width: cellWidth, margin: 2 }}>{buildItem(item, index, inputs)}</View>}
        onEndReached={() => void more()}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}
