/*
 * Renders the following tab from one state object that it creates on mount and disposes on
 * unmount. The state's data is turned into slivers: the posts become the rows of a pull-to-refresh
 * list, and the other parts become its header. Scrolls, touches, the app's state and the route are
 * passed into the state, which moves the list through the scroll position attached to it. Data
 * waiting to be shown is laid out offstage by a second layer with the same cards, while its
 * pictures are prepared. Renders follow the state's version, since the object itself stays the
 * same.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { FlagNotifier } from '@/core/appNotifiers';
import type { WallPost } from '@/core/models/wallPost';
import { useObservable } from '@/core/observable';
import { VisibleImagePreparer } from '@/features/imaging';
import { ImagePreparationStage } from '@/features/imaging/views';
import { SystemClock, type Clock } from '@/platform/clock';
import { white } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { easeOutCubic } from '@/ui/refresh/curves';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { useBrightness } from '@/ui/theme/brightness';
import type { WallListCards } from '../list/listCards';
import { PostInteractionOverlay } from '../list/postInteractionOverlay';
import { TextMeasurerScope } from '../cards/TextMeasurerScope';
import { useWallListContext, useWallPostList } from '../list/WallPostList';
import { followingFeedIsEmpty, FollowingFeedState, type FeedOverlay, type FollowingFeedPorts } from './followingFeedState';
import { buildFollowingFeedSlivers, type FollowingSliver } from './followingSlivers';
import {
  FollowedAuthorsStrip,
  FollowingFeedNotice,
  FollowingFeedSkeleton,
  FollowingRecommendSurface,
  followingCardColor,
  followingFeedBackground,
} from './followingViews';

/**
 * Counted from the last scroll event, which starts it anew: events at 0, 100 and 200 ms end the
 * scroll at 350 ms.
 */
const scrollQuietMs = 150;

/** Moves the list to `offset`: at once, or over `durationMs` on the ease-out cubic curve, a step a frame. */
async function moveList(position: ListScrollPosition, offset: number, durationMs: number, clock: Clock): Promise<void> {
  // The starting offset is read once, when the move begins, and the steps go through the
  // position's jump. Awaiting the tween lets the caller know when the move is over.
  await runTween(clock, displayFrames(clock), position.pixels, offset, durationMs, easeOutCubic, (pixels) => position.jumpTo(pixels)).done;
}

/** The following feed's overlay: the list builder's, behind the state's port. */
export class FollowingListOverlay implements FeedOverlay {
  /**
   * Frames here run on a system clock made on the spot, not on the clock of the feed's ports.
   */
  readonly list = new PostInteractionOverlay(displayFrames(new SystemClock()));

  /**
   * True while the list's keeper is adjusting the offset itself, which lets the state tell such a
   * shift from a scroll by the user.
   */
  get correcting(): boolean {
    return this.list.keeper.isAdjusting;
  }

  mergeFrom(other: FeedOverlay): void {
    // The port's type says nothing about what is inside an overlay, so one of another class is
    // ignored.
    if (other instanceof FollowingListOverlay) this.list.copyFrom(other.list);
  }

  invalidateAnchor(): void {
    this.list.keeper.invalidate();
  }

  dispose(): void {
    this.list.dispose();
  }
}

/**
 * Gets the list builder's overlay back from behind the port; null or another implementation gives
 * null.
 */
function listOf(overlay: FeedOverlay | null): PostInteractionOverlay | null {
  return overlay instanceof FollowingListOverlay ? overlay.list : null;
}

export interface FollowingFeedProps {
  /** The shell's "home is shown" signal; absent where there is no shell. */
  readonly homeVisible: FlagNotifier | null;
  /** True while the following tab is the current one. */
  readonly followingActive: FlagNotifier;
  /** Whether no other page covers the feed's page. */
  readonly routeOnTop: boolean;
  /**
   * Called once, on the first render. A different function passed later has no effect.
   */
  readonly createPorts: () => FollowingFeedPorts;
  /** The post cards; the app's own unless a test swaps them. */
  readonly cards?: WallListCards;
  /** Handed the feed's state while it is mounted (null when it goes), for the host's scroll and refresh requests. */
  readonly onController?: (state: FollowingFeedState | null) => void;
  /** The list's vertical scroll offset, at every scroll. */
  readonly onScrollOffset?: (pixels: number) => void;
}

