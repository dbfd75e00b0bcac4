/*
 * Builds the home tab and connects its long-lived state object to React. The state, its notifiers
 * and the tab controller are made once per mount; the page rebuilds when the state's version
 * changes and reads slots, labels, keys and gate mode from it. Scroll offsets, feed handles and
 * restore reports flow back from the feeds into the state, which reaches the shell through
 * callbacks kept in refs. On unmount the shell is handed null before the state is disposed.
 */
import React, { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { NavigationContext } from '@react-navigation/native';
import { FlagNotifier } from '@/core/appNotifiers';
import { errorContext, logger } from '@/core/log';
import { useObservable } from '@/core/observable';
import { CampusAccessGate } from '@/features/certification/views';
import { appPlatform } from '@/platform';
import { AuthSessionStore } from '@/session/authSessionStore';
import { useOverlay } from '@/ui/overlay/OverlayHost';
import { overlay as rootOverlay } from '@/ui/overlay/overlayController';
import { displayFrames } from '@/ui/refresh/frames';
import { SlotTabController } from '@/ui/tabs/slotTabController';
import type { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { useBrightness } from '@/ui/theme/brightness';
import { WallContentFeed } from '../feed/WallContentFeed';
import { appFollowingFeedPorts } from './appPorts';
import { FollowingFeed, FollowingListOverlay } from './FollowingFeed';
import type { FollowingFeedState } from './followingFeedState';
import { HomeFeedOrderStore } from './homeFeedOrderStore';
import { HomePager } from './HomePager';
import { showHomeSwipeTip } from './HomeSwipeTip';
import { HomeSwipeLockStore } from '@/ui/home/homeSwipeLockStore';
import {
  followingPageKey,
  HomeFeedSlot,
  type HomeFeedHandle,
  homeInitialIndex,
  homeTabAnimationMs,
  homeTabCount,
  hotspotPageKey,
  HomeWallPageState,
  type HomeWallUser,
} from './homeWallPageState';

/** What the page hands to the top bar the shell draws. */
export interface HomeTopBarInputs {
  /**
   * The live controller is handed over rather than a tab index, so the bar can follow a swipe
   * without a build of the page.
   */
  readonly tabs: SlotTabController;
  readonly labels: readonly string[];
  readonly tinted: boolean;
}

export interface HomeWallPageProps {
  /** True while the shell shows the home tab in front. */
  readonly homeActive: boolean;
  /** The shell's back-to-top arrow on the home tab. */
  readonly setHomeScrolledAway: (value: boolean) => void;
  readonly onHomeRestore: (status: LocalDisplayRestore) => void;
  readonly renderTopBar: (inputs: HomeTopBarInputs) => React.ReactNode;
  /** Handed the page's state while it is mounted, for the shell's re-tap and status-bar requests. */
  readonly onPageState?: (state: HomeWallPageState | null) => void;
}

/** The feed background behind every slot page. */
export function homeFeedBackground(dark: boolean): string {
  return dark ? 'rgb(14, 13, 19)' : 'rgb(244, 244, 244)';
}

/**
 * Both members look up the store at the moment of use, so the page state sees the current session
 * although it keeps this one object. A user left in the store without authentication is reported
 * as null.
 */
const sessionView = {
  get user(): HomeWallUser | null {
    const store = AuthSessionStore.instance;
    return store.isAuthenticated ? store.user : null;
  },
  subscribe: (listener: () => void) => AuthSessionStore.instance.subscribe(listener),
};

/**
 * Adapts the following feed to the handle shape the page state expects. The async wrapper returns
 * a promise even for a synchronous `onReselect`, so an error thrown there becomes a rejection.
 */
function followingHandle(state: FollowingFeedState): HomeFeedHandle {
  return {
    onReselect: async () => state.onReselect(),
    scrollToTop: () => state.scrollToTop(),
    scrollToTopAndRefresh: () => state.scrollToTopAndRefresh(),
  };
}

function useRouteOnTop(): boolean {
  const navigation = useContext(NavigationContext);
  // Starts as true and stays so without a navigation context, where no focus or blur event could
  // ever correct it.
  const [onTop, setOnTop] = useState(true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setOnTop(true));
    const offBlur = navigation.addListener('blur', () => setOnTop(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return onTop;
}

/** The following feed with whether its route is on top: a page covering the shell or leaving it rebuilds the feed alone. */
function FollowingSlot(props: Omit<React.ComponentProps<typeof FollowingFeed>, 'routeOnTop'>): React.JSX.Element {
  // The hook is called here rather than in the page, so a focus or blur sets state in this small
  // component and the other feeds aren't rebuilt.
  return <FollowingFeed {...props} routeOnTop={useRouteOnTop()} />;
}

/** The home tab: the following, hotspot and campus feeds in a pager under the top bar's slot tabs. */
export function HomeWallPage({ homeActive, setHomeScrolledAway, onHomeRestore, renderTopBar, onPageState }: HomeWallPageProps): React.JSX.Element {
  // Outside an overlay host the app-wide controller is used, so the swipe tip has somewhere to go
  // either way.
  const overlay = useOverlay() ?? rootOverlay;
  // Created in a state initialiser so the same notifiers last for the whole mount; the page state
  // and the feeds hold on to them.
  const [signals] = useState(() => ({
    homeVisible: new FlagNotifier(homeActive),
    homeScrolledFar: new FlagNotifier(false),
    innerSwipeHold: new FlagNotifier(false),
  }));
  // The page state is built only once and would otherwise keep the callbacks of the first build.
  // Reading through refs renewed on each build lets it reach the shell's current ones.
  const restoreRef = useRef(onHomeRestore);
  restoreRef.current = onHomeRestore;
  const scrolledRef = useRef(setHomeScrolledAway);
  scrolledRef.current = setHomeScrolledAway;
  // Must stay a one-time initialiser: a second page state would bring a new tab controller and
  // lose the attached feeds and the current tab.
  const [state] = useState(() => {
    const clock = appPlatform().clock;
    const swipe = HomeSwipeLockStore.instance;
    // Passes the far-scrolled flag on to the shell as it changes, without a build of this page.
    signals.homeScrolledFar.subscribe(() => scrolledRef.current(signals.homeScrolledFar.value));
    return new HomeWallPageState(
      {
        tabs: new SlotTabController(homeTabCount, homeInitialIndex, homeTabAnimationMs, clock, displayFrames(clock)),
        order: HomeFeedOrderStore.instance,
        swipeTip: swipe,
        session: sessionView,
        // Work put off through this runs in the next animation frame; the frame id is dropped, so
        // the callback can't be cancelled from here.
        afterFrame: (callback) => void requestAnimationFrame(() => callback()),
        showSwipeTip: () => showHomeSwipeTip(overlay, swipe),
      },
      { homeScrolledFar: signals.homeScrolledFar, onLocalDisplayRestore: (status) => restoreRef.current(status), homeVisible: signals.homeVisible },
      (initial) => new FlagNotifier(initial),
    );
  });
  // The returned value isn't needed: watching the version is what makes this page build again
  // after the state changes in place.
  useObservable(state, (s) => s.version);
  const locked = useObservable(HomeSwipeLockStore.instance, (s) => s.locked);
  // The notifier is set after the commit, not during the build, because its listeners may set
  // state in other components.
  useEffect(() => {
    signals.homeVisible.value = homeActive;
  }, [signals, homeActive]);
  const pageStateRef = useRef(onPageState);
  useEffect(() => {
    // The function is taken once, so the one that received the state is also the one that receives
    // null, even if the prop has changed since.
    const handOver = pageStateRef.current;
    handOver?.(state);
    return () => {
      // Null goes out first, so the shell has let go of the state by the time it is disposed.
      handOver?.(null);
      state.dispose();
    };
  }, [state]);

  const dark = useBrightness() === 'dark';
  const campusOpen = state.campusOpen;
  // Every build with the gate in the campus slot reports it complete after its frame.
  useEffect(() => {
    // Runs without a dependency list on purpose: a list would skip builds in which the gate stays
    // closed but still has to report.
    if (!campusOpen) state.campusGateBuilt();
  });

  // The feeds' callbacks stay the same across the page's builds, so a build for the shell's focus or the
  // status bar leaves the feeds and their lists alone.
  const feedCallbacks = useMemo(() => {
    // Each offset is reported twice: first for its slot, which keeps the feeds apart, then for the
    // page as a whole. Depth 0 marks it as coming from the feed's own list.
    const scrollOf = (slot: HomeFeedSlot) => (pixels: number) => {
      state.onSlotScroll(slot, { depth: 0, vertical: true, pixels });
      state.onPageScroll({ vertical: true, pixels });
    };
    // Null is passed on as well, so the state can drop the handle of a feed that goes away.
    const controllerOf = (slot: HomeFeedSlot) => (feed: HomeFeedHandle | null) => state.attachFeed(slot, feed);
    return {
      scroll: { [HomeFeedSlot.following]: scrollOf(HomeFeedSlot.following), [HomeFeedSlot.hotspot]: scrollOf(HomeFeedSlot.hotspot), [HomeFeedSlot.campus]: scrollOf(HomeFeedSlot.campus) },
      controller: { [HomeFeedSlot.hotspot]: controllerOf(HomeFeedSlot.hotspot), [HomeFeedSlot.campus]: controllerOf(HomeFeedSlot.campus) },
      following: {
        createPorts: () => appFollowingFeedPorts(() => new FollowingListOverlay()),
        // The feed is wrapped in its adapter here, but null stays null; a wrapped null would look
        // like an attached feed.
        onController: (feed: FollowingFeedState | null) => state.attachFeed(HomeFeedSlot.following, feed ? followingHandle(feed) : null),
      },
    };
  }, [state]);
  // A reporter holds the campus key of the build that made it: a new one with each key.
  const campusStateKey = state.campusStateKey;
  // `campusStateKey` isn't read inside the factory, which is why the lint rule objects. Without it
  // in the list, the campus reporter would stay the one made for the earlier key.
  const restoreReporters = useMemo(
    () => ({ [HomeFeedSlot.hotspot]: state.restoreReporter(HomeFeedSlot.hotspot), [HomeFeedSlot.campus]: state.restoreReporter(HomeFeedSlot.campus) }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state, campusStateKey],
  );
  // The hotspot feed is the public wall; the campus feed starts afresh under a new key when the school changes.
  const contentFeed = (slot: HomeFeedSlot.hotspot | HomeFeedSlot.campus) => (
    <WallContentFeed
      key={slot === HomeFeedSlot.campus ? state.campusPageKey : hotspotPageKey}
      feedType={slot === HomeFeedSlot.campus ? 'campus' : 'public'}
      isActiveTab={state.isActiveTab(slot)}
      isHostVisible={state.homeVisible}
      onRestoreStatus={restoreReporters[slot]}
      onController={feedCallbacks.controller[slot]}
      onScrollOffset={feedCallbacks.scroll[slot]}
    />
  );
  const background = homeFeedBackground(dark);
  // Elements are looked up by slot, while `state.slots` decides their order in the pager. The
  // outer keys are fixed, so a new order moves pages instead of remounting them. The campus page
  // keeps its key even when the feed inside gets a new one, so a change of school replaces only
  // the feed.
  const pages: Record<HomeFeedSlot, React.ReactElement> = {
    [HomeFeedSlot.following]: (
      <View key={followingPageKey} style={[styles.fill, { backgroundColor: background }]}>
        <FollowingSlot
          homeVisible={signals.homeVisible}
          followingActive={state.followingActive}
          createPorts={feedCallbacks.following.createPorts}
          onController={feedCallbacks.following.onController}
          onScrollOffset={feedCallbacks.scroll[HomeFeedSlot.following]}
        />
      </View>
    ),
    [HomeFeedSlot.hotspot]: (
      <View key={hotspotPageKey} style={[styles.fill, { backgroundColor: background }]}>
        {contentFeed(HomeFeedSlot.hotspot)}
      </View>
    ),
    [HomeFeedSlot.campus]: (
      <View key="campus_page" style={[styles.fill, { backgroundColor: background }]}>
        {campusOpen ? (
          contentFeed(HomeFeedSlot.campus)
        ) : (
          <CampusAccessGate
            mode={state.campusGateMode}
            switchHomeAction={() =>
              void state.switchHomeToHotspot().catch((error: unknown) => logger.warn('[HomeWall] switch to hotspot failed', errorContext(error)))
            }
          />
        )}
      </View>
    ),
  };

  // The status bar style is set only while home is in front, so a hidden home page doesn't impose
  // its own on another tab. The top bar and the pager get the same controller, which keeps labels
  // and pages in step.
  return (
    <View testID="home_wall_page" style={[styles.fill, { backgroundColor: background }]}>
      {homeActive ? <StatusBar style={dark ? 'light' : 'dark'} /> : null}
      {renderTopBar({ tabs: state.tabController, labels: state.tabLabels, tinted: state.headerTinted })}
      <HomePager
        tabs={state.tabController}
        locked={locked}
        innerSwipeHold={signals.innerSwipeHold}
        markInnerSwipeTouch={markInnerSwipeTouch}
      >
        {state.slots.map((slot) => pages[slot])}
      </HomePager>
    </View>
  );
}

/**
 * Defined once outside the component so the pager gets the same function on each build; the store
 * is looked up only when a touch comes.
 */
const markInnerSwipeTouch = () => HomeSwipeLockStore.instance.markInnerSwipeTouch();

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
