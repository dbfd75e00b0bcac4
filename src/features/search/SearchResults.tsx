/*
 * Shows one set of search results as a scrolling list: scope chips on top, then a loading, error
 * or empty state or the result cells, then a footer. A SearchResultsState made once per mount
 * fetches the pages and publishes snapshots; the component draws the current snapshot and passes
 * scrolls, refreshes and retries back to it. The cells register with a scroll anchor keeper that
 * the state can also reach, and the keeper is given the layout and the order of results during
 * render, before new cells register. A shared viewport object carries the list's position to the
 * measuring of cells and to the glide back to the top.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Activity } from '@/core/models/activity';
import { ANONYMOUS_AVATAR } from '@/core/models/postAuthor';
import type { WallPost } from '@/core/models/wallPost';
import { ActivityGridCard, PostTile } from '@/features/activities/views';
import { avatarsOf, BusyFlag, cardInputsFor, type MeasurableItem } from '@/features/wall';
import { ScrollAnchorKeeper } from '@/ui/scroll/scrollAnchorKeeper';
import { TextPostCover } from '@/features/editor/textPostCoverViews';
import { WallListViewport, WallPostCard } from '@/features/wall/views';
import { appPlatform } from '@/platform';
import { cssColor, hexColor, white } from '@/ui/color/color';
import { darkSurface, mutedTextColor, secondaryTextColor } from '@/ui/color/colorRules';
import { QelRefreshScrollView } from '@/ui/refresh/QelRefreshScrollView';
import { easeOutCubic } from '@/ui/refresh/curves';
import { LoadingIndicator } from '@/ui/refresh/LoadingIndicator';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import type { ListScrollPosition } from '@/ui/refresh/listScrollPosition';
import { EmptyStateView, LoadingView } from '@/ui/states/EmptyStateView';
import { RetryButton } from '@/ui/states/RetryButton';
import { useBrightness } from '@/ui/theme/brightness';
import type { SearchApiService } from './searchApiService';
import { SearchEmptyPlaceholder } from './SearchEmptyPlaceholder';
import { searchGridLayout, type SearchGridLayout, type SearchResultLayout } from './searchLayout';
import { GlobalSearchItem, type SearchFilter, searchSubScopeOptions, type SearchTypeKey, searchUsesPostList } from './searchRecords';
import { SearchResultsState, type SearchScrollPosition } from './searchResultsState';

/** Where a tapped result leads; the app pushes its pages, tests record the calls. */
export interface SearchResultActions {
  openPost(post: WallPost): void;
  openActivity(activity: Activity): void;
  openComposer(): void;
}

export interface SearchResultsProps {
  readonly query: string;
  readonly type: SearchTypeKey;
  readonly subScope: string;
  readonly filter: SearchFilter;
  readonly service: SearchApiService;
  readonly actions: SearchResultActions;
  readonly onSubScope: (key: string) => void;
  readonly onFirstPage: (count: number) => void;
  /** Takes the view's way back to its top while it is mounted; gives back the call that takes it away. */
  readonly attachToTop?: (scrollToTop: () => Promise<void>) => () => void;
}

