/*
 * Turns a profile's data and the layout's snapshot into list rows, and reports scrolling, touches
 * and measurable views back to the model. Scroll offsets take two paths: an animated value moves
 * the tab strip and shades the bar without a render, while React state holds the flags that change
 * what is drawn. The live frame and a prepared copy run the same code, and the checks on `copy`
 * keep tab restoring, scroll reports and swipes with the live one. The content of the rows and
 * bars comes from the slots.
 */
import React, { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type FlatList, type GestureResponderEvent, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlagNotifier } from '@/core/appNotifiers';
import { useObservable } from '@/core/observable';
import { SystemClock } from '@/platform/clock';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { measureInWindowRect, usePreparationViewport } from '@/ui/images/measureBox';
import { gestureTime } from '@/ui/gestures/gestureEvents';
import { PagerHoldContext, type PagerHoldScope } from '@/ui/gestures/pagerHold';
import { displayFrames } from '@/ui/refresh/frames';
import { useReduceMotionRef } from '@/ui/refresh/reduceMotion';
import { rect } from '@/ui/routes/postReturnGeometry';
import { SwipeBackBlockersContext } from '@/ui/routes/SwipeBackBlocker';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { MeasurementRegistry } from '@/ui/scroll/scrollHandle';
import { useBrightness } from '@/ui/theme/brightness';
import { ProfileTabPullRefresh } from '../pull/ProfileTabPullRefresh';
import { indicatorLook, type ProfileTabPullRefreshState } from '../pull/profileTabPullRefreshState';
import { collapsedAt, ProfileCollapseProgress } from '../header/profileCollapse';
import { CollapsingScroll, collapseExtent, pinnedToolbarShown, tabStripHeight, toolbarHeight } from './collapsingScroll';
import type { ProfileRestoreState } from './profileCopyHost';
import { HorizontalStrips } from './profileLayout';
import { ProfileStripsScope } from './profileStrips';
import { ProfileTabSwipe, tabBodyTop } from './profileTabSwipe';
import type { WallPost } from '@/core/models/wallPost';
import { usePostsContent } from '../body/ProfileBody';
import { ProfileQuickEntries } from '../body/ProfileQuickEntries';
import { ProfilePageHeaderStrip } from '../ProfilePageHeaderStrip';
import type { PostsListContent } from '../body/profileBodyModel';
import { type FrameViews, type ProfileFrameData, type ProfilePageModel } from './profilePageModel';

const systemClock = new SystemClock();

/**
 * One list item; `kind` picks the slot that draws it. A `state` row cannot hold loaded posts,
 * because those become one `post` row each.
 */
type Row =
  | { readonly key: string; readonly kind: 'home' }
  | { readonly key: string; readonly kind: 'third' }
  | { readonly key: string; readonly kind: 'youth' }
  | { readonly key: string; readonly kind: 'toolbar' }
  | { readonly key: string; readonly kind: 'state'; readonly content: Exclude<PostsListContent, { kind: 'posts' }> }
  | { readonly key: string; readonly kind: 'post'; readonly post: WallPost; readonly index: number };

/** A tab that has not settled shows the posts' placeholder cards. */
const placeholderRows: readonly Row[] = [{ key: 'placeholder', kind: 'state', content: { kind: 'skeleton' } }];

/**
 * What differs between profile pages, as render functions. Those that take data are called only
 * once there is some, except `toolbar`, which accepts null so that its buttons can show before.
 * The mere presence of `youthBody` switches the tabs off and makes it the only row.
 */
export interface ProfileFrameSlots {
  /** The header's whole area, the toolbar's room at its top included. */
  readonly header: (data: ProfileFrameData) => React.ReactNode;
  /** The toolbar's title at a collapse progress. */
  readonly title: (data: ProfileFrameData, progress: number) => React.ReactNode;
  /** The pinned bar's colour once the header is gone. */
  readonly barColor: (data: ProfileFrameData) => string;
  /** The home tab's rows. */
  readonly home: (data: ProfileFrameData, copy: boolean) => React.ReactNode;
  /** The toolbar's leading and trailing buttons at a collapse progress. */
  readonly toolbar: (data: ProfileFrameData | null, progress: number) => React.ReactNode;
  /** The own page's only body while youth mode is on; absent otherwise. */
  readonly youthBody?: (data: ProfileFrameData) => React.ReactNode;
  /** The third tab: the own 脚印 or an organisation's 记录. */
  readonly thirdTab: (data: ProfileFrameData) => React.ReactNode;
  /** The bar above the posts: the mode switch and the folder chip. */
  readonly postsToolbar: () => React.ReactNode;
  /** One post's card. */
  readonly postCard: (post: WallPost, index: number) => React.ReactNode;
  /** What the posts list shows without posts. */
  readonly postsState: (content: Exclude<PostsListContent, { kind: 'posts' }>) => React.ReactNode;
}

