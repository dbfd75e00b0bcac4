/*
 * Renders a fixed header, an invite bar and a category strip over a two-column grid of recommended
 * activities, with a campaign gate in front when the page is reached by its route. One
 * ClubActivitiesState lives as long as the page: it loads through the given or default ports, and
 * the page redraws when its version changes. Loaded activities and loading placeholders are joined
 * into one cell array, cut into rows and drawn by a single list. Scroll events feed both the
 * position tracker and the state. A tapped card stores its recommendation trace before the detail
 * route is pushed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Activity } from '@/core/models/activity';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { useObservable } from '@/core/observable';
import { PersonalizationSettingsStore } from '@/session/personalizationSettingsStore';
import { ApiClient } from '@/net/apiClient';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { usePlainListPosition } from '@/ui/scroll/plainListPosition';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ActivityService } from '../activityService';
import { LimitedCampaignGate } from '../campaign/LimitedCampaignGate';
import { ActivityCardSkeleton } from '../cards/ActivityCardPieces';
import { rememberActivityOpening } from '../detail/activityOpenings';
import { ClubActivitiesState, clubCategories, clubPlaceholderHeights, type ClubActivitiesPorts } from './clubActivitiesState';
import { gridRows, MineCard, mineGrid } from './MineCards';

/**
 * Builds the ports used when the caller passes none. The settings store is looked up on each call
 * instead of once, so a store that is set after this function ran is still found.
 */
function appClubPorts(): ClubActivitiesPorts {
  const service = new ActivityService(ApiClient.mainHttp);
  // Checking `isSet` first keeps `instance` from being read before there is one. Without a store
  // the generation reads as 0, and `listen` hands back an unsubscribe function that does nothing,
  // so callers need no null check.
  const store = () => (PersonalizationSettingsStore.shared.isSet ? PersonalizationSettingsStore.instance : null);
  return {
    // Asks for 20 activities a page. The generation travels with each page request, next to the
    // page number.
    getRecommendations: (page, generation) => service.getRecommendations(20, { page, generation }),
    personalization: { generation: () => store()?.generation ?? 0, listen: (listener) => store()?.subscribe(listener) ?? (() => undefined) },
  };
}

/**
 * One grid slot. `index` points into the loaded activities, and an index at or past their end
 * marks a placeholder, so no separate flag is needed; `id` serves as the React key.
 */
type Cell = { readonly id: number; readonly index: number };

/**
 * Shared by the icon and its label in the header, so the two keep the same tint.
 */
const leadInk = 'rgba(255,255,255,0.78)';
const roseInk = '#E0577A';

/**
 * Metro resolves the image while bundling, so the path has to stay a literal string.
 */
const clubTitle: ImageSourcePropType = require('@assets/images/activity_entries/campus_club_title.png');

/**
 * The trace is stored before the push, so it is already in place when the detail page mounts.
 * `activity: null` passes on no card data; only the recommendation context travels with the id.
 */
function openClubActivity(activity: Activity): void {
  rememberActivityOpening(activity.id, { activity: null, trace: activity.recommendation });
  pushRootRoute('ActivityDetail', { activityId: activity.id });
}

/** The rose wash behind the page's upper part, fading out at 60 % of its height. */
function RoseWash(): React.JSX.Element {
  // The drawing is absolutely placed, so it takes no room in the column and also covers the page's
  // inset padding. It lets touches through to the controls above it. On a page 800 high the last
  // stop falls at 480, and below that only the root's own background shows.
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="campusClubWash" x1={0} y1={0} x2={0} y2={1}>
          <Stop offset={0} stopColor="#E0577A" stopOpacity={1} />
          <Stop offset={0.18} stopColor="#E76C8C" stopOpacity={1} />
          <Stop offset={0.36} stopColor="#F095AC" stopOpacity={0.6} />
          <Stop offset={0.6} stopColor="#FCE8EE" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height="100%" fill="url(#campusClubWash)" />
    </Svg>
  );
}

