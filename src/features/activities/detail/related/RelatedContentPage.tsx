/*
 * Shows the related posts of one activity as a two-column page with pull to refresh, a retry view
 * and a top bar that scrolls the list to the top. A `RelatedContentPageState` made once per
 * mounted page holds posts, loading and failure; the page subscribes to its version and reads the
 * fields anew on each render. First load, retry and pull to refresh all go through the same
 * `load`. The posts and the loading flag become tiles, which the grid deals out to its columns.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import { PostTileSkeleton } from '@/ui/skeleton/PostSkeletons';
import { PostTile } from '../../PostTile';
import { openPostPage } from '@/features/post';
import { ApiClient } from '@/net/apiClient';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityService } from '../../activityService';
import { ActivityPost } from '../../activityPost';
import { relatedPageTiles, relatedPostAuthor, relatedPostTitle, type RelatedPageTile } from './relatedContent';
import { RelatedContentPageState } from './relatedContentPageState';

/** The tile of one related post. */
export function RelatedPostTile({ post, onOpen }: { post: ActivityPost; onOpen: () => void }): React.JSX.Element {
  // This author can be used without a null check, while `post.author` itself may be null, hence
  // the separate test for the small avatar below. An author id of 0 counts as no id, and the tile
  // then gets the uuid instead.
  const author = relatedPostAuthor(post);
  const anonymous = PostAuthor.isAnonymous(author);
  // Anonymity is tested before the author's own picture is read, here and for the small avatar, so
  // both show the anonymous picture. An empty address is handed on as null.
  const avatar = anonymous ? ANONYMOUS_AVATAR : author.avatar;
  const small = post.author === null ? null : anonymous ? ANONYMOUS_AVATAR : post.author.avatarSmall;
  return (
    <View testID={`rc_post_${post.id}`}>
      <PostTile
        coverUrl={post.images[0] ?? ''}
        cornerRadius={5}
        title={relatedPostTitle(post)}
        authorId={author.id !== 0 ? String(author.id) : author.uuid}
        authorName={author.nickname}
        avatar={avatar === '' ? null : avatar}
        smallAvatar={small}
        anonymous={post.isAnonymous}
        likeCount={post.likeCount}
        liked={post.isLiked}
        titleMaxLines={2}
        onTap={onOpen}
      />
    </View>
  );
}

function Tile({ tile }: { tile: RelatedPageTile }): React.JSX.Element {
  // A skeleton carries its own cover height, so placeholders can differ in height as real tiles
  // do. Returning here also narrows the type, so that `tile.post` exists below.
  if (tile.kind === 'skeleton') {
    return (
      <View testID={`rc_skeleton_${tile.index}`}>
        <PostTileSkeleton mediaHeight={tile.coverHeight} cornerRadius={5} clipStyle={false} />
      </View>
    );
  }
  const { post } = tile;
  return <RelatedPostTile post={post} onOpen={() => openPostPage(ActivityPost.toWallPost(post))} />;
}

/** Two columns, filled alternately so the first tiles sit side by side. */
export function RelatedGrid({ tiles }: { tiles: readonly RelatedPageTile[] }): React.JSX.Element {
  // Split by position, not by height: tiles 0 to 4 give 0, 2, 4 on the left and 1, 3 on the right,
  // and one column may end up longer. The 'p' and 's' key prefixes keep a post with id 1 apart
  // from the skeleton with index 1.
  const columns = [tiles.filter((_, i) => i % 2 === 0), tiles.filter((_, i) => i % 2 === 1)];
  return (
    <View testID="related_content_grid" style={styles.grid}>
      {columns.map((column, c) => (
        <View key={c} style={styles.column}>
          {column.map((tile) => (
            <Tile key={tile.kind === 'post' ? `p${tile.post.id}` : `s${tile.index}`} tile={tile} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Every related post of an activity, opened from the section's "全部". */
export function RelatedContentRoute({ route }: { route: { params: { activityId: number } } }): React.JSX.Element {
  const navigation = useNavigation();
  // An id that arrives as text becomes a number, '8' turning into 8; a number passes unchanged.
  const activityId = Number(route.params.activityId);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  // The initialiser runs on the first render alone, so later renders keep the same state object
  // and its posts. It is bound to the activity id of that first render.
  const [state] = useState(() => {
    const service = new ActivityService(ApiClient.mainHttp);
    return new RelatedContentPageState(activityId, (id) => service.getActivityPosts(id));
  });
  const [handle] = useState(() => new SimplePullRefreshHandle());
  const [toTop] = useState(() => new ListToTop());
  // The version is the snapshot React compares, so a change in the state shows up only if the
  // version changes with it. `subscribe` is handed over detached from its object and must work
  // without being called as a method.
  useSyncExternalStore(state.subscribe, () => state.version);
  // `state` keeps its identity for the life of the page, so a rerender does not load again;
  // disposing is left to the cleanup.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const ink = dark ? '#FFFFFF' : '#333333';
  const muted = dark ? '#8E8E93' : '#999999';
  // Computed on each render from the current fields, because the state object itself stays the
  // same and could not serve as a sign of change.
  const tiles = relatedPageTiles(state.posts, state.loading);
  // A failure replaces the list altogether, so the retry button is then the way to load again.
  // Otherwise the list has a single row, 'grid', holding both columns, which makes them scroll as
  // one. The empty note sits in that same row, so an empty page can still be pulled to refresh.
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <View testID="related_content_page" style={[styles.page, { backgroundColor: dark ? '#161618' : '#F4F4F4' }]}>
        <ScrollToTopTapArea testID="related_content_top_bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
          <Pressable testID="related_content_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.back}>
            <TablerIcon name="chevron-left" size={24} color={ink} />
          </Pressable>
          <Text style={[styles.title, { color: ink }]}>相关内容</Text>
          <View style={styles.back} />
        </ScrollToTopTapArea>
        {state.failed ? (
          <View style={styles.centred}>
            <Text style={[styles.note, { color: muted }]}>加载失败，请重试</Text>
            <RetryButton label="重试" onPress={() => void state.load()} />
          </View>
        ) : (
          <SimplePullRefresh<string>
            testID="related_content_list"
            data={['grid']}
            keyExtractor={(key) => key}
            renderItem={() =>
              tiles.length > 0 ? (
                <RelatedGrid tiles={tiles} />
              ) : (
                <View style={styles.empty}>
                  <Text style={[styles.note, { color: muted }]}>还没有相关内容</Text>
                </View>
              )
            }
            contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
            onRefresh={() => state.load()}
            handle={handle}
            onScrollPosition={toTop.attach}
          />
        )}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * `back` also sizes the blank view at the right end of the bar; equal 44-point ends keep the title
 * centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  empty: { paddingTop: 160, alignItems: 'center' },
  note: { fontSize: 13.5 },
  grid: { flexDirection: 'row', gap: 4, paddingHorizontal: 4, paddingTop: 4, paddingBottom: 6 },
  column: { flex: 1, gap: 4 },
});
