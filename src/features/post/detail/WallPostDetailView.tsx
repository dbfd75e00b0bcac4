/*
 * Draws a post's detail page as two stacked layers: the post with its bars, and the author's
 * profile sliding in from the right. The page object holds the state and is mutable; the view
 * redraws when its version changes and reads its fields directly. One animated progress value
 * places both layers and the dimming between them. The list carries the post as its header and the
 * comments as its rows, and keeps layout and scroll measures in refs. Through the attached view
 * port the page asks for those measures and starts scrolls, so measures must be stored before a
 * pinned-header check is scheduled.
 */
import React, { Suspense, createContext, lazy, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useObservable } from '@/core/observable';
import { loadNoteGiftPanel } from '@/features/miniapp';
import { AuthSessionStore } from '@/session/authSessionStore';
import { postTimeAgoLabel, relativeTimeLabel } from '@/core/timeLabels';
import { ConsumptionTimerView } from '@/net/feedback/measurementViews';
import { cssColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { useSavingInAppViewer } from '@/ui/carousel/inAppViewer';
import { PostMediaCarousel } from '@/ui/carousel/PostMediaCarousel';
import { ClipRectsContext, useScrollFrameClips } from '@/ui/routes/TransitionAnchorBox';
import { HorizontalSwipeArea } from '@/ui/gestures/HorizontalSwipeArea';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import { HorizontalScrollClaimScope } from '@/ui/gestures/HorizontalClaimList';
import { useSafeInsets } from '@/ui/overlay/safeArea';
import { paintContainedCell, sameListCell } from '@/ui/scroll/PaintContainedCell';
import { SidePanelScope, useSidePanelScope } from '@/ui/sidePanel/sidePanel';
import { PostDetailSkeleton } from '@/ui/skeleton/PostDetailSkeleton';
import { RetryButton } from '@/ui/states/RetryButton';
import { StickerText } from '@/ui/stickers/StickerText';
import { useBrightness } from '@/ui/theme/brightness';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { DoubleTapExclusion, PostGestureArea } from '../cardPieces/PostGestureArea';
import { TopicTag } from '../cardPieces/PostBadges';
import type { CommentListItem } from '../comments/commentRowRules';
import { CommentComposerDock } from '../comments/CommentComposerDock';
import { useCommentListItemRenderer, useCommentListItems } from '../comments/CommentThreadList';
import { SaveEffectOverlay } from '../saveEffect/SaveEffectOverlay';
import { activityBackLinkLabel, commentRowScrollTarget } from './detailPieceRules';
import type { CommentEntryActions } from './detailViewProps';
import { postDetailViews } from './detailViews';
import { PostDetailAuthorInfo, PostDetailAuthorName } from './PostDetailHeaderBar';
import { PostTransitionTagContext } from './postTransitionTag';
import { SwipeBackBlocker } from '@/ui/routes/SwipeBackBlocker';
import { ValueNotifier } from '@/ui/routes/valueNotifier';
import { SystemClock } from '@/platform/clock';
import { cubicBezier, type Curve } from '@/ui/refresh/curves';
import { displayFrames, runTween } from '@/ui/refresh/frames';
import { easeOut } from '@/ui/tabs/tabPageRules';
import { PostPageFlights, PostTransitionHero } from '../flight/PostTransitionHero';
import { postDetailWiring } from './postDetailWiring';
import {
  certificationMark,
  distinctTags,
  moderationBanner,
  pinnedTitle,
  postHeadlineAndBody,
  showsRecommendedMark,
  topBarAuthorName,
} from './postDetailRules';
import type { SheetProgress } from './profileSheetState';
import { missingPostText, type PostDetailViewPort, type WallPostDetailPageState } from './wallPostDetailPageState';

/**
 * Compared with the content still hidden below the viewport: with 3000 of content, a viewport of
 * 700 and an offset of 2100, exactly 200 is left and the page is told the end is near.
 */
const nearEndPx = 200;
/** Only help posts show it, so it loads with the first of them. */
const NoteGiftPanel = lazy(() => loadNoteGiftPanel().then((panel) => ({ default: panel })));
const scrollMs = 320;
/**
 * Control points of an ease-in-out curve: the glide to the comments starts slowly, is fastest
 * midway and settles gently. The glide to the top uses easeOut instead and is 20 ms shorter.
 */
const commentsGlide = cubicBezier(0.645, 0.045, 0.355, 1);
const toTopMs = 300;
/**
 * One clock and one frame source at module level serve both the list's glides and the phase fades,
 * so these tweens share a time base and nothing is created per mount.
 */
const detailClock = new SystemClock();
const detailFrames = displayFrames(detailClock);
/**
 * An ease-out curve: it leaves at full speed and slows into the target, which suits a sheet that
 * is often released while already moving under a finger.
 */
const sheetCurve = Easing.bezier(0, 0, 0.58, 1);

/** The sheet's progress as an animated value the stage is drawn from. */
export class AnimatedSheetProgress implements SheetProgress {
  readonly value = new Animated.Value(0);
  /**
   * Plain copy of the animated value. Animated.Value offers no public synchronous read, so set,
   * the frame listener and the stop callback each write here, and get answers from it. Code that
   * moves the value some other way must update this too.
   */
  private current = 0;

  get(): number {
    return this.current;
  }

  /**
   * Setting an Animated.Value also stops an animation running on it, so a drag that calls this
   * during animateTo takes over at once, and the interrupted promise resolves to false.
   */
  set(value: number): void {
    this.current = value;
    this.value.setValue(value);
  }

  /**
   * Moves from wherever the value stands to the target and resolves to true on arrival, or false
   * when a later animateTo or set cut it short. A caller should act on "opened" or "closed" only
   * after true, since after false another movement owns the value.
   */
  animateTo(target: number, durationMs: number): Promise<boolean> {
    // Stopping first ends an earlier run, whose end callback removes its listener and resolves to
    // false before the new listener is added. The callback here hands over the exact value at the
    // stop, so the new run and get agree on the starting point.
    this.value.stopAnimation((value) => {
      this.current = value;
    });
    return new Promise((resolve) => {
      // Keeps get current on each frame, so a drag that begins halfway through the animation
      // starts from the position on screen and not from the old or the target value.
      const listener = this.value.addListener(({ value }) => {
        this.current = value;
      });
      // Runs on the JavaScript side, where set and the listener also work on the value, so the
      // drawn position and the copy in current change together.
      Animated.timing(this.value, { toValue: target, duration: durationMs, easing: sheetCurve, useNativeDriver: false }).start(
        ({ finished }) => {
          // Removed on both outcomes; otherwise each run would leave one more listener writing to
          // current.
          this.value.removeListener(listener);
          // Set only after a full run. An interrupted one must keep the last value seen, or get
          // would report a position the sheet never reached.
          if (finished) this.current = target;
          resolve(finished);
        },
      );
    });
  }
}

export interface WallPostDetailViewProps {
  /**
   * Mutable and observed by version: its identity stays the same while its fields change, so
   * comparing this prop tells nothing about whether the page changed.
   */
  readonly page: WallPostDetailPageState;
  readonly progress: AnimatedSheetProgress;
  readonly viewerId: number | null;
  readonly followedByMe: boolean;
  readonly onBack: () => void;
  readonly onShare: () => void;
  readonly onSave: () => void;
  readonly onOpenTopic?: (tag: string) => void;
  /** Opens the activity the post belongs to. */
  readonly onOpenActivity?: (activityId: number) => void;
  /** The header's follow control for the author, full or as the avatar's badge; shown only while following is offered. */
  readonly followButton?: (compact: boolean) => React.ReactNode;
  /** The comment entry row's actions; without them the row is left out. */
  readonly commentEntry?: CommentEntryActions;
  /**
   * Taken from the parameter type of the row renderer hook, so a change to what that hook expects
   * shows up here as a type error instead of drifting apart.
   */
  readonly shareTargetFor: Parameters<typeof useCommentListItemRenderer>[0]['shareTargetFor'];
  /**
   * The time is passed in as a function and read during render, so the time labels are as of the
   * last redraw and do not tick by themselves.
   */
  readonly nowMs: () => number;
}

/** The post detail page on its state: top bar, the post with its comments in one list, the action bar, the profile sheet. */
export function WallPostDetailView(props: WallPostDetailViewProps): React.JSX.Element {
  const { page, progress } = props;
  // Subscribes to the page. The selected version is not used as a value; its change is what brings
  // the redraw in which the page fields below are read afresh. A field changed without a new
  // version would not appear.
  useObservable(page, (p) => p.version);
  const dark = useBrightness() === 'dark';
  const insets = useSafeInsets();
  // Starts at 1 and is never set below it, so the sheet's width is never zero before the first
  // layout or when the stage is laid out empty.
  const [width, setWidth] = useState(1);
  const scope = useSidePanelScope();
  const post = page.post;
  const views = postDetailViews;

  // Has no dependency list on purpose of the mutable page: it runs after every render and hands
  // the side panel the current post. Youth mode, loading or a missing post clears the panel with
  // null, and the key by post id gives another post a fresh section.
  useEffect(() => {
    const related = !page.youthMode && !page.loading && post !== null;
    SidePanelScope.show(scope, related ? <views.RelatedPostsSection key={`related-post-${post.id}`} postId={post.id} post={post} /> : null);
  });

  // Written during render so that the sheet's drag handling works with the same width as the
  // transforms drawn below.
  page.sheet.width = width;
  const author = post?.author ?? null;
  // When true, the author's id, picture and nickname are withheld from the top bar avatar and the
  // save effect, so any new use of the author in this view needs the same check.
  const anonymous = post?.isAnonymous ?? false;
  // Shared by two siblings: the action bar attaches it to its save icon, and the save effect takes
  // it as its target.
  const saveIcon = useRef<View>(null);
  // Height kept free for the bottom bar, passed to the save effect as its vertical offset. The
  // inset and the 8 repeat the padding under the action bar, so they must change together: an
  // inset of 34 gives 98.
  const bottomBarHeight = insets.bottom + 56 + 8;
  // 0 shows the post alone, 1 the profile alone. At 0.5 on a width of 400 the post layer stands at
  // -60 (0.3 of the width at most), the profile at 200, and the black fill between them has an
  // opacity of 0.2.
  const t = progress.value;
  // A wired profile component takes precedence over the default from the detail views; either one
  // gets the same props below.
  const AuthorProfile = postDetailWiring().AuthorProfile ?? views.AuthorProfile;
  const transitionTag = useContext(PostTransitionTagContext);

  return (
    <ConsumptionTimerView
      contentType="wall_post"
      objectId={page.postId}
      consumptionSessionId={page.consumptionSessionId}
      enabled={page.consumptionActive}
      suppressed={page.sheet.open || page.commentInputBusy}
    >
      <HorizontalScrollClaimScope>
      <View
        testID="post_detail_page"
        style={[styles.stage, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}
        onLayout={(event) => setWidth(Math.max(1, event.nativeEvent.layout.width))}
      >
        <HorizontalSwipeArea
          canClaim={(dx) => page.sheet.postLayerClaims(dx)}
          onStart={() => page.sheet.startOpeningDrag()}
          onUpdate={(dx) => page.sheet.updateOpeningDrag(dx)}
          onEnd={(v) => void page.sheet.endOpeningDrag(v)}
          onCancel={() => void page.sheet.cancelOpeningDrag()}
        >
          <Animated.View
            testID="post_detail_post_layer"
            style={[styles.layer, { paddingTop: insets.top, transform: [{ translateX: Animated.multiply(t, -0.3 * width) }] }]}
          >
            <views.TopBar
              title={pinnedTitle(post)}
              avatar={
                post === null ? (
                  <View style={[styles.avatarPlaceholder, { backgroundColor: dark ? '#FFFFFF' : '#1B1A20' }]} />
                ) : (
                  <PostTransitionHero tag={transitionTag} part="avatar" side="page" radius={14}>
                    <UserAvatar
                      userId={anonymous || author === null ? 'anonymous' : String(author.id)}
                      userName={topBarAuthorName(post)}
                      avatarUrl={anonymous ? undefined : author?.avatar}
                      smallAvatarUrl={anonymous ? undefined : (author?.avatarSmall ?? undefined)}
                      anonymous={anonymous}
                      size={28}
                      disableTap
                    />
                  </PostTransitionHero>
                )
              }
              authorInfo={
                <PostDetailAuthorInfo
                  name={
                    <PostTransitionHero tag={post === null ? null : transitionTag} part="author" side="page" style={styles.shrink}>
                      <PostDetailAuthorName name={topBarAuthorName(post)} />
                    </PostTransitionHero>
                  }
                  certificationType={certificationMark(post)}
                  timeLabel={post === null ? '' : postTimeAgoLabel(post.createdAt, props.nowMs())}
                />
              }
              pinned={!page.youthMode && post !== null && page.commentsHeaderPinned}
              followedByMe={page.canFollowAuthor && props.followedByMe}
              onBack={props.onBack}
              onAuthorTap={page.youthMode || !page.hasAuthor ? undefined : () => page.openAuthor()}
              onFollow={page.canFollowAuthor ? () => void page.followAuthor() : undefined}
              followButton={page.canFollowAuthor ? props.followButton : undefined}
              onShare={page.youthMode || post === null ? undefined : props.onShare}
            />
            <View style={[styles.divider, { backgroundColor: dark ? '#2C2B33' : '#EEEEEE' }]} />
            <PhaseFade phase={page.phase}>
              {page.phase === 'loading' && <PostDetailSkeleton />}
              {page.phase === 'missing' && (
                <View style={styles.missing}>
                  <Text testID="post_detail_missing" style={[styles.missingText, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>
                    {missingPostText}
                  </Text>
                </View>
              )}
              {page.phase === 'failed' && (
                <View style={styles.missing}>
                  <Text testID="post_detail_failed" style={[styles.missingText, styles.failedText, { color: cssColor(mutedTextColor(dark ? 'dark' : 'light')) }]}>
                    {page.failureText}
                  </Text>
                  <RetryButton label="重试" onPress={() => void page.retry()} />
                </View>
              )}
              {page.phase === 'shown' && <PostBody {...props} topInset={insets.top} />}
            </PhaseFade>
            {!page.youthMode && post !== null && (
              <SwipeBackBlocker>
              <View style={{ paddingBottom: insets.bottom + 8 }}>
                <views.ActionBar
                  dark={dark}
                  hint={page.hint}
                  liked={page.liked}
                  likeCount={page.likeCount}
                  saved={page.saved}
                  saveCount={page.saveCount}
                  commentCount={page.comments.hasLoaded ? page.comments.totalCount : post.commentCount}
                  likeBurstRun={page.likeBurstRun}
                  saveBounceRun={page.saveBounceRun}
                  saveIconRef={saveIcon}
                  onInputTap={() => page.openInput()}
                  onLike={() => void page.toggleLike()}
                  onSave={props.onSave}
                  onComments={() => void page.scrollToComments()}
                />
              </View>
              </SwipeBackBlocker>
            )}
            <Pressable
              testID="post_detail_status_strip"
              accessible={false}
              style={[styles.statusStrip, { height: insets.top }]}
              onPress={() => page.scrollToTop()}
            />
            {page.saveEffectShown && post !== null && (
              <SaveEffectOverlay
                target={saveIcon}
                onFinished={() => page.saveEffectFinished()}
                authorName={anonymous ? null : (author?.nickname ?? null)}
                avatarUrl={anonymous || author === null ? '' : author.avatar}
                anonymous={anonymous}
                content={post.content}
                verticalOffset={bottomBarHeight}
                dark={dark}
              />
            )}
            {!page.youthMode && post !== null && <CommentComposerDock input={page.input} background={dark ? '#1B1A20' : '#FFFFFF'} />}
          </Animated.View>
        </HorizontalSwipeArea>
        {page.sheet.open && (
          <Animated.View pointerEvents="none" style={[styles.fill, { backgroundColor: '#000000', opacity: Animated.multiply(t, 0.4) }]} />
        )}
        {page.sheet.open && author !== null && (
          <HorizontalSwipeArea
            canClaim={(dx) => page.sheet.profileLayerClaims(dx, page.routeSettled)}
            onStart={() => page.sheet.startClosingDrag()}
            onUpdate={(dx) => page.sheet.updateClosingDrag(dx)}
            onEnd={(v) => void page.sheet.endClosingDrag(v)}
            onCancel={() => void page.sheet.cancelClosingDrag()}
          >
            <Animated.View
              testID="post_detail_profile_layer"
              style={[
                styles.fill,
                { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' },
                { transform: [{ translateX: Animated.multiply(Animated.subtract(1, t), width) }] },
              ]}
            >
              <AuthorProfile
                userId={String(author.id)}
                nickname={author.nickname}
                profile={page.authorProfile}
                inactive={page.sheet.profileInactive}
                onBack={() => void page.sheet.collapse()}
              />
            </Animated.View>
          </HorizontalSwipeArea>
        )}
      </View>
      </HorizontalScrollClaimScope>
    </ConsumptionTimerView>
  );
}

type BodyProps = WallPostDetailViewProps & { readonly topInset: number };

/** The post as the list's header and its comment threads as the list's rows. */
function PostBody(props: BodyProps): React.JSX.Element {
  const { page } = props;
  const controller = page.comments;
  const dark = useBrightness() === 'dark';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  // The rows are flattened list items, not bare comments; each has its own key, which the list,
  // the row offsets and the scroll target lookup share.
  const items = useCommentListItems(controller);
  const list = useRef<FlatList<CommentListItem>>(null);
  // The list's frame hides what scrolls under the top bar from the pictures' pinch.
  const listFrame = useRef<View>(null);
  const clips = useScrollFrameClips(listFrame);
  // Measures in the list frame's space: its top is the top bar's bottom edge, content positions less the offset land in it.
  const geometry = useRef<Geometry & { frameShown: boolean; offset: number; viewport: number; content: number }>({
    frameShown: false,
    sectionY: null,
    headerInSection: null,
    offset: 0,
    viewport: 0,
    content: 0,
  });
  // Created once and then changed in place. Its identity stays stable, so the context never makes
  // the cells redraw when an offset is recorded, and the view port always reads the latest
  // entries.
  const [rowOffsets] = useState(() => new Map<string, number>());
  const latestItems = useRef(items);
  // Lets the memoised view port look up rows in the current items without being rebuilt for each
  // comment page.
  latestItems.current = items;
  const render = useCommentListItemRenderer({
    controller,
    onReply: (name, id) => page.setReplyTarget(name, id),
    highlightedCommentId: page.highlightedCommentId,
    focusedCommentId: page.focusTargetCommentId,
    commentKeyFor: (id) => page.commentKeyFor(id),
    viewerId: props.viewerId,
    onDeleteRoot: (id) => void controller.deleteComment(id),
    shareTargetFor: props.shareTargetFor,
    keyPrefix: 'wall.embedded_comments',
  });

  // The page's only handle on this list. Its methods read refs at the time of the call, so one
  // object stays valid across scrolls and new comments; only a changed top inset, which is stored
  // as a plain value, needs a new one.
  const viewPort = useMemo<PostDetailViewPort>(() => {
    const g = geometry.current;
    // Stepped on the shared clock so each glide keeps its own curve rather than the platform's.
    const glide = async (offset: number, durationMs: number, curve: Curve) => {
      // Each step is an unanimated jump. An animated scroll would run the platform's own easing on
      // top of the tween. The tween starts at the last offset reported by onScroll.
      const jump = (value: number) => list.current?.scrollToOffset({ offset: value, animated: false });
      await runTween(detailClock, detailFrames, g.offset, offset, durationMs, curve, jump).done;
      return true;
    };
    return {
      commentHeaderTop: () => {
        // Null means the header's place is not known yet: the frame, the section and the header
        // each report their layout separately, and a sum with one of them missing would be wrong.
        if (!g.frameShown || g.sectionY === null || g.headerInSection === null) return null;
        // With the section at 900, the header 30 into it and an offset of 800, the top is 130. At
        // an offset of 950 it is -20, above the frame's edge.
        const top = g.sectionY + g.headerInSection - g.offset;
        // A header still below the visible frame counts as not on screen: with a viewport of 600
        // and an offset of 200, the 730 from the same layout becomes null. Negative tops are kept,
        // since they show it has passed the top bar.
        return top > g.viewport ? null : top;
      },
      // Zero because all measures here are in the list frame's space, whose top edge is where the
      // top bar ends.
      topBarBottom: () => (g.frameShown ? 0 : null),
      topInset: props.topInset,
      // Resolves to false without moving while the comment section has not been laid out, so the
      // caller can tell a scroll that could not start from one that ran.
      scrollToComments: () => (g.sectionY === null ? Promise.resolve(false) : glide(g.sectionY, scrollMs, commentsGlide)),
      scrollToCommentRow: (commentId) => {
        // Works from the recorded row tops together with the viewport and content heights. A null
        // target moves nothing and resolves to false.
        const target = commentRowScrollTarget(latestItems.current, rowOffsets, commentId, g.viewport, g.content);
        return target === null ? Promise.resolve(false) : glide(target, scrollMs, commentsGlide);
      },
      scrollToTop: () => {
        // Skipped at the top already, and during an overscroll, where the offset is negative and
        // the platform brings the list back itself.
        if (g.offset > 0) void glide(0, toTopMs, easeOut);
      },
    };
  }, [rowOffsets, props.topInset]);
  // Attached during render, so the page has a view port before the first layout event asks for a
  // pinned-header check.
  page.attachViewPort(viewPort);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const g = geometry.current;
    // Only a post that moves closes the composer: the web also reports scrolls that move nothing
    // (one comes as the field takes the focus).
    const moved = contentOffset.y !== g.offset;
    g.offset = contentOffset.y;
    g.viewport = layoutMeasurement.height;
    g.content = contentSize.height;
    if (moved && page.commentInputBusy) page.closeComposer();
    // Holds for every scroll event inside the last 200, not just the first, and also for content
    // shorter than the viewport, where the remainder is negative.
    if (contentSize.height - layoutMeasurement.height - contentOffset.y <= nearEndPx) page.onScrollNearEnd();
    // Comes last, after the offset and heights are stored, because the check asks the view port
    // for positions computed from them.
    page.schedulePinnedHeaderCheck();
  };
  const renderItem: ListRenderItem<CommentListItem> = ({ item }) => render(item);
  // The entry row calls the latest actions, so the memoised header need not follow their identity.
  const entry = useRef(props.commentEntry);
  entry.current = props.commentEntry;
  // Wrappers with a fixed identity that look up the current action when pressed. Passing the
  // actions themselves into the memoised header would leave it calling those of an earlier render.
  const entryActions = useMemo<CommentEntryActions>(
    () => ({
      onOpenComposer: () => entry.current?.onOpenComposer(),
      onOpenStickers: () => entry.current?.onOpenStickers(),
      onPickPhotos: () => entry.current?.onPickPhotos(),
    }),
    [],
  );
  // Only the presence of the actions decides whether the row is drawn, so this flag, not the
  // actions object, goes into the header's dependencies.
  const hasEntry = props.commentEntry !== undefined;
  // The post above the comments redraws only with the post itself, not with every comment page.
  const header = useMemo(
    () => <PostContent {...props} geometry={geometry.current} commentEntry={hasEntry ? entryActions : undefined} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the content reads the page's post, youth flag and image index
    [page.post, page.youthMode, props.topInset, hasEntry],
  );
  // The closing text needs both conditions: with no comments at all there is nothing to have
  // reached the end of, so an empty list keeps just the footer's padding.
  const footer = (
    <View style={styles.footer}>
      {!controller.hasMore && controller.comments.length > 0 && <Text style={[styles.noMore, { color: muted }]}>没有更多了</Text>}
    </View>
  );
  return (
    <ClipRectsContext.Provider value={clips}>
      <View
        ref={listFrame}
        testID="post_detail_list_frame"
        style={styles.grow}
        onLayout={(e: LayoutChangeEvent) => {
          // The viewport height is taken here too, since no scroll event may have arrived yet and
          // commentHeaderTop would otherwise compare against zero.
          geometry.current.frameShown = true;
          geometry.current.viewport = e.nativeEvent.layout.height;
          page.schedulePinnedHeaderCheck();
        }}
      >
        <RowOffsets.Provider value={rowOffsets}>
        <FlatList
          ref={list}
          testID="post_detail_list"
          data={page.youthMode ? [] : items}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          CellRendererComponent={MeasuredCell}
          ListHeaderComponent={header}
          ListFooterComponent={page.youthMode ? null : footer}
          onScroll={onScroll}
          onContentSizeChange={(_width, height) => (geometry.current.content = height)}
          onMomentumScrollEnd={() => page.schedulePinnedHeaderCheck()}
          onScrollEndDrag={() => page.schedulePinnedHeaderCheck()}
          onScrollToIndexFailed={() => undefined}
          scrollEventThrottle={16}
          scrollEnabled={!page.sheet.dragging}
          initialNumToRender={8}
          maxToRenderPerBatch={4}
          windowSize={5}
          // Sideways pans are the page's own (the author's profile slides in): the browser keeps only vertical scrolling.
          style={touchActionStyles['pan-y']}
          contentContainerStyle={styles.listContent}
        />
        </RowOffsets.Provider>
        {!page.youthMode && page.commentsHeaderPinned && (
          <View style={[styles.pinnedHeader, { backgroundColor: dark ? '#1B1A20' : '#FFFFFF' }]}>
            <postDetailViews.CommentSortHeader controller={controller} onToggleSort={() => void controller.toggleSort()} pinned />
          </View>
        )}
      </View>
    </ClipRectsContext.Provider>
  );
}

/** The comment section's top in the list's content, and the comment header's within the section; null before layout. */
interface Geometry {
  /**
   * A layout's y is relative to the parent, so it equals the position in the list's content only
   * because the section sits directly in the header's root view and the content has no top
   * padding. A wrapper or padding above it would shift pinning and scrolling.
   */
  sectionY: number | null;
  /**
   * Relative to the section, so it has to be added to sectionY. The two are stored apart because
   * each layout event can arrive without the other.
   */
  headerInSection: number | null;
}

const phaseFadeMs = 300;

/**
 * Where the post, its absence and a failure take each other's place, they
 * cross-fade over 300 ms: the old view, as last drawn, fades out above the
 * new one fading in; the skeleton comes and goes at once.
 */
function PhaseFade({ phase, children }: { phase: WallPostDetailPageState['phase']; children: React.ReactNode }): React.JSX.Element {
  // The phase last handled, a count of the fades started, and the old view while it leaves. The
  // count is what starts the tween, so a switch without a fade leaves it unchanged.
  const [seen, setSeen] = useState<{ phase: typeof phase; fades: number; leaving: { phase: typeof phase; children: React.ReactNode } | null }>({ phase, fades: 0, leaving: null });
  const [t, setT] = useState(1);
  // The view as last drawn: the old phase's look, since what it read (the post) may be gone by now.
  const drawn = useRef(children);
  // Runs after the commit, so while a phase switch is being rendered the ref still holds the
  // children of the phase before it.
  useEffect(() => {
    drawn.current = children;
  });
  // State set during render makes React render this component again before anything is committed,
  // and the new seen.phase ends the repetition. From loading to shown, fades is false and the view
  // appears at once; from shown to missing, the count rises, the old children are kept and t drops
  // to 0.
  if (seen.phase !== phase) {
    const fades = seen.phase !== 'loading' && phase !== 'loading';
    setSeen({ phase, fades: seen.fades + (fades ? 1 : 0), leaving: fades ? { phase: seen.phase, children: drawn.current } : null });
    // Set with the switch, so the new view never shows at full strength first.
    if (fades) setT(0);
  }
  // Depends on the count and not on the phase, so the first mount and switches to or from the
  // skeleton start nothing. When a second fade follows quickly, the cleanup stops the first tween
  // before both could write t.
  useEffect(() => {
    if (seen.fades === 0) return undefined;
    const tween = runTween(detailClock, detailFrames, 0, 1, phaseFadeMs, (x) => x, setT);
    return () => tween.stop();
  }, [seen.fades]);
  // The old view goes as soon as t reaches 1; the state may keep its reference until the next
  // switch without it being drawn.
  const leaving = t < 1 ? seen.leaving : null;
  return (
    <View style={styles.grow}>
      <View key={phase} testID="post_detail_phase" style={[styles.grow, { opacity: t }]}>
        {children}
      </View>
      {leaving !== null && (
        // Keyed by its phase, the old view keeps its instance (and scroll) while it leaves.
        <View key={leaving.phase === phase ? 'leaving' : leaving.phase} testID="post_detail_phase_leaving" pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: 1 - t }]}>
          {leaving.children}
        </View>
      )}
    </View>
  );
}

/**
 * The page's picture in view as its carousel's notifier: the carousel starts
 * there, its moves reach the page, and the page's own (a reloaded post keeping
 * its picture) move the carousel.
 */
function usePageImageIndex(page: WallPostDetailPageState): ValueNotifier<number> {
  // Created once with the page's index at that time, so the carousel opens on the right picture
  // and keeps the same notifier through later renders.
  const [index] = useState(() => new ValueNotifier(page.imageIndex));
  useEffect(() => index.subscribe(() => page.setImageIndex(index.value)), [index, page]);
  // Copies the page's index back after every render of the content, which a reloaded post brings
  // about. There is no dependency list because the index lives on the mutable page.
  useEffect(() => {
    index.value = page.imageIndex;
  });
  return index;
}

function PostContent(props: BodyProps & { readonly geometry: Geometry }): React.JSX.Element | null {
  // PostBody memoises this element on the post, the youth flag, the top inset and the presence of
  // the entry row. A change in any other page field does not redraw it, so a new field read here
  // that must stay current belongs in that list.
  const { page, geometry } = props;
  // A post that gave way to "帖子不存在" stays drawn while its view fades out.
  const [kept, setKept] = useState(page.post);
  // Setting state during render is safe from looping here: in the repeated render kept equals the
  // page's post and the condition is false. A null post never overwrites the kept one.
  if (page.post !== null && page.post !== kept) setKept(page.post);
  const post = page.post ?? kept;
  const dark = useBrightness() === 'dark';
  const transitionTag = useContext(PostTransitionTagContext);
  // All hooks stand above the early return for a missing post, so their order is the same in every
  // render; that is why this one has to accept a null subject.
  const viewer = useSavingInAppViewer(post && { contentType: 'wall_post', objectId: post.id, recommendation: page.trace });
  const imageIndex = usePageImageIndex(page);
  // Turns true at the content column's first layout and stays so; the page flights below receive
  // it to know the column has been placed.
  const [laidOut, setLaidOut] = useState(false);
  if (post === null) return null;
  const ink = dark ? '#FFFFFF' : '#1B1A20';
  const muted = cssColor(mutedTextColor(dark ? 'dark' : 'light'));
  // A headline may be present although the post's title is blank; it is then drawn in regular
  // weight, while a real title is drawn at 600.
  const { headline, body } = postHeadlineAndBody(post);
  const banner = moderationBanner(post);
  // The tags serve as React keys below, so duplicates must be gone before they are drawn.
  const tags = distinctTags(post);
  const onOpenActivity = props.onOpenActivity;
  // Needs a referenced activity with a label, a handler to open it, and youth mode off. If one is
  // lacking, the link is left out and the column keeps its larger top padding of 18 instead of 12.
  const backLink =
    post.activityRef !== null && !page.youthMode && onOpenActivity && activityBackLinkLabel(post.activityRef) !== null
      ? { context: post.activityRef, onOpen: onOpenActivity }
      : null;
  return (
    <View>
      {backLink !== null && (
        <View testID="post_detail_back_link_box" style={styles.backLinkBox}>
          <postDetailViews.BackLink {...backLink} />
        </View>
      )}
      <PostGestureArea testID="post_detail_content" onDoubleTap={page.youthMode ? undefined : () => page.likeAction()}>
        <View
          testID="post_detail_content_column"
          style={[styles.content, backLink !== null && styles.contentUnderBackLink]}
          onLayout={() => setLaidOut(true)}
        >
          {banner !== null && <Text style={[styles.banner, { color: muted }]}>{banner}</Text>}
          {headline !== '' && (
            <PostTransitionHero tag={transitionTag} part="title" side="page">
              <StickerText
                testID="post_detail_headline"
                text={headline}
                stickerSize={20}
                lineHeight={1.35}
                style={{ fontSize: 16, color: ink, fontWeight: post.title.trim() !== '' ? '600' : '400' }}
              />
            </PostTransitionHero>
          )}
          {post.images.length > 0 && (
            <View style={styles.images}>
              <PostTransitionHero
                tag={transitionTag}
                part="image"
                side="page"
                radius={14}
                imageUrl={transitionTag?.currentImageUrl ?? post.images[0] ?? null}
                imageFit="contain"
              >
                <PostMediaCarousel testID="post_detail_images" media={post.images} imageIndex={imageIndex} viewerEnabled={!page.youthMode} viewer={viewer} />
              </PostTransitionHero>
            </View>
          )}
          {body !== '' && (
            <PostTransitionHero tag={transitionTag} part="body" side="page" style={styles.body}>
              <StickerText testID="post_detail_body" text={body} stickerSize={20} lineHeight={1.58} style={{ fontSize: 15, color: ink }} />
            </PostTransitionHero>
          )}
          {!page.youthMode && post.noteHelp !== null && (
            // Its buttons take quick taps of their own, which must not like the post.
            <DoubleTapExclusion style={styles.noteGift}>
              <Suspense fallback={null}>
                <NoteGiftPanel key={post.noteHelp.requestId} request={post.noteHelp} />
              </Suspense>
            </DoubleTapExclusion>
          )}
          {tags.length > 0 && (
            <View style={styles.tags}>
              {tags.map((tag) => (
                <TopicTag
                  key={tag}
                  topic={tag}
                  brightness={dark ? 'dark' : 'light'}
                  onTap={page.youthMode || !props.onOpenTopic ? undefined : () => props.onOpenTopic?.(tag)}
                />
              ))}
            </View>
          )}
          <View style={styles.meta}>
            <postDetailViews.MetaRow
              post={post}
              campTappable={!page.youthMode}
              recommended={showsRecommendedMark(post, page.args.initialPost ?? null)}
              timeLabel={relativeTimeLabel(post.createdAt, props.nowMs())}
            />
          </View>
        </View>
      </PostGestureArea>
      <PostPageFlights tag={transitionTag} laidOut={laidOut} />
      {!page.youthMode && (
        <View
          testID="post_detail_comment_section"
          onLayout={(event) => {
            // Stored before the check is scheduled. A picture or text that changes height above
            // moves the section, and the new layout event corrects the position without a redraw.
            geometry.sectionY = event.nativeEvent.layout.y;
            page.schedulePinnedHeaderCheck();
          }}
        >
          <View style={[styles.sectionDivider, { backgroundColor: dark ? '#2C2B33' : '#EEEEEE' }]} />
          <View
            testID="post_detail_comment_header_box"
            style={styles.sectionHeader}
            onLayout={(event) => {
              geometry.headerInSection = event.nativeEvent.layout.y;
              page.schedulePinnedHeaderCheck();
            }}
          >
            <postDetailViews.CommentSortHeader controller={page.comments} onToggleSort={() => void page.comments.toggleSort()} />
          </View>
          {props.commentEntry && AuthSessionStore.shared.isSet && (
            <View style={styles.entryRow}>
              <SignedInEntryRow actions={props.commentEntry} />
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/** The entry row of the signed-in user; it follows the session, not the post. */
function SignedInEntryRow({ actions }: { actions: CommentEntryActions }): React.JSX.Element {
  // The caller renders this row only when AuthSessionStore.shared.isSet holds, so the read of
  // instance stays behind that check. As its own component it follows a changed user even though
  // the header around it is memoised on the post.
  const user = useObservable(AuthSessionStore.instance, (store) => store.user);
  return <postDetailViews.CommentEntryRow avatarUrl={user?.avatar ?? undefined} avatarSmallUrl={user?.avatarSmall ?? undefined} {...actions} />;
}

/**
 * Some values must agree: the pinned and the in-list comment header share a side padding of 20, so
 * the header does not jump sideways when pinned, and the placeholder's 28 and 14 match the
 * avatar's size and radius. The sheet must stay above PaddedCell, which reads styles.row as the
 * module loads.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, overflow: 'hidden' },
  layer: { flex: 1 },
  grow: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 2 },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  divider: { height: 0.5 },
  avatarPlaceholder: { width: 28, height: 28, borderRadius: 14, opacity: 0.06 },
  shrink: { flexShrink: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missingText: { fontSize: 15 },
  failedText: { marginBottom: 16, paddingHorizontal: 32, textAlign: 'center' },
  statusStrip: { position: 'absolute', left: 0, right: 0, top: 0 },
  listContent: { paddingBottom: 0 },
  content: { paddingHorizontal: 20, paddingTop: 18 },
  contentUnderBackLink: { paddingTop: 12 },
  backLinkBox: { paddingHorizontal: 20, paddingVertical: 7 },
  banner: { fontSize: 12, fontWeight: '600', marginBottom: 8 },
  images: { marginTop: 10 },
  body: { marginTop: 12 },
  noteGift: { marginTop: 12 },
  tags: { marginTop: 10, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  meta: { marginTop: 8 },
  sectionDivider: { height: 0.5, marginTop: 14, marginBottom: 14 },
  sectionHeader: { paddingHorizontal: 20 },
  // 16 below the row, counting the 6 the first thread keeps above itself.
  entryRow: { paddingHorizontal: 20, marginTop: 16, marginBottom: 10 },
  pinnedHeader: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 20 },
  footer: { paddingTop: 24, paddingBottom: 24, alignItems: 'center' },
  noMore: { fontSize: 12, marginBottom: 12 },
});

/** A comment row's cell holds the row's side margins itself: rows mount by the dozen, so one box less each. */
const PaddedCell = paintContainedCell<CommentListItem>(styles.row);

/** Each row's top in the list's content, by item key, as its cell was last laid out: where a row is scrolled to. */
const RowOffsets = createContext<Map<string, number> | null>(null);

function OffsetReportingCell(props: CellRendererProps<CommentListItem>): React.JSX.Element {
  const offsets = useContext(RowOffsets);
  const { onLayout } = props;
  // The same key the list's keyExtractor returns, so an offset stays with its comment item when
  // rows are inserted above it or reordered.
  const key = props.item.key;
  // Stable while key and handler stay the same, so the padded cell is not given a new onLayout on
  // each render.
  const report = useCallback(
    (event: LayoutChangeEvent) => {
      // The cell is placed directly in the list's content, so its y is already a scroll position.
      // Nothing here removes an entry when the cell unmounts, so a row outside the rendered window
      // keeps its last known top.
      offsets?.set(key, event.nativeEvent.layout.y);
      // The list passes its own handler here and relies on it to measure its cells for windowing,
      // so it must still be called after the offset is recorded.
      onLayout?.(event);
    },
    [offsets, key, onLayout],
  );
  return <PaddedCell {...props} onLayout={report} />;
}

/**
 * Defined once at module level: a component created inside PostBody would be a new type on each
 * render and remount every row. The comparison lets cells skip redraws that sameListCell judges to
 * be without change.
 */
const MeasuredCell = React.memo(OffsetReportingCell, sameListCell<CommentListItem>);
