/*
 * Shows the viewer's browse history and own posts as two pages that need no root navigator. Each
 * list creates its page state once, renders from it and disposes it on unmount. DevPage wraps both
 * with card services whose `openDetail` only records the post id; that id comes back down through
 * the children function and is printed above the list. The date group travels separately, through
 * a notifier that the title bar listens to.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useObservable } from '@/core/observable';
import { fetchWallHistory, type WallHistoryEntry } from '@/features/post';
import { HistoryTabPageState } from '../history/historyTabPageState';
import { ApiClient } from '@/net/apiClient';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { DevAppearancePage } from '@/ui/gallery/sheetsDevScreen';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { useRowTopsScroll } from '@/ui/scroll/rowTopsScroll';
import { useBrightness } from '@/ui/theme/brightness';
import { appCardServices, CardServicesContext } from '../cards/cardServices';
import type { WallPostCardServices } from '../cards/wallPostCardState';
import { CompactPostTile } from '../post_views/CompactPostTile';
import { PostCardSkeleton } from '@/ui/skeleton/PostSkeletons';
import { HistoryTabPage } from './HistoryTabPage';
import { MyPostsPageState } from './myPostsPageState';
import { wallServices } from '../wallServices';

/**
 * Shared by both page states and the time labels, so they all take the present from one source.
 */
const systemClock = new SystemClock();
const pageBackground = { light: '#FFFFFF', dark: '#1B1A20' };

/**
 * The screens stand outside the root stack, so an opened post is named
 * under the title bar instead of pushed.
 */
function DevPage({ children }: { children: (opened: number | null) => React.ReactNode }): React.JSX.Element {
  const [opened, setOpened] = useState<number | null>(null);
  // Built once by the lazy initialiser, so the context value keeps its identity and a newly opened
  // post does not re-render the context's consumers on that account. Capturing `setOpened` is
  // fine, as React keeps it the same between renders.
  const [services] = useState<WallPostCardServices>(() => ({
    ...appCardServices,
    // Prefers the id of the post itself and uses `postId` when the request carries no post. It
    // resolves at once, so a caller awaiting the detail page continues straight away.
    openDetail: (request) => {
      setOpened(request.post?.id ?? request.postId);
      return Promise.resolve();
    },
  }));
  return (
    <DevAppearancePage background={pageBackground}>
      <CardServicesContext.Provider value={services}>{children(opened)}</CardServicesContext.Provider>
    </DevAppearancePage>
  );
}

function OpenedPost({ id }: { id: number | null }): React.JSX.Element | null {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#333333';
  // Must stay below `useBrightness`: hooks have to run in the same order on every render, and the
  // id turns from null to a number while this is mounted.
  if (id === null) return null;
  return <Text testID="dev_opened_post" style={[styles.opened, { color: ink }]}>{`已打开帖子 #${id}`}</Text>;
}

function TitleBar({ title, group }: { title: string; group: ValueNotifier<string> }): React.JSX.Element {
  // Listening here, not in the page, means that a new value in the notifier does not by itself
  // redraw the list.
  const shown = useObservable(group, (g) => g.value);
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#111111';
  return (
    <View style={styles.titleBar}>
      <Text style={[styles.title, { color: ink }]}>{title}</Text>
      <Text testID="dev_current_group" style={[styles.group, { color: ink }]}>
        {shown}
      </Text>
    </View>
  );
}

