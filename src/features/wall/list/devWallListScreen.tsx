import React, { Profiler, useEffect, useMemo, useState, type ProfilerOnRenderCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { envValue } from '@/core/config/config';
import { isJsonMap } from '@/core/models/json';
import { WallPost } from '@/core/models/wallPost';
import { SystemClock } from '@/platform/clock';
import { white } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { displayFrames } from '@/ui/refresh/frames';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useBrightness } from '@/ui/theme/brightness';
import type { WallListCardProps } from './cardInputs';
import { defaultWallListCards, type WallListCards } from './listCards';
import { PostInteractionOverlay } from './postInteractionOverlay';
import { TextMeasurerScope } from '../cards/TextMeasurerScope';
import { useWallListContext, useWallPostList } from './WallPostList';

const pages = 4;
const pageSize = 50;

/** 200 posts of the test server's public wall, in four pages of 50. */
async function loadPosts(): Promise<WallPost[]> {
  const base = envValue('CORE_API_URL') ?? '/api/v1/';
  const posts: WallPost[] = [];
  for (let page = 1; page <= pages; page++) {
    const response = await fetch(`${base}wall/public/?page=${page}&limit=${pageSize}`);
    const body: unknown = await response.json();
    const results = isJsonMap(body) && Array.isArray(body.results) ? body.results : [];
    for (const item of results) posts.push(WallPost.fromJson(item));
  }
  return posts;
}

/** The bench's card that costs next to nothing, so the list's own share of a fling shows. */
function OneLineCard(props: WallListCardProps): React.JSX.Element {
  return (
    <Text numberOfLines={1} style={styles.row}>
      {`${props.displayName}：${props.content}`}
    </Text>
  );
}

/**
 * The render times of cards bound to another post than before (a recycled
 * cell), in ms, as React's profiling build measures them; the list bench reads
 * and empties it. Other builds record nothing.
 */
const cardBinds: number[] = [];
(globalThis as { qelCardBinds?: number[] }).qelCardBinds = cardBinds;

/** The card inside a Profiler named by its post, so that a commit for another post than the last one counts as a bind. */
function profiled(Card: React.ComponentType<WallListCardProps>): React.ComponentType<WallListCardProps> {
  return function ProfiledCard(props: WallListCardProps): React.JSX.Element {
    const [bound] = useState<{ postId: string | null }>(() => ({ postId: null }));
    const onRender: ProfilerOnRenderCallback = (id, phase, actualMs) => {
      if (phase !== 'mount' && bound.postId !== null && bound.postId !== id) cardBinds.push(actualMs);
      bound.postId = id;
    };
    return (
      <Profiler id={String(props.post.id)} onRender={onRender}>
        <Card {...props} />
      </Profiler>
    );
  };
}
const oneLineCards: WallListCards = { wall: profiled(OneLineCard) };
const appCards: WallListCards = {
  wall: profiled(defaultWallListCards.wall),
  recommended: defaultWallListCards.recommended && profiled(defaultWallListCards.recommended),
};

function DevWallList({ oneLine }: { oneLine: boolean }): React.JSX.Element {
  const [posts, setPosts] = useState<WallPost[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [menuPostId, setMenuPostId] = useState<number | null>(null);
  const [overlay] = useState(() => new PostInteractionOverlay(displayFrames(new SystemClock())));
  useEffect(() => () => overlay.dispose(), [overlay]);
  useEffect(() => {
    loadPosts().then(setPosts, () => setFailure('加载失败'));
  }, []);
  const dark = useBrightness() === 'dark';
  const context = useWallListContext();
  const input = useMemo(
    () => ({
      menuPostId,
      cardColor: dark ? darkSurface : white,
      context,
      dark,
      hasMore: false,
      loadingMore: false,
      bottomPadding: 120,
      onCloseMenu: () => setMenuPostId(null),
      onOpenMenu: (id: number) => setMenuPostId(id),
      posts: posts ?? [],
      overlay,
      cards: oneLine ? oneLineCards : appCards,
    }),
    [menuPostId, dark, posts, overlay, context, oneLine],
  );
  const list = useWallPostList(input);
  if (failure) return <Text>{failure}</Text>;
  return (
    <View testID="dev_wall_list" style={[styles.fill, { backgroundColor: dark ? '#121212' : '#F4F4F4' }]}>
      <Text testID="dev_wall_list_count" style={[styles.count, { color: dark ? '#FFFFFF' : '#333333' }]}>
        {posts === null ? '加载中' : `共 ${list.posts.length} 条`}
      </Text>
      {/* One measurer for the cards' folds, as the home feed has. */}
      <TextMeasurerScope>
        <QelRefreshScrollView {...list.hostProps} onRefresh={() => loadPosts().then(setPosts)} />
      </TextMeasurerScope>
    </View>
  );
}

const plainRows = Array.from({ length: pages * pageSize }, (_, i) => i + 1);

/** The yardstick of the list's frame figures: 200 one-line rows in a plain FlatList. */
function DevPlainRows(): React.JSX.Element {
  return (
    <View testID="dev_wall_list" style={styles.fill}>
      <Text style={styles.count}>{`共 ${plainRows.length} 行`}</Text>
      <FlatList
        data={plainRows}
        keyExtractor={(row) => String(row)}
        renderItem={({ item }) => (
          <Text testID={`plain_row_${item}`} style={styles.row}>
            {`第 ${item} 行`}
          </Text>
        )}
      />
    </View>
  );
}

/**
 * Development only: 200 wall posts in the feed list, one column on a phone
 * and a centred grid on wide screens; "?plain=1" shows 200 one-line rows and
 * "?card=line" the feed list with one-line cards.
 */
export function DevWallListScreen(): React.JSX.Element {
  // eslint-disable-next-line no-restricted-globals -- dev screen, opened on the web alone (devScreens.ts)
  const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  return (
    <DevAppearancePage background={{ light: '#F4F4F4', dark: '#121212' }}>
      {query.get('plain') === '1' ? <DevPlainRows /> : <DevWallList oneLine={query.get('card') === 'line'} />}
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  count: { fontSize: 12, paddingHorizontal: 16, paddingVertical: 4 },
  row: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12 },
});
