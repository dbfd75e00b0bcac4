import React, { createContext, useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { type Clock, SystemClock } from '@/platform/clock';
import type { FeedItemExposure } from '@/features/imaging/views';
import { FeedItemExposureScope } from '@/features/imaging/views';
import type { ExposureLifecycle } from '@/net/feedback/exposureLifecycle';
import { RecommendationExposureView, useExposureLifecycle, type RecommendationExposureViewProps } from '@/net/feedback/measurementViews';
import { cssColor, type Rgba } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { measureInWindowNow } from '@/ui/images/measureBox';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import type { FlashListOptions } from '@/ui/refresh/hostedList';
import { easeOutCubic } from '@/ui/refresh/curves';
import { displayFrames, runTween, type FrameScheduler, type Tween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { useBrightness } from '@/ui/theme/brightness';
import { PostCardSkeleton } from '@/ui/skeleton/PostSkeletons';
import { ListEndView } from '@/ui/states/ListEndFooter';
import { CardMenuScrollContext, type CardMenuScrollHost } from '../cards/CardActionMenu';
import { cardMenuScrollHost } from '../cards/cardMenuScrollHost';
import { cardInputsFor, type WallListCardProps } from './cardInputs';
import { cardKindFor, feedListMetrics, itemBackground, listFooterParts, moderationRibbonText, visiblePostsFor, wallListLayout, type WallListLayout } from './feedLayout';
import { defaultWallListCards, type WallListCards } from './listCards';
import type { AnchorBox, ScrollAnchorKeeper } from '@/ui/scroll/scrollAnchorKeeper';
import type { MeasurableItem, PostInteractionOverlay } from './postInteractionOverlay';
import { showGlobalCommentPanel } from './commentPanelOpener';
import { useSteadyProps } from './steadyProps';
import { wallServices } from '../wallServices';

/** What the list reads of its surroundings: the viewer, the text scale, the theme and the clock. */
export interface WallListContext {
  readonly viewerId: number | null;
  /** The text scale factor, at least 1. */
  readonly textScale: number;
  readonly darkTheme: boolean;
  /** Tells the time labels what time it is. */
  readonly clock: Pick<Clock, 'nowMs'>;
}

/** The inputs of one list of wall posts. */
export interface WallPostSliversInput {
  /** The post whose card action menu is open in this list; null when none is. */
  readonly menuPostId: number | null;
  /** Each item's background in the one-column layout. */
  readonly cardColor: Rgba;
  readonly context: WallListContext;
  /** Cards and the loading placeholder are drawn for a dark surface whatever the theme. */
  readonly dark: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The bottom spacer's height (the feeds pass the bottom inset + 120). */
  readonly bottomPadding: number;
  readonly onCloseMenu: () => void;
  readonly onOpenMenu: (postId: number) => void;
  readonly posts: readonly WallPost[];
  /** Read-only plain cards, no recommended card, no recommendation exposure. */
  readonly youthMode?: boolean;
  /** A tap on a card in youth mode. */
  readonly onPostTap?: (post: WallPost) => void;
  readonly exposureEnabled?: boolean;
  /** The list's overlay: the wide grid, the scroll anchor and the per-post view state. */
  readonly overlay?: PostInteractionOverlay | null;
  /** When given every card sits in a feed item exposure scope. */
  readonly exposureTracker?: FeedItemExposure['tracker'] | null;
  readonly onNotInterested?: (post: WallPost) => void;
  /** The two cards; the app's own unless a test or a development screen swaps them. */
  readonly cards?: WallListCards;
}

const systemClock = new SystemClock();
const menuRevealGlideMs = 300;

/**
 * The list's scroll viewport as its items measure themselves against it; it
 * also scrolls an opened card menu into view.
 */
export class WallListViewport implements CardMenuScrollHost {
  position: ListScrollPosition | null = null;
  /** The bottom safe-area inset, which the menu keeps clear of. */
  bottomInset = 0;
  private glide: Tween | null = null;
  private readonly menuHost = cardMenuScrollHost({
    view: () => this.position?.viewport() ?? null,
    offset: () => this.position?.pixels ?? 0,
    maxOffset: () => this.position?.maxScrollExtent ?? 0,
    bottomInset: () => this.bottomInset,
    scrollTo: (offset) => this.glideTo(offset),
  });

  constructor(private readonly motion: { readonly clock: Clock; readonly frames: FrameScheduler } = { clock: systemClock, frames: displayFrames(systemClock) }) {}

  bringIntoView(card: View): void {
    this.menuHost.bringIntoView(card);
  }

  /** An opened menu's card glides into view over 300 ms, easing out; a newer glide replaces it. */
  private glideTo(offset: number): void {
    const from = this.position?.pixels;
    if (from === undefined) return;
    this.glide?.stop();
    this.glide = runTween(this.motion.clock, this.motion.frames, from, offset, menuRevealGlideMs, easeOutCubic, (pixels) => this.position?.jumpTo(pixels));
  }

  measure(view: View | null): AnchorBox | null {
    const rect = measureInWindowNow(view);
    const viewport = measureInWindowNow(this.position?.viewport() ?? null);
    if (rect === null || viewport === null || (rect.width === 0 && rect.height === 0)) return null;
    return { top: rect.y - viewport.y, bottom: rect.y - viewport.y + rect.height };
  }
}

/**
 * One list of wall posts as its host renders it: the FlashList props of the
 * posts (a plain list, or the centred masonry grid of one or two columns),
 * then in the footer the loading-more placeholder, "没有更多了" and the
 * bottom spacer. Spread `listProps` into `QelRefreshScrollView` or
 * `SimplePullRefresh`.
 */
export interface WallPostList {
  /** The posts shown, after the viewer filter. */
  readonly posts: readonly WallPost[];
  readonly layout: WallListLayout;
  readonly listProps: WallPostListProps;
}

export interface WallPostListProps {
  readonly data: readonly WallPost[];
  readonly renderItem: (info: { item: WallPost; index: number }) => React.ReactElement;
  readonly keyExtractor: (post: WallPost) => string;
  readonly numColumns: number;
  readonly contentContainerStyle: { paddingHorizontal: number; paddingTop: number };
  readonly ListFooterComponent: React.ReactElement;
  readonly extraData: unknown;
  readonly flash: FlashListOptions<WallPost>;
  readonly listKey: string;
}

interface ItemShared {
  readonly input: WallPostSliversInput;
  readonly layout: WallListLayout;
  readonly viewport: WallListViewport;
  /** The one app lifecycle the items' exposure views follow; null lets each follow it itself. */
  readonly lifecycle: ExposureLifecycle | null;
}

/**
 * Builds the list for a cross-axis width: filters the posts for the viewer,
 * picks the layout, tells the overlay's keeper the layout and the keys, and
 * keys every item by its post id.
 */
export function buildWallPostSlivers(input: WallPostSliversInput, width: number, viewport: WallListViewport, lifecycle: ExposureLifecycle | null = null): WallPostList {
  const { context, overlay } = input;
  const posts = visiblePostsFor(input.posts, context.viewerId);
  const layout = wallListLayout(width, context.textScale, overlay != null);
  const keys = posts.map((post) => post.id);
  overlay?.keeper.updateLayout({ width, columns: layout.columns }, keys);
  const listKey = layout.wide && overlay ? overlay.layoutKey(keys) : 'wall-list';
  const shared: ItemShared = { input, layout, viewport, lifecycle };
  const half = feedListMetrics.gap / 2;
  return {
    posts,
    layout,
    listProps: {
      data: posts,
      renderItem: ({ item, index }) => <WallListItem post={item} index={index} shared={shared} />,
      keyExtractor: (post) => String(post.id),
      numColumns: layout.columns,
      contentContainerStyle: layout.wide
        ? { paddingHorizontal: layout.sidePadding - half, paddingTop: feedListMetrics.gridPadding }
        : { paddingHorizontal: 0, paddingTop: 0 },
      ListFooterComponent: <WallListFooter input={input} count={posts.length} layout={layout} />,
      extraData: shared,
      flash: { masonry: layout.wide, maintainVisibleContentPosition: { disabled: true }, getItemType: (post) => itemTypeOf(post, input.youthMode ?? false) },
      listKey,
    },
  };
}

const noSubscription = () => () => undefined;

/** Cells are recycled within a type: the card, with or without pictures, with or without a ribbon. */
function itemTypeOf(post: WallPost, youthMode: boolean): string {
  return `${cardKindFor(post, youthMode)}:${post.images.length > 0 ? 'media' : 'text'}:${moderationRibbonText(post) === null ? '' : 'ribbon'}`;
}

/** The signed-in user's id, followed as the session changes; null when nobody is signed in. */
function useViewerId(): number | null {
  const store = wallServices.isSet ? wallServices.get().session : null;
  const read = () => store?.user?.intId ?? null;
  return useSyncExternalStore(store?.subscribe ?? noSubscription, read, read);
}

/** The list context of the current view: the signed-in user, the text scale and the theme. */
export function useWallListContext(clock: Pick<Clock, 'nowMs'> = systemClock): WallListContext {
  const viewerId = useViewerId();
  const brightness = useBrightness();
  const { fontScale } = useWindowDimensions();
  const textScale = Math.max(1, fontScale);
  return useMemo(() => ({ viewerId, textScale, darkTheme: brightness === 'dark', clock }), [viewerId, textScale, brightness, clock]);
}

/**
 * The list of posts for a host: measures the list's width (the window's
 * until the list is laid out), builds it once per width and input change
 * (so hosts memoise `input`), and binds the overlay's keeper to the host's
 * scroll position. Spread `hostProps` into `QelRefreshScrollView` or
 * `SimplePullRefresh`.
 */
export function useWallPostList(input: WallPostSliversInput): WallPostList & {
  readonly hostProps: WallPostListProps & {
    readonly onLayout: (event: LayoutChangeEvent) => void;
    readonly onScrollPosition: (position: ListScrollPosition | null) => void;
  };
} {
  const window = useWindowDimensions();
  const [width, setWidth] = useState<number | null>(null);
  const [viewport] = useState(() => new WallListViewport());
  viewport.bottomInset = useSafeInsets().bottom;
  const keeper = input.overlay?.keeper ?? null;
  const onScrollPosition = useCallback(
    (position: ListScrollPosition | null) => {
      viewport.position = position;
      keeper?.attach(position);
    },
    [viewport, keeper],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const shownWidth = width ?? window.width;
  const lifecycle = useExposureLifecycle();
  const list = useMemo(() => buildWallPostSlivers(input, shownWidth, viewport, lifecycle), [input, shownWidth, viewport, lifecycle]);
  return { ...list, hostProps: { ...list.listProps, onLayout, onScrollPosition } };
}

function WallListFooter({ input, count, layout }: { input: WallPostSliversInput; count: number; layout: WallListLayout }): React.JSX.Element {
  const parts = listFooterParts(count, input.hasMore, input.loadingMore);
  return (
    <View>
      {parts.loading ? (
        layout.wide ? (
          <View testID="wall_list_loading_more" style={styles.loadingWide}>
            <LoadingIndicator size={feedListMetrics.loadingIndicatorSize} />
          </View>
        ) : (
          <View testID="wall_list_loading_more">
            <PostCardSkeleton tinted={input.dark} showFooter roomyTop={false} />
          </View>
        )
      ) : null}
      {parts.end ? <ListEndView /> : null}
      <View testID="wall_list_bottom_spacer" style={{ height: input.bottomPadding }} />
    </View>
  );
}

/** A tap (no drag) anywhere on the item; lets the touch through to the card. */
function useTapCloser(onTap: (() => void) | null) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = useCallback((event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  }, []);
  const onTouchEnd = useCallback(
    (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (!onTap || !from) return;
      const moved = Math.hypot(event.nativeEvent.pageX - from.x, event.nativeEvent.pageY - from.y);
      if (moved < 10) onTap();
    },
    [onTap],
  );
  return onTap ? { onTouchStart, onTouchEnd } : {};
}

/** One post of the list: ribbon, card, exposure wrappers and the tap that closes another card's menu. */
const WallListItem = React.memo(function WallListItem({ post, index, shared }: { post: WallPost; index: number; shared: ItemShared }): React.JSX.Element {
  const { input, layout, viewport } = shared;
  const preparer = VisibleImagePreparerScope.maybeOf();
  const brightness = useBrightness();
  const youthMode = input.youthMode ?? false;
  const menuPostId = input.menuPostId;
  const someMenuOpen = menuPostId !== null;
  const menuOpenHere = menuPostId === post.id;
  const background = itemBackground(layout.wide, input.context.darkTheme, input.cardColor);
  const overlay = input.overlay ?? null;
  const cardProps: WallListCardProps = {
    ...cardInputsFor(post, {
      index,
      nowMs: input.context.clock.nowMs(),
      dark: input.dark,
      wide: layout.wide,
      backgroundColor: background,
      menuPostId,
      youthMode,
      onPostTap: input.onPostTap,
      onOpenMenu: input.onOpenMenu,
      onCloseMenu: input.onCloseMenu,
      onComment: () => void showGlobalCommentPanel(post),
      onNotInterested: input.onNotInterested,
    }),
  };
  const cards = input.cards ?? defaultWallListCards;
  const kind = cardKindFor(post, youthMode);
  const Card = kind === 'recommended' ? (cards.recommended ?? cards.wall) : cards.wall;
  // The card skips builds of the item that change nothing it shows (the exposure switching as the page is
  // covered and uncovered, a list rebuilt around it).
  const steadyProps = useSteadyProps(cardProps);
  const expanded = overlay?.expandedFor(post.id) ?? null;
  const imageIndex = overlay?.imageIndexFor(post.id) ?? null;
  let card: React.ReactNode = useMemo(
    () =>
      kind === 'recommended' ? (
        <Card {...steadyProps} />
      ) : (
        <Card {...steadyProps} expanded={expanded} imageIndex={imageIndex} shareEnabled={!youthMode} youthMode={youthMode} />
      ),
    [Card, kind, steadyProps, expanded, imageIndex, youthMode],
  );
  if (input.exposureTracker) {
    card = (
      <FeedItemExposureScope
        tracker={input.exposureTracker}
        itemKey={`wall:${post.id}`}
        hasPreparer={preparer !== null}
        scrollKey={preparer?.scrollKey ?? null}
      >
        {card}
      </FeedItemExposureScope>
    );
  }
  const ribbon = moderationRibbonText(post);
  const closer = useTapCloser(someMenuOpen && !menuOpenHere ? input.onCloseMenu : null);
  const anchor = useScrollAnchorItem(overlay?.keeper ?? null, post.id, viewport);
  // One host view is the item's gap, its scroll anchor and its background.
  const item = (
    <View
      ref={anchor}
      collapsable={false}
      testID={`wall_list_item_${post.id}`}
      style={[{ backgroundColor: cssColor(background) }, layout.wide ? styles.gridCell : null]}
      {...closer}
    >
      {ribbon !== null ? (
        <Text testID={`wall_moderation_ribbon_${post.id}`} style={[styles.ribbon, { color: cssColor(mutedTextColor(brightness)) }]}>
          {ribbon}
        </Text>
      ) : null}
      {card}
    </View>
  );
  return (
    <CardMenuScrollContext.Provider value={viewport}>
      {preparer === null && !youthMode ? (
        <ListExposureView recommendation={post.recommendation} enabled={input.exposureEnabled ?? true} suppressed={someMenuOpen} lifecycle={shared.lifecycle}>
          {item}
        </ListExposureView>
      ) : (
        item
      )}
    </CardMenuScrollContext.Provider>
  );
});

/**
 * Whether the lists below may report their posts' exposures. A host whose
 * visibility changes often (a feed covered and uncovered by pages) switches
 * it here rather than in the list's input, so only the exposure views follow
 * and the list is not rebuilt.
 */
export const WallListExposureContext = createContext(true);

function ListExposureView({ enabled, ...rest }: RecommendationExposureViewProps & { enabled: boolean }): React.JSX.Element {
  const scoped = useContext(WallListExposureContext);
  return <RecommendationExposureView {...rest} enabled={enabled && scoped} />;
}

/** Keeps the view given the ref registered with the list's keeper while it is mounted, measured against the list's viewport. */
function useScrollAnchorItem(keeper: ScrollAnchorKeeper<MeasurableItem> | null, itemKey: number, viewport: WallListViewport): React.RefObject<View | null> {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (keeper === null) return undefined;
    const item: MeasurableItem = { measure: () => viewport.measure(ref.current) };
    keeper.register(itemKey, item);
    return () => keeper.unregister(itemKey, item);
  }, [keeper, itemKey, viewport]);
  return ref;
}

/** Keeps the item registered with the list's keeper while it is mounted, measured against the list's viewport. */
export function ScrollAnchorItem({
  keeper,
  itemKey,
  viewport,
  children,
}: {
  keeper: ScrollAnchorKeeper<MeasurableItem>;
  itemKey: number;
  viewport: WallListViewport;
  children: React.ReactNode;
}): React.JSX.Element {
  const ref = useScrollAnchorItem(keeper, itemKey, viewport);
  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  loadingWide: { alignItems: 'center', paddingVertical: 24 },
  ribbon: { fontSize: 12, fontWeight: '600', paddingLeft: 16, paddingTop: 10, paddingRight: 16, paddingBottom: 0 },
  // The grid's gap as the cell's margins, so the rounded background keeps clear of it.
  gridCell: { marginHorizontal: 4, marginBottom: 8, borderRadius: 10, overflow: 'hidden' },
});
