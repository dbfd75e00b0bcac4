/*
 * Shows the activity wall: a three-card carousel on top of a grid of the user's activities, all in
 * one vertical list. A page state object built once from a set of ports holds the loads, and the
 * components subscribe to single fields of it, so each part changes as its own load finishes. The
 * signed-in user comes separately from a session source. Taps go back through the state to the
 * ports, which do the navigation. Tests pass their own ports and session; the app's are built when
 * none are given.
 */
import { useNavigation } from '@react-navigation/native';
import { isAxiosError } from 'axios';
import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { debugLog } from '@/core/log';
import type { Activity } from '@/core/models/activity';
import { useObservable } from '@/core/observable';
import { ActivityService, loadActivityRecordData, loadMyActivitiesApi } from '@/features/activities';
import { ActivityCard } from '@/features/activities/activityRecordViews';
import { loadRewardsApi, openGrowthPage } from '@/features/rewards';
import { ApiClient } from '@/net/apiClient';
import { AuthSessionStore } from '@/session/authSessionStore';
import type { SessionUser } from '@/session/sessionUser';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useGridColumnCount } from '@/ui/icons/gridColumns';
import { useBrightness } from '@/ui/overlay/appearance';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { RetryButton } from '@/ui/states/RetryButton';
import { useSystemBarStyle } from '@/ui/theme/systemBarStyle';
import { ActivityRecordsPageState, type ActivityRecordsPorts } from './activityRecordsPageState';
import { buildActivityWallSummary, carouselPageInset } from './activityWallModel';
import { ActivityWallCard } from './ActivityWallCard';
import { showActivityMedalsSheet } from './ActivityMedalsSheet';
import { ActivityMedalsCard, SponsorRecordsCard, useMedals } from './HonoursCards';
import { wallColors, type WallColors } from './wallColors';

/**
 * Builds the real ports on the main HTTP client. The API module starts loading right here, and
 * both activity calls await that one promise instead of importing it twice.
 */
function appPorts(): ActivityRecordsPorts {
  const http = ApiClient.mainHttp;
  const api = loadMyActivitiesApi().then((m) => new m.MyActivitiesApi(http));
  const service = new ActivityService(http);
  return {
    getMyActivities: async () => (await api).fetchMyActivities(),
    getMyActivityBadges: async () => {
      try {
        return await (await api).getMyActivityBadges();
      } catch (error) {
        // Only a failed request is logged and turned into an empty medal list. Anything else, such
        // as a module that fails to load, is passed on to the caller. The await inside the try is
        // needed for the rejection to be caught here.
        if (!isAxiosError(error)) throw error;
        debugLog(`ActivityService.getMyActivityBadges failed: status=${error.response?.status ?? 'null'}`);
        return [];
      }
    },
    loadSponsorSummary: async () => {
      // Neither module depends on the other, so they load side by side; a failure of either
      // rejects the whole summary.
      const [{ loadSupportSummary }, { fetchCoinLedgerPage }] = await Promise.all([loadActivityRecordData(), loadRewardsApi()]);
      return loadSupportSummary({
        fetchLedgerPage: (page, pageSize) => fetchCoinLedgerPage(http, page, pageSize),
        getActivityDetail: (id) => service.getActivityDetail(id),
        nowMs: () => Date.now(),
      });
    },
    openActivityDetail: (activityId) => void pushRootRoute('ActivityDetail', { activityId }),
    openGrowthPage: () => void openGrowthPage(),
    nowMs: () => Date.now(),
  };
}

