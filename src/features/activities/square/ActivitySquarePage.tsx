/*
 * Draws the activities tab from one page state object created at mount. The page feeds outside
 * events into that state (tab shown, app resumed, route covered), re-renders when its version
 * changes, and hands it to the top bar, camp strip, compact bar and channel pages, whose taps call
 * back into it. The header's position comes from a controller inside the state, which the strip
 * also follows for its selection mark. The tab shell reaches the page through a controls object
 * that is filled only while the page is mounted.
 */
import React, { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { AppState, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { Camp } from '@/core/models/camp';
import { AllCampsTile } from './AllCampsTile';
import { createGestureCancel } from '@/platform/gestureCancel';
import { cssColor, withOpacity, type Rgba } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { CompactIconButton } from '@/ui/press/CompactIconButton';
import { appRouteObserver } from '@/ui/routes/appRouteObserver';
import { useBrightness } from '@/ui/theme/brightness';
import type { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ActivityHeaderView, SELECTION_MARK, selectionMarkLayout, STRIP_HEIGHT, TOP_BAR_HEIGHT, type TileFrame } from './ActivityHeaderView';
import { ActivityChannelPage } from './ActivityChannelPage';
import type { ActivitySquarePageState } from './activitySquarePageState';
import { buildCampStrip, randomCampGradient, type StripTile } from './campStrip';
import { QuickCampTile } from './QuickCampTile';
import { createActivitySquareState, type SquareList } from './squareEnvironment';
import { headerForeground, isLightColor, pageBaseColor, publishInk, searchTexts } from './squareRules';

type Square = ActivitySquarePageState<SquareList>;

const PAGE_COLOR_MS = 420;
/**
 * Slow at both ends and quickest in the middle.
 */
const pageColorEasing = Easing.bezier(0.645, 0.045, 0.355, 1);

/** The page behind the header eases to a newly chosen channel's colour rather than jumping. */
function usePageColorTransition(color: string) {
  // Starts at the first colour, so mounting the page shows no fade.
  const shown = useSharedValue(color);
  useEffect(() => {
    // The timing starts from the colour on screen, so choosing another channel within the 420 ms
    // carries on from the mix reached so far.
    shown.value = withTiming(color, { duration: PAGE_COLOR_MS, easing: pageColorEasing });
  }, [shown, color]);
  // The fade runs through an animated style and needs no React render per frame.
  return useAnimatedStyle(() => ({ backgroundColor: shown.value }));
}

/** What the tab shell reaches of the square. */
export interface ActivitySquareControls {
  refreshFromTab(): Promise<void>;
  scrollToTop(): Promise<void>;
  restoreDisplay(): Promise<LocalDisplayRestore>;
}

const ink = (color: Rgba, opacity: number) => cssColor(withOpacity(color, opacity));

/**
 * The bundler resolves these require calls, so each path has to stay a literal string.
 */
const recommendLogo: ImageSourcePropType = require('@assets/images/more/recommend_logo.png');
const publishTitle: ImageSourcePropType = require('@assets/images/activity_publish_title.png');

/** The compact bar's channel logo: the recommended channel's own, else the camp's avatar when it has one. */
function compactLogo(camp: Camp | null): ImageSourcePropType | null {
  if (camp === null) return recommendLogo;
  const avatar = camp.avatar.trim();
  // A blank avatar gives no image rather than one with an empty address; the coloured box in the
  // compact bar then stands alone.
  return avatar === '' ? null : { uri: avatar };
}

/** The activities tab: top bar, camp strip, the shown channel's three stage lists and the floating publish button. */
export function ActivitySquarePage(props: {
  active: boolean;
  openMenu: () => void;
  controls: { current: ActivitySquareControls | null };
}): React.JSX.Element {
  const { active, controls, openMenu } = props;
  // The initialiser runs once per mount, so later renders keep this state along with the openMenu
  // it was given at first.
  const [state] = useState(() => createActivitySquareState(openMenu));
  // One canceller is shared by all the channel pages below.
  const [cancel] = useState(() => createGestureCancel());
  useEffect(() => () => state.dispose(), [state]);
  // Runs at mount as well, so the state learns at once whether its tab is shown.
  useEffect(() => state.setTabActive(active), [state, active]);
  useEffect(() => {
    // Every status but 'active' counts as not resumed, including the brief 'inactive' on iOS.
    const subscription = AppState.addEventListener('change', (status) => state.setAppResumed(status === 'active'));
    return () => subscription.remove();
  }, [state]);
  // Re-subscribed only when the route the square is shown in changes.
  const routeKey = useContext(NavigationRouteContext)?.key ?? null;
  useEffect(() => {
    // Without a surrounding route there is nothing to observe.
    if (routeKey === null) return undefined;
    // A screen pushed on top makes the square's route not current, and popping that screen makes
    // it current again. The returned unsubscribe function serves as the effect's cleanup.
    return appRouteObserver.subscribe(routeKey, { didPushNext: () => state.setRouteCurrent(false), didPopNext: () => state.setRouteCurrent(true) });
  }, [state, routeKey]);
  useEffect(() => {
    // For refreshing and scrolling, the page only supplies the call to make on a list; which list
    // it runs on is left to the state.
    controls.current = {
      refreshFromTab: () => state.refreshFromTab((list) => list.refreshFromTab()),
      scrollToTop: () => state.scrollToTop((list) => list.scrollToTop()),
      restoreDisplay: () => state.restoreDisplay(),
    };
    // Cleared on unmount, so the shell finds null instead of calls into a disposed state.
    return () => {
      controls.current = null;
    };
  }, [controls, state]);
  // The state is changed in place and keeps its identity, so the version number is what makes
  // React render. The parts below read the same object and refresh because this page renders;
  // memoising them on their props could leave them stale.
  useSyncExternalStore(state.subscribe, () => state.version);

  const dark = useBrightness() === 'dark';
  const { width } = useWindowDimensions();
  // The limit itself counts as wide: 600 gets the wide layout, 599 the narrow one.
  const wide = width >= 600;
  const insets = useContext(SafeAreaInsetsContext);
  const headerColor = state.headerColor;
  // What lies over the header follows the header colour and not the theme: a light channel colour
  // in dark mode still gets dark status bar icons.
  const lightHeader = isLightColor(headerColor);
  const foreground = headerForeground(headerColor);
  const pageStyle = usePageColorTransition(cssColor(headerColor));
  const accent = state.accentColor;
  const current = state.currentChannel;
  // While the others are deferred, only the current channel is mounted. After that all of them
  // stay mounted and the ones not shown are hidden, so switching back finds their views as they
  // were.
  const channels = state.othersDeferred ? [current] : state.channels;

  // The strip's dark flag comes from the header colour behind it, while the mark takes the body's
  // base colour, so it looks like part of the body rising towards the tile.
  const column = (
    <View>
      <TopBar state={state} foreground={foreground} wide={wide} dark={dark} />
      <CampStripView state={state} dark={!lightHeader} markColor={cssColor(pageBaseColor(dark))} />
    </View>
  );
  // The key joins channel and instance: a state rebuilt for the same channel has a new instance
  // number and so gets a fresh view with fresh hooks. A channel counts as shown only when it is
  // the current one and the tab itself is active.
  const body = (
    <View style={[styles.body, { borderTopLeftRadius: wide ? 14 : 8, borderTopRightRadius: wide ? 14 : 8, backgroundColor: cssColor(pageBaseColor(dark)) }]}>
      {channels.map((channel) => (
        <View key={`${channel.key}:${channel.instance}`} style={[StyleSheet.absoluteFill, channel.key === current.key ? null : styles.hidden]}>
          <ActivityChannelPage state={state} channel={channel} shown={active && channel.key === current.key} cancel={cancel} foreground={dark ? '#FFFFFF' : '#333333'} />
        </View>
      ))}
    </View>
  );
  // The status bar style is set only while this tab is active, so a page kept mounted in the
  // background doesn't impose its own. The publish button sits 66 px above the bottom inset: an
  // inset of 34 puts it at 100.
  return (
    <Animated.View testID="activity_square" style={[styles.page, pageStyle]}>
      {active ? <StatusBar style={lightHeader ? 'dark' : 'light'} /> : null}
      <ActivityHeaderView
        controller={state.header}
        topInset={insets?.top ?? 0}
        column={column}
        compactBar={<CompactBar state={state} foreground={foreground} />}
        body={body}
      />
      <Pressable
        testID="activity-floating-publish"
        accessibilityRole="button"
        accessibilityLabel="发活动"
        onPress={() => state.openCreateActivity()}
        style={[styles.publish, { bottom: (insets?.bottom ?? 0) + 66, backgroundColor: cssColor(accent) }]}
      >
        <Image source={publishTitle} style={[styles.publishTitle, { tintColor: cssColor(publishInk(accent)) }]} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Used by both the full and the compact bar. The two copies share one test ID, and both are
 * mounted whenever the compact bar is.
 */
function MenuButton({ state, foreground }: { state: Square; foreground: Rgba }): React.JSX.Element {
  return (
    <Pressable testID="activity_menu_button" accessibilityRole="button" accessibilityLabel="菜单" onPress={() => state.openMenu()} style={styles.menuButton}>
      <TablerIcon name="menu-2" size={22} color={foreground} />
    </Pressable>
  );
}

/**
 * Builds the search box and the chip once, then places them in one of two rows. The narrow row
 * leaves out the random and publish buttons; publishing stays reachable there through the floating
 * button.
 */
function TopBar({ state, foreground, wide, dark }: { state: Square; foreground: Rgba; wide: boolean; dark: boolean }): React.JSX.Element {
  // One style for the search box and the chip keeps them alike. On wide screens the spread of null
  // adds nothing, so they have no border.
  const box = {
    backgroundColor: ink(foreground, 0.06),
    borderRadius: wide ? 8 : 6,
    ...(wide ? null : { borderWidth: 0.5, borderColor: ink(foreground, 0.04) }),
  };
  // A button that only looks like a text field: pressing it opens the search, and nothing is typed
  // here. It fills the free space on wide screens and is capped at 200 px on narrow ones.
  const search = (
    <Pressable
      testID="activity_search_box"
      accessibilityRole="button"
      accessibilityLabel="搜索活动"
      onPress={() => state.openSearch()}
      style={[styles.search, box, wide ? styles.searchWide : styles.searchNarrow]}
    >
      <Text numberOfLines={1} style={[styles.searchText, { color: ink(foreground, 0.72) }]}>
        {searchTexts(state.currentChannelName).box}
      </Text>
      <TablerIcon name="search-custom" size={18} color={foreground} />
    </Pressable>
  );
  const chip = <MyActivitiesChip state={state} foreground={foreground} box={box} dark={dark} />;
  if (!wide) {
    return (
      <View style={styles.topBar}>
        <MenuButton state={state} foreground={foreground} />
        <View style={styles.narrowRight}>
          {chip}
          <View style={{ width: 7 }} />
          {search}
        </View>
      </View>
    );
  }
  // While a pick is running, the random button is dimmed to 0.48 and gets a busy label. Its
  // handler is passed all the same, so pickRandomCamp has to cope with a second call during a
  // pick.
  return (
    <View style={styles.topBar}>
      <MenuButton state={state} foreground={foreground} />
      <View style={{ width: 10 }} />
      <CompactIconButton
        testID="activity-random-camp"
        semanticLabel={state.randomBusy ? '正在随机营地' : '随机营地'}
        iconAsset="assets/icons/radar.svg"
        color={withOpacity(foreground, state.randomBusy ? 0.48 : 1)}
        iconSize={19}
        onTap={() => void state.pickRandomCamp()}
      />
      <View style={{ width: 18 }} />
      {search}
      <View style={{ width: 18 }} />
      <CompactIconButton
        testID="activity_publish_button"
        semanticLabel="发布活动"
        iconAsset="assets/icons/solar/plain-2-bold.svg"
        color={foreground}
        iconSize={22}
        onTap={() => state.openCreateActivity()}
      />
      <View style={{ width: 6 }} />
      {chip}
    </View>
  );
}

/**
 * The 22 px ring has a 1 px border, which leaves exactly the avatar's 20 px inside. With no avatar
 * the ring stays empty, so the chip keeps its width.
 */
function MyActivitiesChip({ state, foreground, box, dark }: { state: Square; foreground: Rgba; box: object; dark: boolean }): React.JSX.Element {
  const user = state.viewerAvatar;
  return (
    <Pressable testID="activity_my_activities" accessibilityRole="button" accessibilityLabel="我的活动" onPress={() => state.openMyActivities()} style={styles.chipArea}>
      <View style={[styles.chip, box]}>
        <View style={[styles.avatarRing, { borderColor: ink(foreground, dark ? 0.5 : 0.6) }]}>
          {user !== null ? <Image source={{ uri: user }} style={styles.avatar} /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.chipText, { color: ink(foreground, 0.72) }]}>
          我的活动
        </Text>
        <TablerIcon name="chevron-right" size={16} color={withOpacity(foreground, 0.9)} />
      </View>
    </Pressable>
  );
}

function CompactBar({ state, foreground }: { state: Square; foreground: Rgba }): React.JSX.Element {
  // A null camp means the recommended channel; that one check decides the logo, the colour of its
  // box and the title.
  const camp = state.currentCamp;
  const logo = compactLogo(camp);
  return (
    <View testID="activity-compact-toolbar" style={styles.compact}>
      <View style={styles.compactMenu}>
        <MenuButton state={state} foreground={foreground} />
      </View>
      <View style={styles.compactTitle}>
        <View style={[styles.compactLogo, { backgroundColor: camp === null ? ink(foreground, 0.1) : cssColor(state.accentColor) }]}>
          {logo !== null ? <Image testID="activity_compact_logo" source={logo} style={styles.compactLogo} resizeMode="cover" /> : null}
        </View>
        <Text numberOfLines={1} style={[styles.compactName, { color: cssColor(foreground) }]}>
          {camp === null ? '推荐' : camp.name}
        </Text>
      </View>
      <Pressable testID="activity_compact_search" accessibilityRole="button" accessibilityLabel="搜索活动" onPress={() => state.openSearch()} style={styles.compactSearch}>
        <TablerIcon name="search-custom" size={22} color={foreground} />
      </Pressable>
    </View>
  );
}

/**
 * Turns the state's camps into tiles, remembers where each tile was laid out and draws the mark
 * under the selected one. It renders on page renders and also at each step of the header's
 * movement, because the mark's opacity depends on it.
 */
function CampStripView({ state, dark, markColor }: { state: Square; dark: boolean; markColor: string }): React.JSX.Element {
  const tiles = buildCampStrip({
    quickCamps: state.quickCamps,
    randomCamp: state.randomCamp,
    selectedSlot: state.currentSlot,
    previewCandidates: state.previewCandidates,
    viewer: state.viewer,
  });
  // Kept between renders, as the strip renders many times while the header moves and the gradient
  // changes only with the dark flag.
  const gradient = useMemo(() => randomCampGradient(dark), [dark]);
  const scroller = useRef<ScrollView>(null);
  const request = state.stripScrollRequest;
  // A committed strip comes back at the offset it was saved with.
  useEffect(() => {
    // The effect depends on the request object, so a new request scrolls again even to the same
    // offset. It jumps without animation, since this restores a position and is not a move the
    // user should see.
    if (request !== null) scroller.current?.scrollTo({ x: request.offset, animated: false });
  }, [request]);
  const v = useSyncExternalStore(state.header.subscribe, () => state.header.value);
  // Frames are kept by tile key. One left over from a removed tile does no harm, because only the
  // selected tile's key is looked up.
  const [frames, setFrames] = useState<Readonly<Record<string, TileFrame>>>({});
  // The 'more' tile is left out, as it opens the directory and stands for no channel.
  const selected = tiles.find((tile) => tile.kind !== 'more' && tile.selected);
  // A newly added tile has no frame until its first layout, and the mark is left out until then. A
  // frame at x 72, 64 wide, puts the mark's left at 96.
  const mark = selectionMarkLayout(v, selected === undefined ? null : (frames[selected.key] ?? null));
  // The wrapper is a direct child of the scroll content, so its layout is in the same coordinates
  // as the absolutely placed mark. Measuring inside the tile would give positions relative to the
  // wrapper instead.
  const framed = (tile: StripTile, view: React.JSX.Element) => (
    <View
      key={tile.key}
      onLayout={(event) => {
        const { x, y, width, height } = event.nativeEvent.layout;
        // Built from the latest known frames, because several tiles can report in one batch and
        // would otherwise overwrite each other's entries.
        setFrames((known) => ({ ...known, [tile.key]: { x, y, width, height } }));
      }}
    >
      {view}
    </View>
  );
  // tileView is declared further down; that works because renderTile first runs in the returned
  // JSX, when both constants are set.
  const renderTile = (tile: StripTile): React.JSX.Element => framed(tile, tileView(tile));
  // Each kind returns its own element, so a kind added to StripTile without a case here fails the
  // type check on the return type.
  const tileView = (tile: StripTile): React.JSX.Element => {
    switch (tile.kind) {
      // The null slot stands for the recommended channel. Its logo is bundled, so there is no
      // image URL, and the box is white at opacity 0.1 instead of a camp colour.
      case 'recommended':
        return (
          <QuickCampTile
            key={tile.key}
            testID={tile.key}
            label={tile.title}
            selected={tile.selected}
            dark={dark}
            imageUrl={null}
            asset={recommendLogo}
            boxColor={withOpacity({ r: 1, g: 1, b: 1, a: 1 }, 0.1)}
            gradient={null}
            spin={0}
            onTap={() => state.tapSlot(null)}
          />
        );
      // Only this tile gets the gradient and the spin, and its tap goes to tapRandomTile instead
      // of tapSlot.
      case 'random':
        return (
          <QuickCampTile
            key={tile.key}
            testID={tile.key}
            label={tile.title}
            selected={tile.selected}
            dark={dark}
            imageUrl={tile.camp.avatar}
            boxColor={state.campColor(tile.camp)}
            gradient={gradient}
            spin={state.randomSpin}
            onTap={() => state.tapRandomTile(tile.slot)}
          />
        );
      // The tile carries two test IDs, the strip key and an inner one, so it can be found by
      // either.
      case 'quick':
        return (
          <QuickCampTile
            key={tile.key}
            testID={tile.key}
            innerTestID={tile.innerKey}
            label={tile.title}
            selected={tile.selected}
            dark={dark}
            imageUrl={tile.camp.avatar}
            boxColor={state.campColor(tile.camp)}
            gradient={null}
            spin={0}
            onTap={() => state.tapSlot(tile.slot)}
          />
        );
      case 'more':
        return <AllCampsTile key={tile.key} testID={tile.key} previewCamps={tile.previews} dark={dark} onTap={() => state.openCampDirectory()} />;
    }
  };
  // The mark is drawn inside the scroll content so that it moves with the tiles, and it lets
  // touches through. Scroll offsets are reported to the state as they change, throttled to 32 ms.
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={(event) => state.onStripScrolled(event.nativeEvent.contentOffset.x)}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      {tiles.map(renderTile)}
      {mark === null ? null : (
        <View
          testID="activity_strip_selection_mark"
          pointerEvents="none"
          style={[styles.selectionMark, { left: mark.left, top: mark.top, opacity: mark.opacity, backgroundColor: markColor }]}
        />
      )}
    </ScrollView>
  );
}

/**
 * Several sizes depend on each other. The strip's 90 px less its padding of 2 and 8 leave 80 for a
 * tile; the mark then starts at 2 + 80 + 2 = 84 and its 6 px end exactly at the strip's lower
 * edge. In the compact bar, the title's 64 px margins clear the 44 px buttons set 8 px from the
 * edges, with 12 px to spare.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  body: { flex: 1, overflow: 'hidden' },
  topBar: { height: TOP_BAR_HEIGHT, paddingLeft: 8, paddingRight: 14, flexDirection: 'row', alignItems: 'center' },
  narrowRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginLeft: 24 },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  search: { height: 32, paddingHorizontal: 10, flexDirection: 'row', alignItems: 'center', gap: 7 },
  searchNarrow: { flexShrink: 1, maxWidth: 200 },
  searchWide: { flex: 1 },
  searchText: { flexShrink: 1, fontSize: 12, fontWeight: '500' },
  chipArea: { height: 44, justifyContent: 'center' },
  chip: { height: 32, paddingLeft: 4, paddingRight: 10, flexDirection: 'row', alignItems: 'center' },
  avatarRing: { width: 22, height: 22, borderRadius: 11, borderWidth: 1, overflow: 'hidden' },
  avatar: { width: 20, height: 20, borderRadius: 10 },
  chipText: { marginLeft: 6, marginRight: 8, fontSize: 12, fontWeight: '500' },
  compact: { height: TOP_BAR_HEIGHT, justifyContent: 'center' },
  compactMenu: { position: 'absolute', left: 8, top: 4 },
  compactSearch: { position: 'absolute', right: 8, top: 4, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  compactTitle: { marginHorizontal: 64, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  compactLogo: { width: 26, height: 26, borderRadius: 4, overflow: 'hidden' },
  compactName: { marginLeft: 8, flexShrink: 1, fontSize: 16, fontWeight: '600' },
  strip: { height: STRIP_HEIGHT },
  selectionMark: { position: 'absolute', width: SELECTION_MARK.width, height: SELECTION_MARK.height, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  stripContent: { paddingLeft: 8, paddingTop: 2, paddingRight: 10, paddingBottom: 8 },
  publish: { position: 'absolute', right: 16, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 12 },
  publishTitle: { width: 56, height: 20 },
});