/** Opened from my activities behind the time-limited campaign gate. */
export function CampusClubRoute(): React.JSX.Element {
  // `page` is a function, so the club page's element is made only when the gate calls for it. The
  // `canGoBack` test turns a back press into a no-op when there is no screen behind this one.
  const navigation = useNavigation();
  return <LimitedCampaignGate onBack={() => navigation.canGoBack() && navigation.goBack()} page={() => <CampusClubPage />} />;
}

/** "社团活动": recommended campus activities under the club page's category strip. */
export function CampusClubPage({ ports }: { ports?: ClubActivitiesPorts }): React.JSX.Element {
  const navigation = useNavigation();
  // The initializer runs once per mount, so one state object serves every redraw. Creating it
  // directly in the body would start again with an empty list on each render.
  const [state] = useState(() => new ClubActivitiesState(ports ?? appClubPorts()));
  // Loading waits for the mount, and the cleanup disposes the state when the page goes away. The
  // state never changes identity, so redraws do not load again.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  // The state object changes in place, which React cannot see. Reading its version here is what
  // makes newly loaded cards, the selected category and the loading footer appear.
  useObservable(state, (s) => s.version);
  // Ties the list to the state's `toTop`, which the host's action uses to scroll. It works only
  // while the ref and the scroll, layout and content-size callbacks below all stay connected to
  // the list.
  const grid = usePlainListPosition<Cell[]>(state.toTop.attach);
  const { width, height } = useWindowDimensions();
  const insets = useSafeInsets();
  // A window 390 wide gives gaps of 4 and cells of (390 - 12) / 2 = 189; one 768 wide gives gaps
  // of 8 and cells of (768 - 24) / 2 = 372.
  const layout = mineGrid(width, 2);
  // Placeholders continue the index where the activities stop and count their ids down from -1,
  // apart from any non-negative activity id. With 3 activities and 4 placeholders the extra cells
  // have indexes 3 to 6 and ids -1 to -4. The first of them fills the second slot of the row that
  // the third activity began.
  const cells: Cell[] = [
    ...state.activities.map((a, index) => ({ id: a.id, index })),
    ...Array.from({ length: state.placeholderCount }, (_, k) => ({ id: -1 - k, index: state.activities.length + k })),
  ];
  return (
    <ScrollToTopHost action={() => void state.toTop.scrollToTop()} enabled>
      <View testID="campus_club_page" style={[styles.root, { height, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <RoseWash />
        <ScrollToTopTapArea testID="campus_club_header" style={styles.header}>
          <Pressable testID="campus_club_back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.back}>
            <View style={styles.backArrow}>
              <SvgAsset path="assets/icons/basil/forward-solid.svg" width={24} color="#FFFFFF" />
            </View>
          </Pressable>
          <Image testID="campus_club_title" source={clubTitle} resizeMode="contain" style={styles.title} />
          <View style={styles.lead}>
            <TablerIcon name="plus" size={12} color={leadInk} />
            <Text style={styles.leadText}>我是社团负责人</Text>
          </View>
        </ScrollToTopTapArea>
        <View style={styles.invite}>
          <SvgAsset path="assets/icons/basil/contacts-solid.svg" width={18} color={roseInk} />
          <Text numberOfLines={1} style={styles.inviteText}>
            加入感兴趣的社团，找到同好
          </Text>
          <View style={styles.inviteLink}>
            <Text style={styles.inviteLinkText}>去了解</Text>
            <TablerIcon name="chevron-right" size={14} color={roseInk} />
          </View>
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.categoryStrip} contentContainerStyle={styles.categories}>
          {clubCategories.map((label, index) => (
            <Pressable key={label} testID={`club_category_${index}`} accessibilityRole="tab" aria-selected={index === state.selectedCategory} onPress={() => state.selectCategory(index)}>
              {index === state.selectedCategory ? <View testID="club_category_ring" style={styles.ring} /> : null}
              <Text style={[styles.category, { color: index === state.selectedCategory ? '#FFFFFF' : 'rgba(255,255,255,0.58)' }]}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <FlatList
          ref={grid.ref}
          testID="campus_club_grid"
          data={gridRows(cells, 2)}
          keyExtractor={(row) => `club_row_${row[0].id}`}
          renderItem={({ item }) => (
            <View style={[styles.row, { paddingHorizontal: layout.gap, marginTop: layout.gap, gap: layout.gap }]}>
              {item.map((cell) => {
                // Reading past the loaded activities yields undefined, and that is how a
                // placeholder is recognised.
                const activity = state.activities[cell.index];
                if (activity === undefined) {
                  // Subtracting the loaded count gives the placeholder's own position, and the
                  // remainder cycles through the height table for any number of placeholders. With
                  // 5 activities, cell index 7 is placeholder 2.
                  const h = clubPlaceholderHeights[(cell.index - state.activities.length) % clubPlaceholderHeights.length];
                  return (
                    <ActivityCardSkeleton key={cell.id} testID={`club_placeholder_${cell.index - state.activities.length}`} width={layout.cellWidth} coverHeight={h} captionHeight={28} />
                  );
                }
                // The card is built once and used by both branches. Its own key counts only when
                // it is returned bare; inside the exposure view the wrapper's key identifies it.
                // An activity without a valid recommendation context still shows, but nothing is
                // measured for it.
                const card = <MineCard key={cell.id} cardKey={`club_activity_${activity.id}`} activity={activity} width={layout.cellWidth} onOpen={() => openClubActivity(activity)} />;
                // The other categories show the same list, so only 推荐 counts what is seen.
                return RecommendationContext.isValid(activity.recommendation) ? (
                  <RecommendationExposureView key={`campus_club_recommendation_exposure_${activity.id}`} recommendation={activity.recommendation} enabled={state.selectedCategory === 0}>
                    {card}
                  </RecommendationExposureView>
                ) : (
                  card
                );
              })}
            </View>
          )}
          scrollEventThrottle={16}
          onScroll={({ nativeEvent }) => {
            // The list has one scroll handler, so it must serve both consumers: the tracker behind
            // the scroll to the top, and the state below.
            grid.track(nativeEvent);
            // The second value is the largest offset the list can reach: content 2000 high in a
            // viewport of 600 gives 1400. It is negative while the content is shorter than the
            // viewport.
            state.onScroll(nativeEvent.contentOffset.y, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
          }}
          onLayout={grid.onLayout}
          onContentSizeChange={grid.onContentSizeChange}
          ListFooterComponent={
            <View style={{ paddingBottom: insets.bottom + 16 }}>
              {state.loadingMore ? (
                <View style={styles.more}>
                  <LoadingIndicator size={28} />
                </View>
              ) : null}
            </View>
          }
        />
      </View>
    </ScrollToTopHost>
  );
}

/**
 * The title and the invite text take the width left over by their fixed neighbours, so a long
 * invite line is cut to one line instead of pushing the link out. Rows align at the top because
 * cards differ in height, and stretching would pull the shorter one to its neighbour's size.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: '#FCE8EE' },
  header: { height: 64, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 64, alignItems: 'center', justifyContent: 'center' },
  // The forward arrow turned by half a turn points back.
  backArrow: { transform: [{ rotate: '180deg' }] },
  title: { flex: 1, height: 54 },
  lead: { marginRight: 10, flexDirection: 'row', alignItems: 'center', gap: 2 },
  leadText: { fontSize: 11, color: leadInk },
  invite: { height: 40, marginHorizontal: 12, marginTop: 8, borderRadius: 10, backgroundColor: '#FFFFFF', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  inviteText: { flex: 1, fontSize: 12.5, color: '#333333' },
  inviteLink: { flexDirection: 'row', alignItems: 'center' },
  inviteLinkText: { fontSize: 12, color: roseInk },
  // A horizontal scroll view shrinks in a column by default: the strip keeps its tabs' height.
  categoryStrip: { flexGrow: 0, flexShrink: 0, marginTop: 8 },
  // Room above and to the right for the selected tab's ring.
  categories: { flexDirection: 'row', gap: 24, paddingLeft: 16, paddingRight: 28, paddingTop: 12, paddingBottom: 12 },
  category: { fontSize: 18, fontWeight: '500' },
  ring: { position: 'absolute', top: -8, right: -9, width: 26, height: 26, borderRadius: 13, borderWidth: 1.2, borderColor: 'rgba(255,255,255,0.4)' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  more: { paddingVertical: 16, alignItems: 'center' },
});
