/*
 * Shows the viewer's activities in four swipeable tabs, with recommendations under the joined and
 * published ones. MyActivitiesPageState owns the data and the actions; it reaches the network and
 * session through ports, and menus, dialogs and navigation through an overlay, and both can be
 * replaced by the caller. A SlotTabController holds the tab position, which drives the pager and
 * the tab bar together. A tab's list is built on its first showing and stays afterwards. Loading
 * starts at mount, and the cleanup disposes both the controller and the state.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { envValue } from '@/core/config/config';
import { useObservable } from '@/core/observable';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { RecommendationExposureView, useExposureLifecycle } from '@/net/feedback/measurementViews';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useGridColumnCount } from '@/ui/icons/gridColumns';
import { displayFrames } from '@/ui/refresh/frames';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import type { ListToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ActionSheet } from '@/ui/sheets/actionSheet';
import { showConfirmDialog } from '@/ui/sheets/confirmDialog';
import { useBrightness } from '@/ui/theme/brightness';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { showToast } from '@/ui/toast/toast';
import { ActivityService } from '../activityService';
import { rememberActivityOpening } from '../detail/activityOpenings';
import { isIdea } from '../cards/activityCardModel';
import { runIdeaPromotion } from '../organiser/editor/ideaPromotion';
import { openActivityEditor } from '../organiser/editor/openActivityEditor';
import { transitionStage } from '../organiser/idea/ideaApi';
import { appRegistrationFlow } from '../registration/registrationWiring';
import { wiredActivitiesServices } from '../activitiesServices';
import { shareMyActivity } from './mineSharing';
import { MyActivitiesApi } from './myActivitiesApi';
import { MyActivitiesPageState, type MyActivitiesOverlay, type MyActivitiesPorts } from './myActivitiesPageState';
import { myActivitiesTabs, myActivityStatusLabel, type MyActivitiesTabKey } from './myActivitiesRecords';
import { gridRows, MineCard, mineGrid, SkeletonTile } from './MineCards';
import { ActivityListError, ActivityListNotice, ActivityRecordTabBar, RecommendationFooter, RecommendationHeader } from './ActivityListViews';
import { pagingEndThreshold } from './activityListLook';
import { showMyActivitiesMoreSheet } from './MyActivitiesMoreSheet';

// The wall's unlock states are sample data, not the viewer's: its entry stays behind a flag.
const badgeWallShown = (): boolean => envValue('QEL_BADGE_WALL') === '1';

/**
 * Builds the default ports. The HTTP services and the registration flow are made once here, while
 * the session-bound stores are looked up on each call because they may be set or change later.
 */
function appPorts(): MyActivitiesPorts {
  const service = new ActivityService(ApiClient.mainHttp);
  const api = new MyActivitiesApi(ApiClient.mainHttp);
  const registration = appRegistrationFlow();
  // Null until the activities services are wired. The ports below then answer with empty lists, so
  // a missing local store looks like one with no entries and does not fail the page.
  const personal = () => wiredActivitiesServices()?.personal ?? null;
  const personalization = () => (PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null);
  return {
    getMyActivities: () => api.getMyActivities(),
    getAllSavedActivities: () => api.getAllSavedActivities(),
    getActivityDetail: (id) => service.getActivityDetail(id),
    deleteActivity: (id) => api.deleteActivity(id),
    getRecommendations: (page, generation) => service.getRecommendations(20, { page, generation }),
    // Falls back to an empty key both when there is no session store and when the store has no
    // current account.
    userKey: () => (AuthSessionStore.shared.isSet ? (AuthSessionStore.instance.currentAccountId ?? '') : ''),
    localActivities: async (key, kind) => (await personal()?.activities(key, kind)) ?? [],
    // The local service gets the detail request as a function, so it can fetch activities one by
    // one without knowing the HTTP service.
    refreshActivities: async (list) => (await personal()?.refreshActivities(list, (id) => service.getActivityDetail(id))) ?? [],
    personalization: {
      // Without a settings store the generation is 0 and listening returns an unsubscribe that
      // does nothing, so the page state can treat both cases alike.
      generation: () => personalization()?.generation ?? 0,
      listen: (listener) => personalization()?.subscribe(listener) ?? (() => undefined),
    },
    getMyRegistration: (id) => registration.getMyRegistration(id),
    leaveActivity: (id) => registration.leaveActivity(id),
    // The recommendation context is handed over as a separate argument, taken from the activity
    // being registered for.
    confirmRegistrationSheet: (activity, existing) => registration.confirmRegistrationSheet(activity, existing, activity.recommendation),
  };
}

