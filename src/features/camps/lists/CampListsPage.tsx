/*
 * Draws the two camp lists beside a rail of group titles and turns taps, pulls and scrolls into
 * calls on `CampListsPageState`. The state holds the data and a version number; the page redraws
 * when that number changes and lays the current tab's groups out as items with known heights and
 * offsets. Control also runs the other way: the page installs a `scroller` on the state, through
 * which the state can move the list, and reports scroll offsets back. `CampListsRoute` creates the
 * state, starts and disposes it, and tells it when a camp home opened from here has closed.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { RecommendationContext } from '@/core/models/recommendationContext';
import type { Camp } from '@/core/models/camp';
import { CoverColorCache } from '@/features/activities';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { black, cssColor, hexColor, white, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { PulsingPlaceholder } from '@/ui/skeleton/PulsingPlaceholder';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { glideToTop } from '@/ui/scroll/listToTop';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { BusyFlag } from '@/ui/tabs/tabPageRules';
import { CampDiscoveryCard } from '../CampDiscoveryCard';
import { CampCard } from '../cards/CampCard';
import { CampFollowButton } from '../cards/CampFollowButton';
import { campGridPalette, campRowBorder, type CampCardPalette } from '../cards/campCardLook';
import { campListItems, groupOffset, type CampListItem } from './campListLayout';
import { CampListsPageState, CampListsTexts, type CampTabIndex } from './campListsPageState';
import { appCampListsDeps } from './campListsWiring';
import { campGateIdentityOpener } from './identityOpener';

interface Colors {
  readonly dark: boolean;
  readonly page: string;
  readonly text: string;
  readonly muted: string;
  readonly rail: string;
  /**
   * Equal to `page` in both palettes, so the selected rail entry runs into the list beside it.
   */
  readonly railSelected: string;
  readonly border: string;
  readonly divider: string;
  readonly bar: string;
}

/**
 * The border is taken from `campRowBorder`, which also gives the camp rows their accent, so gates,
 * buttons and skeleton rows match them.
 */
function colorsFor(dark: boolean): Colors {
  const border = cssColor(campRowBorder(dark));
  return dark
    ? { dark, page: '#1B1A20', text: '#FFFFFF', muted: '#98989F', rail: '#141318', railSelected: '#1B1A20', border, divider: 'rgba(255,255,255,0.12)', bar: 'rgba(255,255,255,0.08)' }
    : { dark, page: '#FFFFFF', text: '#333333', muted: '#8E8E93', rail: '#F5F6F8', railSelected: '#FFFFFF', border, divider: '#E7E8EC', bar: 'rgba(0,0,0,0.06)' };
}

/** The gate cards of a school group the viewer may not see. */
const gates = {
  campusNotOpened: { title: '校园营地待开放', text: '校园营地正在分批开放，你的学校还没有轮到。', action: '向Quillmere小助手提议', open: () => pushRootRoute('Feedback', { initialType: 'suggestion' }) },
  needCertification: { title: '完成认证后加入校园营地', text: '校园营地仅对本校已认证学生开放，完成学生认证后即可加入。', action: '去认证', open: () => campGateIdentityOpener.get()() },
} as const;

const manualAccent = '#01BAB4';
/**
 * Length of an animated jump in milliseconds; `scrollTo` divides the elapsed time by it.
 */
const jumpMs = 280;
/** The ease-out cubic (0.215, 0.61, 0.355, 1) closely enough for a 280 ms jump. */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

/**
 * The state object is changed in place, so its reference says nothing about a change. The version
 * is the snapshot compared here, and a change that leaves it the same does not cause a redraw.
 */
function useVersion(state: CampListsPageState): number {
  return useSyncExternalStore(state.subscribe, () => state.version);
}

/**
 * Does not subscribe to the state itself: it redraws because `CampListsPage` does.
 */
