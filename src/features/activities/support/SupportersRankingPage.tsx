/*
 * Shows the ranking of an activity's supporters as a refreshable list, with the viewer's entry
 * pinned over its lower end. The route component cleans up the parameters and passes them to the
 * page, which creates one `SupportersRankingPageState` and renders from it. That state receives
 * its requests as ports, starts on mount and is closed on unmount. Until it has a page, a spinner
 * takes the place of the list; the title bar is there from the beginning.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ActivityOrganizer } from '@/core/models/activitySubRecords';
import { ApiClient } from '@/net/apiClient';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useBrightness } from '@/ui/overlay/appearance';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { RefreshableList } from '@/ui/refresh/RefreshableList';
import { ScrollToTopHost, ScrollToTopTapArea } from '@/ui/scroll/ScrollToTopHost';
import { ActivityService } from '../activityService';
import { detailPalette } from '../detail/detailPalette';
import { findMySupporterEntry, type SupporterEntry } from './supportRecords';
import { SupportersRankingPageState, type SupportersRankingPorts } from './supportersRankingPageState';
import { MySupportBar, NoSupportersNotice, SupporterListItem, SupportersRankingHeader } from './SupportViews';
import { currentUserAsOrganizer, supportActivity, takeHandedSupporters } from './supportWiring';

export function SupportersRankingRoute({ route }: { route: { params: { activityId: number; gap?: number } } }): React.JSX.Element {
  // Converted because a route parameter can arrive as text despite its declared type, for example
  // "8" from a URL.
  const activityId = Number(route.params.activityId);
  // A missing or non-numeric gap becomes 50. The check is on the type and not on truthiness, so a
  // gap of 0 stays 0.
  const gap = typeof route.params.gap === 'number' ? route.params.gap : 50;
  return <SupportersRankingPage activityId={activityId} gap={gap} />;
}

// One row kind: recycled cells, as the wall's.
const recycled = {};

/**
 * Builds a new service on each call, so it is called inside the state's initializer and not on
 * each render.
 */
function appRankingPorts(): SupportersRankingPorts {
  const service = new ActivityService(ApiClient.mainHttp);
  return {
    fetchSupporters: (id) => service.getActivitySupporters(id),
    support: (id, isShown) => supportActivity(id, null, isShown),
  };
}

/**
 * The top inset is padding, which lets the card colour reach up behind the status bar. The back
 * button is positioned absolutely, so the title stays centred on the full width.
 */
export function SponsorBoardTitleBar({ onBack }: { onBack: () => void }): React.JSX.Element {
  const palette = detailPalette(useBrightness() === 'dark');
  const insets = useSafeInsets();
  return (
    <ScrollToTopTapArea testID="supporters_ranking_title_bar" style={[styles.titleBar, { paddingTop: insets.top, backgroundColor: palette.card }]}>
      <View style={styles.titleInner}>
        <Pressable testID="supporters_ranking_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
          <TablerIcon name="arrow-left" size={22} color={palette.primary} />
        </Pressable>
        <Text style={[styles.title, { color: palette.primary }]}>赞助榜</Text>
      </View>
    </ScrollToTopTapArea>
  );
}

export interface SupportersRankingPageProps {
  readonly activityId: number;
  readonly gap: number;
  /** Tests and the bench hand in their own requests and viewer. */
  readonly ports?: SupportersRankingPorts;
  /**
   * Undefined and null differ here: left out, the current user is looked up; null states that
   * there is no viewer.
   */
  readonly viewer?: ActivityOrganizer | null;
  readonly onBack?: () => void;
}

/** "赞助榜": every supporter of an activity, the viewer's row pinned at the bottom. */
export function SupportersRankingPage(props: SupportersRankingPageProps): React.JSX.Element {
  const navigation = useNavigation();
  // The initializer runs once per mount, so supporters handed over by another screen are taken
  // once. It also means that later changes of `activityId`, `gap` or `ports` have no effect on a
  // mounted page; another activity needs a new mount.
  const [state] = useState(
    () => new SupportersRankingPageState(props.activityId, takeHandedSupporters(props.activityId), props.gap, props.ports ?? appRankingPorts()),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  // The cleanup closes the state when the page goes away, so each `start` is paired with a
  // `close`.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);
  const palette = detailPalette(useBrightness() === 'dark');
  const insets = useSafeInsets();
  // The root gets the window's height explicitly, which gives the flexible body below the title
  // bar a fixed space for the list to scroll in.
  const height = useWindowDimensions().height;
  // Compares with undefined instead of using `??`, which would replace a deliberate null with the
  // current user.
  const viewer = props.viewer !== undefined ? props.viewer : currentUserAsOrganizer();
  const page = state.page;
  // Derived on each render and not stored, so the pinned row follows a reloaded page or a changed
  // viewer.
  const mine = page === null ? null : findMySupporterEntry(page, viewer);
  // Does nothing when there is no screen to return to, for instance when this page is the first
  // one in the stack.
  const onBack = props.onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <ScrollToTopHost action={() => void state.toTop.scrollToTop()} enabled>
      <View testID="supporters_ranking_page" style={[styles.root, { height, backgroundColor: palette.card }]}>
        <SponsorBoardTitleBar onBack={onBack} />
        {page === null ? (
          <View style={styles.centred}>
            <ActivityIndicator testID="supporters_ranking_loading" size={40} color={palette.accent} />
          </View>
        ) : (
          <View style={styles.body}>
            <RefreshableList<SupporterEntry>
              testID="supporters_ranking_list"
              data={page.results}
              flash={recycled}
              keyExtractor={(entry, index) => `${entry.rank}:${index}`}
              renderItem={({ item }) => <SupporterListItem entry={item} />}
              leadingContent={<SupportersRankingHeader count={page.count} gap={state.gap} />}
              ListEmptyComponent={<NoSupportersNotice />}
              ListFooterComponent={<View style={{ height: insets.bottom + 100 }} />}
              contentContainerStyle={styles.list}
              onRefresh={() => state.load()}
              onScrollPosition={state.toTop.attach}
            />
            {mine !== null ? (
              <View style={styles.pinned}>
                <MySupportBar entry={mine} onSupport={() => void state.support()} />
              </View>
            ) : null}
          </View>
        )}
      </View>
    </ScrollToTopHost>
  );
}

/**
 * `pinned` lies over the list, so the list ends with a footer of 100 plus the bottom inset. That
 * covers the bar: 10 above, 54 for a card with a 40-high row, 22 below the card and 12 of padding
 * make 98, plus the same inset. If the bar or card grows, the footer has to grow too, or the last
 * supporters stay hidden behind it.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  titleBar: {},
  titleInner: { height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, width: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