type Navigation = NavigationProp<ParamListBase>;

/** Pushes the detail page and resolves once this page is focused again. */
function openDetail(navigation: Navigation, activity: Activity): Promise<void> {
  return new Promise((resolve) => {
    // Stored before the push, so the detail page finds the trace when it mounts.
    rememberActivityOpening(activity.id, { activity: null, trace: activity.recommendation });
    // A refused push moves focus nowhere, so no focus event would follow and the caller would wait
    // forever. Resolving at once lets it carry on.
    if (!pushRootRoute('ActivityDetail', { activityId: activity.id })) return resolve();
    // Added after the push, the listener waits for the return to this page. It removes itself on
    // the first focus; otherwise each opened activity would leave one more listener on the
    // navigation object.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Needs the page's own navigation object, because opening an activity waits for this page to
 * regain focus.
 */
function appOverlay(navigation: Navigation): MyActivitiesOverlay {
  return {
    toast: (text) => showToast(text),
    showMenu: (items) => ActionSheet.show(items.map((item) => ({ label: item.label, svgAsset: item.svgAsset, destructive: item.destructive, onTap: item.onTap }))),
    confirm: (message, options) => showConfirmDialog(message, options),
    openActivity: (activity) => openDetail(navigation, activity),
    // Any closing but a plain close reloads the lists; a promotion is sent first.
    editActivity: async (activity) => {
      // The editor's mode follows the activity: an idea opens as an idea, anything else as an
      // activity. The call settles when the editor closes, with null for a plain close.
      const result = await openActivityEditor(activity, isIdea(activity) ? 'idea' : 'activity');
      // Awaited so that the caller's reload starts after the stage change has been tried. A
      // 'promote' result then also returns true, as any other result but null does.
      if (result === 'promote') await runIdeaPromotion(() => transitionStage(ApiClient.mainHttp, activity.id), showToast);
      return result !== null;
    },
    shareActivity: (activity) => shareMyActivity(activity),
  };
}

export function MyActivitiesRoute({ route }: { route: { params?: { initialRole?: string } } }): React.JSX.Element {
  // Falls back to the participant tab when the route has no parameters or names no role.
  return <MyActivitiesPage initialRole={route.params?.initialRole ?? 'participant'} />;
}

/** "我的活动": the viewer's joined, published, saved and recently viewed activities. */
export function MyActivitiesPage({ initialRole, ports, overlay }: { initialRole: string; ports?: MyActivitiesPorts; overlay?: MyActivitiesOverlay }): React.JSX.Element {
  const navigation = useNavigation<Navigation>();
  // Created before the tab controller, which takes its starting index from `state.initialTab`. The
  // ports and the overlay are read here once, so the object and its loaded lists survive every
  // redraw.
  const [state] = useState(() => new MyActivitiesPageState(initialRole, ports ?? appPorts(), overlay ?? appOverlay(navigation)));
  const [tabs] = useState(() => {
    // The controller and its frame source share one clock, so a tab animation is timed and stepped
    // on the same time base.
    const clock = new SystemClock();
    return new SlotTabController(myActivitiesTabs.length, state.initialTab, 260, clock, displayFrames(clock));
  });
  // A tab's list is built on its first showing.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([state.initialTab]));
  // Follows the controller's position, so the tab bar moves along with a tab change. The subscribe
  // function is wrapped in `useCallback` because React subscribes anew whenever it receives a
  // different function, which here would be on each render.
  const position = useSyncExternalStore(
    useCallback((listener: () => void) => tabs.watchValue(listener), [tabs]),
    () => tabs.value,
  );
  useEffect(() => {
    void state.load();
    // Returning the same set tells React that nothing changed, so going back to a seen tab causes
    // no redraw from here. A new tab needs a new set, because a changed old one would compare as
    // equal: from {0}, index 2 gives {0, 2}.
    const stop = tabs.subscribe(() => setVisited((seen) => (seen.has(tabs.index) ? seen : new Set([...seen, tabs.index]))));
    return () => {
      // The subscription is dropped before the controller is disposed, so nothing it reports on
      // its way out can reach `setVisited`.
      stop();
      tabs.dispose();
      state.dispose();
    };
  }, [state, tabs]);
  useObservable(state, (s) => s.version);
  const dark = useBrightness() === 'dark';
  const height = useWindowDimensions().height;
  const background = dark ? '#141318' : '#F5F6F8';
  let body: React.ReactNode;
  // The skeleton and the full-page error appear only while there is no summary. Once one has
  // loaded, a reload or a failed refresh keeps the pager in place, along with each tab's scroll
  // position.
  if (state.summary === null && state.loading) {
    body = <SkeletonGrid />;
  } else if (state.summary === null && state.error !== null) {
    body = <ActivityListError message={state.error} onRetry={() => void state.load()} />;
  } else {
    // Each tab gets a page, even if it is still empty, so page positions match tab indexes.
    // `tabLists` is read by the same index, which means its order must follow `myActivitiesTabs`.
    const pages = myActivitiesTabs.map((t, index) => (
      <View key={t.key} style={styles.body}>
        {visited.has(index) ? <MyActivitiesTabList state={state} tab={t.key} toTop={state.tabLists[index]} /> : null}
      </View>
    ));
    body = <LockableTabPageView testID="my_activities_pager" tabs={tabs} pages={pages} locked={false} />;
  }
  // The controller is passed along so that the state can tell which tab's list to scroll when the
  // bar is tapped.
  return (
    <ScrollToTopHost action={() => void state.scrollCurrentTabToTop(tabs)} enabled>
      <View testID="my_activities_page" style={[styles.root, { height, backgroundColor: background }]}>
        <ScrollToTopTapArea testID="my_activities_top_bar" style={styles.bar}>
          <Pressable testID="my_activities_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.barButton}>
            <TablerIcon name="chevron-left" size={22} />
          </Pressable>
          <ActivityRecordTabBar position={position} onSelect={(index) => tabs.animateTo(index)} />
          <Pressable testID="my_activities_more" accessibilityRole="button" accessibilityLabel="更多" onPress={() => void showMyActivitiesMoreSheet(badgeWallShown())} style={styles.barButton}>
            <TablerIcon name="settings" size={22} />
          </Pressable>
        </ScrollToTopTapArea>
        <View style={styles.body}>{body}</View>
      </View>
    </ScrollToTopHost>
  );
}

/**
 * Stands in for the whole pager during the first load, so it has no tab to follow and uses two
 * columns. The two heights differ to suggest cards of unequal size.
 */
function SkeletonGrid(): React.JSX.Element {
  const { width } = useWindowDimensions();
  const grid = mineGrid(width, 2);
  return (
    <View testID="my_activities_skeleton" style={[styles.row, { padding: grid.gap, gap: grid.gap }]}>
      {[180, 220].map((h, i) => (
        <SkeletonTile key={i} testID={`my_activity_skeleton_${i}`} width={grid.cellWidth} height={h} />
      ))}
    </View>
  );
}

/**
 * The joined and published tabs share one lookup by role; the other two read their own lists. A
 * tab key added later would fall through to the recent list unless it gets its own case.
 */
function tabItems(state: MyActivitiesPageState, tab: MyActivitiesTabKey): readonly Activity[] {
  if (tab === 'participant' || tab === 'host') return state.roleActivities(tab);
  return tab === 'saved' ? state.saved : state.recent;
}

function MyActivitiesTabList({ state, tab, toTop }: { state: MyActivitiesPageState; tab: MyActivitiesTabKey; toTop: ListToTop }): React.JSX.Element {
  const { width } = useWindowDimensions();
  // The column count follows the width here. With 3 columns at a width of 800 the gap is 8 and a
  // cell is (800 - 32) / 3 = 256 wide.
  const grid = mineGrid(width, useGridColumnCount(width));
  const items = tabItems(state, tab);
  // Decides two things that belong together: whether the footer holds recommendations, and whether
  // reaching the end loads more of them. The lists of the other two tabs do not page.
  const withRecommendations = tab === 'participant' || tab === 'host';
  const rows = gridRows(items, grid.columns);
  // A ref, so the guard closes at once. `recommendationsLoading` alone is not enough, since the
  // value must already be set when a second end event arrives.
  const busy = useRef(false);
  const [viewport, setViewport] = useState(0);
  const card = (activity: Activity) => {
    const open = () => void state.openActivity(activity);
    // Recently viewed cards carry the ribbon and have no menu, so they return before any label or
    // menu is worked out.
    if (tab === 'recent') return <MineCard key={activity.id} cardKey={`my_recent_${activity.id}`} activity={activity} width={grid.cellWidth} onOpen={open} ribbon />;
    // Null in the tabs other than the joined one, and also for a joined activity whose status has
    // no label.
    const label = tab === 'participant' ? myActivityStatusLabel(activity) : null;
    // Joined cards open the participation menu, published ones the host menu, and saved ones have
    // none. A joined card without a status label loses its menu further down, where the label is
    // checked again. The fallback text 编辑 thus shows only on published cards, since the pill needs
    // a menu to appear.
    const menu = tab === 'participant' ? () => void state.showParticipationMenu(activity) : tab === 'host' ? () => void state.showHostMenu(activity) : undefined;
    return (
      <MineCard
        key={activity.id}
        cardKey={`my_act_${activity.id}`}
        activity={activity}
        width={grid.cellWidth}
        onOpen={open}
        actionLabel={label ?? '编辑'}
        onMenu={tab === 'host' || label !== null ? menu : undefined}
        busy={state.busyIds.has(activity.id)}
      />
    );
  };
  // The recommendations are the list's footer and not rows of it, so they also show under the
  // empty notice when the viewer has no activities of that kind.
  const footer = withRecommendations ? <Recommendations state={state} cellWidth={grid.cellWidth} columns={grid.columns} gap={grid.gap} /> : <View style={styles.bottomGap} />;
  return (
    <View style={styles.body} onLayout={(event) => setViewport(event.nativeEvent.layout.height)}>
      <RefreshableList
        testID={`my_activities_list_${tab}`}
        data={rows}
        keyExtractor={(row) => `my_act_row_${row[0].id}`}
        renderItem={({ item }) => <View style={[styles.row, { paddingHorizontal: grid.gap, marginTop: grid.gap, gap: grid.gap }]}>{item.map(card)}</View>}
        onRefresh={async () => {
          // The result is read from `state.error` after the load has settled, and tells the
          // refresh indicator whether it worked.
          await state.load();
          return state.error === null;
        }}
        onScrollPosition={toTop.attach}
        ListEmptyComponent={<ActivityListNotice tab={tab} />}
        ListFooterComponent={footer}
        onEndReachedThreshold={pagingEndThreshold(viewport)}
        onEndReached={
          withRecommendations
            ? () => {
                // Returns early during a running load, during the glide to the top and when no
                // further page exists. Loading in mid-glide would lengthen the list while it is
                // moving.
                if (busy.current || toTop.isBusy || !state.recommendationsHasMore || state.recommendationsLoading) return;
                busy.current = true;
                // Released on failure as well, so a failed page does not block the next attempt.
                void state.loadRecommendations().finally(() => (busy.current = false));
              }
            : undefined
        }
      />
    </View>
  );
}

/**
 * Draws all recommendations at once, since a list footer is not split into recycled rows. It takes
 * the cell width, columns and gap from the tab's grid, so both sets of cards line up.
 */
function Recommendations({ state, cellWidth, columns, gap }: { state: MyActivitiesPageState; cellWidth: number; columns: number; gap: number }): React.JSX.Element {
  const rows = gridRows(state.recommendations, columns);
  // One app and page lifecycle for every card's exposure, not one subscription per card.
  const lifecycle = useExposureLifecycle();
  // Skeletons sit below the cards already loaded, so a further page grows at the bottom. The
  // footer's `loading` and `empty` both require an empty list but opposite loading flags, so they
  // are never true together; with cards on screen both are false.
  return (
    <View testID="my_activities_recommendations">
      <RecommendationHeader />
      {rows.map((row) => (
        <View key={`my_rec_row_${row[0].id}`} style={[styles.row, { paddingHorizontal: gap, marginTop: gap, gap }]}>
          {row.map((activity) => (
            <RecommendationExposureView key={`my_activity_recommendation_exposure_${activity.id}`} recommendation={activity.recommendation} lifecycle={lifecycle}>
              <MineCard cardKey={`my_rec_${activity.id}`} activity={activity} width={cellWidth} onOpen={() => void state.openActivity(activity)} />
            </RecommendationExposureView>
          ))}
        </View>
      ))}
      {state.recommendationsLoading ? (
        <View style={[styles.row, { paddingHorizontal: gap, marginTop: gap, gap }]}>
          {[180, 220].map((h, i) => (
            <SkeletonTile key={i} testID={`my_rec_skeleton_${i}`} width={cellWidth} height={h} />
          ))}
        </View>
      ) : null}
      <RecommendationFooter
        loading={state.recommendationsLoading && state.recommendations.length === 0}
        hasMore={state.recommendationsHasMore}
        errorText={state.recommendationsError}
        empty={state.recommendations.length === 0 && !state.recommendationsLoading}
        onRetry={() => void state.loadRecommendations()}
      />
      <View style={styles.bottomGap} />
    </View>
  );
}

/**
 * Rows align at the top so that cards of different heights keep their own size instead of
 * stretching to the tallest. `bottomGap` ends the list in each tab, either alone or after the
 * recommendations.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'column' },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  bottomGap: { height: 32 },
});
