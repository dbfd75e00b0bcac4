/*
 * Draws the results page of one query: the search box, a row of type tabs with an optional filter
 * toggle, and a pager of results with the filter panel in the same area. The decisions sit in a
 * SearchResultsPageState made once per mount; taps call it, and the version number it publishes
 * makes the page render again. A tab controller moves the pager, and the state follows the
 * controller once the page is mounted, so a tapped tab becomes the selected type by way of the
 * state. The results views hand their scroll-to-top calls to the state, which the page's
 * scroll-to-top action then uses.
 */
import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { CampusAccessGate } from '@/features/certification/views';
import { SystemClock } from '@/platform/clock';
import { AuthSessionStore } from '@/session/authSessionStore';
import { cssColor } from '@/ui/color/color';
import { accentColor, mutedTextColor } from '@/ui/color/colorRules';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { LockableTabPageView } from '@/ui/tabs/LockableTabPageView';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import { useBrightness } from '@/ui/theme/brightness';
import { campusScopeLabel } from '@/features/wall';
import type { SearchApiService } from './searchApiService';
import { SearchFilterPanel } from './SearchFilterSheet';
import { defaultSearchHint, type SearchReturn } from './searchPageState';
import { type SearchTypeKey, searchTypeKeys } from './searchRecords';
import { type SearchResultActions, SearchResults } from './SearchResults';
import { SearchResultsPageState, searchTypeLabels } from './searchResultsPageState';

export interface SearchResultsScreenProps {
  /**
   * The page state receives the query once, when it is created, so a different query calls for a
   * new mount of the page.
   */
  readonly query: string;
  /**
   * Only the type to start on. Later changes of this prop are not read; the selection then belongs
   * to the page state.
   */
  readonly type: SearchTypeKey;
  /**
   * Null, undefined and an empty text all lead to the default hint, and the hint shows only while
   * the query is empty.
   */
  readonly hint?: string | null;
  readonly service: SearchApiService;
  readonly actions: SearchResultActions;
  /** True while the page's route is the top one; always, where the page has no route. */
  readonly isCurrent?: () => boolean;
  /** Leaves the page: with the query to edit, or with nothing for a plain back. */
  readonly onClose?: (result: SearchReturn | undefined) => void;
}

function session(): AuthSessionStore | null {
  // isSet is asked first, so instance is read only once a store has been put in place. Callers
  // must handle null, which they read as having no viewer.
  return AuthSessionStore.shared.isSet ? AuthSessionStore.instance : null;
}

/**
 * The drawn mark is 18 wide, and the hit slop of 10 on both sides makes the area that reacts to
 * touch 38 wide.
 */
function CloseMark({ onPress }: { onPress: () => void }): React.JSX.Element {
  const muted = cssColor(mutedTextColor(useBrightness()));
  return (
    <Pressable testID="search_results_clear" accessibilityRole="button" accessibilityLabel="清除" hitSlop={10} onPress={onPress} style={[styles.clearMark, { backgroundColor: muted }]}>
      <TablerIcon name="x" size={12} color="#FFFFFF" />
    </Pressable>
  );
}

