import React, { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { Observable, useObservable } from '@/core/observable';
import type { WallPost } from '@/core/models/wallPost';
import { VisibleImagePreparer } from '@/features/imaging';
import { ImagePreparationStage } from '@/features/imaging/views';
import { SystemTopCard } from '@/features/timetable/views';
import { hostImagesShown } from '@/platform/shownImageDecode';
import { cssColor, rgba, white } from '@/ui/color/color';
import { darkSurface, tintNeutralColor } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { easeOutCubic } from '@/ui/refresh/curves';
import { RefreshIndicatorMetrics } from '@/ui/refresh/indicatorState';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { RevealFade, RevealScope } from '@/ui/reveal/RevealFade';
import type { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { useBrightness } from '@/ui/theme/brightness';
import { showToast } from '@/ui/toast/toast';
import { PostInteractionOverlay } from '../list/postInteractionOverlay';
import { TextMeasurerScope } from '../cards/TextMeasurerScope';
import { useWallListContext, useWallPostList, WallListExposureContext, type WallPostListProps, type WallPostSliversInput } from '../list/WallPostList';
import { revealIdOf, WallContentFeedState, type FeedListView, wallRevealScope } from './wallContentFeedState';
import { wallFeedEnvironment } from './wallFeedEnvironment';
import type { WallFeedType } from './wallFeedSnapshot';
import { WallApi } from './wallApi';

/** The feed state as the view holds it. */
export type WallFeedController = WallContentFeedState<VisibleImagePreparer, PostInteractionOverlay>;

export interface WallContentFeedProps {
  readonly feedType: WallFeedType;
  readonly category?: string;
  readonly isActiveTab: boolean;
  readonly isHostVisible: boolean;
  readonly onRestoreStatus?: (status: LocalDisplayRestore) => void;
  /** Handed the feed's state while it is mounted (null when it goes), for the host's scroll and refresh requests. */
  readonly onController?: (controller: WallFeedController | null) => void;
  /** The list's vertical scroll offset, at every scroll. */
  readonly onScrollOffset?: (pixels: number) => void;
}

const scrollEndQuietMs = 120;
const scrollToTopMs = 260;

/** True while another route covers the route the feed lives in. */
class RouteCoverSignal extends Observable {
  constructor(public value: boolean) {
    super();
  }
  set(covered: boolean): void {
    if (covered === this.value) return;
    this.value = covered;
    this.notify();
  }
}

/** True when the navigator's state holds the route below the one on top. */
function isBelowTopRoute(state: { readonly index: number; readonly routes: readonly { readonly key: string }[] } | undefined, key: string | undefined): boolean {
  if (!state || key === undefined) return false;
  const at = state.routes.findIndex((route) => route.key === key);
  return at >= 0 && at < state.index;
}

function pageBackground(dark: boolean) {
  return dark ? darkSurface : white;
}

/**
 * One wall feed: the refreshable list of its posts and, over it, the hidden
 * stage where a refreshed page is laid out until its visible pictures are
 * decoded. The behaviour lives in `WallContentFeedState`.
 */
export const WallContentFeed = React.memo(function WallContentFeed(props: WallContentFeedProps): React.JSX.Element {
  const { feedType, category, isActiveTab, isHostVisible, onRestoreStatus, onController, onScrollOffset } = props;
  const restoreRef = useRef(onRestoreStatus);
  restoreRef.current = onRestoreStatus;
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  // A feed mounted under a route pushed over its own hears no blur: it starts covered.
  const [routeCover] = useState(() => new RouteCoverSignal(isBelowTopRoute(navigation?.getState(), route?.key)));
  const [state] = useState<WallFeedController>(() => {
    const env = wallFeedEnvironment.get();
    const frames = displayFrames(env.clock);
    return new WallContentFeedState<VisibleImagePreparer, PostInteractionOverlay>(
      {
        ...env,
        api: WallApi.create({ absorb: false }),
        frames,
        createPreparer: ({ localOnly }) => new VisibleImagePreparer({ localOnly, clock: env.clock }),
        appLifecycle: (listener) => {
          const subscription = AppState.addEventListener('change', listener);
          return () => subscription.remove();
        },
        routeCovered: routeCover,
        toast: (text) => showToast(text),
        createOverlay: () => new PostInteractionOverlay(frames),
      },
      { feedType, category, onRestoreStatus: (status) => restoreRef.current?.(status) },
    );
  });
  useObservable(state, (s) => s.version);

  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', () => routeCover.set(true));
    const offFocus = navigation.addListener('focus', () => routeCover.set(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, routeCover]);

  // The list's position and scroll activity, read by the state through its view port.
  const position = useRef<ListScrollPosition | null>(null);
  const scrolling = useRef(false);
  const fingerDown = useRef(false);
  const quietTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const reduceMotion = useReduceMotionRef();
  const topCardHeight = useRef(0);
  const listHost = useRef<View>(null);
  const view = useMemo<FeedListView>(
    () => ({
      get scrollPixels() {
        return position.current?.pixels ?? null;
      },
      get isScrolling() {
        return scrolling.current;
      },
      get reduceMotion() {
        return reduceMotion.current;
      },
      topCardHeight: () => topCardHeight.current,
      anchor: {
        invalidate: () => state.mainOverlay.keeper.invalidate(),
        get isAdjusting() {
          return state.mainOverlay.keeper.isAdjusting;
        },
      },
      animateToTop: async () => {
        const list = position.current;
        if (!list) return;
        const clock = wallFeedEnvironment.get().clock;
        await runTween(clock, displayFrames(clock), list.pixels, list.minScrollExtent, scrollToTopMs, easeOutCubic, (pixels) => list.jumpTo(pixels)).done;
      },
      picturesShown: () => hostImagesShown(listHost.current),
    }),
    [state, reduceMotion],
  );

  useEffect(() => {
    state.attachView(view);
    state.start();
    onController?.(state);
    return () => {
      onController?.(null);
      if (quietTimer.current) clearTimeout(quietTimer.current);
      state.dispose();
    };
    // One state for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  useEffect(() => state.setInputs({ isActiveTab, isHostVisible }), [state, isActiveTab, isHostVisible]);
  // A build while a swap is held back gives the deferred runner its chance after the frame.
  useEffect(() => {
    if (state.hasPendingCommit && !state.isLoading) requestAnimationFrame(() => state.scheduleDeferredCommit());
  });

  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  const context = useWallListContext();
  const background = pageBackground(dark);
  const onNotInterested = useCallback((post: WallPost) => void state.hidePost(post), [state]);
  const { menuPostId, hasMore, isLoading, posts, mainOverlay } = state;
  const bottomPadding = insets.bottom + 120;
  // Switched through the list's exposure scope: the page being covered and uncovered rebuilds no list.
  const exposureEnabled = isActiveTab && isHostVisible;
  // The list rebuilds its items only when one of these changes, not at every change of the feed's state.
  const input = useMemo<WallPostSliversInput>(
    () => ({
      menuPostId,
      cardColor: background,
      context,
      dark,
      hasMore,
      loadingMore: isLoading,
      bottomPadding,
      onCloseMenu: state.closeCardMenu,
      onOpenMenu: state.openCardMenu,
      posts,
      onNotInterested,
      overlay: mainOverlay,
    }),
    [menuPostId, background, context, dark, hasMore, isLoading, bottomPadding, state, posts, onNotInterested, mainOverlay],
  );
  const list = useWallPostList(input);
  const [viewportHeight, setViewportHeight] = useState(0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      if (!scrolling.current) {
        scrolling.current = true;
        state.onScrollStart({ userDriven: fingerDown.current });
      }
      state.onScrollUpdate(contentOffset.y, contentSize.height - layoutMeasurement.height);
      onScrollOffset?.(contentOffset.y);
      if (quietTimer.current) clearTimeout(quietTimer.current);
      quietTimer.current = setTimeout(() => {
        quietTimer.current = null;
        scrolling.current = false;
        state.onScrollEnd();
      }, scrollEndQuietMs);
    },
    [state, onScrollOffset],
  );
  const { listProps } = list;
  const { onLayout: onListLayout, onScrollPosition } = list.hostProps;
  const renderItem = useMemo(() => withReveal(listProps.renderItem), [listProps.renderItem]);
  const onListScrollPosition = useCallback(
    (next: ListScrollPosition | null) => {
      position.current = next;
      onScrollPosition(next);
    },
    [onScrollPosition],
  );

  const emptyText = state.emptyText;
  const shownTopCardHeight = state.topCardHeight;
  const header = useMemo(
    () => (
      <View>
        {feedType === 'campus' ? (
          <SystemTopCard
            backgroundColor={cssColor(background)}
            onReady={(ready, height) => {
              topCardHeight.current = height;
              state.onTopCardReady(ready, height);
            }}
          />
        ) : null}
        {emptyText !== null ? (
          <View testID="wall_feed_empty" style={[styles.empty, { minHeight: Math.max(0, viewportHeight - shownTopCardHeight) }]}>
            <Text style={[styles.emptyText, { color: cssColor(tintNeutralColor(dark ? 'dark' : 'light', dark ? rgba(1, 1, 1, 0.7) : rgba(0, 0, 0, 0.55))) }]}>{emptyText}</Text>
          </View>
        ) : null}
      </View>
    ),
    [feedType, background, state, emptyText, viewportHeight, shownTopCardHeight, dark],
  );
  // The same element while the list's own inputs stand: a change of the stage alone leaves the list unrendered.
  const shownList = useMemo(
    () => (
      <QelRefreshScrollView
        {...listProps}
        renderItem={renderItem}
        onLayout={onListLayout}
        onScrollPosition={onListScrollPosition}
        testID={`wall_feed_list_${feedType}`}
        controller={state.refreshController}
        onRefresh={state.onRefresh}
        onScroll={onScroll}
        ListHeaderComponent={header}
      />
    ),
    [listProps, renderItem, onListLayout, onListScrollPosition, feedType, state, onScroll, header],
  );
  const revealScope = useMemo(() => ({ coordinator: state.reveal, scope: wallRevealScope }), [state]);

  return (
    <View
      testID={`wall_feed_${feedType}`}
      style={[styles.fill, { backgroundColor: cssColor(background) }]}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
      onTouchStart={() => {
        fingerDown.current = true;
        state.onPointerDown();
      }}
      onTouchEnd={() => {
        fingerDown.current = false;
      }}
      onTouchCancel={() => {
        fingerDown.current = false;
      }}
    >
      {/* One text measurer for the list and its staged copy: a card's fold is measured once for both. */}
      <TextMeasurerScope>
        <RevealScope.Provider value={revealScope}>
          {/* The shown list's own box, apart from the stage over it: the stage goes once its pictures show. */}
          <View ref={listHost} style={styles.fill}>
            <WallListExposureContext.Provider value={exposureEnabled}>{shownList}</WallListExposureContext.Provider>
          </View>
          <StageLayer state={state} base={input} topCardHeight={feedType === 'campus' ? state.topCardHeight : 0} />
        </RevealScope.Provider>
      </TextMeasurerScope>
    </View>
  );
});

/** Wraps each item that has pictures in the feed's fade-in. */
function withReveal(renderItem: WallPostListProps['renderItem']): WallPostListProps['renderItem'] {
  return function RevealedItem(info) {
    const id = revealIdOf(info.item);
    const item = renderItem(info);
    return id === null ? item : <RevealFade id={id}>{item}</RevealFade>;
  };
}

/** The hidden copy of the staged list, rebuilt on each stage change. */
function StageLayer({ state, base, topCardHeight }: { state: WallFeedController; base: WallPostSliversInput; topCardHeight: number }): React.JSX.Element | null {
  // Laid out where the list's content is: below the refresh header while it holds the list down.
  const holding = useObservable(state.refreshController, (controller) => controller.isRefreshing);
  const staged = state.stagedPosts;
  const preparer = state.preparer;
  if (staged === null || preparer === null) return null;
  // Once swapped in, the stage shows itself over the list until it goes, so the list's new pictures never show half-loaded.
  const revealed = staged === state.posts;
  const leading = topCardHeight + (holding ? RefreshIndicatorMetrics.holdExtent : 0);
  return (
    <ImagePreparationStage preparer={preparer} revealed={revealed}>
      {() => <StageList base={base} posts={staged} overlay={state.stageOverlay} leading={leading} />}
    </ImagePreparationStage>
  );
}

const ignore = () => undefined;

function StageList({
  base,
  posts,
  overlay,
  leading,
}: {
  base: WallPostSliversInput;
  posts: readonly WallPost[];
  overlay: PostInteractionOverlay | null;
  /** The space above the posts: the campus top card and the refresh header's hold. */
  leading: number;
}): React.JSX.Element {
  const { cardColor, context, dark, bottomPadding, onNotInterested } = base;
  // Only what the staged cards show: the shown list's paging and menu leave the stage alone.
  const input = useMemo<WallPostSliversInput>(
    () => ({
      cardColor,
      context,
      dark,
      bottomPadding,
      posts,
      menuPostId: null,
      hasMore: true,
      loadingMore: false,
      onCloseMenu: ignore,
      onOpenMenu: ignore,
      exposureEnabled: false,
      onNotInterested,
      overlay,
    }),
    [cardColor, context, dark, bottomPadding, onNotInterested, posts, overlay],
  );
  const list = useWallPostList(input);
  const { data, keyExtractor, contentContainerStyle, numColumns } = list.listProps;
  const renderItem = useMemo(() => withReveal(list.listProps.renderItem), [list.listProps.renderItem]);
  return (
    <FlatList
      key={numColumns}
      numColumns={numColumns}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={contentContainerStyle}
      scrollEnabled={false}
      // It never scrolls: its box and, below it, what the header's hold may bring into view once it ends
      // (more cards would be built, and their pictures loaded and decoded, for nothing; the list fills
      // its window itself after the first layout when these few do not reach the bottom).
      initialNumToRender={3}
      windowSize={2}
      ListHeaderComponent={leading > 0 ? <View style={{ height: leading }} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13, fontWeight: '500' },
});