function TopBar({ state, colors, onBack }: { state: CampListsPageState; colors: Colors; onBack: () => void }): React.JSX.Element {
  const tab = (index: CampTabIndex, label: string) => {
    const current = state.currentTab === index;
    return (
      <Pressable testID={`camp_lists_tab_${index}`} accessibilityRole="tab" aria-selected={current} onPress={() => state.switchTab(index)} hitSlop={8}>
        <Text style={[styles.tabLabel, { color: current ? colors.text : colors.muted, fontWeight: current ? '600' : '500' }]}>{label}</Text>
      </Pressable>
    );
  };
  return (
    <ScrollToTopTapArea testID="camp_lists_top_bar" style={styles.topBar}>
      <Pressable testID="camp_lists_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.barButton}>
        <TablerIcon name="chevron-left" size={20} color={colors.text} />
      </Pressable>
      <View style={styles.tabs}>
        {tab(0, CampListsTexts.discover)}
        {tab(1, CampListsTexts.joined)}
      </View>
      <Pressable
        testID="camp_lists_manual"
        accessibilityRole="button"
        accessibilityLabel="营地使用说明书"
        onPress={() => pushRootRoute('CampManual', { accentColor: manualAccent })}
        style={styles.barButton}
      >
        <TablerIcon name="info-circle" size={20} color={colors.text} />
      </Pressable>
    </ScrollToTopTapArea>
  );
}