/** One query's results in six types, each with its sub-scopes, under one filter; the campus type is gated. */
export function SearchResultsScreen(props: SearchResultsScreenProps): React.JSX.Element {
  const { query, service, actions } = props;
  // The page state outlives single renders, so isCurrent and onClose are reached through this ref
  // and stay up to date even when the parent passes new functions.
  const propsRef = React.useRef(props);
  propsRef.current = props;
  const [state] = useState(
    () =>
      new SearchResultsPageState(query, props.type, {
        report: (q, count) => service.reportSearch(q, count),
        // Looked up at each call, so a user who signs in or changes while the page is open is seen
        // without rebuilding the state.
        viewer: () => session()?.user ?? null,
        // Without a route check from the owner the page counts as the current one.
        isCurrent: () => propsRef.current.isCurrent?.() ?? true,
        close: (result) => propsRef.current.onClose?.(result),
      }),
  );
  // Made after the page state because it starts on the state's selected index; a page opened on a
  // later type begins there and does not slide over from the first tab. The controller and its
  // frames share one clock.
  const [tabs] = useState(() => {
    const clock = new SystemClock();
    return new SlotTabController(searchTypeKeys.length, state.selectedIndex, 260, clock, displayFrames(clock));
  });
  // Whatever follow returns serves as the cleanup, so the state lets go of the controller on
  // unmount. The effect also comes after the first render, when both objects exist.
  useEffect(() => state.follow(tabs, session()), [state, tabs]);
  // One lasting function per type. SearchResults attaches in an effect that depends on this
  // function, so an inline arrow would make its view detach and attach again on each render of the
  // page.
  const attachers = useMemo(
    () => new Map(searchTypeKeys.map((type) => [type, (scrollToTop: () => Promise<void>) => state.attachResults(type, scrollToTop)] as const)),
    [state],
  );
  // The snapshot is a number, not the state itself: the state object keeps its identity, so React
  // notices a change only when the version differs. A change that does not raise the version stays
  // off the screen.
  useSyncExternalStore(state.subscribe, () => state.version);
  const selected = state.selectedType;

  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? '#FFFFFF' : '#111111';
  const accent = cssColor(accentColor(brightness));
  const muted = cssColor(mutedTextColor(brightness));
  const background = dark ? '#000000' : '#FFFFFF';
  const insets = useSafeInsets();
  const viewer = session()?.user ?? null;
  const gate = state.campusGate();
  // The campus tab is named after the viewer, so its label can change with the session; the other
  // labels come from a fixed table.
  const label = (type: SearchTypeKey) => (type === 'campus' ? campusScopeLabel(viewer) : searchTypeLabels[type]);

  // Built in the order of searchTypeKeys, the same order as the tabs and the controller's slots,
  // so one index stands for the same type in all three.
  const pages = searchTypeKeys.map((type) => {
    // A results view starts loading as soon as it mounts. An empty page for a type that has not
    // been shown keeps opening the screen from sending a search for each type at once.
    if (!state.wasShown(type)) return <View key={type} style={styles.fill} />;
    // The gate takes the place of the results view, so while it is up no campus search starts from
    // this page.
    if (type === 'campus' && gate !== null) {
      return (
        <View key={type} style={styles.fill}>
          <CampusAccessGate mode={gate} />
        </View>
      );
    }
    // The outer key keeps the pager's slot for the type, while the inner one comes from the state.
    // When the inner key changes, the results view is thrown away and begins again at the first
    // page.
    return (
      <View key={type} style={styles.fill}>
        <SearchResults
          key={state.resultsKeyFor(type)}
          query={query}
          type={type}
          subScope={state.subScope(type)}
          filter={state.filter}
          service={service}
          actions={actions}
          onSubScope={(key) => state.chooseSubScope(type, key)}
          onFirstPage={(count) => state.reportOnce(count)}
          attachToTop={attachers.get(type)}
        />
      </View>
    );
  });

  // The box and the clear mark both lead back to the search page and differ only in the flag:
  // false from the box, true from the mark. The mark is left out for an empty query, when the box
  // shows the hint.
  return (
    <ScrollToTopHost action={() => state.scrollCurrentToTop()} enabled>
      <View testID="search_results_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: background }]}>
        <ScrollToTopTapArea testID="global-search-top-shell" style={{ backgroundColor: background }}>
          <View style={[styles.box, { borderColor: accent }]}>
            <Pressable testID="search_back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={4} onPress={() => state.back()} style={styles.back}>
              <TablerIcon name="chevron-left" size={20} color={ink} />
            </Pressable>
            <View style={[styles.divider, { backgroundColor: dark ? '#48484A' : '#D1D1D6' }]} />
            <Pressable testID="search_results_box" accessibilityRole="search" onPress={() => state.returnToSearchPage(false)} style={styles.field}>
              <Text testID="search_results_query" numberOfLines={1} style={query !== '' ? [styles.query, { color: ink }] : [styles.hint, { color: muted }]}>
                {query !== '' ? query : props.hint || defaultSearchHint}
              </Text>
            </Pressable>
            {query !== '' ? <CloseMark onPress={() => state.returnToSearchPage(true)} /> : null}
            <Pressable testID="search_results_rerun" accessibilityRole="button" onPress={() => state.rerunSearch()} style={[styles.submit, { backgroundColor: accent }]}>
              <Text style={styles.submitText}>搜索</Text>
            </Pressable>
          </View>
          <View style={styles.tabRow}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.fill} contentContainerStyle={styles.tabs}>
              {searchTypeKeys.map((type, index) => {
                // The highlight follows the state and not the tap. A tap only starts the
                // controller's movement, so the colours change when the state's selected index
                // does.
                const on = index === state.selectedIndex;
                return (
                  <Pressable key={type} testID={`global-search-tab-${type}`} accessibilityRole="tab" aria-selected={on} onPress={() => tabs.animateTo(index)} style={styles.tab}>
                    <Text numberOfLines={1} style={[styles.tabText, { color: on ? ink : muted, fontWeight: on ? '500' : '400' }]}>
                      {label(type)}
                    </Text>
                    <View style={[styles.indicator, { backgroundColor: on ? accent : 'transparent' }]} />
                  </Pressable>
                );
              })}
            </ScrollView>
            <Svg width={20} height={44} style={styles.fade} pointerEvents="none">
              <Defs>
                <LinearGradient id="search-tabs-fade" x1="0" y1="0" x2="1" y2="0">
                  <Stop offset="0" stopColor={background} stopOpacity={0} />
                  <Stop offset="1" stopColor={background} stopOpacity={1} />
                </LinearGradient>
              </Defs>
              <Rect x={0} y={0} width={20} height={44} fill="url(#search-tabs-fade)" />
            </Svg>
            {state.showsFilterToggle ? (
              <Pressable testID="global-search-filter-toggle" accessibilityRole="button" onPress={() => state.toggleFilterPanel()} style={styles.toggle}>
                <Text style={[styles.toggleText, { color: muted }]}>{state.filterPanelOpen ? '收起' : '筛选'}</Text>
                <TablerIcon name={state.filterPanelOpen ? 'chevron-up' : 'filter-filled'} size={14} color={muted} />
              </Pressable>
            ) : null}
          </View>
          {selected !== 'campus' ? <View style={[styles.underTabs, { backgroundColor: dark ? '#38383A' : '#E5E5EA' }]} /> : null}
        </ScrollToTopTapArea>
        <View style={styles.fill}>
          <LockableTabPageView testID="global-search-pager" tabs={tabs} locked={false} pages={pages} />
          <SearchFilterPanel open={state.filterPanelOpen} filter={state.filter} onApply={(filter) => state.applyFilter(filter)} onClose={() => state.closeFilterPanel()} />
        </View>
      </View>
    </ScrollToTopHost>
  );
}

