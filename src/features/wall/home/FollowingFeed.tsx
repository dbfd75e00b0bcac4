import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { FlagNotifier } from '@/core/appNotifiers';
import { useObservable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import { ImagePreparationStage, VisibleImagePreparer } from '@/features/imaging';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useBrightness } from '@/ui/theme/brightness';
import type { FeedScrollPosition } from './feedScrollPosition';
import { followingFeedIsEmpty, FollowingFeedState, type FeedOverlay, type FollowingFeedPorts } from './followingFeedState';
import { buildFollowingFeedSlivers, type FollowingSliver } from './followingSlivers';
import {
  FollowedAuthorsStrip,
  FollowingFeedNotice,
  FollowingFeedSkeleton,
  FollowingRecommendSurface,
  followingCardColor,
  followingFeedBackground,
} from './followingViews';

const scrollQuietMs = 150;

type Row = { readonly key: string; readonly sliver: FollowingSliver } | { readonly key: string; readonly post: WallPost };

function rowsOf(slivers: readonly FollowingSliver[]): Row[] {
  return slivers.flatMap((sliver): Row[] =>
    sliver.kind === 'posts' ? sliver.posts.map((post) => ({ key: `post-${post.id}`, post })) : [{ key: sliver.key ?? 'following_author_empty', sliver }],
  );
}

/** Lends the list's scrolling to the state's position while the list is mounted. */
function useScrollMover(position: FeedScrollPosition | null, list: React.RefObject<{ scrollToOffset(params: { offset: number; animated?: boolean }): void } | null>): void {
  useEffect(() => {
    if (position === null) return undefined;
    return position.attach(async (offset, durationMs) => list.current?.scrollToOffset({ offset, animated: durationMs > 0 }));
  }, [position, list]);
}

