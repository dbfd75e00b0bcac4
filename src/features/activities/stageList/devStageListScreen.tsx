import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ApiClient } from '@/net/apiClient';
import type { VisibleImagePreparer } from '@/features/imaging';
import type { ActivityRecommendationEntry, ActivityStageGroup } from '../activityRecommendationEntry';
import { ActivityService } from '../activityService';
import { ActivityGridCard } from '../cards/ActivityGridCard';
import type { ActivityFeedSort } from '../snapshots/recommendedFeedSnapshot';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { ActivityStageList } from './ActivityStageList';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import type { ActivityStageListState, StageListOpeners, StageListSquare } from './activityStageListState';
import { createStageListState } from './stageListEnvironment';
import { activityCardKey, fetchStagePage } from './stageListHelpers';

interface StageListSpec {
  readonly campId: number | null;
  readonly stageGroup: ActivityStageGroup | null;
  readonly sort: ActivityFeedSort;
}

function readSpec(): StageListSpec {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const camp = Number(query.get('camp'));
  const group = query.get('group');
  const sort = query.get('sort');
  return {
    campId: Number.isSafeInteger(camp) && camp > 0 ? camp : null,
    stageGroup: group === 'active' || group === 'incubating' ? group : null,
    sort: sort === 'hot' || sort === 'time' ? sort : 'recommended',
  };
}

/**
 * Pages open on the root stack when there is one; a dev screen on its own
 * has no navigator, so there they open through their links (a new page
 * load, so without the card's copy), and back returns to the restored list.
 */
const standaloneOpeners: StageListOpeners = {
  activity: (activityId) => {
    // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
    if (!pushRootRoute('ActivityDetail', { activityId })) location.assign(`/s/activity/${activityId}`);
  },
  campIdeas: (campId) => {
    // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
    if (!pushRootRoute('CampHome', { campId, initialTab: 'ideas' })) location.assign(`/s/camp/${campId}`);
  },
};

/** The stand-in for the square: one list and no channel loads of its own to drop. */
const standaloneSquare: StageListSquare = { invalidateChannels: () => undefined };

/** One list on its own: its saved display first, then a load of its own (deferred when the user touched the list). */
function useStandaloneStageList(spec: StageListSpec): ActivityStageListState<VisibleImagePreparer> {
  const [state] = useState(() =>
    createStageListState(
      { campId: spec.campId, stageGroup: spec.stageGroup, initialSort: spec.sort, headerScope: 'standalone' },
      { open: standaloneOpeners, square: standaloneSquare },
    ),
  );
  useEffect(() => {
    void state.restoreHeader().then(() => state.reload());
    const subscription = AppState.addEventListener('change', (status) => state.setAppResumed(status === 'active'));
    return () => {
      subscription.remove();
      state.dispose();
    };
  }, [state]);
  return state;
}

// eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
const mode = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('mode');

/**
 * One stage list ("?camp=41&group=incubating&sort=hot"), until the activity
 * square holds its channels. For the benchmark, "?mode=plain" shows the same
 * cards in a plain two-column FlatList and "?mode=blank" nothing at all.
 */
export function DevStageListScreen(): React.JSX.Element {
  if (mode === 'blank') return <View testID="stage_list_blank" style={styles.screen} />;
  if (mode === 'plain') return <PlainStageList spec={readSpec()} />;
  return <StageListScreen spec={readSpec()} />;
}

function StageListScreen({ spec }: { spec: StageListSpec }): React.JSX.Element {
  const state = useStandaloneStageList(spec);
  useSyncExternalStore(state.subscribe, () => state.version);
  return (
    <OverlayHost>
      <View style={styles.screen}>
        <Count value={state.visibleEntries.length} />
        <ActivityStageList state={state} />
        {/* The status bar's strip, as the square will lay it over its page. */}
        <Pressable testID="status_bar_strip" accessible={false} style={styles.statusStrip} onPress={() => void state.scrollToTop()} />
      </View>
    </OverlayHost>
  );
}

/** How many cards the list shows, for the benchmark to wait on; it takes no touches. */
function Count({ value }: { value: number }): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.count}>
      <Text testID="stage_list_count" style={styles.countText}>{`已显示 ${value} 条`}</Text>
    </View>
  );
}

/** The yardstick: the same pages and cards in a plain FlatList, appended at its end, no preparation. */
function PlainStageList({ spec }: { spec: StageListSpec }): React.JSX.Element {
  const [items, setItems] = useState<readonly ActivityRecommendationEntry[]>([]);
  const paging = useRef({ page: 0, generation: null as string | null, loading: false, more: true });
  const { width } = useWindowDimensions();
  const loadNext = useCallback(() => {
    const p = paging.current;
    if (p.loading || !p.more) return;
    p.loading = true;
    const service = new ActivityService(ApiClient.mainHttp);
    fetchStagePage(service, spec, { generation: p.generation, cursor: null }, p.page + 1, spec.sort, p.page === 0)
      .then(({ page }) => {
        p.page = page.page;
        p.generation = page.generation ?? p.generation;
        p.more = page.hasMore;
        setItems((old) => [...old, ...page.entries.filter((entry) => entry.activity !== null)]);
      })
      .catch(() => undefined)
      .finally(() => {
        p.loading = false;
      });
  }, [spec]);
  useEffect(loadNext, [loadNext]);
  const columnWidth = (width - 12) / 2;
  return (
    <View style={styles.screen}>
      <Count value={items.length} />
      <FlatList
        testID="plain_stage_list"
        data={items}
        numColumns={2}
        keyExtractor={(entry) => entry.dedupKey}
        onEndReached={loadNext}
        onEndReachedThreshold={1}
        renderItem={({ item }) => (
          <View style={styles.plainCell}>
            <ActivityGridCard cardKey={activityCardKey(item.activity!.id)} activity={item.activity!} width={columnWidth} coverRatio={null} menuOpen={false} ideaStyle={false} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  count: { position: 'absolute', right: 8, top: 4, zIndex: 1 },
  countText: { fontSize: 11, color: '#8A8D93' },
  plainCell: { padding: 2 },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0, height: 20 },
});