/**
 * Three numbers belong together: the fade is 20 wide, its left margin of -20 lays it over the end
 * of the tab row, and the row's right padding of 20 lets the last label scroll clear of it. Change
 * one and the others must follow.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The stack's screen gives no definite height on the web; pinned to its edges the page gets one.
  page: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  box: { flexDirection: 'row', alignItems: 'center', height: 44, borderRadius: 14, borderWidth: 1, marginHorizontal: 12, marginTop: 6, paddingRight: 4 },
  back: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, height: 16 },
  field: { flex: 1, justifyContent: 'center', alignSelf: 'stretch', paddingHorizontal: 10 },
  query: { fontSize: 15 },
  hint: { fontSize: 14 },
  clearMark: { width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  submit: { height: 34, borderRadius: 10, paddingHorizontal: 14, justifyContent: 'center' },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  tabRow: { flexDirection: 'row', alignItems: 'center', height: 44 },
  tabs: { paddingHorizontal: 8, paddingRight: 20 },
  tab: { height: 44, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16 },
  indicator: { position: 'absolute', bottom: 4, width: 16, height: 3, borderRadius: 1.5 },
  // The labels run out under a fade rather than a hard edge.
  fade: { marginLeft: -20 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 12, height: 44 },
  toggleText: { fontSize: 12, fontWeight: '500' },
  underTabs: { height: 0.5 },
});