function scrollReport(position: FeedScrollPosition, event: NativeSyntheticEvent<NativeScrollEvent>): void {
  const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
  position.report(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
}

export interface FollowingFeedProps {
  /** The shell's "home is shown" signal; absent where there is no shell. */
  readonly homeVisible: FlagNotifier | null;
  /** True while the following tab is the current one. */
  readonly followingActive: FlagNotifier;
  /** Whether no other page covers the feed's page. */
  readonly routeOnTop: boolean;
  readonly createPorts: () => FollowingFeedPorts;
  readonly renderPost: (post: WallPost, overlay: FeedOverlay) => React.ReactNode;
}

/** The "关注" tab: the followed-authors strip and their posts, or people to follow. */
export function FollowingFeed({ homeVisible, followingActive, routeOnTop, createPorts, renderPost }: FollowingFeedProps): React.JSX.Element {
  const [state] = useState(() => new FollowingFeedState(createPorts(), { homeVisible, followingActive }));
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  const list = useRef<FlatList<Row>>(null);
  const candidateList = useRef<ScrollView>(null);
  const [viewportHeight, setViewportHeight] = useState(0);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(quiet.current);
      state.dispose();
    },
    [state],
  );
  useEffect(() => state.setInputs(homeVisible, followingActive), [state, homeVisible, followingActive]);
  useEffect(() => state.setRouteOnTop(routeOnTop), [state, routeOnTop]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => state.setAppResumed(next === 'active'));
    return () => subscription.remove();
  }, [state]);
  useScrollMover(state.postsScroll, list);
  const candidatePosition = state.candidatePostsScroll;
  useEffect(() => {
    if (candidatePosition === null) return undefined;
    return candidatePosition.attach(async (offset) => candidateList.current?.scrollTo({ y: offset, animated: false }));
  }, [candidatePosition]);
  // A held list is tried again after each frame built while nothing loads.
  useLayoutEffect(() => {
    if (!state.hasDeferredApply || state.loading) return undefined;
    const frame = requestAnimationFrame(() => state.tryApplyDeferred());
    return () => cancelAnimationFrame(frame);
  });

  const data = state.data;
  const slivers = buildFollowingFeedSlivers(data, { loading: state.loading, initialLoadFailed: state.initialLoadFailed });
  const stripShown = slivers[0]?.kind === 'authors';
  const fillHeight = Math.max(0, viewportHeight - (stripShown ? 92 : 0));

  const renderSliver = (sliver: FollowingSliver, candidate: boolean): React.ReactNode => {
    switch (sliver.kind) {
      case 'authors':
        return <FollowedAuthorsStrip authors={sliver.authors} loading={sliver.loading} selectedAuthorId={sliver.selectedAuthorId} onSelectAuthor={(id) => void state.selectAuthor(id)} />;
      case 'recommend':
        return (
          <FollowingRecommendSurface
            users={sliver.users}
            onRetry={() => {
              if (!state.loading) void state.refresh({ userInitiated: true });
            }}
            onHide={() => state.hideSuggestions()}
            onDismiss={(user) => void state.dismissSuggestion(user)}
            onFollowChanged={(userId, followed) => state.onSuggestionFollowChanged(userId, followed)}
            busy={candidate ? false : state.loading}
            dismissing={candidate ? new Set() : state.dismissing}
            hidden={state.suggestionsHidden}
            minHeight={fillHeight}
          />
        );
      case 'skeleton':
        return <FollowingFeedSkeleton />;
      case 'notice':
        return <FollowingFeedNotice text={sliver.text} noticeKey={sliver.key} minHeight={fillHeight} />;
      case 'posts':
        return null;
    }
  };
  const renderRow = (row: Row, overlay: FeedOverlay, candidate: boolean): React.ReactNode =>
    'post' in row ? renderPost(row.post, overlay) : renderSliver(row.sliver, candidate);

  const candidateData = state.candidateData;
  const preparer = state.candidatePreparer;
  const candidateOverlay = state.candidateOverlay;
  const background = data !== null && followingFeedIsEmpty(data) ? followingCardColor(brightness) : followingFeedBackground(brightness);
  // Not every platform reports drag and fling ends: a scroll also ends after a short quiet spell.
  const endScroll = () => {
    clearTimeout(quiet.current);
    if (!state.postsScroll.scrolling) return;
    state.postsScroll.scrolling = false;
    state.onListScroll({ kind: 'end' });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollReport(state.postsScroll, event);
    state.postsScroll.scrolling = true;
    state.onListScroll({ kind: 'update' });
    clearTimeout(quiet.current);
    quiet.current = setTimeout(endScroll, scrollQuietMs);
  };

  return (
    <View
      testID="following_feed"
      style={[styles.page, { backgroundColor: background }]}
      onTouchStart={() => state.onListTouch()}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      <QelRefreshScrollView<Row>
        listRef={list}
        controller={state.refreshController}
        onRefresh={() => state.refresh({ userInitiated: true })}
        data={rowsOf(slivers)}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <>{renderRow(item, state.overlay, false)}</>}
        ListFooterComponent={data !== null && data.posts.length > 0 ? <View style={styles.bottomSpace} /> : null}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollBeginDrag={() => {
          state.postsScroll.scrolling = true;
          state.onListScroll({ kind: 'start', dragged: true });
        }}
        onMomentumScrollEnd={endScroll}
      />
      {candidateData !== null && preparer instanceof VisibleImagePreparer && candidateOverlay !== null && (
        <ImagePreparationStage preparer={preparer}>
          {() => (
            <ScrollView ref={candidateList} scrollEnabled={false} contentOffset={{ x: 0, y: state.candidatePostsScroll?.pixels ?? 0 }}>
              {rowsOf(buildFollowingFeedSlivers(candidateData, { loading: false, initialLoadFailed: false, candidate: true })).map((row) => (
                <React.Fragment key={row.key}>{renderRow(row, candidateOverlay, true)}</React.Fragment>
              ))}
            </ScrollView>
          )}
        </ImagePreparationStage>
      )}
      {state.loading && state.appendLoading && (
        <View style={styles.bottomLoading} pointerEvents="none">
          <LoadingIndicator size={20} />
        </View>
      )}
    </View>
  );
}

/** A post of the feed in its simplest form: the author and the text. */
export function FollowingPostText({ post }: { post: WallPost }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  return (
    <View testID={`following_post_${post.id}`} style={[styles.post, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
      <Text style={[styles.postAuthor, { color: dark ? '#FFFFFF' : '#333333' }]}>{post.author?.nickname ?? ''}</Text>
      <Text style={{ color: dark ? '#DDDDDD' : '#333333' }}>{post.content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  bottomLoading: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  bottomSpace: { height: 120 },
  post: { marginTop: 8, padding: 16 },
  postAuthor: { fontSize: 14, fontWeight: '600', marginBottom: 6 },
});
