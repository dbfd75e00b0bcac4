/*
 * Shows the posts of one topic with a title bar, paging and pull-to-refresh. A controller created
 * on mount owns the feed state, the open card menu and the scroll position; the page and its body
 * observe it and send scrolls, refreshes and menu events back. The body feeds the current snapshot
 * into the shared wall list hook and adds the controller's handlers to the props it returns. The
 * scroll-to-top host surrounds both parts, so a tap on the title reaches the controller without
 * the bar knowing it.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { TopicFeedPageState, topicFeedBody, type TopicPostsFetch } from '@/features/post';
import { DetailBackButton } from '@/features/post/views';
import { SystemClock, type Clock } from '@/platform/clock';
import { hexColor } from '@/ui/color/color';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { SimplePullRefreshHandle } from '@/ui/refresh/refreshLinks';
import { SimplePullRefresh } from '@/ui/refresh/SimplePullRefresh';
import { ScrollToTopHost, useScrollToTopTrigger } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { useBrightness } from '@/ui/theme/brightness';
import { WallApi } from '../feed/wallApi';
import { TopicFeedPageController } from './topicFeedPageController';
import { TextMeasurerScope } from '../cards/TextMeasurerScope';
import { useWallListContext, useWallPostList } from './WallPostList';

export interface TopicFeedRouteParams {
  /** The tag, without "#". */
  readonly topic: string;
}

export interface TopicFeedPageProps {
  readonly topic: string;
  readonly onBack: () => void;
  /** The posts request; the wall's own on the main client unless given. */
  readonly fetchPosts?: TopicPostsFetch;
  readonly clock?: Clock;
}

/**
 * One instance for all pages, so the default value keeps its identity between renders.
 */
const systemClock = new SystemClock();

/** The wall posts of one topic under "#" + topic, with pull-to-refresh and paging near the end. */
export function TopicFeedPage({ topic, onBack, fetchPosts, clock = systemClock }: TopicFeedPageProps): React.JSX.Element {
  // Runs once per mount: the topic, request and clock are fixed in the controller from then on,
  // and a different topic needs a new mount. The frames are built from the same clock, so a fake
  // clock governs both.
  const [controller] = useState(() => {
    const fetch: TopicPostsFetch = fetchPosts ?? ((query) => WallApi.create().getPosts(query));
    return new TopicFeedPageController(new TopicFeedPageState(topic, fetch), clock, displayFrames(clock));
  });
  // The controller's work is tied to the mount: it starts after the first commit and is disposed
  // of on unmount.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // While a card's menu is open the host is disabled, so a tap on the title does not scroll the
  // list away beneath it.
  const menuPostId = useObservable(controller, (c) => c.menuPostId);
  const dark = useBrightness() === 'dark';
  const background = dark ? '#161618' : '#F4F4F4';
  return (
    <ScrollToTopHost action={() => void controller.scrollToTop()} enabled={menuPostId === null}>
      <View testID="topic_feed_page" style={[styles.page, { backgroundColor: background }]}>
        <TopicTopBar topic={topic} dark={dark} background={background} onBack={onBack} />
        <TopicFeedBody controller={controller} background={background} />
      </View>
    </ScrollToTopHost>
  );
}

/**
 * Has to be rendered inside ScrollToTopHost, because the trigger used by the title comes from
 * there. The top inset is added as padding, so the row itself keeps its height of 56 below the
 * status bar.
 */
function TopicTopBar({ topic, dark, background, onBack }: { topic: string; dark: boolean; background: string; onBack: () => void }) {
  const insets = useSafeInsets();
  const scrollToTop = useScrollToTopTrigger();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: background }]}>
      <View style={styles.leading}>
        <DetailBackButton testID="topic_feed_back" onTap={onBack} />
      </View>
      <Pressable testID="topic_feed_title" accessibilityRole="header" onPress={scrollToTop} style={styles.titleArea}>
        <Text numberOfLines={1} style={[styles.title, { color: dark ? '#FFFFFF' : '#333333' }]}>
          {`#${topic}`}
        </Text>
      </Pressable>
      <View style={styles.trailing} />
    </View>
  );
}

function TopicFeedBody({ controller, background }: { controller: TopicFeedPageController; background: string }) {
  const snapshot = useObservable(controller.feed, (feed) => feed.snapshot);
  const menuPostId = useObservable(controller, (c) => c.menuPostId);
  const context = useWallListContext();
  const insets = useSafeInsets();
  // Memoized so that the list hook gets a new input only when one of the dependencies changes. The
  // bottom padding adds 120 to the inset: 34 gives 154. The menu handlers are passed as bare
  // references, so they must work without the controller as receiver.
  const input = useMemo(
    () => ({
      menuPostId,
      cardColor: hexColor(background),
      context,
      dark: false,
      hasMore: snapshot.hasMore,
      loadingMore: snapshot.loadingMore,
      bottomPadding: insets.bottom + 120,
      onCloseMenu: controller.closeMenu,
      onOpenMenu: controller.openMenu,
      posts: snapshot.posts,
    }),
    [menuPostId, background, context, snapshot, insets.bottom, controller],
  );
  // Called before the switch because hooks must run on every render, including those that show no
  // list.
  const list = useWallPostList(input);
  const [handle] = useState(() => new SimplePullRefreshHandle());
  const { onScrollPosition: listPosition } = list.hostProps;
  // Both the list and the controller need the scroll position, but the prop takes one callback.
  // This passes it to the list first and then to the controller, including the null that clears
  // it.
  const onScrollPosition = useCallback(
    (position: ListScrollPosition | null) => {
      listPosition(position);
      controller.position = position;
    },
    [listPosition, controller],
  );
  // An empty result and a failed one are separate bodies: only the failure offers a button, and it
  // runs the same `refresh` as the pull gesture.
  switch (topicFeedBody(snapshot)) {
    case 'loading':
      return (
        <View testID="topic_feed_loading" style={styles.center}>
          <LoadingIndicator size={36} />
        </View>
      );
    case 'empty':
      return <EmptyStateView title="该话题下暂无帖子" message="换个话题看看吧" />;
    case 'failed':
      return <EmptyStateView title="暂时无法加载内容" actionLabel="重新加载" onAction={() => void controller.refresh()} />;
    // The list's own props are spread first, so the ones after them win. `onScrollPosition`
    // replaces the list's callback and therefore has to forward to it, as the wrapper above does.
    case 'posts':
      return (
        // One measurer for the cards' folds.
        <TextMeasurerScope>
          <SimplePullRefresh
            {...list.hostProps}
            testID="topic_feed_list"
            style={{ backgroundColor: background }}
            onScrollPosition={onScrollPosition}
            onScroll={controller.onScroll}
            onRefresh={controller.refresh}
            handle={handle}
          />
        </TextMeasurerScope>
      );
  }
}

/** The "TopicFeed" route. */
export function TopicFeedRoute({ route, navigation }: { route: { params: TopicFeedRouteParams }; navigation: { goBack(): void } }): React.JSX.Element {
  // `goBack` is called on the navigation object instead of being passed on detached, and the press
  // event is not handed to it.
  return <TopicFeedPage topic={route.params.topic} onBack={() => navigation.goBack()} />;
}

/**
 * The empty trailing view is as wide as the leading one, 50 each, which keeps the title centred on
 * the screen and not merely in the space beside the back button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  leading: { width: 50, height: 56, paddingLeft: 6, justifyContent: 'center' },
  titleArea: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 50 },
  title: { fontSize: 17, fontWeight: '600' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