function PostRow(props: { post: WallPost; index: number; tiles: MeasurementRegistry<string>; card: ProfileFrameSlots['postCard'] }): React.JSX.Element {
  const { post, tiles } = props;
  const ref = useRef<View>(null);
  const id = String(post.id);
  // Registers a getter rather than the view, so a measurement reads whatever is mounted at that
  // moment. The function `register` returns serves as the cleanup when the post or the registry
  // changes.
  useEffect(() => tiles.register(id, () => ref.current), [tiles, id]);
  const row = (
    <View ref={ref} testID={`profile_post_${id}`}>
      {props.card(post, props.index)}
    </View>
  );
  // Only the first post gets this wrapper, so its test id appears at most once in a frame.
  return props.index === 0 ? <View testID="feed_real">{row}</View> : row;
}

const sheetEase = Easing.bezier(0, 0, 0.58, 1);

/**
 * The tab bar's sheet on the accent band: the page colour while the header
 * shows, the card colour with a bottom line once it has collapsed.
 */
function ProfileTabSheet(props: { collapsed: boolean; dark: boolean; reduceMotion: { readonly current: boolean }; children: React.ReactNode }): React.JSX.Element {
  const { collapsed, reduceMotion } = props;
  // Starts at the resting value for the first `collapsed`, so mounting shows no colour change.
  const [t] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  useEffect(() => {
    // With reduced motion the duration is 0 and the colours jump. The preference is read from a
    // ref when the animation starts, so changing it does not start one.
    const animation = Animated.timing(t, { toValue: collapsed ? 1 : 0, duration: reduceMotion.current ? 0 : 180, easing: sheetEase, useNativeDriver: false });
    animation.start();
    // Stopping keeps the value where it is, so a quick reversal runs on from the colour on screen.
    return () => animation.stop();
  }, [collapsed, reduceMotion, t]);
  const page = props.dark ? '#0E0D13' : '#F4F4F4';
  const card = props.dark ? '#1B1A20' : '#FFFFFF';
  // The same colour as the shown line but with alpha 0, so the fade changes only the opacity and
  // passes through no other tint.
  const line = props.dark ? 'rgba(42, 41, 48, 0)' : 'rgba(238, 238, 238, 0)';
  const lineShown = props.dark ? 'rgba(42, 41, 48, 1)' : 'rgba(238, 238, 238, 1)';
  return (
    <Animated.View
      testID="profile_tab_sheet"
      style={[
        styles.sheet,
        {
          backgroundColor: t.interpolate({ inputRange: [0, 1], outputRange: [page, card] }),
          borderBottomColor: t.interpolate({ inputRange: [0, 1], outputRange: [line, lineShown] }),
        },
      ]}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * One frame of a profile page: the collapsing header and the current tab's
 * rows in one scroll view, under a pinned bar whose tab strip follows the
 * header's foot until it pins under the toolbar. The live frame and the
 * prepared copy are both this view, each over its own layout controller.
 */
export function ProfileFrame(props: {
  readonly model: ProfilePageModel;
  readonly data: ProfileFrameData | null;
  /**
   * Null for the live frame. When set, its layout replaces the model's, and the title, the pinned
   * posts toolbar and the quick entries are left out.
   */
  readonly copy: ProfileRestoreState<ProfileFrameData> | null;
  readonly headerHeight: number;
  readonly slots: ProfileFrameSlots;
}): React.JSX.Element {
  const { model, data, copy, headerHeight, slots } = props;
  const layout = copy?.layout ?? model.layout;
  const snapshot = useObservable(layout, (l) => l.snapshot);
  const dark = useBrightness() === 'dark';
  const extent = collapseExtent(headerHeight);
  const listRef = useRef<FlatList<Row>>(null);
  const pageRef = useRef<View>(null);
  // Built once per frame. The list is not mounted yet at this point, so the scroller looks up
  // `listRef` at each call instead of keeping its present null.
  const [scroll] = useState(
    () => new CollapsingScroll(() => ({ scrollTo: ({ y, animated }) => listRef.current?.scrollToOffset({ offset: y, animated }) }), systemClock, displayFrames(systemClock), extent),
  );
  // The initialiser above runs only once, so a later change of the header height reaches the
  // controller here, on each render.
  scroll.setCollapseExtent(extent);
  // Each frame has its own registry, since the live frame and a copy can show the same post and
  // would otherwise register under one id.
  const [tiles] = useState(() => new MeasurementRegistry<string>());
  const [strips] = useState(() => new HorizontalStrips());
  // Carries the raw offset to the strip and the shade without a render. `lastScrollY` keeps the
  // same number for the touch code, which needs a plain value at once.
  const scrollY = useRef(new Animated.Value(0)).current;
  const [pinned, setPinned] = useState(false);
  const [sheetCollapsed, setSheetCollapsed] = useState(false);
  const reduceMotion = useReduceMotionRef();
  const [listPassed, setListPassed] = useState(false);
  const [collapse] = useState(() => new ProfileCollapseProgress(headerHeight));
  collapse.setHeaderHeight(headerHeight);
  const [titleProgress, setTitleProgress] = useState(0);
  const [viewportHeight, setViewportHeight] = useState(0);
  // Kept in a ref because nothing here draws it: `indicatorExtent` reads it when asked, so a pull
  // does not render the whole frame.
  const pull = useRef<ProfileTabPullRefreshState | null>(null);
  const [swipe] = useState(() => new ProfileTabSwipe());
  const lastScrollY = useRef(0);
  // The page's top in the window and its width, both 0 until the first layout. Swipes need them to
  // turn window points into page points and distances into fractions of a page.
  const pageBox = useRef({ top: 0, width: 0 });
  const toolbarFade = useRef(new Animated.Value(1)).current;
  // Sideways-scrolling content inside the tabs holds its touches, which then switch no tab.
  const [innerSwipes] = useState<PagerHoldScope>(() => ({ hold: new FlagNotifier(false), markInnerSwipeTouch: () => undefined }));
  const swipeBack = useContext(SwipeBackBlockersContext);
  const onPullState = useCallback((state: ProfileTabPullRefreshState | null) => {
    pull.current = state;
  }, []);

  // Must stay above the two layout effects that follow: effects of one component run in the order
  // they are written, and those rely on the controllers attached here.
  useLayoutEffect(() => {
    layout.outer = scroll.header;
    layout.feed = scroll.list;
    const views: FrameViews = {
      // Turns a box into edges: x 0, y 100, width 390 and height 700 give right 390 and bottom
      // 800. The answer is null when the page cannot be measured.
      pageRect: () => measureInWindowRect(pageRef.current).then((r) => (r ? { left: r.x, top: r.y, right: r.x + r.width, bottom: r.y + r.height } : null)),
      tiles,
      strips,
      inner: scroll.list,
      indicatorExtent: () => (pull.current ? indicatorLook(pull.current).extent : 0),
    };
    if (copy) {
      copy.inner = scroll.list;
      // The copy leaves `model.live` alone, which belongs to the live frame; what
      // `attachCopyViews` returns becomes this effect's cleanup.
      return model.attachCopyViews(copy, views);
    }
    model.live = views;
    return () => {
      // Clears the slot only if it still holds these views, so a late cleanup cannot remove those
      // another frame has set since.
      if (model.live === views) model.live = null;
    };
  }, [copy, layout, model, scroll, tiles, strips]);

  // A tab's rows, once laid out, go back to where they were when the tab was last left.
  const storageKey = copy ? null : layout.storageKey;
  // Runs when the key or the layout changes, not on each render, which would pull the list back
  // while the user scrolls. A copy has a null key and skips it.
  useLayoutEffect(() => {
    if (storageKey !== null) layout.restoreTabPosition();
  }, [layout, storageKey]);

  // Offsets the live frame takes from an adopted copy apply once its new rows are laid out.
  useLayoutEffect(() => {
    if (!copy) model.applyAdoptedOffsets();
  }, [copy, data, model]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Has to come first: the progress and the list offset read below are the ones this call
      // updates.
      scroll.onScroll(event.nativeEvent);
      const y = event.nativeEvent.contentOffset.y;
      scrollY.setValue(y);
      lastScrollY.current = y;
      layout.collapseProgress = scroll.progress;
      // Two thresholds: the strip counts as pinned at full collapse, while the sheet changes
      // colour at `collapsedAt`.
      setPinned(scroll.progress >= 1);
      setSheetCollapsed(scroll.progress >= collapsedAt);
      // Stored as a yes or no, so scrolling through the posts renders only when the offset crosses
      // half a pixel.
      setListPassed(scroll.list.offset > 0.5);
      if (collapse.onOffset(y)) setTitleProgress(collapse.progress);
      // A copy updates its own look but reports nothing, so its scrolling is not taken for the
      // user's.
      if (copy) return;
      layout.onOuterScrolled();
      // The posts tab reports the list's own offset; the other tabs report the raw one, which
      // includes the header's part.
      model.onScrolled(true, layout.tab === 1 ? scroll.list.offset : y);
    },
    [collapse, copy, layout, model, scroll, scrollY],
  );

  const posts = usePostsContent(model, data);
  const youth = slots.youthBody !== undefined;
  // The order of the checks matters: no data gives no rows, and youth mode wins over whichever tab
  // is selected. On the posts tab, posts 7 and 9 give the keys posts_toolbar, post_7 and post_9
  // with indexes 0 and 1, so an index counts posts and not rows. Keys built from ids let React
  // keep a card when its place in the list changes.
  const rows: Row[] = useMemo(() => {
    if (data === null) return [];
    if (youth) return [{ key: 'youth', kind: 'youth' }];
    if (snapshot.tab === 0) return [{ key: 'home', kind: 'home' }];
    if (snapshot.tab === 1) {
      if (snapshot.tab1Placeholder) return [...placeholderRows];
      const toolbar: Row = { key: 'posts_toolbar', kind: 'toolbar' };
      if (posts.kind !== 'posts') return [toolbar, { key: `posts_${posts.kind}`, kind: 'state', content: posts }];
      return [toolbar, ...posts.posts.map((post, index) => ({ key: `post_${post.id}`, kind: 'post' as const, post, index }))];
    }
    if (snapshot.tab === 2) {
      // Only an organisation's third tab waits behind placeholder cards; for other profiles the
      // slot is drawn at once and shows its own state.
      if (snapshot.tab2Placeholder && model.target.kind === 'organization') return [...placeholderRows];
      return [{ key: 'third', kind: 'third' }];
    }
    return [];
  }, [data, youth, snapshot.tab, snapshot.tab1Placeholder, snapshot.tab2Placeholder, model.target.kind, posts]);

  const background = dark ? '#1B1A20' : '#FFFFFF';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  // The last rows clear the bottom inset and the tab bar floating over it.
  const bottomSpace = useSafeInsets().bottom + 96;
  // The empty box under the header keeps room for the tab strip, which lies over the list and is
  // not part of it; without the box the strip would cover the first row.
  const listTop = useMemo(
    () => (
      <View>
        <View style={{ height: headerHeight }}>{data ? slots.header(data) : null}</View>
        <View style={{ height: tabStripHeight }} />
      </View>
    ),
    [data, headerHeight, slots],
  );
  // The strip's top runs from `headerHeight` at offset 0 to `toolbarHeight` at the full extent,
  // and the clamp holds it there however far the list goes on. The lower bound of 1 keeps the
  // input range from shrinking to a single point when nothing can collapse.
  const stripTop = scrollY.interpolate({ inputRange: [0, Math.max(1, extent)], outputRange: [headerHeight, toolbarHeight], extrapolate: 'clamp' });
  const barShade = scrollY.interpolate({ inputRange: [0, Math.max(1, extent)], outputRange: [0, 1], extrapolate: 'clamp' });
  const copyPreparer = copy ? model.imagePreparerOf(copy) : null;
  const viewportRef = usePreparationViewport(copy ? model.imagePreparerOf(copy)?.scrollKey ?? null : null);

  // On a pushed page a rightward swipe below the tab bar goes to the tab before, not back, once past the first tab.
  const tabRef = useRef(snapshot.tab);
  // Lets the swipe-back blocker below read the current tab without being taken out and added again
  // at each change.
  tabRef.current = snapshot.tab;
  useEffect(() => {
    if (copy || !swipeBack) return undefined;
    return swipeBack.add((report) => {
      const page = pageRef.current;
      // Reporting null claims no area, so on the first tab a rightward swipe is left to going
      // back.
      if (!page || tabRef.current === 0) return report(null);
      page.measureInWindow((x, y, width, height) => {
        // The claimed area starts under the tab strip, which depends on the scroll offset. With
        // the page at y 0, a height of 800 and a body top of 350 it covers 350 to 800; if the body
        // starts at or below the page's foot, nothing is claimed.
        const top = y + tabBodyTop(lastScrollY.current, headerHeight);
        report(width > 0 && height > top - y ? rect(x, top, x + width, y + height) : null);
      });
    });
  }, [copy, swipeBack, headerHeight]);
  // The blocker's answer depends on the tab, and changing a ref tells nobody, so the change is
  // announced here.
  useEffect(() => swipeBack?.refresh(), [swipeBack, snapshot.tab]);

  // A copy gets null, and spreading null adds no handlers. The touch events are only watched, so
  // the list and the buttons beneath still receive theirs.
  const swipeTouches = useMemo(() => {
    if (copy) return null;
    const endFade = () => toolbarFade.setValue(1);
    return {
      onTouchStart: (event: GestureResponderEvent) => {
        model.onTouch(true);
        // The touch list's points: the web's raw touch events carry no point of their own.
        const touches = event.nativeEvent.touches;
        // A second finger ends the swipe, so a pinch never switches tabs.
        if (touches.length !== 1) return swipe.cancel();
        const { pageX, pageY } = touches[0];
        // The last argument says whether the touch began in the tab's body. With the page's top at
        // 40, a touch at 500 lies 460 down the page, which counts for a body top of 400 and not
        // for one of 480.
        swipe.down(pageX, pageY, gestureTime(), pageY - pageBox.current.top >= tabBodyTop(lastScrollY.current, headerHeight));
      },
      onTouchMove: (event: GestureResponderEvent) => {
        const touches = event.nativeEvent.touches;
        if (touches.length !== 1) {
          swipe.cancel();
          return endFade();
        }
        swipe.move(touches[0].pageX, touches[0].pageY, gestureTime(), innerSwipes.hold.value);
        // The pinned posts toolbar fades out within a third of a page of the swipe.
        const fraction = swipe.dragFraction(pageBox.current.width);
        // A fraction of 0.1 either way leaves an opacity of 0.7; from a third of the page on it is
        // 0, and the bounds keep a longer drag from going below. Without a running drag it is 1.
        toolbarFade.setValue(fraction === null ? 1 : Math.min(1, Math.max(0, 1 - 3 * Math.abs(fraction))));
      },
      onTouchEnd: () => {
        model.onTouch(false);
        endFade();
        // `up` gets the current tab, the number of tabs and the page's width and answers with the
        // tab to show, or null to stay. A hit goes through `selectTab`, as a tap on the strip
        // does.
        const target = swipe.up(layout.tab, model.target.tabs.length, pageBox.current.width);
        if (target !== null) model.state.selectTab(target);
      },
      // A touch taken away by the system resets the fade and the swipe like a lifted finger, but
      // selects no tab.
      onTouchCancel: () => {
        model.onTouch(false);
        endFade();
        swipe.cancel();
      },
      // Once the swipe is sideways a press under the finger is cancelled, as a scroll cancels it.
      onMoveShouldSetResponderCapture: () => swipe.claiming,
      onResponderTerminationRequest: () => true,
    };
  }, [copy, headerHeight, innerSwipes, layout, model, swipe, toolbarFade]);

  const list = (
    <ProfileTabPullRefresh<Row>
      listRef={listRef}
      testID={copy ? undefined : 'profile_scroll'}
      data={rows}
      keyExtractor={(row) => row.key}
      listTop={listTop}
      pullOffset={(raw) => {
        // The browser rounds the pinned offset to device pixels: within half a pixel of its start the tab is at its top.
        const own = layout.tab === 0 ? raw : raw - scroll.collapseExtent;
        // Outside the home tab the header's part is taken off first. With an extent of 200, raw
        // offsets of 120 and 200.4 both count as 0 and 260 counts as 60, so those tabs are at
        // their top while the header is still collapsing.
        return own <= 0.5 ? 0 : own;
      }}
      renderItem={({ item: row }) => {
        // The rows are empty without data, so the null branches here mainly satisfy the types.
        if (row.kind === 'home') return data ? <>{slots.home(data, copy !== null)}</> : null;
        if (row.kind === 'third') return data ? <>{slots.thirdTab(data)}</> : null;
        if (row.kind === 'youth') return data ? <>{slots.youthBody?.(data)}</> : null;
        if (row.kind === 'toolbar') return <>{slots.postsToolbar()}</>;
        if (row.kind === 'state') return <>{slots.postsState(row.content)}</>;
        return <PostRow post={row.post} index={row.index} tiles={tiles} card={slots.postCard} />;
      }}
      ListFooterComponent={<View testID="profile_tab_bottom_space" style={{ height: bottomSpace }} />}
      // Tall enough to collapse the header whatever the tab holds.
      contentContainerStyle={{ minHeight: viewportHeight + extent }}
      onRefresh={() => model.refresh()}
      onState={onPullState}
      onScroll={onScroll}
      onLayout={(event) => {
        scroll.onLayout(event.nativeEvent.layout.height);
        // The controller takes the height at once, while the state renders the list again with a
        // new minimum content height. A viewport of 700 and an extent of 250 give 950, which
        // leaves the 250 needed to collapse the header even over an empty tab.
        setViewportHeight(event.nativeEvent.layout.height);
      }}
      onContentSizeChange={(_w, h) => scroll.onContentSize(h)}
    />
  );

  // The bars come after the list so that they are drawn over it. The shade takes no touches and
  // the toolbar's box passes on those that miss its buttons, so the list can still be dragged
  // there.
  return (
    <View
      ref={pageRef}
      style={[styles.fill, { backgroundColor: background }]}
      onLayout={(event) => {
        pageBox.current.width = event.nativeEvent.layout.width;
        // The layout event gives a position relative to the parent, but touches come in window
        // coordinates, so the top is measured separately. A failed measurement keeps the previous
        // value.
        void measureInWindowRect(pageRef.current).then((box) => {
          if (box) pageBox.current.top = box.y;
        });
      }}
      {...swipeTouches}
    >
      <View ref={viewportRef} style={styles.fill}>
        <ProfileStripsScope strips={strips}>
          <PagerHoldContext.Provider value={innerSwipes}>
            {copyPreparer ? <VisibleImagePreparerScope preparer={copyPreparer}>{list}</VisibleImagePreparerScope> : list}
          </PagerHoldContext.Provider>
        </ProfileStripsScope>
      </View>
      <Animated.View pointerEvents="none" style={[styles.toolbarShade, { backgroundColor: data ? slots.barColor(data) : background, opacity: barShade, borderColor: dark ? '#2A2930' : '#EEEEEE' }]} />
      <View style={styles.toolbar} pointerEvents="box-none">
        {slots.toolbar(data, titleProgress)}
        {data && !copy ? slots.title(data, titleProgress) : null}
      </View>
      {!copy && !snapshot.tab1Placeholder && pinnedToolbarShown({ progress: layout.collapseProgress, toolbarFlags: snapshot.toolbarFlags, tab: snapshot.tab, listOffset: listPassed ? 1 : 0 }) ? (
        <Animated.View testID="profile_pinned_posts_toolbar" style={[styles.pinnedToolbar, { top: toolbarHeight + tabStripHeight, opacity: toolbarFade }]}>
          {slots.postsToolbar()}
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.strip, { top: stripTop, backgroundColor: data ? slots.barColor(data) : background }]} testID={pinned && !copy ? 'profile_tabs_pinned' : 'profile_tabs'}>
        <ProfileTabSheet collapsed={sheetCollapsed} dark={dark} reduceMotion={reduceMotion}>
          {youth ? <ProfilePageHeaderStrip youthMode labels={[]} page={0} onSelectTab={() => undefined} /> : null}
          {(youth ? [] : model.target.tabs).map((label, i) => (
            <Pressable
              key={label}
              testID={`profile_tab_${i}`}
              accessibilityRole="tab"
              aria-selected={snapshot.tab === i}
              onPress={() => model.state.selectTab(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, { color: snapshot.tab === i ? ink : muted }]}>{label}</Text>
              {snapshot.tab === i ? <View style={styles.tabMark} /> : null}
            </Pressable>
          ))}
          {model.target.kind === 'self' && !copy ? <ProfileQuickEntries color={muted} /> : null}
        </ProfileTabSheet>
      </Animated.View>
    </View>
  );
}

/**
 * `strip` and `pinnedToolbar` have no `top` here, because the frame sets it inline: one follows
 * the scroll offset, the other sits below the toolbar and the strip.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  toolbarShade: { position: 'absolute', top: 0, left: 0, right: 0, height: toolbarHeight, borderBottomWidth: StyleSheet.hairlineWidth },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0, height: toolbarHeight, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  strip: { position: 'absolute', left: 0, right: 0, height: tabStripHeight },
  sheet: { flex: 1, flexDirection: 'row', paddingHorizontal: 8, borderTopLeftRadius: 16, borderTopRightRadius: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, fontWeight: '600' },
  tabMark: { position: 'absolute', bottom: 6, width: 16, height: 3, borderRadius: 1.5, backgroundColor: '#01BAB4' },
  pinnedToolbar: { position: 'absolute', left: 0, right: 0 },
});
