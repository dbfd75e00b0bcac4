/*
 * Shows one user's published activities in a two-column grid that can be refreshed, paged and
 * re-sorted. A HostedActivitiesListState made at mount owns the items, the error and the requested
 * sort, and the page redraws when its version changes. The first load, a pull to refresh, a change
 * of sort and the end of the list each call a method on that state. An error fills the page only
 * while there are no items; after that it appears as a retry button under the loaded cards. Paging
 * is held back during another page load or a glide to the top.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { useObservable } from '@/core/observable';
import { ApiClient } from '@/net/apiClient';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { EmptyStateView } from '@/ui/states/EmptyStateView';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import { ActivityService } from '../activityService';
import { HostedActivitiesError } from './ActivityListViews';
import { HostedActivitiesListState, hostedSkeletonCount, hostedSkeletonHeight, hostedSortMenu, type HostedActivitiesFetch, type UserHostedActivitiesSort } from './hostedActivitiesListState';
import { gridRows, MineCard, mineGrid, SkeletonTile } from './MineCards';
import { pagingEndThreshold } from './activityListLook';

/**
 * `own` only picks the title. The request depends on `userId`, the sort and the page, so both
 * values of `own` load the list in the same way.
 */
export interface HostedActivitiesRouteParams {
  readonly userId: number;
  readonly own: boolean;
}

/**
 * The service is created once, when the page builds its state, and the returned function reuses it
 * for each page and sort.
 */
function appFetch(): HostedActivitiesFetch {
  const service = new ActivityService(ApiClient.mainHttp);
  return (id, sort, page, size) => service.getHostedActivities(id, sort, page, size);
}

export function HostedActivitiesRoute({ route }: { route: { params: HostedActivitiesRouteParams } }): React.JSX.Element {
  // `Number` turns an id that arrives as text into a number, so '42' becomes 42. `own` counts only
  // when it is exactly true; a missing value or the text 'true' gives the other user's title.
  return <HostedActivitiesPage userId={Number(route.params.userId)} own={route.params.own === true} />;
}

/**
 * The two shapes are told apart by `'activity' in cell`, both when keys are made and when cells
 * are drawn, so a skeleton must never carry an `activity` field.
 */
type Cell = { readonly activity: Activity } | { readonly skeleton: number };

