import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
import { PostInteractionOverlay } from './postInteractionOverlay';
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

function DevWallList(): React.JSX.Element {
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
    }),
    [menuPostId, dark, posts, overlay, context],
  );
  const list = useWallPostList(input);
  if (failure) return <Text>{failure}</Text>;
  return (
    <View testID="dev_wall_list" style={[styles.fill, { backgroundColor: dark ? '#121212' : '#F4F4F4' }]}>
      {posts === null ? <Text testID="dev_wall_list_loading">加载中</Text> : null}
      <QelRefreshScrollView {...list.hostProps} onRefresh={() => loadPosts().then(setPosts)} />
    </View>
  );
}

/** Development only: 200 wall posts in the feed list, one column on a phone and a centred grid on wide screens. */
export function DevWallListScreen(): React.JSX.Element {
  return (
    <DevAppearancePage background={{ light: '#F4F4F4', dark: '#121212' }}>
      <DevWallList />
    </DevAppearancePage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
