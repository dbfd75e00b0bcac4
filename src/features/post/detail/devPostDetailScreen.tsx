import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { GestureRootView } from '@/ui/press/GestureRootView';
import { lazyPage } from '@/ui/routes/lazyPage';
import type { PostRouteProps } from './WallPostDetailPage';

// The page's own route chunk, as the navigator loads it.
const WallPostDetailRoute = lazyPage(() => import('./WallPostDetailPage').then((m) => m.WallPostDetailRoute));

const plainRows = Array.from({ length: 2000 }, (_, i) => i + 1);

/** The yardstick of the page's frame figures: 2,000 one-line rows in a plain FlatList. */
function DevPlainRows(): React.JSX.Element {
  return (
    <View style={styles.fill}>
      <Text style={styles.row}>{`共 ${plainRows.length} 行`}</Text>
      <FlatList
        testID="dev_plain_rows"
        data={plainRows}
        keyExtractor={(item) => String(item)}
        renderItem={({ item }) => <Text style={styles.row}>{`第 ${item} 行`}</Text>}
      />
    </View>
  );
}

const devNavigation: PostRouteProps['navigation'] = {
  goBack: () => undefined,
  addListener: () => () => undefined,
};

function postIdOfLocation(): number {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const value = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('post');
  const id = value === null ? NaN : Number(value);
  return Number.isInteger(id) && id > 0 ? id : 303;
}

/** Development only: the post page of a test-server post outside the navigator (?post=303); "?plain=1" shows 2,000 one-line rows. */
export function DevPostDetailScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const plain = typeof location !== 'undefined' && new URLSearchParams(location.search).get('plain') === '1';
  return (
    <DevAppearancePage background={{ light: '#FFFFFF', dark: '#1B1A20' }}>
      <GestureRootView style={styles.fill}>
        {plain ? <DevPlainRows /> : <WallPostDetailRoute route={{ key: 'dev-post', params: { postId: postIdOfLocation() } }} navigation={devNavigation} />}
      </GestureRootView>
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { fontSize: 14, paddingHorizontal: 16, paddingVertical: 8 },
});