function Rail({ state, colors }: { state: CampListsPageState; colors: Colors }): React.JSX.Element {
  useVersion(state);
  // Until there are groups to name, five bars stand in for them, alternately 46 and 54 wide.
  if (state.skeleton) {
    return (
      <View style={[styles.rail, { backgroundColor: colors.rail }]}>
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={styles.railSlot}>
            <View style={[styles.railBar, { width: i % 2 === 0 ? 46 : 54, backgroundColor: colors.bar }]} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View testID="camp_lists_rail" style={[styles.rail, { backgroundColor: colors.rail }]}>
      {state.groupsFor(state.currentTab).map((group) => {
        // Selection is compared by key, so it holds when a reload brings new group objects with
        // the same keys.
        const selected = group.key === state.selectedGroupKey;
        return (
          <Pressable
            key={group.key}
            testID={`camp_rail_${group.key}`}
            accessibilityRole="button"
            aria-selected={selected}
            onPress={() => void state.jumpToGroup(group)}
            style={[styles.railEntry, selected ? { backgroundColor: colors.railSelected } : null]}
          >
            <Text numberOfLines={2} style={[styles.railText, { color: selected ? colors.text : colors.muted }]}>
              {group.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function GateCard({ placeholder, colors }: { placeholder: keyof typeof gates; colors: Colors }): React.JSX.Element {
  // The placeholder name is the key into `gates`, so a new kind of gate needs an entry there. The
  // identity opener is looked up inside `open`, at the press, so one registered after this module
  // loaded is still found.
  const gate = gates[placeholder];
  return (
    <View testID={`camp_gate_${placeholder}`} style={[styles.gate, { borderColor: colors.border }]}>
      <Text style={[styles.gateTitle, { color: colors.text }]}>{gate.title}</Text>
      <Text style={[styles.gateText, { color: colors.muted }]}>{gate.text}</Text>
      <Pressable testID={`camp_hub_placeholder_action_${placeholder}`} accessibilityRole="button" onPress={() => gate.open()} style={[styles.gateButton, { borderColor: colors.border }]}>
        <Text style={[styles.gateButtonText, { color: colors.text }]}>{gate.action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `joined` picks the shape that matches the tab being loaded: grid cells for the joined camps,
 * bordered rows for discover.
 */
function Skeleton({ joined, colors }: { joined: boolean; colors: Colors }): React.JSX.Element {
  return (
    <PulsingPlaceholder testID="camp_lists_skeleton" style={styles.skeleton}>
      <View style={[styles.bar, { width: 64, height: 13, backgroundColor: colors.bar }]} />
      <View style={joined ? styles.gridRow : styles.skeletonRows}>
        {[0, 1, 2, 3].map((i) =>
          joined ? (
            <View key={i} style={[styles.gridCell, { backgroundColor: colors.bar, borderRadius: 8 }]} />
          ) : (
            <View key={i} style={[styles.skeletonRow, { borderColor: colors.border }]}>
              <View style={styles.skeletonHead}>
                <View style={[styles.skeletonAvatar, { backgroundColor: colors.bar }]} />
                <View style={styles.skeletonTexts}>
                  <View style={[styles.bar, { width: 96, height: 12, backgroundColor: colors.bar }]} />
                  <View style={[styles.bar, { width: 64, height: 10, backgroundColor: colors.bar }]} />
                </View>
                <View style={[styles.bar, { width: 56, height: 26, backgroundColor: colors.bar }]} />
              </View>
              <View style={[styles.bar, styles.skeletonDescription, { backgroundColor: colors.bar }]} />
            </View>
          ),
        )}
      </View>
    </PulsingPlaceholder>
  );
}

function campCardData(camp: Camp, onTap: () => void) {
  // An empty avatar string becomes null, so the card gets one value for "no picture".
  return { title: camp.name, subtitle: `${camp.followerCount} 关注`, avatar: camp.avatar || null, images: camp.recentActivityCovers, onTap };
}

/** The camp lists: 找营地 and 已加入, each in a school and a public group, with the rail. */
export function CampListsPage({ state }: { state: CampListsPageState }): React.JSX.Element {
  useVersion(state);
  const dark = useBrightness() === 'dark';
  const colors = colorsFor(dark);
  const grid: CampCardPalette = useMemo(() => campGridPalette(dark), [dark]);
  const insets = useSafeInsets();
  const navigation = useNavigation();
  const onBack = useCallback(() => navigation.goBack(), [navigation]);
  // The initialiser runs once per mount, so the cache outlives redraws and even a change of the
  // `state` prop.
  const [coverColors] = useState(() => new CoverColorCache());
  // Samples that finish after the page has gone are dropped.
  useEffect(() => () => coverColors.dispose(), [coverColors]);
  // Filled in by the list through `onScrollPosition`, and null until then. A ref is enough,
  // because only scrolling code reads it and nothing drawn depends on it.
  const position = useRef<ListScrollPosition | null>(null);
  const [toTopBusy] = useState(() => new BusyFlag());
  const groups = state.groupsFor(state.currentTab);
  // Recomputed only when the tab or the array reference changes, so the state has to supply a new
  // array when the groups change, or the old layout stays.
  const items = useMemo(() => campListItems(state.currentTab, groups), [state.currentTab, groups]);
  const itemsRef = useRef(items);
  // The scroller below is installed once per state and would otherwise keep the items of the
  // render that installed it. Reading through the ref gives it the offsets of the latest layout.
  itemsRef.current = items;

  // Gives the state its handle on the list. It depends on `state` alone, so redraws during a jump
  // do not tear the scroller down.
  useEffect(() => {
    let frame: number | null = null;
    state.scroller = {
      offsetOf: (key) => groupOffset(itemsRef.current, key),
      scrollTo: (offset, animated) =>
        new Promise<void>((resolve) => {
          if (frame !== null) cancelAnimationFrame(frame);
          const at = position.current;
          // With no list to move, resolve at once, so that the caller's wait ends.
          if (!at) return resolve();
          // Keeps the target within what the list can reach. With extents 0 and 900, a group at
          // offset 1100 gives 900: a short last group cannot be brought up to the top edge.
          const target = Math.max(at.minScrollExtent, Math.min(offset, at.maxScrollExtent));
          if (!animated) {
            at.jumpTo(target);
            return resolve();
          }
          const from = at.pixels;
          const started = performance.now();
          const step = () => {
            // Progress comes from elapsed time, not from counting frames, so slow frames make the
            // jump coarser but not longer. From 0 to 400, after 140 ms t is 0.5, the easing gives
            // 0.875 and the list stands at 350.
            const t = Math.min(1, (performance.now() - started) / jumpMs);
            at.jumpTo(from + (target - from) * easeOutCubic(t));
            // The cap at 1 makes the last step land on the target, and only then does the promise
            // resolve.
            if (t < 1) frame = requestAnimationFrame(step);
            else {
              frame = null;
              resolve();
            }
          };
          frame = requestAnimationFrame(step);
        }),
    };
    // Stops a running jump and takes the handle back, so that the state no longer drives a list
    // that has gone.
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      state.scroller = null;
    };
  }, [state]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The second argument is the largest reachable offset: content 1500 high in a 600 window
      // gives 900. It is negative when the content is shorter than the window.
      state.syncActiveGroup(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [state],
  );

  // Each kind takes its height from the item, the same figure `getItemLayout` reports; a height
  // set elsewhere would put later rows and rail jumps out of place. Rows also read
  // `followInFlight` from the state, and the list's `extraData` version makes them redraw when it
  // changes.
  const renderItem = useCallback(
    ({ item }: { item: CampListItem }): React.JSX.Element => {
      switch (item.kind) {
        // Blank space is an item of its own, so its height is counted in the offsets of the items
        // after it.
        case 'top':
        case 'end':
          return <View style={{ height: item.height }} />;
        case 'header':
          // The height is fixed by the layout and the contents sit at the bottom, so the divider,
          // when there is one, goes above the title within that height.
          return (
            <View style={[styles.header, { height: item.height }]}>
              {item.divided ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
              <Text testID={`camp_group_${item.group.key}`} style={[styles.groupTitle, { color: colors.text }]}>
                {item.group.title}
              </Text>
            </View>
          );
        case 'gate':
          return (
            <View style={[styles.cell, { height: item.height }]}>
              <GateCard placeholder={item.placeholder} colors={colors} />
            </View>
          );
        // With a single camp in the row, `gridCell`'s 50% maximum keeps it from stretching across
        // the whole width.
        case 'gridRow':
          return (
            <View style={[styles.cell, styles.gridRow, { height: item.height }]}>
              {item.camps.map((camp) => (
                <Pressable key={camp.id} testID={`camp-grid-${camp.id}`} accessibilityRole="button" onPress={() => void state.openCamp(camp.id)} style={styles.gridCell}>
                  <CampCard palette={grid} data={campCardData(camp, () => void state.openCamp(camp.id))} compact height={170} />
                </Pressable>
              ))}
            </View>
          );
        // `onPress` opens the camp, while the join button has its own handler and shows as busy
        // while that camp's follow request is in flight.
        case 'row': {
          const camp = item.camp;
          const row = (
            <CampDiscoveryCard
              camp={camp}
              position={camp.id}
              disableAvatarTap
              singleLine
              accent={campRowBorder(dark)}
              nameColor={dark ? white : hexColor('#333333')}
              lineColor={dark ? withOpacity(white, 0.6) : withOpacity(black, 0.45)}
              descriptionColor={dark ? withOpacity(white, 0.6) : withOpacity(black, 0.5)}
              onPress={() => void state.openCamp(camp.id)}
              coverColors={coverColors}
              joinButton={<CampFollowButton campId={camp.id} followed={camp.isFollowed} dark={dark} busy={state.followInFlight.has(camp.id)} onPress={() => void state.toggleFollow(camp)} />}
            />
          );
          // Only a camp with a valid recommendation is wrapped for exposure reporting; other camps
          // show the same row bare. The fixed height is on the outer view, so both cases take
          // equal space.
          return (
            <View testID={`camp-list-${camp.id}`} style={[styles.cell, { height: item.height }]}>
              {RecommendationContext.isValid(camp.recommendation) ? (
                <View testID={`camp_recommendation_exposure_${camp.id}`}>
                  <RecommendationExposureView recommendation={camp.recommendation}>{row}</RecommendationExposureView>
                </View>
              ) : (
                row
              )}
            </View>
          );
        }
      }
    },
    [colors, coverColors, dark, grid, state],
  );

  // The retry button and the empty text stay inside the list, so a pull refreshes there too (the failure toast asks for one).
  const shown = state.tabLoaded && groups.length > 0 ? items : [];
  // Tells a tab that has not loaded, which offers a retry, from one that loaded without groups,
  // which says so. `shown` is emptied in both cases, because a list displays its empty component
  // only when it has no items.
  const empty = !state.tabLoaded ? (
    <View style={styles.centre}>
      <Pressable testID="camp_lists_retry" accessibilityRole="button" onPress={() => void state.load()} style={[styles.gateButton, { borderColor: colors.border }]}>
        <Text style={[styles.gateButtonText, { color: colors.text }]}>{CampListsTexts.retry}</Text>
      </Pressable>
    </View>
  ) : (
    <View style={styles.centre}>
      <Text testID="camp_lists_empty" style={[styles.empty, { color: colors.muted }]}>
        {state.currentTab === 1 ? CampListsTexts.emptyJoined : CampListsTexts.emptyDiscover}
      </Text>
    </View>
  );
  // The list is keyed by tab, so a switch mounts a new one instead of carrying over the old scroll
  // offset. `data` and `getItemLayout` both use `shown`, so index and offset agree even for rows
  // not yet drawn. The extra 32 of bottom padding is left out when the list is empty, to keep the
  // centred message in the middle.
  return (
    <ScrollToTopHost action={() => void glideToTop(position.current, toTopBusy)} enabled>
      <View testID="camp_lists_page" style={[styles.page, { backgroundColor: colors.page, paddingTop: insets.top }]}>
        <TopBar state={state} colors={colors} onBack={onBack} />
        <View style={styles.row}>
          <Rail state={state} colors={colors} />
          <View style={styles.flex}>
            {state.skeleton ? (
              <Skeleton joined={state.currentTab === 1} colors={colors} />
            ) : (
              <QelRefreshScrollView<CampListItem>
                testID="camp_lists_list"
                key={state.currentTab}
                onScrollPosition={(at) => {
                  // Shared by the scroller's jumps and the glide to the top, so both act on the
                  // list now mounted.
                  position.current = at;
                }}
                data={shown}
                keyExtractor={(item) => item.key}
                renderItem={renderItem}
                extraData={state.version}
                getItemLayout={(_, index) => ({ length: shown[index].height, offset: shown[index].offset, index })}
                ListEmptyComponent={empty}
                contentContainerStyle={[styles.listContent, { paddingBottom: (shown.length > 0 ? 32 : 0) + insets.bottom }]}
                onScroll={onScroll}
                onScrollBeginDrag={() => state.onDragStart()}
                scrollEventThrottle={16}
                onRefresh={() => state.load()}
              />
            )}
          </View>
        </View>
      </View>
    </ScrollToTopHost>
  );
}

/** The lists as a root-stack page; they reload when a camp home opened from them closes. */
export function CampListsRoute(): React.JSX.Element {
  const navigation = useNavigation();
  // Ends the wait for the camp home opened last; null when no such wait is pending.
  const returned = useRef<(() => void) | null>(null);
  // Built once per mount. The opener passed in returns a promise that settles when the camp home
  // closes, which is how the state knows when to reload.
  const [state] = useState(
    () =>
      new CampListsPageState(
        appCampListsDeps(
          (campId) =>
            new Promise<void>((resolve) => {
              // Settles the previous wait before replacing it, since its resolver would otherwise
              // be lost and its promise stay pending.
              returned.current?.();
              returned.current = resolve;
              // If the push is refused, no return to this page will follow, so the wait ends here.
              // A later focus may call the same resolver again, which has no effect on a settled
              // promise.
              if (!pushRootRoute('CampHome', { campId, initialTab: 'activities' })) resolve();
            }),
        ),
      ),
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Cleared before it is called, so that each wait is ended by one focus. The first focus,
        // and returns from pages such as the manual with no camp home pending, find null and do
        // nothing.
        const done = returned.current;
        returned.current = null;
        done?.();
      }),
    [navigation],
  );
  // Child effects run before those of the parent, so `CampListsPage` has installed its scroller by
  // the time `start` runs. Disposal is tied to this page's unmounting.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return <CampListsPage state={state} />;
}

/**
 * Heights of list items are absent here because they come from the layout, apart from the 170 of
 * `gridCell`, which must agree with the `height` given to `CampCard`. The rail's line height is 13
 * × 1.25 = 16.25, so two lines take 32.5 and fit the 48 minimum of an entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  topBar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: 34 },
  tabLabel: { fontSize: 16 },
  rail: { width: 92, paddingTop: 8, gap: 2 },
  railSlot: { height: 50, alignItems: 'center', justifyContent: 'center' },
  railBar: { height: 10, borderRadius: 5 },
  railEntry: { minHeight: 48, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  railText: { fontSize: 13, fontWeight: '500', lineHeight: 16.25, textAlign: 'center' },
  header: { paddingHorizontal: 14, justifyContent: 'flex-end', paddingBottom: 12 },
  divider: { height: 0.6, marginBottom: 16 },
  groupTitle: { fontSize: 14, fontWeight: '600', lineHeight: 20 },
  cell: { paddingHorizontal: 14 },
  gridRow: { flexDirection: 'row', gap: 10 },
  gridCell: { flex: 1, maxWidth: '50%', height: 170 },
  gate: { borderWidth: 0.8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 14, alignItems: 'flex-start' },
  gateTitle: { fontSize: 14, fontWeight: '500' },
  gateText: { marginTop: 6, fontSize: 12, fontWeight: '500', lineHeight: 18 },
  gateButton: { marginTop: 10, borderWidth: 0.8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 7 },
  gateButtonText: { fontSize: 12, fontWeight: '500' },
  skeleton: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 32 },
  skeletonRows: { marginTop: 12, gap: 8 },
  skeletonRow: { borderWidth: 0.8, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  skeletonHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  skeletonDescription: { marginTop: 8, height: 12, width: '80%' },
  skeletonAvatar: { width: 36, height: 36, borderRadius: 18 },
  skeletonTexts: { flex: 1, gap: 6 },
  bar: { borderRadius: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  // Lets the retry button and the empty text fill the height under the bar.
  listContent: { flexGrow: 1 },
  empty: { fontSize: 13, fontWeight: '500' },
});