/** The sub-scope chips of the type above its results. */
function SubScopeStrip({ type, subScope, onSubScope }: { type: SearchTypeKey; subScope: string; onSubScope: (key: string) => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  const fill = cssColor(dark ? hexColor('#FFFFFF', 0.1) : hexColor('#000000', 0.05));
  const strong = dark ? '#FFFFFF' : '#111111';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  return (
    <View testID="global-search-sub-scope-strip" style={[styles.strip, { backgroundColor: cssColor(dark ? darkSurface : white) }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {searchSubScopeOptions[type].map((option) => {
          const selected = option.key === subScope;
          return (
            <Pressable
              key={option.key}
              testID={`global-search-sub-scope-${option.key}`}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => onSubScope(option.key)}
              style={[styles.chip, { backgroundColor: fill }]}
            >
              <Text style={[styles.chipText, { fontWeight: selected ? '600' : '500', color: selected ? strong : muted }]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The results' author line: anonymous, the nickname, else the app's own name for an unnamed user. */
function searchAuthorName(post: WallPost): string {
  // The anonymous check comes before the author is read, so a nickname that arrives with an
  // anonymous post is not shown.
  if (post.isAnonymous) return '匿名同学';
  // A missing author and a missing nickname both become the empty text, so one comparison below
  // covers both.
  const nickname = post.author?.nickname ?? '';
  return nickname !== '' ? nickname : 'Quillmere用户';
}

/**
 * Takes the trimmed title, or the trimmed content when the title is blank: title "  " with content
 * " Hi " gives "Hi". With both blank the result is empty.
 */
function postText(post: WallPost): string {
  const title = post.title.trim();
  return title !== '' ? title : post.content.trim();
}

/**
 * What a cell needs besides its result, put together once per render so that the cells drawn from
 * it share one clock reading. Only activity cards use cellWidth here, and only post-list cards use
 * nowMs and grid.wide.
 */
interface ItemInputs {
  readonly layout: SearchResultLayout;
  readonly grid: SearchGridLayout;
  readonly cellWidth: number;
  readonly type: SearchTypeKey;
  readonly dark: boolean;
  readonly nowMs: number;
  readonly actions: SearchResultActions;
}

/**
 * Stands in for the card's menu and comment callbacks, which do nothing in search results. Being a
 * module constant, it keeps one identity across renders.
 */
const noop = () => undefined;

/** The post list shows no activities: their cells keep no spacing either. */
function takesNoSpace(item: GlobalSearchItem, layout: SearchResultLayout): boolean {
  // Asked both when the cell is built and when its margins are chosen, so a hidden activity cannot
  // end up as an empty box that still has spacing.
  return item.kind === 'activity' && layout === 'postList';
}

/** One result in its layout's form; the post list shows no activities. */
export function buildItem(item: GlobalSearchItem, index: number, inputs: ItemInputs): React.ReactElement {
  if (item.kind === 'activity') {
    // The activity stays in the list as an empty view instead of being filtered out, so the row
    // indexes still match the identities array and the loaded items.
    if (takesNoSpace(item, inputs.layout)) return <View testID={`global-search-hidden-activity-${item.activity.id}`} />;
    const activity = item.activity;
    return (
      <ActivityGridCard
        cardKey={`global-search-activity-${activity.id}`}
        activity={activity}
        width={inputs.cellWidth}
        coverRatio={null}
        menuOpen={false}
        ideaStyle={inputs.type === 'idea'}
        onOpen={() => inputs.actions.openActivity(activity)}
      />
    );
  }
  // Whatever is not an activity is treated as a wall post from here on.
  const post = item.wallPost;
  if (inputs.layout === 'postList') {
    const card = cardInputsFor(post, {
      index,
      nowMs: inputs.nowMs,
      dark: inputs.dark,
      wide: inputs.grid.wide,
      backgroundColor: inputs.dark ? darkSurface : white,
      menuPostId: null,
      youthMode: false,
      onOpenMenu: noop,
      onCloseMenu: noop,
      onComment: noop,
    });
    // onShowMenu stands after the spread, so its undefined wins over any value the card inputs
    // carry. Reordering the two could bring the menu back.
    return (
      <View testID={`global-search-post-${post.id}`} style={inputs.grid.wide ? styles.wideTile : undefined}>
        <WallPostCard {...card} onShowMenu={undefined} />
      </View>
    );
  }
  // An anonymous post gets the placeholder in both sizes without asking avatarsOf, in line with
  // the name that searchAuthorName picks.
  const avatars = post.isAnonymous ? { avatar: ANONYMOUS_AVATAR, avatarSmall: ANONYMOUS_AVATAR } : avatarsOf(post);
  // Decides the whole form of the tile. A post with two images shows the first as its cover with a
  // title of up to 2 lines; a post with none gets a cover drawn from its text and up to 4 lines.
  const withImage = post.images.length > 0;
  const text = postText(post);
  return (
    <View testID={`global-search-${withImage ? 'image' : 'text'}-post-${post.id}`}>
      <PostTile
        title={text}
        authorId={post.author?.uuid ?? ''}
        authorName={searchAuthorName(post)}
        avatar={avatars.avatar}
        smallAvatar={avatars.avatarSmall}
        anonymous={post.isAnonymous}
        likeCount={post.likeCount}
        liked={post.isLiked}
        titleMaxLines={withImage ? 2 : 4}
        coverUrl={withImage ? post.images[0] : ''}
        header={withImage ? undefined : <TextPostCover postId={post.id} text={text} />}
        cornerRadius={6}
        onTap={() => inputs.actions.openPost(post)}
      />
    </View>
  );
}

/** The list's position as the state moves it: a glide on the ease-out cubic curve; none before the list is laid out. */
function glidingPosition(position: ListScrollPosition | null): SearchScrollPosition | null {
  // With no measured viewport there is nothing to glide, so the caller gets null and has to cope
  // with it.
  if (position === null || position.viewportHeight <= 0) return null;
  const { clock } = appPlatform();
  return {
    offset: position.pixels,
    minExtent: position.minScrollExtent,
    maxExtent: position.maxScrollExtent,
    // The three numbers above are read once, when this object is made, but the glide starts from
    // position.pixels as it is at the call, so a list that moved in between does not jump back
    // first. The promise settles with the tween, so a caller can wait for the end of the movement.
    animateTo: async (offset, durationMs) => {
      await runTween(clock, displayFrames(clock), position.pixels, offset, durationMs, easeOutCubic, (value) => position.jumpTo(value)).done;
    },
  };
}

/** Keeps one result registered with the anchor keeper while it is mounted. */
function AnchorCell({ keeper, identity, viewport, style, children }: { keeper: ScrollAnchorKeeper<MeasurableItem>; identity: string; viewport: WallListViewport; style: object; children: React.ReactNode }): React.JSX.Element {
  const ref = useRef<View>(null);
  useEffect(() => {
    // The ref is read when the keeper measures, not when the cell registers, so the measurement
    // uses the view mounted at that moment.
    const item: MeasurableItem = { measure: () => viewport.measure(ref.current) };
    keeper.register(identity, item);
    // Hands back the same identity and the same object that were registered, so the cleanup names
    // exactly this registration. A changed identity runs this first and then registers anew.
    return () => keeper.unregister(identity, item);
  }, [keeper, identity, viewport]);
  // collapsable={false} stops Android from flattening the wrapper away; without a native view
  // behind the ref there would be nothing to measure.
  return (
    <View ref={ref} collapsable={false} style={style}>
      {children}
    </View>
  );
}

function Footer({ state }: { state: SearchResultsState }): React.JSX.Element {
  // Reads the snapshot during render without subscribing, so it depends on SearchResults rendering
  // again whenever the state publishes a change.
  const { loadingMore, error, hasMore } = state.snapshot;
  const secondary = cssColor(secondaryTextColor(useBrightness()));
  // The order of the checks matters: a load in progress shows the spinner even if an error is
  // still set, and an error hides both the plain gap and the end text.
  if (loadingMore) {
    return (
      <View testID="global-search-loading-more" style={styles.footer}>
        <LoadingIndicator size={22} />
      </View>
    );
  }
  if (error !== null) {
    return (
      <View testID="global-search-retry" style={styles.footer}>
        <RetryButton label="加载失败，点击重试" onPress={() => void state.load(false)} />
      </View>
    );
  }
  // More pages exist but none is loading: leave a gap, and keep the end text for when hasMore is
  // false.
  if (hasMore) return <View style={styles.moreGap} />;
  return (
    <View testID="global-search-end" style={styles.footer}>
      <Text style={[styles.end, { color: secondary }]}>已经到底了</Text>
    </View>
  );
}

/**
 * The results of one query for one type, sub-scope and filter, paged by
 * cursor, in masonry or as a post list. Its owner gives it a new key when
 * any input changes, so a new set of inputs starts from the first page.
 */
export function SearchResults(props: SearchResultsProps): React.JSX.Element {
  const { type, actions } = props;
  // The state below is created once and keeps its callbacks for the whole mount. They read the
  // props through this ref, so they use the latest service and onFirstPage and not those of the
  // first render.
  const propsRef = useRef(props);
  propsRef.current = props;
  // The viewport, the keeper and the state are built in useState initialisers, which gives one
  // instance of each per mount. Building them in the render body would lose the loaded pages and
  // registered cells on the next render.
  const [viewport] = useState(() => new WallListViewport());
  const [keeper] = useState(() => new ScrollAnchorKeeper<MeasurableItem>((item) => item.measure(), displayFrames(appPlatform().clock)));
  const [state] = useState(
    () =>
      new SearchResultsState({
        fetchPage: (cursor) => {
          const p = propsRef.current;
          return p.service.searchGlobal(p.query, p.type, p.subScope, p.filter, cursor);
        },
        onFirstPage: (count) => propsRef.current.onFirstPage(count),
        busy: new BusyFlag(),
        anchorKeeper: () => keeper,
      }),
  );
  // React compares snapshots by identity, so the state has to return the same object until
  // something changes. subscribe is passed detached and must work without its receiver.
  const snapshot = React.useSyncExternalStore(state.subscribe, () => state.snapshot);
  // Loading begins after mount, and dispose ends the state with the component. A state is not
  // reused by a later mount.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const attachToTop = props.attachToTop;
  // The position is looked up when the owner calls, not when it attaches, so attaching before the
  // first layout is fine. The function that attachToTop returns becomes the effect's cleanup; an
  // attachToTop with a new identity on each render would detach and attach each time.
  useEffect(() => attachToTop?.(() => state.scrollToTop(glidingPosition(viewport.position))), [attachToTop, state, viewport]);

  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // Until the first layout event the window width stands in, so the column count can be worked out
  // at once. The height starts at 0, which leaves the state views without a minimum height for
  // that moment.
  const [box, setBox] = useState({ width: windowWidth, height: 0 });
  const [stripHeight, setStripHeight] = useState(0);
  const layout: SearchResultLayout = searchUsesPostList(type) ? 'postList' : 'masonry';
  const grid = searchGridLayout(layout, box.width, fontScale);
  // Side padding and the gaps between columns come off before dividing. With width 375, padding 12
  // on each side, spacing 8 and 2 columns: (375 - 12 - 12 - 8) / 2 = 171.5.
  const cellWidth = (box.width - grid.padding.left - grid.padding.right - grid.spacing * (grid.columns - 1)) / grid.columns;
  const identities = useMemo(() => snapshot.items.map(GlobalSearchItem.identity), [snapshot.items]);
  // Runs during render on purpose: the cells of this render register in effects, which come later,
  // so the keeper already knows the new width, column count and order by then.
  keeper.updateLayout({ width: box.width, columns: grid.columns }, identities);

  const onScrollPosition = useCallback(
    (position: ListScrollPosition | null) => {
      // The cells' measuring and the keeper must work from the same position, so both are updated
      // together, also when the list reports null.
      viewport.position = position;
      keeper.attach(position);
    },
    [viewport, keeper],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // The furthest offset is the content height less the visible height: 3000 and 800 give 2200.
      // Content shorter than the view would go negative, so it is held at 0.
      state.onScroll({ offset: contentOffset.y, maxExtent: Math.max(0, contentSize.height - layoutMeasurement.height) });
    },
    [state],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Setting a new object for an unchanged size would cause another render after each layout
    // event, so equal sizes are ignored.
    if (width !== box.width || height !== box.height) setBox({ width, height });
  };

  const half = grid.spacing / 2;
  const showGrid = !snapshot.loadingFirst && snapshot.items.length > 0;
  // The height left under the chips, which lets the loading, error and empty views fill the page
  // and centre in it.
  const rest = Math.max(0, box.height - stripHeight);
  let body: React.ReactElement | null = null;
  // Loading outranks an error, and an error takes over the page only while there are no items.
  // Once results are shown, a failure appears in the footer and they stay in place.
  if (snapshot.loadingFirst) {
    body = (
      <View testID="global-search-first-load" style={[styles.filler, { minHeight: rest }]}>
        <LoadingView size={40} />
      </View>
    );
  } else if (snapshot.error !== null && snapshot.items.length === 0) {
    body = (
      <View testID="global-search-error" style={[styles.filler, { minHeight: rest }]}>
        <EmptyStateView title="搜索加载失败" message="请检查网络后重试" picture="assets/icons/tabler/alert-circle.svg" actionLabel="重新加载" onAction={() => void state.load(true)} />
      </View>
    );
  } else if (snapshot.items.length === 0) {
    body = <SearchEmptyPlaceholder layout={layout} width={box.width} height={rest} textScale={fontScale} onAsk={actions.openComposer} />;
  }

  // With several columns a cell carries half the spacing on either side, so the list's own padding
  // gives up that half. Padding 12 and spacing 8 make 8 + 4 = 12 at the edge and 4 + 4 = 8 between
  // cells. A single column has no side margins and keeps the full padding.
  const sidePadding = grid.columns > 1 ? Math.max(0, grid.padding.left - half) : grid.padding.left;
  // The strip and the states span the whole width; only the results sit inside the padding.
  const header = (
    <View style={{ marginHorizontal: -sidePadding }}>
      <View onLayout={(event) => setStripHeight(event.nativeEvent.layout.height)}>
        <SubScopeStrip type={type} subScope={props.subScope} onSubScope={props.onSubScope} />
      </View>
      {body ?? <View testID={layout === 'postList' ? 'global-search-post-list-padding' : 'global-search-masonry-padding'} style={{ height: grid.padding.top }} />}
    </View>
  );
  const nowMs = appPlatform().clock.nowMs();
  const inputs: ItemInputs = { layout, grid, cellWidth, type, dark, nowMs, actions };
  const renderItem = ({ item, index }: { item: GlobalSearchItem; index: number }) => (
    <AnchorCell
      keeper={keeper}
      identity={identities[index] ?? GlobalSearchItem.identity(item)}
      viewport={viewport}
      style={takesNoSpace(item, layout) ? styles.none : { marginHorizontal: grid.columns > 1 ? half : 0, marginBottom: grid.spacing }}
    >
      {buildItem(item, index, inputs)}
    </AnchorCell>
  );

  return (
    <View style={[styles.fill, { backgroundColor: dark ? '#000000' : '#F5F5F7' }]} onLayout={onLayout}>
      <QelRefreshScrollView<GlobalSearchItem>
        testID="global-search-pull-refresh"
        data={showGrid ? snapshot.items : []}
        extraData={snapshot}
        keyExtractor={GlobalSearchItem.identity}
        renderItem={renderItem}
        onRefresh={() => state.refresh().then(() => state.snapshot.error === null)}
        onScroll={onScroll}
        onScrollPosition={onScrollPosition}
        scrollEventThrottle={16}
        ListHeaderComponent={header}
        ListFooterComponent={showGrid ? <Footer state={state} /> : null}
        numColumns={grid.columns}
        flash={{ masonry: grid.columns > 1 }}
        listKey={`${layout}-${grid.columns}`}
        contentContainerStyle={{ paddingHorizontal: sidePadding, paddingBottom: grid.padding.bottom }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { paddingTop: 12, paddingBottom: 8 },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: { borderRadius: 6, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { fontSize: 14 },
  filler: { alignItems: 'center', justifyContent: 'center' },
  wideTile: { borderRadius: 10, overflow: 'hidden' },
  footer: { alignItems: 'center', paddingVertical: 20 },
  moreGap: { height: 28 },
  end: { fontSize: 12 },
  none: {},
});
