/*
 * Shows the share content picker: a title bar with a tab switch above two paged lists.
 * `ShareContentPickerRoute` makes the loaders from the app's sources and passes the chosen card on
 * as the route's result, while the page itself only needs loaders and callbacks. Each loader gets
 * its own list state, which starts loading at mount and is disposed at unmount. Both lists stay
 * mounted, and the tab index decides which one is visible and which one a title tap scrolls.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ShareCard } from '@/core/models/chat/shareCard';
import { appPlatform } from '@/platform';
import type { Clock } from '@/platform/clock';
import { cssColor, hexColor, withOpacity } from '@/ui/color/color';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { displayFrames } from '@/ui/refresh/frames';
import { useResultRoute } from '@/ui/routes/useResultRoute';
import { PillTabSwitch } from '@/ui/switches/PillTabSwitch';
import { useBrightness } from '@/ui/theme/brightness';
import type { ShareContentLoader } from './shareContentEntry';
import { shareContentSources } from './shareContentPicker';
import { createPostLoader, HostedActivitySource } from './shareContentSources';
import { PagedShareContentListState } from './pagedShareContentListState';
import { PagedShareContentList } from './PagedShareContentList';

const grey = hexColor('#8E8E93');
/**
 * The order has to match `lists` in the page, since one tab index picks from both.
 */
export const sharePickerTabs = ['帖子', '活动'] as const;

export interface ShareContentPickerLoaders {
  readonly loadPostPage: ShareContentLoader;
  readonly loadActivityPage: ShareContentLoader;
}

/**
 * Makes one list state per mounted page. The loader and clock of the first render are kept, so
 * passing others later changes nothing.
 */
function useListState(loader: ShareContentLoader, givenClock: Clock | undefined): PagedShareContentListState {
  const [state] = useState(() => {
    // The app's platform is asked only when no clock is given, so a caller with its own clock can
    // render the page without it.
    const clock = givenClock ?? appPlatform().clock;
    return new PagedShareContentListState({ loader, clock, frames: displayFrames(clock) });
  });
  // Loading starts after mount rather than during render, and the cleanup disposes the state when
  // the page goes.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** "选择分享内容": the user's posts and hosted activities in two tabs that keep their state. */
export function ShareContentPickerPage({
  loaders,
  onBack,
  onChoose,
  clock,
}: {
  loaders: ShareContentPickerLoaders;
  onBack: () => void;
  onChoose: (card: ShareCard) => void;
  /** The app's clock unless given. */
  clock?: Clock;
}): React.JSX.Element {
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const insets = useSafeInsets();
  const [tab, setTab] = useState(0);
  // Kept in state so that the switch gets the same animated value on each render; a new one per
  // render would lose its progress.
  const [position] = useState(() => new Animated.Value(0));
  // Both states are made and started here whichever tab is shown, so the activities are already
  // loading while the posts are in view.
  const posts = useListState(loaders.loadPostPage, clock);
  const activities = useListState(loaders.loadActivityPage, clock);
  const ink = dark ? '#FFFFFF' : '#333333';
  // Rebuilt on each render, but the `state` objects inside stay the same, and the lists' memoised
  // callbacks depend on those.
  const lists = [
    { state: posts, emptyText: '暂无帖子', loadFailedText: '帖子加载失败', testID: 'share_picker_posts' },
    { state: activities, emptyText: '暂无活动', loadFailedText: '活动加载失败', testID: 'share_picker_activities' },
  ];
  return (
    <View testID="share_picker_page" style={[styles.page, { paddingTop: insets.top, backgroundColor: dark ? '#0E0D13' : '#F4F4F4' }]}>
      <View style={[styles.bar, { borderBottomColor: cssColor(withOpacity(grey, dark ? 0.3 : 0.25)) }]}>
        <Pressable testID="share_picker_back" accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={8}>
          <TablerIcon name="chevron-left" size={19} color={ink} />
        </Pressable>
        {/* A tap on the title is the page's scroll-to-top request. */}
        <Pressable style={styles.titleBox} onPress={() => void lists[tab].state.scrollToTop()}>
          <Text numberOfLines={2} style={[styles.title, { color: ink }]}>
            选择分享内容
          </Text>
        </Pressable>
        <PillTabSwitch
          testID="share_picker_tabs"
          cellTestID={(cell) => `share_picker_tab_${cell}`}
          labels={sharePickerTabs}
          index={tab}
          position={position}
          onIndexChange={setTab}
        />
        <View style={{ width: 12 }} />
      </View>
      {lists.map((list, index) => (
        <View key={list.testID} style={[styles.body, index !== tab && styles.hidden]}>
          <PagedShareContentList state={list.state} onSelect={onChoose} emptyText={list.emptyText} loadFailedText={list.loadFailedText} testID={list.testID} />
        </View>
      ))}
    </View>
  );
}

/** The route: the app's sources behind the two loaders, the activities' list kept for the page's life. */
export function ShareContentPickerRoute(): React.JSX.Element {
  const { finish, goBack } = useResultRoute<ShareCard>();
  // The initialiser runs once, so the sources are read at mount and the same
  // `HostedActivitySource` answers all pages. Its `loadPage` is passed without its object and
  // therefore has to work without a receiver.
  const [loaders] = useState<ShareContentPickerLoaders>(() => {
    const sources = shareContentSources.get();
    return { loadPostPage: createPostLoader(sources), loadActivityPage: new HostedActivitySource(sources).loadPage };
  });
  return <ShareContentPickerPage loaders={loaders} onBack={goBack} onChoose={finish} />;
}

/**
 * `hidden` takes a list out of the layout without unmounting it, which is how a tab keeps its
 * loaded entries while the other is shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1, justifyContent: 'center', alignSelf: 'stretch' },
  title: { fontSize: 17, fontWeight: '500' },
  body: { flex: 1 },
  hidden: { display: 'none' },
});