interface PartsInput {
  readonly state: FollowingFeedState;
  readonly slivers: readonly FollowingSliver[];
  /**
   * Picks the offstage variant: its own strip scroll position, and neither busy nor dismissing
   * marks.
   */
  readonly candidate: boolean;
  readonly fillHeight: number;
}

/**
 * The parts above and instead of the posts: the authors strip, then the
 * surface, skeleton or notice. They follow the state themselves, so the list
 * keeps the same header element while the slivers stand.
 */
function FollowingParts({ state, slivers, candidate, fillHeight }: PartsInput): React.JSX.Element {
  // The state is a mutable object, so the same reference says nothing about a change. Subscribing
  // to its version renders these parts again even when the memoised header element is unchanged.
  useObservable(state, (s) => s.version);
  return (
    <>
      {slivers.map((sliver) => {
        switch (sliver.kind) {
          case 'authors':
            return (
              <FollowedAuthorsStrip
                key={sliver.key}
                authors={sliver.authors}
                loading={sliver.loading}
                selectedAuthorId={sliver.selectedAuthorId}
                onSelectAuthor={(id) => void state.selectAuthor(id)}
                scroll={candidate ? state.candidateAuthorsScroll : state.authorsScroll}
              />
            );
          case 'recommend':
            return (
              <FollowingRecommendSurface
                key={sliver.key}
                users={sliver.users}
                onRetry={() => {
                  // A retry tapped while something loads is dropped, not queued.
                  if (!state.loading) void state.refresh({ userInitiated: true });
                }}
                onHide={() => state.hideSuggestions()}
                onDismiss={(user) => void state.dismissSuggestion(user)}
                onFollowChanged={(userId, followed) => state.onSuggestionFollowChanged(userId, followed)}
                busy={candidate ? false : state.loading}
                dismissing={candidate ? noIds : state.dismissing}
                hidden={state.suggestionsHidden}
                minHeight={fillHeight}
              />
            );
          case 'skeleton':
            return <FollowingFeedSkeleton key={sliver.key} />;
          case 'notice':
            // A notice may come without a key. React still gets a fixed one, while the notice
            // itself is handed the missing key as it is.
            return <FollowingFeedNotice key={sliver.key ?? 'author'} text={sliver.text} noticeKey={sliver.key} minHeight={fillHeight} />;
          // The list draws the posts as its rows; drawing them here too would show them twice.
          case 'posts':
            return null;
        }
      })}
    </>
  );
}
/**
 * Shared, so that the candidate's surface gets the same empty set on each render and not a new
 * prop.
 */
const noIds: ReadonlySet<number> = new Set();

/**
 * Shared for the same reason: a new empty array per render would break the memo of the list's
 * input below.
 */
const noPosts: readonly WallPost[] = [];

/** The builder's list of the feed's posts (none for the other parts), in the feed's colours and with its menu. */
function useFollowingPostList(
  state: FollowingFeedState,
  slivers: readonly FollowingSliver[],
  options: { menuPostId: number | null; exposureEnabled: boolean; overlay: FeedOverlay | null; cards?: WallListCards },
) {
  const brightness = useBrightness();
  const context = useWallListContext();
  const insets = useSafeInsets();
  const part = slivers.find((sliver) => sliver.kind === 'posts');
  const { posts, hasMore } = part?.kind === 'posts' ? part : { posts: noPosts, hasMore: false };
  const { menuPostId, exposureEnabled, overlay, cards } = options;
  // The list builder gets a new input only when something in the dependency list changes, so a
  // render for another reason leaves its work standing.
  const input = useMemo(
    () => ({
      menuPostId,
      cardColor: brightness === 'dark' ? darkSurface : white,
      context,
      dark: false,
      hasMore,
      loadingMore: false,
      bottomPadding: insets.bottom + 120,
      onCloseMenu: () => state.closeCardMenu(),
      onOpenMenu: (id: number) => state.openCardMenu(id),
      posts,
      exposureEnabled,
      overlay: listOf(overlay),
      cards,
    }),
    [state, menuPostId, brightness, context, hasMore, insets.bottom, posts, exposureEnabled, overlay, cards],
  );
  return useWallPostList(input);
}