function HistoryOfViewer({ opened }: { opened: number | null }): React.JSX.Element {
  // The title bar shows this value until another one is set on the notifier.
  const [group] = useState(() => new ValueNotifier('今天'));
  // The initialiser runs on the first render only; a state made anew on each render would lose the
  // pages already loaded. An entry without a time yields null, since 0 would be a real moment in
  // 1970.
  const [state] = useState(
    () =>
      new HistoryTabPageState<WallHistoryEntry>(
        { loadPage: (page) => fetchWallHistory(ApiClient.mainHttp, page), timeOf: (entry) => entry.time?.ms ?? null },
        systemClock,
      ),
  );
  // The effect does nothing on mount; it only returns the cleanup. Unlike OwnPosts, this component
  // starts no load itself.
  useEffect(() => () => state.dispose(), [state]);
  // Read once per render, so the tiles built in it share one moment.
  const nowMs = systemClock.nowMs();
  return (
    <View style={styles.fill}>
      <TitleBar title="浏览记录" group={group} />
      <OpenedPost id={opened} />
      <HistoryTabPage
        state={state}
        grid={false}
        emptyTitle="还没有浏览记录"
        emptyMessage="看过的帖子会出现在这里"
        currentGroup={group}
        active
        itemBuilder={(entry) => <CompactPostTile post={entry.post} nowMs={nowMs} />}
      />
    </View>
  );
}

/** Development only: the viewer's browse history of wall posts as a history tab (after signing in). */
export function DevHistoryScreen(): React.JSX.Element {
  return (
<DevPage>{(opened) => <HistoryOfViewer opened={opened} />}</DevPage>
  );
}

function DateHeadingRow({ label }: { label: string }): React.JSX.Element {
  const ink = useBrightness() === 'dark' ? '#FFFFFF' : '#333333';
  return <Text style={[styles.myHeading, { color: ink }]}>{label}</Text>;
}

function OwnPosts({ opened }: { opened: number | null }): React.JSX.Element {
  const [state] = useState(() => new MyPostsPageState(wallServices.get().userContent, systemClock));
  // The returned value is ignored. The call is there to render again when `version` changes;
  // entries, `loading` and `hasMore` are then read straight from the state, so a change that
  // leaves `version` alone does not trigger a render here.
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  useEffect(() => {
    // Not awaited: the outcome reaches the screen through the state's `version`.
    void state.load();
    return () => state.dispose();
  }, [state]);
  const { keep, onScroll } = useRowTopsScroll(state);
  const nowMs = systemClock.nowMs();
  // A ScrollView mounts all its rows, unlike a FlatList, so headings outside the visible part have
  // refs too. While loading, the skeleton follows the rows already there; the closing text needs
  // both no load running and no further page.
  return (
    <View style={styles.fill}>
      <TitleBar title="我的发布" group={state.currentGroup} />
      <OpenedPost id={opened} />
      <ScrollView testID="my_posts_list" onScroll={(e) => void onScroll(e)} scrollEventThrottle={16}>
        {state.entries.map((entry) => {
          // The key decides on heading and ref together, so a row has both or neither. With groups
          // A, A, B the first and third rows look up a key; the second gets undefined. A group
          // missing from `groupKeys` would show no heading either.
          const key = entry.startsGroup ? state.groupKeys.get(entry.group) : undefined;
          return (
            <View key={entry.post.id} ref={key === undefined ? undefined : keep(key)}>
              {key !== undefined ? <DateHeadingRow label={entry.group} /> : null}
              <CompactPostTile post={entry.post} nowMs={nowMs} showStats showMoreButton onMore={() => undefined} />
            </View>
          );
        })}
        {state.loading ? <PostCardSkeleton tinted={false} showFooter roomyTop={false} /> : null}
        {!state.loading && !state.hasMore ? (
          <Text style={[styles.end, { color: cssColor(mutedTextColor(brightness)) }]}>没有更多了</Text>
        ) : null}
        <View style={styles.bottomSpace} />
      </ScrollView>
    </View>
  );
}

/** Development only: the viewer's own posts with the "我的发布" page state (after signing in). */
export function DevMyPostsScreen(): React.JSX.Element {
  return (
<DevPage>{(opened) => <OwnPosts opened={opened} />}</DevPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { flexDirection: 'row', alignItems: 'baseline', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '600' },
  group: { fontSize: 14 },
  myHeading: { fontSize: 14, fontWeight: '600', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 },
  opened: { fontSize: 13, paddingHorizontal: 16, paddingBottom: 6 },
  end: { textAlign: 'center', fontSize: 14, paddingVertical: 30 },
  bottomSpace: { height: 80 },
});
