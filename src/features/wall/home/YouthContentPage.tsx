/*
 * Shows a read-only list of posts whose loading, paging and errors belong to one
 * YouthContentPageState made at mount. The page redraws when the state's version changes and hands
 * the posts to the shared wall list hook, whose host props fill the pull-to-refresh list. Scroll
 * events and positions flow back into the state, which is started after mount and disposed at
 * unmount. The footer draws loading, retry and empty notices from the same state.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import { SystemClock } from '@/platform/clock';
import { openYouthPost, youthGreen, YouthContentApi, YouthContentPageState, type YouthContentSource } from '@/features/settings';
import { YouthModeNotice } from '@/features/settings/views';
import { hexColor } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { useBrightness } from '@/ui/theme/brightness';
import { useWallListContext, useWallPostList } from '../list/WallPostList';

const white = hexColor('#FFFFFF');
const noop = () => undefined;

export interface YouthContentPageProps {
  /** Told the page's state while it is shown (the home tab scrolls it to the top). */
  readonly onState?: (state: YouthContentPageState | null) => void;
  /**
   * Read once, when the page mounts; a later change of this prop has no effect. Without it the
   * shared API instance is used.
   */
  readonly source?: YouthContentSource;
  readonly onOpenPost?: (post: WallPost) => void;
}

/** The hand-picked posts that replace the home wall in youth mode, read-only, paged near the end. */
export function YouthContentPage({ onState, source, onOpenPost }: YouthContentPageProps): React.JSX.Element {
  // The initialiser runs on the first render alone, so one state serves the page for its whole
  // mounted life.
  const [state] = useState(
    () => new YouthContentPageState({ source: source ?? YouthContentApi.instance, clock: systemClock, frames: displayFrames(systemClock) }),
  );
  // The owner gets the state before loading starts and is told null before disposal, so it never
  // holds a disposed state. Pass an `onState` of stable identity: a new function reruns the
  // cleanup, which disposes the state.
  useEffect(() => {
    onState?.(state);
    state.start();
    return () => {
      onState?.(null);
      state.dispose();
    };
  }, [state, onState]);
  // The result is dropped on purpose: the call subscribes the page, so that `state.posts` and the
  // footer are read again when the version moves.
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const context = useWallListContext();
  const posts = state.posts;
  const openPost = useCallback((post: WallPost) => (onOpenPost ? onOpenPost(post) : openYouthPost(post.id)), [onOpenPost]);
  // The list is told there is nothing more to load and gets no bottom padding, because the footer
  // below draws the spinner and leaves the space. A null menu id and the empty menu callbacks keep
  // the posts read-only.
  const input = useMemo(
    () => ({
      menuPostId: null,
      cardColor: dark ? darkSurface : white,
      context,
      dark,
      hasMore: false,
      loadingMore: false,
      bottomPadding: 0,
      onCloseMenu: noop,
      onOpenMenu: noop,
      posts,
      youthMode: true,
      onPostTap: openPost,
      exposureEnabled: false,
    }),
    [dark, context, posts, openPost],
  );
  const list = useWallPostList(input);
  const [handle] = useState(() => new SimplePullRefreshHandle());
  const { onScrollPosition: listPosition } = list.hostProps;
  // Placed after the spread of `hostProps`, this replaces the list's own handler, so it has to
  // pass the position on to the list as well as to the state.
  const onScrollPosition = useCallback(
    (position: ListScrollPosition | null) => {
      listPosition(position);
      state.attachPosition(position);
    },
    [listPosition, state],
  );
  return (
    <SimplePullRefresh
      {...list.hostProps}
      testID="youth_content_page"
      onScrollPosition={onScrollPosition}
      onScroll={() => state.onScroll()}
      onRefresh={() => state.loadPage(true)}
      handle={handle}
      ListFooterComponent={<YouthContentFooter state={state} />}
    />
  );
}

/**
 * Loading and error are tested separately, while the empty notice needs both absent and no posts.
 * The last view keeps the bottom inset plus 90 clear under the list.
 */
function YouthContentFooter({ state }: { state: YouthContentPageState }): React.JSX.Element {
  const insets = useSafeInsets();
  const { loading, errorText, posts } = state;
  return (
    <View>
      {loading ? (
        <View testID="youth_content_loading" style={styles.loading}>
          <LoadingIndicator size={24} />
        </View>
      ) : null}
      {errorText !== null ? (
        <Pressable accessibilityRole="button" onPress={() => void state.retry()} style={styles.retry}>
          <Text style={styles.retryText}>{errorText}</Text>
        </Pressable>
      ) : null}
      {!loading && errorText === null && posts.length === 0 ? (
        <View style={styles.empty}>
          <YouthModeNotice message="精选内容准备中" showButton={false} />
        </View>
      ) : null}
      <View style={{ height: insets.bottom + 90 }} />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the first render comes after the
 * module has been evaluated.
 */
const systemClock = new SystemClock();

const styles = StyleSheet.create({
  loading: { alignItems: 'center', padding: 24 },
  retry: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  retryText: { color: youthGreen, fontSize: 14 },
  empty: { paddingTop: 120 },
});