/** The candidate, laid out offstage in its preparer's box until its visible pictures are ready. */
function CandidateLayer({ state, cards, fillHeight }: { state: FollowingFeedState; cards?: WallListCards; fillHeight: number }): React.JSX.Element | null {
  const data = state.candidateData;
  const preparer = state.candidatePreparer;
  const position = state.candidatePostsScroll;
  const scroll = useRef<ScrollView>(null);
  const slivers = buildFollowingFeedSlivers(data, { loading: false, initialLoadFailed: false, candidate: true });
  const list = useFollowingPostList(state, slivers, { menuPostId: null, exposureEnabled: false, overlay: state.candidateOverlay, cards });
  // Lets the state place the offstage list. The duration is ignored, since a list nobody sees can
  // jump, and the function that attach returns detaches it again on cleanup.
  useEffect(() => {
    if (position === null) return undefined;
    return position.attach(async (offset) => scroll.current?.scrollTo({ y: offset, animated: false }));
  }, [position]);
  // This check comes after the hooks because React needs them to run in the same order on every
  // render, with or without a candidate.
  if (data === null || !(preparer instanceof VisibleImagePreparer)) return null;
  return (
    <ImagePreparationStage preparer={preparer}>
      {() => (
        <ScrollView ref={scroll} scrollEnabled={false} contentOffset={{ x: 0, y: position?.pixels ?? 0 }}>
          <FollowingParts state={state} slivers={slivers.filter((sliver) => sliver.kind !== 'posts')} candidate fillHeight={fillHeight} />
          {list.listProps.data.map((post, index) => (
            <React.Fragment key={post.id}>{list.listProps.renderItem({ item: post, index })}</React.Fragment>
          ))}
          {list.listProps.ListFooterComponent}
        </ScrollView>
      )}
    </ImagePreparationStage>
  );
}