/** "我的发布" / "他的发布": the activities one user published, by time or by heat. */
export function HostedActivitiesPage({ userId, own, fetch }: HostedActivitiesRouteParams & { readonly fetch?: HostedActivitiesFetch }): React.JSX.Element {
  const navigation = useNavigation();
  // Made once per mount, for the user the page was opened with. Redraws keep the same object and
  // with it the loaded pages and the chosen sort.
  const [list] = useState(() => new HostedActivitiesListState(userId, fetch ?? appFetch()));
  const [menuOpen, setMenuOpen] = useState(false);
  // The page's glide back to the top; paging waits while it runs.
  const [toTop] = useState(() => new ListToTop());
  // A ref takes effect at once and causes no redraw. A state value would change only with the next
  // render, so two end events in quick succession could both start a load.
  const paging = useRef(false);
  // Zero until the first layout reports the list area's height, and then the basis for the paging
  // threshold.
  const [viewport, setViewport] = useState(0);
  // The cleanup marks the list as disposed, because a request may still be running when the page
  // closes.
  useEffect(() => {
    void list.reload();
    return () => list.markDisposed();
  }, [list]);
  useObservable(list, (l) => l.version);
  const dark = useBrightness() === 'dark';
  const { width, height } = useWindowDimensions();
  const grid = mineGrid(width, 2);
  const ink = dark ? '#FFFFFF' : '#1C1C1E';
  // Skeletons follow the loaded items, and their count comes from the state. With 3 items and 1
  // skeleton the grid has two full rows, the last pairing a card with a skeleton.
  const cells: Cell[] = [...list.items.map((activity) => ({ activity })), ...Array.from({ length: hostedSkeletonCount(list) }, (_, k) => ({ skeleton: k }))];
  // The menu closes first, without waiting for the newly sorted list to arrive.
  const chooseSort = (sort: UserHostedActivitiesSort) => {
    setMenuOpen(false);
    void list.changeSort(sort);
  };
  let body: React.ReactNode;
  // Both conditions matter: a failure after some items have loaded must not wipe them off the
  // screen. That case goes to the list branch, whose footer offers the retry.
  if (list.error !== null && list.items.length === 0) {
    body = <HostedActivitiesError state={list} />;
  } else {
    body = (
      <RefreshableList
        testID="hosted_activities_list"
        data={list.isEmpty ? [] : gridRows(cells, 2)}
        keyExtractor={(row, index) => ('activity' in row[0] ? `hosted_row_${row[0].activity.id}` : `hosted_skeleton_row_${index}`)}
        renderItem={({ item }) => (
          <View style={[styles.row, { paddingHorizontal: grid.gap, marginTop: grid.gap, gap: grid.gap }]}>
            {item.map((cell) =>
              'activity' in cell ? (
                <MineCard
                  key={cell.activity.id}
                  cardKey={`hosted_activity_${cell.activity.id}`}
                  activity={cell.activity}
                  width={grid.cellWidth}
                  onOpen={() => void pushRootRoute('ActivityDetail', { activityId: cell.activity.id })}
                />
              ) : (
                <SkeletonTile key={`s${cell.skeleton}`} testID={`hosted_activity_skeleton_${cell.skeleton}`} width={grid.cellWidth} height={hostedSkeletonHeight(cell.skeleton)} />
              ),
            )}
          </View>
        )}
        onRefresh={() => list.reload()}
        onScrollPosition={toTop.attach}
        ListEmptyComponent={list.isEmpty ? <EmptyStateView title="暂无发布的活动" /> : null}
        ListFooterComponent={
          <View style={styles.footer}>
            {list.error !== null && list.items.length > 0 ? <RetryButton label="加载失败，点击重试" onPress={() => void list.loadMore()} /> : null}
          </View>
        }
        onEndReachedThreshold={pagingEndThreshold(viewport)}
        onEndReached={() => {
          // `onEndReached` can fire again while a page is still loading, and also while the list
          // glides to the top. Both cases return before any request is made.
          if (paging.current || toTop.isBusy) return;
          paging.current = true;
          // `finally` also runs after a failed load. If the flag were cleared only on success, one
          // failure would stop paging by scroll for as long as the page is open.
          void list.loadMore().finally(() => (paging.current = false));
        }}
      />
    );
  }
  // Later siblings are drawn on top, so the order here matters. The backdrop comes after the bar
  // and the body and takes taps outside the menu, including a second tap on the sort button; the
  // menu comes last, so its rows still get their own taps.
  return (
    <ScrollToTopHost action={() => void toTop.scrollToTop()} enabled>
      <View testID="hosted_activities_page" style={{ height, backgroundColor: dark ? '#141318' : '#F5F6F8' }}>
        <ScrollToTopTapArea testID="hosted_activities_top_bar" style={styles.bar}>
          <Pressable testID="hosted_activities_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.barButton}>
            <TablerIcon name="chevron-left" size={22} color={ink} />
          </Pressable>
          <Text style={[styles.title, { color: ink }]}>{own ? '我的发布' : '他的发布'}</Text>
          <Pressable testID="hosted_activities_sort_button" accessibilityRole="button" accessibilityLabel="筛选排序" onPress={() => setMenuOpen((open) => !open)} style={styles.barButton}>
            <TablerIcon name="arrows-sort" size={18} color={ink} />
          </Pressable>
        </ScrollToTopTapArea>
        <View style={styles.body} onLayout={(event) => setViewport(event.nativeEvent.layout.height)}>
          {body}
        </View>
        {menuOpen ? (
          <>
            <Pressable testID="hosted_sort_menu_backdrop" accessibilityLabel="关闭" style={StyleSheet.absoluteFill} onPress={() => setMenuOpen(false)} />
            <View testID="hosted_sort_menu" style={[styles.menu, { backgroundColor: dark ? '#2A2930' : '#FFFFFF' }]}>
              {hostedSortMenu.map((entry) => (
                <Pressable key={entry.sort} testID={`hosted_sort_${entry.sort}`} accessibilityRole="menuitem" onPress={() => chooseSort(entry.sort)} style={styles.menuRow}>
                  <TablerIcon name={entry.icon} size={16} color={list.requestSort === entry.sort ? '#3B6FE0' : ink} />
                  <Text style={{ fontSize: 14, color: list.requestSort === entry.sort ? '#3B6FE0' : ink }}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * The menu's top of 48 equals the bar's height, so it hangs directly below it. The title stays
 * centred because the buttons on both sides have the same width. Android draws the menu's shadow
 * from `elevation`, iOS from the `shadow` values.
 */
const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  footer: { alignItems: 'center', paddingTop: 12, paddingBottom: 24 },
  menu: { position: 'absolute', top: 48, right: 8, width: 136, borderRadius: 8, paddingVertical: 4, elevation: 6, shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  menuRow: { height: 40, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
});