/** Where the wall card reads the signed-in user; it follows every change of the session. */
export interface SessionUserSource {
  /**
   * Has to stay the same object between changes: useSyncExternalStore compares it by identity and
   * would re-render without end if each read made a new one.
   */
  readonly user: SessionUser | null;
  /**
   * Returns the function that removes the listener. It is handed over without its object, so an
   * implementation must not rely on a this bound at the call.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * A constant source with no user, whose subscribe has nothing to watch and returns an empty
 * clean-up.
 */
const signedOut: SessionUserSource = { user: null, subscribe: () => () => undefined };

/**
 * Asks whether the store is set before touching its instance, so the page can also render without
 * a session store.
 */
const appSession = (): SessionUserSource => (AuthSessionStore.shared.isSet ? AuthSessionStore.instance : signedOut);

/**
 * Shared by the list and each page in it, so the row keeps its height while the cards inside
 * shrink or grow.
 */
const carouselHeight = 244;

/**
 * Lays out three snapping pages, each 72 % of the window wide, so that the neighbours peek in at
 * both sides. The scroll position is written to the page state and read back to set each card's
 * vertical inset.
 */
function Carousel(props: { state: ActivityRecordsPageState; session: SessionUserSource; colors: WallColors; wide: boolean }): React.JSX.Element {
  const { state, colors } = props;
  const { width } = useWindowDimensions();
  const pageWidth = width * 0.72;
  // Used as blank header and footer so that the first and last page can be centred. At a width of
  // 400 a page is 288 and each side 56; scrolled by 288, page 1 starts at 56 + 288 - 288 = 56, in
  // the middle.
  const side = (width - pageWidth) / 2;
  const currentPage = useObservable(state, (s) => s.currentPage);
  const loading = useObservable(state, (s) => s.sponsorLoading);
  const summary = useObservable(state, (s) => s.sponsorSummary);
  const total = useObservable(state, (s) => s.participantTotal);
  const user = useSyncExternalStore(props.session.subscribe, () => props.session.user);
  const medals = useMedals(state.medals);
  // A missing sponsor summary is passed as null, not 0, so the card can tell an unknown count from
  // none.
  const wall = buildActivityWallSummary(user, summary?.entryCount ?? null, total);
  const list = useRef<FlatList<number>>(null);
  // Layout can be reported again, for example after a resize; this flag keeps the list from
  // jumping back to the wall card then.
  const opened = useRef(false);
  // Opens on the wall card; the web has no initial content offset, so the list is scrolled once it has a size.
  const openOnWallCard = () => {
    // Without a width there is no offset to scroll to, and the flag stays unset so that a later
    // layout can still do it.
    if (opened.current || pageWidth <= 0) return;
    opened.current = true;
    list.current?.scrollToOffset({ offset: pageWidth, animated: false });
  };
  // The position is a fraction counted in pages: an offset of 144 with pages of 288 is 0.5,
  // halfway between the first two cards. With no width it falls back to 1, the wall card.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => state.setCurrentPage(pageWidth > 0 ? e.nativeEvent.contentOffset.x / pageWidth : 1);
  // The order must match the list's data, whose items are indexes into this array. The wall card
  // has to stay at index 1, because the opening offset is exactly one page.
  const cards = [
    <SponsorRecordsCard key="sponsor" summary={summary} loading={loading} colors={colors} nowMs={state.nowMs()} openActivity={(id) => state.openActivityDetail(id)} />,
    <ActivityWallCard key="wall" summary={wall} user={user} colors={colors} wide={props.wide} onPress={() => state.openGrowthPage()} />,
    <ActivityMedalsCard
      key="medals"
      medals={medals}
      colors={colors}
      onPress={() => void showActivityMedalsSheet(state.medals, colors, (id) => state.openActivityDetail(id))}
    />,
  ];
  return (
    <FlatList
      ref={list}
      testID="activity-wall-carousel"
      horizontal
      data={[0, 1, 2]}
      keyExtractor={String}
      style={{ height: carouselHeight, marginTop: 12 }}
      ListHeaderComponent={<View style={{ width: side }} />}
      ListFooterComponent={<View style={{ width: side }} />}
      showsHorizontalScrollIndicator={false}
      snapToInterval={pageWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      contentOffset={{ x: pageWidth, y: 0 }}
      onLayout={openOnWallCard}
      onScroll={onScroll}
      scrollEventThrottle={16}
      renderItem={({ item }) => {
        // Padding above and below grows with this inset, so it makes the card shorter without
        // moving its neighbours.
        const inset = carouselPageInset(currentPage, item);
        return (
          <View testID={`activity-wall-page-${item}`} style={{ width: pageWidth, height: carouselHeight, paddingHorizontal: 4, paddingVertical: inset }}>
            {cards[item]}
          </View>
        );
      }}
    />
  );
}

/** "活动墙": the signed-in user's record cards and the activities taken part in. */
export function ActivityRecordsPage({ ports, session }: { ports?: ActivityRecordsPorts; session?: SessionUserSource }): React.JSX.Element {
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so the loads belong to one state object for the
  // page's life and ports passed later are ignored.
  const [state] = useState(() => new ActivityRecordsPageState(ports ?? appPorts()));
  // Ties the state's life to the page: it is disposed when the page unmounts.
  useEffect(() => () => state.dispose(), [state]);
  const dark = useBrightness() === 'dark';
  const colors = wallColors(dark);
  // The source is also chosen once. Changes of user arrive through its subscription, not by
  // choosing again.
  const [userSource] = useState(() => session ?? appSession());
  // Memoised so that the hook below gets the same object until the brightness changes.
  const barStyle = useMemo(() => ({ statusBarIconBrightness: dark ? ('light' as const) : ('dark' as const) }), [dark]);
  useSystemBarStyle(barStyle);
  const { width, height } = useWindowDimensions();
  const wide = width >= 600;
  const activities = useObservable(state, (s) => s.activities);
  // FlatList can't change its column count while mounted, so the count also serves as the list's
  // key. A new count therefore remounts the list together with the carousel in its header.
  const columns = useGridColumnCount(width);
  const margin = wide ? 8 : 4;
  const gap = wide ? 8 : 4;
  // What is left after both margins and the gaps between columns is split evenly: width 400 with 2
  // columns, margin 4 and gap 4 gives (400 - 8 - 4) / 2 = 194.
  const tileWidth = (width - margin * 2 - gap * (columns - 1)) / columns;
  const heading = [styles.heading, { color: colors.text }];
  // Kept as an element rather than an inline component, which would be a new type at each render
  // and remount the carousel, losing its scroll position.
  const header = (
    <View>
      <Text style={[heading, styles.firstHeading]}>活动记录</Text>
      <Carousel state={state} session={userSource} colors={colors} wide={wide} />
      <Text style={[heading, styles.secondHeading]}>我参加的活动</Text>
      {activities.kind === 'loading' && (
        <View testID="activity-wall-grid-loading" style={styles.state}>
          <LoadingIndicator size={24} />
        </View>
      )}
      {activities.kind === 'failed' && (
        <View testID="activity-wall-grid-error" style={styles.state}>
          <Text style={[styles.note, { color: colors.muted }]}>加载失败，请下拉重试</Text>
          <RetryButton label="重试" onPress={() => state.retryActivities()} />
        </View>
      )}
      {activities.kind === 'loaded' && activities.activities.length === 0 && (
        <View testID="activity-wall-grid-empty" style={styles.state}>
          <Text style={[styles.note, { color: colors.muted }]}>还没有参加过活动</Text>
        </View>
      )}
    </View>
  );
  // While loading or after a failure the grid is empty, and the header alone tells the states
  // apart.
  const data: readonly Activity[] = activities.kind === 'loaded' ? activities.activities : [];
  return (
    <View testID="activity-records-page" style={{ height, backgroundColor: colors.page }}>
      <View style={styles.bar}>
        <Pressable testID="activity-wall-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.barSlot}>
          <TablerIcon name="chevron-left" size={20} color={colors.text} />
        </Pressable>
        <Text style={[styles.title, { color: colors.text }]}>活动墙</Text>
        <View style={styles.barSlot} />
      </View>
      <FlatList
        key={columns}
        testID="activity-wall-list"
        style={styles.list}
        data={data}
        numColumns={columns}
        keyExtractor={(a) => String(a.id)}
        ListHeaderComponent={header}
        alwaysBounceVertical
        columnWrapperStyle={columns > 1 ? { gap, paddingHorizontal: margin } : undefined}
        contentContainerStyle={{ paddingBottom: wide ? 8 : 32, gap }}
        renderItem={({ item }) => (
          <View testID={`wall_act_${item.id}`} style={{ width: tileWidth }}>
            <ActivityCard activity={item} width={tileWidth} onPress={() => state.openActivityDetail(item.id)} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * Gives the page no props, so it runs on the app's own ports and session.
 */
export function ActivityRecordsRoute(): React.JSX.Element {
  return <ActivityRecordsPage />;
}

/**
 * Both bar slots are 48 wide, the right one empty, which keeps the flexible title centred on the
 * screen.
 */
const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  barSlot: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  list: { flex: 1 },
  heading: { fontSize: 17, fontWeight: '500', marginHorizontal: 16 },
  firstHeading: { marginTop: 16 },
  secondHeading: { marginTop: 24, marginBottom: 12 },
  state: { paddingVertical: 48, alignItems: 'center', gap: 12 },
  note: { fontSize: 12 },
});