/** The "关注" tab: the followed-authors strip and their posts, or people to follow. */
export const FollowingFeed = React.memo(function FollowingFeed({
  homeVisible,
  followingActive,
  routeOnTop,
  createPorts,
  cards,
  onController,
  onScrollOffset,
}: FollowingFeedProps): React.JSX.Element {
  // The initialiser runs on the first render, so ports and state are made together. The clock is
  // kept from the same ports, so list moves follow the clock that the state has.
  const [{ state, clock }] = useState(() => {
    const ports = createPorts();
    return { state: new FollowingFeedState(ports, { homeVisible, followingActive }), clock: ports.clock };
  });
  const controllerRef = useRef(onController);
  const scrollOffsetRef = useRef(onScrollOffset);
  // Refreshed on each render, so the memoised scroll handlers call the latest callback. The
  // controller callback above is not refreshed: the one given at mount stays in use.
  scrollOffsetRef.current = onScrollOffset;
  useEffect(() => {
    // Captured here so that the callback which received the state is also the one told null. This
    // cleanup is declared before the disposing one and so runs first: the host lets go of the
    // state before it is disposed.
    const handOver = controllerRef.current;
    handOver?.(state);
    return () => handOver?.(null);
  }, [state]);
  useObservable(state, (s) => s.version);
  const brightness = useBrightness();
  const [viewportHeight, setViewportHeight] = useState(0);
  const quiet = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      // The timer goes first, or a scroll end could still reach the state after its disposal.
      clearTimeout(quiet.current);
      state.dispose();
    },
    [state],
  );
  // The constructor already had the first signals; this hands over later ones if the host swaps
  // them.
  useEffect(() => state.setInputs(homeVisible, followingActive), [state, homeVisible, followingActive]);
  useEffect(() => state.setRouteOnTop(routeOnTop), [state, routeOnTop]);
  useEffect(() => {
    // Anything but active, including the short inactive phase on iOS, counts as not resumed.
    const subscription = AppState.addEventListener('change', (next) => state.setAppResumed(next === 'active'));
    return () => subscription.remove();
  }, [state]);
  // A held list is tried again after each frame built while nothing loads.
  useLayoutEffect(() => {
    if (!state.hasDeferredApply || state.loading) return undefined;
    // The effect has no dependency list, so its cleanup runs before the next one: a new render
    // replaces the pending frame and tries do not pile up.
    const frame = requestAnimationFrame(() => state.tryApplyDeferred());
    return () => cancelAnimationFrame(frame);
  });

  const data = state.data;
  const { loading, initialLoadFailed } = state;
  // The list's inputs stay the same while what they show stands, so a build of the feed for its route or
  // its tabs leaves the list (and its measuring) alone.
  const slivers = useMemo(() => buildFollowingFeedSlivers(data, { loading, initialLoadFailed }), [data, loading, initialLoadFailed]);
  const stripShown = slivers[0]?.kind === 'authors';
  // With the strip shown, a 700 px viewport leaves 700 − 93 = 607. Before the first layout the
  // height is 0, and the clamp keeps the result from going negative.
  const fillHeight = Math.max(0, viewportHeight - (stripShown ? 93 : 0));
  // Exposure follows whether the state may load; the candidate's list passes false for it.
  const list = useFollowingPostList(state, slivers, { menuPostId: state.menuPostId, exposureEnabled: state.canLoad, overlay: state.overlay, cards });
  const builderPosition = list.hostProps.onScrollPosition;
  const detach = useRef<(() => void) | null>(null);
  const onScrollPosition = useCallback(
    (position: ListScrollPosition | null) => {
      // This handler overrides the builder's own in the props further down, so the builder must be
      // told the position from here.
      builderPosition(position);
      // The old position is released before a new one is attached, so the state does not go on
      // moving a list that is gone.
      detach.current?.();
      detach.current = position === null ? null : state.postsScroll.attach((offset, durationMs) => moveList(position, offset, durationMs, clock));
    },
    [builderPosition, state, clock],
  );

  const scrollHandlers = useMemo(() => {
    // Not every platform reports drag and fling ends: a scroll also ends after a short quiet spell.
    const endScroll = () => {
      clearTimeout(quiet.current);
      // The momentum end and the quiet timer may both arrive for one scroll; the flag lets the
      // first through, so the state hears a single end.
      if (!state.postsScroll.scrolling) return;
      state.postsScroll.scrolling = false;
      state.onListScroll({ kind: 'end' });
    };
    return {
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        // The furthest offset is the content minus the viewport, 3000 − 700 = 2300, and 0 when the
        // content is shorter. It is reported before the update event, so the state handles that
        // event with current numbers.
        state.postsScroll.report(contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
        scrollOffsetRef.current?.(contentOffset.y);
        state.postsScroll.scrolling = true;
        state.onListScroll({ kind: 'update' });
        clearTimeout(quiet.current);
        quiet.current = setTimeout(endScroll, scrollQuietMs);
      },
      onScrollBeginDrag: () => {
        // This is the event marked as dragged, which sets a scroll by hand apart from one the
        // state makes itself.
        state.postsScroll.scrolling = true;
        state.onListScroll({ kind: 'start', dragged: true });
      },
      onMomentumScrollEnd: endScroll,
      // Returns the refresh's result to the refresh view instead of dropping it.
      onRefresh: () => state.refresh({ userInitiated: true }),
    };
  }, [state]);
  // An empty feed takes the card colour over the whole page. Null data, before the first answer,
  // keeps the ordinary background.
  const background = data !== null && followingFeedIsEmpty(data) ? followingCardColor(brightness) : followingFeedBackground(brightness);
  const headerSlivers = useMemo(() => slivers.filter((sliver) => sliver.kind !== 'posts'), [slivers]);
  // Built again only for new slivers or a new fill height; other changes reach the parts through
  // their own subscription.
  const header = useMemo(
    () => <FollowingParts state={state} slivers={headerSlivers} candidate={false} fillHeight={fillHeight} />,
    [state, headerSlivers, fillHeight],
  );

  // The builder's props are spread first, so the handlers named after them win. The candidate
  // layer shares the text measurer with the visible list.
  return (
    <View
      testID="following_feed"
      style={[styles.page, { backgroundColor: background }]}
      onTouchStart={() => state.onListTouch()}
      onLayout={(event: LayoutChangeEvent) => setViewportHeight(event.nativeEvent.layout.height)}
    >
      {/* One text measurer for the list and its candidates: a card's fold is measured once for both. */}
      <TextMeasurerScope>
        <QelRefreshScrollView<WallPost>
          {...list.hostProps}
          onScrollPosition={onScrollPosition}
          controller={state.refreshController}
          onRefresh={scrollHandlers.onRefresh}
          ListHeaderComponent={header}
          onScroll={scrollHandlers.onScroll}
          onScrollBeginDrag={scrollHandlers.onScrollBeginDrag}
          onMomentumScrollEnd={scrollHandlers.onMomentumScrollEnd}
        />
        <CandidateLayer state={state} cards={cards} fillHeight={fillHeight} />
      </TextMeasurerScope>
      {state.loading && state.appendLoading && (
        <View style={styles.bottomLoading} pointerEvents="none">
          <LoadingIndicator size={20} />
        </View>
      )}
    </View>
  );
});

/**
 * The loading mark is positioned over the list, so showing it does not change the content height
 * or shift the posts, and touches pass through it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  bottomLoading: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
});
