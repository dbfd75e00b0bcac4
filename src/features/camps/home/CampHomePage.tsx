/*
 * Draws a camp's home screen from a single CampHomePageState, which holds the data and receives
 * nearly all user actions. The route creates that state, starts it on mount and disposes it on
 * unmount; the page then picks the skeleton, the error view or the content. The content puts the
 * camp header, the sort and tab bar, the activity grid and the footer into one scrolling list,
 * with a pinned header laid over it. Scroll offsets go both to that pinned header and to the
 * state. Components that read changing state subscribe to its version number, because the state
 * object itself keeps its identity.
 */
import React, { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, Image, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import type { Activity } from '@/core/models/activity';
import { Camp } from '@/core/models/camp';
import { ActivityGridCard } from '@/features/activities/views';
import { showSharePanel } from '@/features/sharing';
import { RecommendationContext } from '@/core/models/recommendationContext';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { CollapsingPinnedHeader, ScrollPosition } from '@/ui/headers/CollapsingPinnedHeader';
import { useGridColumnCount } from '@/ui/icons/gridColumns';
import { SvgAsset } from '@/ui/icons/SvgAsset';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { backStepActions, onBrowserBack } from '@/ui/routes/browserBack';
import { ScrollToTopHost } from '@/ui/scroll/ScrollToTopHost';
import { RetryButton } from '@/ui/states/RetryButton';
import { campCategoryStyle } from '../campCategoryStyle';
import { CoverRatioCache } from '@/ui/images/coverRatioCache';
import { campFeedModeLabels, campFeedTabs, type CampFeedTabIndex } from './campHomeFeed';
import { CampHomePageState, CampHomeTexts, type CampHomeTab } from './campHomePageState';
import { campPoster, campShareTarget } from './campHomeShare';
import { appCampHomeDeps } from './campHomeWiring';

/**
 * The publish button's label is a picture, tinted in the styles, so its accessibilityLabel has to
 * supply the words for screen readers.
 */
const publishTitle: ImageSourcePropType = require('@assets/images/activity_publish_title.png');

/**
 * The dark flag travels with the colors because some children pick shades outside this set, such
 * as the campus notice and the button of a followed camp.
 */
interface Palette {
  readonly dark: boolean;
  readonly page: string;
  readonly text: string;
  readonly muted: string;
  readonly accent: string;
  readonly line: string;
  readonly block: string;
}

function palette(dark: boolean): Palette {
  return dark
    ? { dark, page: '#1B1A20', text: '#FFFFFF', muted: '#98989F', accent: '#02F0ED', line: '#38383C', block: '#2D3134' }
    : { dark, page: '#FFFFFF', text: '#333333', muted: '#8E8E93', accent: '#01BAB4', line: '#E5E5EA', block: '#E9ECED' };
}

/**
 * Subscribes the calling component to the state. The snapshot is a plain number compared by value,
 * so a change that leaves the version as it was triggers no render. Subscribe is handed over as a
 * bare function: it has to work without its receiver, and it should stay the same function between
 * renders, or React subscribes anew each time.
 */
function useStateVersion(state: CampHomePageState): number {
  return useSyncExternalStore(state.subscribe, () => state.version);
}

/** The tab and sort bar, in the list and again in the pinned header. */
function CampFeedBar({ state, colors, copy }: { state: CampHomePageState; colors: Palette; copy: boolean }): React.JSX.Element {
  // The bar reads mutable fields of the state, so it subscribes itself and does not depend on the
  // list header or the pinned header passing a render down.
  useStateVersion(state);
  // Both copies of the bar can be mounted together, and the prefix keeps their test ids apart:
  // with the hot order applied they are camp_feed_sort_hot and pinned_camp_feed_sort_hot.
  const prefix = copy ? 'pinned_' : '';
  return (
    <View style={[styles.feedBar, { backgroundColor: colors.page, borderBottomColor: colors.line }]}>
      <Pressable testID={`${prefix}camp_feed_sort_${state.appliedMode}`} accessibilityRole="button" style={styles.sort} onPress={() => void state.cycleSort()}>
        <SvgAsset path="assets/icons/akar-icons/sort.svg" width={16} color={colors.accent} />
        <Text style={[styles.sortLabel, { color: colors.accent }]}>{campFeedModeLabels[state.appliedMode]}</Text>
      </Pressable>
      <View style={styles.tabs}>
        {campFeedTabs.map((tab, index) => (
          <Pressable
            key={tab.stageGroup}
            testID={`${prefix}camp_feed_tab_${index}`}
            accessibilityRole="tab"
            aria-selected={state.currentTab === index}
            onPress={() => state.selectTab(index as CampFeedTabIndex)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { color: state.currentTab === index ? colors.text : colors.muted, fontWeight: state.currentTab === index ? '600' : '400' }]}>
              {tab.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function Counter({ label, value, colors }: { label: string; value: number; colors: Palette }): React.JSX.Element {
  return (
    <View style={styles.counter}>
      <Text style={[styles.counterLabel, { color: colors.muted }]}>{label}</Text>
      <Text style={[styles.counterValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/**
 * The bar holds no visibility of its own. Closing it calls the state, and CampHeader drops the bar
 * once campusNoticeVisible is false.
 */
function CampusNoticeBar({ state, dark }: { state: CampHomePageState; dark: boolean }): React.JSX.Element {
  const text = dark ? '#E3AC55' : '#B1741D';
  return (
    <View testID="campus_info_bar" style={[styles.notice, { backgroundColor: dark ? '#33260F' : '#FCF1DE' }]}>
      <TablerIcon name="lock" size={14} color={text} />
      <Text numberOfLines={2} style={[styles.noticeText, { color: text }]}>
        {CampHomeTexts.campusNotice}
      </Text>
      <View style={[styles.noticeDivider, { backgroundColor: text }]} />
      <Pressable accessibilityRole="button" accessibilityLabel={CampHomeTexts.closeNotice} testID="campus_info_close" onPress={() => void state.dismissCampusNotice()} hitSlop={8}>
        <TablerIcon name="x" size={16} color={text} />
      </Pressable>
    </View>
  );
}

/** The cover, name, description with the chat and publish actions, the counters with the follow button, and the campus notice. */
function CampHeader({ state, camp, colors, width }: { state: CampHomePageState; camp: Camp; colors: Palette; width: number }): React.JSX.Element {
  useStateVersion(state);
  // The first three counters come from home and show 0 while it is null. The discussion count is
  // read from the camp, so it does not depend on home.
  const home = state.home;
  // This flag decides the label and colors of the follow button. The button is disabled while
  // followBusy is set, so a second tap cannot start the opposite toggle before the first one has
  // finished.
  const followed = camp.isFollowed;
  return (
    <View>
      {camp.coverImage !== '' ? (
        <RemoteImage url={camp.coverImage} width={width} height={150} fit="cover" />
      ) : (
        <View testID="camp_home_cover_gradient" style={styles.cover}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="campHomeCover" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor="#1A2C44" stopOpacity={1} />
                <Stop offset="1" stopColor="#4A8DBE" stopOpacity={1} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill="url(#campHomeCover)" />
          </Svg>
        </View>
      )}
      <View style={styles.headBody}>
        <Text testID="camp_home_name" numberOfLines={2} style={[styles.name, { color: colors.text }]}>
          {camp.name}
        </Text>
        <View style={styles.descRow}>
          <Text numberOfLines={6} style={[styles.description, { color: colors.muted }]}>
            {camp.description}
          </Text>
          <Pressable testID="camp_home_chat" accessibilityRole="button" style={styles.action} onPress={() => void state.openCampGroupChat()}>
            {state.chatBusy ? <LoadingIndicator size={22} color={colors.text} /> : <SvgAsset path="assets/icons/lets-icons/chat-light.svg" width={22} color={colors.text} />}
            <Text style={[styles.actionLabel, { color: colors.text }]}>群聊</Text>
          </Pressable>
          <Pressable testID="camp_home_publish_post" accessibilityRole="button" style={styles.action} onPress={() => void state.publishPost()}>
            <SvgAsset path="assets/icons/mage/direction-up-right.svg" width={22} color={colors.text} />
            <Text style={[styles.actionLabel, { color: colors.text }]}>发布</Text>
          </Pressable>
        </View>
        <View style={styles.counters}>
          <Counter label="征集中" value={home?.incubating.count ?? 0} colors={colors} />
          <View style={[styles.counterLine, { backgroundColor: colors.line }]} />
          <Counter label="举办中" value={home?.active.count ?? 0} colors={colors} />
          <View style={[styles.counterLine, { backgroundColor: colors.line }]} />
          <Counter label="已举办" value={home?.completed.count ?? 0} colors={colors} />
          <View style={[styles.counterLine, { backgroundColor: colors.line }]} />
          <Counter label="讨论" value={camp.discussionCount} colors={colors} />
          <View style={styles.flex} />
          <Pressable
            testID="camp_home_follow"
            accessibilityRole="button"
            disabled={state.followBusy}
            onPress={() => void state.toggleFollow()}
            style={[styles.follow, { backgroundColor: followed ? (colors.dark ? '#3A3A3C' : '#EFEFF1') : colors.accent }]}
          >
            <Text style={[styles.followLabel, { color: followed ? colors.muted : '#FFFFFF' }]}>{followed ? '已关注' : '关注'}</Text>
          </Pressable>
        </View>
      </View>
      {Camp.isSchoolScoped(camp) && state.campusNoticeVisible ? <CampusNoticeBar state={state} dark={colors.dark} /> : null}
    </View>
  );
}

/** What follows the grid of the shown tab: its retry, empty, expired and loading rows. */
function FeedFooter({ state, colors, gridBottom }: { state: CampHomePageState; colors: Palette; gridBottom: number }): React.JSX.Element {
  useStateVersion(state);
  // All the rows below depend on this one tab. Requests use currentTab, so a retry or reload
  // started here is for the tab selected at the moment of the press.
  const tab = state.shownTab;
  // The safe area is added to a fixed 24, so an inset of 34 leaves 58 below the last row and the
  // end of the feed can scroll clear of the screen edge.
  const bottom = useSafeInsets().bottom + 24;
  let body: React.ReactNode = null;
  // Retry appears only when there is nothing to show. If a load fails while items are present, the
  // next branch runs and the items stay without a retry row. While an empty tab is loading, no
  // branch matches and only the bottom padding remains, so pressing retry removes the button as
  // soon as loading is set.
  if (tab.items.length === 0 && tab.failed && !tab.loading) {
    body = (
      <View testID="camp_feed_retry" style={styles.retry}>
        <RetryButton label={CampHomeTexts.tabRetry} onPress={() => void state.loadFeed(state.currentTab)} />
      </View>
    );
  } else if (tab.items.length > 0) {
    // The spacer completes the grid's lower margin and therefore exists only when there are cards.
    // The expired row passes true as the second argument of loadFeed, unlike the retry above, and
    // is disabled during loading so that repeated taps do not start further loads.
    body = (
      <>
        <View style={{ height: gridBottom }} />
        {tab.stale ? (
          <Pressable testID="camp_feed_expired" disabled={tab.loading} onPress={() => void state.loadFeed(state.currentTab, true)} style={styles.status}>
            <Text style={{ color: colors.accent }}>{CampHomeTexts.generationExpired}</Text>
          </Pressable>
        ) : null}
        {tab.loading ? (
          <View testID="camp_feed_loading" style={styles.status}>
            <LoadingIndicator size={24} color={colors.muted} />
          </View>
        ) : null}
      </>
    );
  } else if (!tab.loading) {
    // Reached only with no items, no failure and no load running, so the text never stands in for
    // an error. Tab 1 is the ideas tab and gets its own wording.
    body = (
      <Text testID="camp_feed_empty" style={[styles.empty, { color: colors.muted }]}>
        {state.currentTab === 1 ? '还没有创意' : '还没有活动'}
      </Text>
    );
  }
  return <View style={{ paddingBottom: bottom }}>{body}</View>;
}

/** Six placeholder cards, 186 and 224 high in turn, laid into the feed's columns shortest first. */
function SkeletonGrid({ block }: { block: { backgroundColor: string } }): React.JSX.Element {
  // Nothing has been laid out yet at this point, so the window width stands in for the measured
  // width that CampContent uses. The breakpoint at 600 and the spacings of 8 and 4 are the same
  // there; keep them equal, or the cards shift when the content replaces the skeleton.
  const { width } = useWindowDimensions();
  const columns = useGridColumnCount(width);
  const spacing = width >= 600 ? 8 : 4;
  const heights = Array.from({ length: columns }, () => 0);
  const cells: number[][] = heights.map(() => []);
  for (let n = 0; n < 6; n += 1) {
    const height = n % 2 === 1 ? 224 : 186;
    // On a tie indexOf returns the leftmost column. With two columns and a spacing of 4, the first
    // card (186) goes left and brings it to 190, the second (224) goes right and brings it to 228.
    // The third goes left again, since 190 is less than 228, for 380. Continued to the sixth card,
    // this gives three cards of 186 on the left and three of 224 on the right.
    const column = heights.indexOf(Math.min(...heights));
    cells[column].push(height);
    heights[column] += height + spacing;
  }
  return (
    <View style={[styles.skelGrid, { gap: spacing, paddingTop: spacing, paddingHorizontal: spacing, paddingBottom: width >= 600 ? 8 : 6 }]}>
      {cells.map((column, c) => (
        <View key={c} style={[styles.flex, { gap: spacing }]}>
          {column.map((height, n) => (
            <View key={n} style={[styles.skelCard, block, { height }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Skeleton({ colors, onBack }: { colors: Palette; onBack: () => void }): React.JSX.Element {
  // The ref keeps the first Animated.Value for the life of the component. A new value on a later
  // render would leave the view bound to one that the running loop does not drive.
  const pulse = useRef(new Animated.Value(1)).current;
  const insets = useSafeInsets();
  useEffect(() => {
    // One cycle fades from 1 to 0.45 and back in 900 ms each way, 1.8 seconds in all. The loop has
    // no end of its own, so the cleanup has to stop it when the skeleton gives way to the content.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 0.45, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 1, duration: 900, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const block = { backgroundColor: colors.block };
  // The back button sits outside the pulsing view, so it keeps its full opacity, and the user can
  // leave before the first load has finished.
  return (
    <View testID="camp_home_skeleton" style={[styles.page, { backgroundColor: colors.page }]}>
      <Animated.View style={{ opacity: pulse }}>
        <View style={[styles.cover, block]} />
        <View style={styles.headBody}>
          <View style={[styles.skelLine, block, { width: '50%', height: 20 }]} />
          <View style={[styles.skelLine, block]} />
          <View style={[styles.skelLine, block, { width: '70%' }]} />
          <View style={[styles.skelLine, block, { height: 36 }]} />
        </View>
        <View style={[styles.skelLine, block, { height: 44, marginHorizontal: 0 }]} />
        <SkeletonGrid block={block} />
      </Animated.View>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={[styles.skelBack, { top: insets.top + 2 }]}>
        <TablerIcon name="chevron-left" size={24} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * Replaces the whole page when the header load has ended without a camp. The forbidden flag only
 * selects the text; the back button is there in both cases.
 */
function ErrorView({ state, colors, onBack }: { state: CampHomePageState; colors: Palette; onBack: () => void }): React.JSX.Element {
  const insets = useSafeInsets();
  return (
    <View testID="camp_home_error" style={[styles.page, { backgroundColor: colors.page, paddingTop: insets.top }]}>
      <View style={styles.errorBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.errorBack}>
          <TablerIcon name="chevron-left" size={24} color={colors.text} />
        </Pressable>
      </View>
      <View style={styles.errorBody}>
        <Text style={{ color: colors.muted, fontSize: 15 }}>{state.forbidden ? CampHomeTexts.forbidden : CampHomeTexts.loadFailed}</Text>
      </View>
    </View>
  );
}

/** While a card menu is open, a back step (hardware, browser or swipe) closes it instead of leaving the page. */
function useMenuBackGuard(state: CampHomePageState): void {
  // Reading the context directly yields undefined when there is no navigator, where useNavigation
  // would throw. The listener is then simply left out.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    // The result of handleBack is returned to BackHandler: true means the step was used up and
    // stops the default action, false lets the back press go on to leave the page.
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => state.handleBack());
    // Off the web a function that does nothing takes the place of the unsubscriber, so the cleanup
    // can call it without checking the platform again.
    const browser = Platform.OS === 'web' ? onBrowserBack(() => state.handleBack()) : () => undefined;
    const removal = navigation?.addListener('beforeRemove', (event) => {
      // The action type has to be tested first, because handleBack does more than answer: it
      // closes an open menu. With the operands swapped, a removal that is no back step would close
      // the menu too. Removal is prevented only if both hold.
      if (backStepActions.has(event.data.action.type) && state.handleBack()) event.preventDefault();
    });
    return () => {
      hardware.remove();
      browser();
      removal?.();
    };
  }, [state, navigation]);
}

/** The masonry feed under the header and the pinned top bar over it. */
function CampContent({ state, camp, colors, onBack }: { state: CampHomePageState; camp: Camp; colors: Palette; onBack: () => void }): React.JSX.Element {
  useStateVersion(state);
  useMenuBackGuard(state);
  // 0 means not measured yet. The list is not mounted until onLayout reports a real width, so it
  // never lays out its columns against a guess.
  const [width, setWidth] = useState(0);
  // Only the setter is kept. The ratio cache is not React state, so raising this counter is what
  // makes the component render after a new ratio was stored.
  const [, setRatios] = useState(0);
  const columns = useGridColumnCount(width);
  const insets = useSafeInsets();
  // One instance per mount, created by the lazy initializer. The list's scroll handler writes to
  // it and the pinned header receives the same object, so the two must not be given separate ones.
  const [scroll] = useState(() => new ScrollPosition());
  // Refers to the bar inside the list and is handed to the pinned header. The view it sits on sets
  // collapsable to false, because Android may otherwise flatten a layout-only view away and leave
  // the ref without a native view.
  const tabBar = useRef<View>(null);
  const spacing = width >= 600 ? 8 : 4;
  // Takes the two outer margins and the gaps between columns off the width. At 390 wide with two
  // columns and a spacing of 4 this is (390 - 8 - 4) / 2 = 189. The rendered grid agrees: the list
  // pads 2 on each side, each column gets 193, and the cell's own padding of 2 per side leaves
  // 189.
  const cellWidth = width === 0 ? 0 : (width - spacing * 2 - spacing * (columns - 1)) / columns;
  const tab = state.shownTab;
  // Only this order offers the "not interested" action on a card; in the others the callback is
  // undefined. It matches filterExcludedActivities, which hides dismissed activities in the
  // recommended mode alone.
  const recommended = state.appliedMode === 'recommended';
  // An open menu suppresses the recommendation exposure of the cards and switches the
  // scroll-to-top action off.
  const menuOpen = state.cardMenu.openId !== null;
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      scroll.update(contentOffset.y);
      // The extent is the furthest offset the list can reach: content of 2000 in a viewport of 800
      // gives 1200. Content shorter than the viewport would give a negative number, so it is
      // raised to 0. These are the two facts shouldLoadMore works on, and with 1200 its threshold
      // is 960.
      state.onScroll({ pixels: contentOffset.y, maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height) });
    },
    [scroll, state],
  );
  const renderItem = useCallback(
    ({ item }: { item: Activity }) => {
      // Identifies the card whose menu is open. Camp and tab are part of the key, so an activity
      // with id 7 is camp_41_t0_7 in the first tab and camp_41_t1_7 in the second, and a menu
      // opened in one tab does not match the card in the other.
      const key = `camp_${state.campId}_t${state.currentTab}_${item.id}`;
      const cover = item.coverImage === '' ? null : item.coverImage;
      // Null tells the card that no ratio is known, either because the activity has no cover or
      // because the cache has no entry for its URL yet.
      const ratio = cover === null ? null : (CoverRatioCache.shared.coverRatiosFor([cover])[cover] ?? null);
      return (
        <View style={{ padding: spacing / 2 }}>
          <RecommendationExposureView recommendation={item.recommendation} suppressed={menuOpen}>
            <ActivityGridCard
              cardKey={key}
              activity={item}
              width={cellWidth}
              coverRatio={ratio}
              onOpen={() => state.openActivity(item)}
              onNotInterested={recommended ? () => void state.dislike(item) : undefined}
              menuOpen={state.cardMenu.openId === key}
              onMenu={(open) => (open ? state.cardMenu.show(key) : state.cardMenu.close())}
              ideaStyle={state.currentTab === 1}
              onCoverSize={(url, w, h) => {
                // Sizes of zero or less are dropped, since dividing by a height of 0 would store
                // Infinity or NaN as the ratio. A cover of 300 by 400 is remembered as 0.75.
                if (w <= 0 || h <= 0) return;
                CoverRatioCache.shared.remember({ [url]: w / h });
                setRatios((n) => n + 1);
              }}
            />
          </RecommendationExposureView>
        </View>
      );
    },
    [state, spacing, cellWidth, recommended, menuOpen],
  );
  // The list's side padding and the cells' own padding make the grid's outer margin; the header spans the width.
  const leading = useMemo(
    () => (
      <View style={{ marginHorizontal: -spacing / 2 }}>
        <CampHeader state={state} camp={camp} colors={colors} width={width} />
        <View style={styles.barGap} />
        <View style={[styles.barDivider, { backgroundColor: colors.line }]} />
        <View ref={tabBar} collapsable={false}>
          <CampFeedBar state={state} colors={colors} copy={false} />
        </View>
        <View style={{ height: spacing / 2 }} />
      </View>
    ),
    [state, camp, colors, width, spacing],
  );
  // The cells already leave half a spacing below the last row, and this is the rest. On a narrow
  // page 6 - 2 = 4 and on a wide one 8 - 4 = 4, which makes 6 and 8 in total, the same bottom
  // padding as the skeleton grid.
  const gridBottom = (width >= 600 ? 8 : 6) - spacing / 2;
  // FeedFooter subscribes to the state itself, so it follows loading and failure even when this
  // memoized element is reused.
  const footer = useMemo(() => <FeedFooter state={state} colors={colors} gridBottom={gridBottom} />, [state, colors, gridBottom]);
  // Pulling down calls reloadRecommended whichever order is applied; no mode is checked here.
  const refresh = useCallback(() => state.reloadRecommended(), [state]);
  const share = useCallback(() => {
    const home = state.home;
    // Both the poster and the share target are built from home, so the menu button does nothing
    // until home is there.
    if (home === null) return;
    // The poster is optional: null becomes undefined, and the panel still opens without one.
    const poster = campPoster(home, state.campId) ?? undefined;
    void showSharePanel(campShareTarget(home, state.campId, state.trace), { sheetType: 'post', ownerMode: false, posterContent: poster });
  }, [state]);
  // The list's key holds tab, applied order and column count, so a change of any of them mounts a
  // new list and neither the scroll offset nor recycled cells carry over. Loading a later page
  // leaves the key alone and keeps the position. Through extraData, a new version reaches the
  // cells even when the items array is the same. The pinned header and the publish button come
  // after the list so that they are drawn over it.
  return (
    <ScrollToTopHost action={() => void state.toTop.scrollToTop()} enabled={!menuOpen}>
      <View testID="camp_home_page" style={[styles.fill, { backgroundColor: colors.page }]} onLayout={onLayout}>
        {width > 0 ? (
          <QelRefreshScrollView<Activity>
            testID="camp_home_list"
            key={`${state.currentTab}_${state.appliedMode}_${columns}`}
            data={tab.items as Activity[]}
            flash={{ masonry: true }}
            numColumns={columns}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderItem}
            extraData={state.version}
            ListHeaderComponent={leading}
            ListFooterComponent={footer}
            contentContainerStyle={{ paddingHorizontal: spacing / 2 }}
            onScroll={onScroll}
            onScrollPosition={state.toTop.attach}
            scrollEventThrottle={16}
            onRefresh={refresh}
          />
        ) : null}
        <CollapsingPinnedHeader
          scroll={scroll}
          tabBar={tabBar}
          dark={colors.dark}
          title={camp.name}
          renderTabBar={() => <CampFeedBar state={state} colors={colors} copy />}
          onBack={onBack}
          onMenu={share}
        />
        <Pressable
          testID="camp_home_publish_activity"
          accessibilityRole="button"
          accessibilityLabel="发起活动"
          onPress={() => void state.publishActivity()}
          style={[styles.fab, { bottom: insets.bottom + 16, backgroundColor: campCategoryStyle(state.campId, camp.slug, camp.name) }]}
        >
          <Image source={publishTitle} style={styles.publishTitle} />
        </Pressable>
      </View>
    </ScrollToTopHost>
  );
}

/** A camp's home: the skeleton while the first load runs, the content, or the error view. */
export function CampHomePage({ state }: { state: CampHomePageState }): React.JSX.Element {
  useStateVersion(state);
  const colors = palette(useBrightness() === 'dark');
  const navigation = useNavigation();
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // Loading is tested before the missing camp. In the reverse order a camp that is still null
  // during the first load would show the error view instead of the skeleton.
  if (state.headerLoading) return <Skeleton colors={colors} onBack={onBack} />;
  const camp = state.camp;
  if (camp === null) return <ErrorView state={state} colors={colors} onBack={onBack} />;
  return <CampContent state={state} camp={camp} colors={colors} onBack={onBack} />;
}

/** The route: the page state lives as long as the page. */
export function CampHomeRoute({ route }: { route: { params: { campId: number; initialTab?: CampHomeTab; recommendation?: unknown } } }): React.JSX.Element {
  const { campId, initialTab, recommendation } = route.params;
  // A ref, because the dependencies ask for the value through a closure long after the render that
  // created them, and changing it needs no new render.
  const shown = useRef(true);
  // The lazy initializer builds the state once, so later changes to the route params do not reach
  // it. Number turns an id given as the string "41" into 41, and an initialTab other than "ideas"
  // opens the activities tab.
  const [state] = useState(
    () =>
      new CampHomePageState(
        Number(campId),
        initialTab === 'ideas' ? 'ideas' : 'activities',
        RecommendationContext.fromJson(recommendation),
        appCampHomeDeps(() => shown.current),
      ),
  );
  useEffect(() => {
    // Set again here and not only as the initial value, so that a rerun of the effect after its
    // cleanup does not leave the flag at false.
    shown.current = true;
    state.start();
    return () => {
      // The flag drops before dispose, so anything that asks during the disposal already learns
      // that the page is gone.
      shown.current = false;
      state.dispose();
    };
  }, [state]);
  return <CampHomePage state={state} />;
}

/**
 * Some sizes are repeated in the components: the cover's height of 150 is also passed to
 * RemoteImage, and the skeleton writes the 44 of feedBar as a literal. Change them together, or
 * the page jumps when loading ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Bounded by the screen, so the list scrolls inside it instead of growing the page.
  fill: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  flex: { flex: 1 },
  cover: { height: 150, overflow: 'hidden' },
  headBody: { paddingHorizontal: 16, paddingTop: 12, gap: 10 },
  name: { fontSize: 20, fontWeight: '500' },
  descRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  description: { flex: 1, fontSize: 13, lineHeight: 19 },
  action: { alignItems: 'center', minWidth: 40, gap: 2 },
  actionLabel: { fontSize: 11 },
  counters: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  counter: { alignItems: 'center', gap: 2 },
  counterLabel: { fontSize: 11 },
  counterValue: { fontSize: 15, fontWeight: '600' },
  counterLine: { width: StyleSheet.hairlineWidth, height: 22 },
  follow: { height: 30, paddingHorizontal: 18, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  followLabel: { fontSize: 13, fontWeight: '500' },
  notice: { height: 36, marginTop: 10, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 6 },
  noticeText: { flex: 1, fontSize: 12 },
  noticeDivider: { width: StyleSheet.hairlineWidth, height: 14, opacity: 0.5 },
  barGap: { height: 10 },
  barDivider: { height: 1, marginHorizontal: 18, marginBottom: 1, opacity: 0.4 },
  feedBar: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  sort: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 44 },
  sortLabel: { fontSize: 13 },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  tab: { height: 44, paddingHorizontal: 10, justifyContent: 'center' },
  tabLabel: { fontSize: 15 },
  retry: { alignSelf: 'center', marginTop: 32 },
  status: { alignSelf: 'center', marginVertical: 12 },
  empty: { alignSelf: 'center', marginTop: 32, fontSize: 13 },
  skelLine: { height: 14, borderRadius: 4 },
  skelGrid: { flexDirection: 'row' },
  skelCard: { borderRadius: 8 },
  skelBack: { position: 'absolute', left: 8, width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  errorBar: { height: 44, justifyContent: 'center' },
  errorBack: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  errorBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', right: 16, height: 44, paddingHorizontal: 16, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  publishTitle: { width: 62, height: 22, tintColor: '#FAFAFA' },
});
