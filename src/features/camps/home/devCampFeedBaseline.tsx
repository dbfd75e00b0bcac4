import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { ActivityService } from '@/features/activities';
import { ActivityGridCard } from '@/features/activities/views';
import { ApiClient } from '@/net/apiClient';

/**
 * The benchmark's yardstick for the camp home: a plain two-column FlatList
 * of the same cards, paged from the same hot feed of the camp in the address
 * ("?camp=41"), with nothing else on the page.
 */
export function DevCampFeedBaseline(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const campId = Number(typeof location === 'undefined' ? 41 : (new URLSearchParams(location.search).get('camp') ?? 41));
  const [items, setItems] = useState<readonly Activity[]>([]);
  const cursor = useRef<string | null>(null);
  const busy = useRef(false);
  const ended = useRef(false);
  const [service] = useState(() => new ActivityService(ApiClient.mainHttp));
  const width = (useWindowDimensions().width - 12) / 2;
  const more = useCallback(async () => {
    if (busy.current || ended.current) return;
    busy.current = true;
    try {
      const page = await service.getCampActivityFeed(campId, cursor.current, 'hot', 'active');
      const next = page.nextCursor === '' ? null : page.nextCursor;
      cursor.current = next;
      ended.current = next === null;
      setItems((shown) => [...shown, ...page.results.flatMap((item) => (item.activity === null ? [] : [item.activity]))]);
    } finally {
      busy.current = false;
    }
  }, [campId, service]);
  useEffect(() => void more(), [more]);
  return (
    <View testID="dev_camp_feed_baseline" style={styles.page}>
      <FlatList
        data={items as Activity[]}
        numColumns={2}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <ActivityGridCard cardKey={`baseline_${item.id}`} activity={item} width={width} coverRatio={null} menuOpen={false} />
          </View>
        )}
        onEndReached={() => void more()}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cell: { padding: 3 },
});
