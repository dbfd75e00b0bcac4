/*
 * Draws the parts of the following feed: the strip of followed authors, the centred notice, the
 * block of suggested people and the placeholder posts. Data comes in through props and taps go out
 * through callbacks; the exception is the add-friend entry, which navigates by itself. The strip
 * also exchanges its horizontal position with a FeedScrollPosition: it opens at the stored offset,
 * reports its own scrolling and obeys later moves. Light and dark colours are picked during render
 * from the current brightness, and the placeholder posts share one shimmer phase.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { RecommendedUser } from '@/core/models/recommendedUser';
import { RecommendedFriendsPanel } from '@/features/relations/views';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { cssColor, hexColor } from '@/ui/color/color';
import { mutedTextColor } from '@/ui/color/colorRules';
import { touchActionStyles } from '@/ui/gestures/touchAction';
import { pushRootRoute } from '@/ui/routes/rootNavigation';
import { SkeletonBlock, useShimmerPhase } from '@/ui/skeleton/PostDetailSkeleton';
import { skeletonPalette } from '@/ui/skeleton/skeletonRules';
import { useBrightness, type Brightness } from '@/ui/theme/brightness';
import type { FeedScrollPosition } from './feedScrollPosition';
import type { FollowedAuthor } from './followingApi';

/** The card colour (also the strip's and the follow-nobody page's) and the feed's background. */
export function followingCardColor(brightness: Brightness): string {
  return brightness === 'dark' ? '#1B1A20' : '#FFFFFF';
}

export function followingFeedBackground(brightness: Brightness): string {
  // Darker than the card in both modes (#0E0D13 behind #1B1A20, #F4F4F4 behind #FFFFFF), which is
  // what sets a card off from the feed. Change the two functions together.
  return brightness === 'dark' ? '#0E0D13' : '#F4F4F4';
}

/** The placeholders' fill, the feed skeleton's and the strip's. */
function followingPlaceholderColor(brightness: Brightness): string {
  // Has to differ from followingCardColor, because the skeleton blocks are drawn on a card of that
  // colour.
  return brightness === 'dark' ? '#27272B' : '#E5E5E5';
}

/**
 * The height is shared out tightly. Less the list's 2 × 8 padding, 76 remain; the avatar circle
 * takes 42 + 2 × 3 padding + 2 × 1.5 border = 51 and the name's margin 5, which leaves 20 for up
 * to two lines at font size 10. A larger avatar or padding eats into the name.
 */
const stripHeight = 92;
/** The selected tile's ring, 1.5 px of the accent on a 12 % tint of it, comes and goes over 180 ms. */
const tileRingMs = 180;
/**
 * Starts fast and settles slowly, so the ring responds to a tap at once.
 */
const ringEasing = Easing.bezier(0.215, 0.61, 0.355, 1);
/**
 * Both ends keep the accent's red, green and blue and change only the alpha, so the fade passes
 * through tints of the accent instead of another hue. Halfway, the fill stands at alpha 0.06.
 */
const ringColors = { border: ['rgba(1,186,180,0)', 'rgba(1,186,180,1)'], fill: ['rgba(1,186,180,0)', 'rgba(1,186,180,0.12)'] };

/** One followed author: the avatar in a circle (ringed when selected) above the nickname. */
export function FollowedAuthorTile({ author, selected, onTap }: { author: FollowedAuthor; selected: boolean; onTap: () => void }): React.JSX.Element {
  const dark = useBrightness() === 'dark';
  // Starts at the value for the current selection, so a tile that mounts already selected, for
  // instance when scrolled into view, shows its full ring without fading in.
  const ring = useSharedValue(selected ? 1 : 0);
  // The timing runs from wherever the ring stands, so a selection undone after 90 ms fades back
  // from that point instead of jumping to the full ring first. On mount the target equals the
  // starting value and nothing visibly moves.
  useEffect(() => {
    ring.value = withTiming(selected ? 1 : 0, { duration: tileRingMs, easing: ringEasing });
  }, [ring, selected]);
  // Recomputed from the shared value as it moves, without rendering the tile again. The name's
  // font weight is not part of this: it switches at once with the render that changes selected.
  const ringStyle = useAnimatedStyle(() => ({
    borderColor: interpolateColor(ring.value, [0, 1], ringColors.border),
    backgroundColor: interpolateColor(ring.value, [0, 1], ringColors.fill),
  }));
  return (
    <Pressable
      testID={`followed_author_${author.id}`}
      accessibilityRole="button"
      aria-selected={selected}
      onPress={onTap}
      style={styles.tile}
    >
      <Animated.View testID="followed_author_ring" style={[styles.tileCircle, ringStyle]}>
        <UserAvatar
          userId={String(author.id)}
          userName={author.nickname}
          avatarUrl={author.avatar}
          smallAvatarUrl={author.avatarSmall ?? undefined}
          size={42}
          disableTap
        />
      </Animated.View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.tileName, { color: dark ? '#FFFFFF' : '#333333', fontWeight: selected ? '600' : '500' }]}>
        {author.nickname}
      </Text>
    </Pressable>
  );
}

/** The strip's skeleton: six circles with a bar below each. */
export function FollowedAuthorsStripPlaceholder(): React.JSX.Element {
  const fill = followingPlaceholderColor(useBrightness());
  // Six items of 70, five gaps of 10 and 2 × 12 padding make 494, so on a narrower screen the
  // row's overflow: 'hidden' cuts off the last circles instead of wrapping or shrinking them.
  return (
    <View testID="followed_authors_placeholder" style={styles.placeholderRow}>
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={styles.placeholderItem}>
          <View style={[styles.placeholderCircle, { backgroundColor: fill }]} />
          <View style={[styles.placeholderBar, { backgroundColor: fill }]} />
        </View>
      ))}
    </View>
  );
}

export interface FollowedAuthorsStripProps {
  readonly authors: readonly FollowedAuthor[];
  /**
   * Matters only while authors is empty; authors that are already there stay visible during a
   * reload.
   */
  readonly loading: boolean;
  /**
   * Null rings no tile, and so does an id that is not among the authors.
   */
  readonly selectedAuthorId: number | null;
  /**
   * Called on every tap, also on the tile that is already selected. The strip keeps no selection
   * of its own, so the ring moves only when a new selectedAuthorId comes back in.
   */
  readonly onSelectAuthor: (id: number) => void;
  /** The strip's horizontal position, so a list built offstage can start where the shown strip stands. */
  readonly scroll: FeedScrollPosition | null;
}

/** The followed authors above the posts, 92 high; the placeholder while the first authors load. */
export function FollowedAuthorsStrip({ authors, loading, selectedAuthorId, onSelectAuthor, scroll }: FollowedAuthorsStripProps): React.JSX.Element {
  const brightness = useBrightness();
  // Loading with 0 authors gives the placeholder; loading with 5 keeps the list; 0 authors without
  // loading gives an empty list, still with its background and hairline.
  const showList = !(loading && authors.length === 0);
  // Null while the placeholder is shown, since no list is mounted then; hence the optional
  // chaining in the mover below.
  const list = useRef<FlatList<FollowedAuthor>>(null);
  // Where the strip opens; later moves come through the position's mover.
  const [startOffset] = useState(() => ({ x: scroll?.pixels ?? 0, y: 0 }));
  // Hands the position a way to move this list, and returns what attach gives back as the effect's
  // cleanup, so the mover is released on unmount or when the position changes. showList is a
  // dependency because the list may mount later than the strip, when the first authors replace the
  // placeholder.
  useEffect(() => {
    if (scroll === null || !showList) return undefined;
    // scrollToOffset takes no duration, so durationMs only chooses between a jump (0) and an
    // animated scroll at the platform's own pace (250, say). The promise resolves once the scroll
    // is requested, not when it ends.
    return scroll.attach(async (offset, durationMs) => list.current?.scrollToOffset({ offset, animated: durationMs > 0 }));
  }, [scroll, showList]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The second value is the furthest offset the list can reach: content 700 wide in a 390
    // viewport gives 310. Content narrower than the viewport would give a negative number, so it
    // is held at 0.
    scroll?.report(contentOffset.x, Math.max(0, contentSize.width - layoutMeasurement.width));
  };
  // The inner view is 92 high in both states, so replacing the placeholder with the list moves the
  // posts below by no more than the 0.4 hairline. The card colour and the hairline come with the
  // list only.
  return (
    <View testID="followed_authors_strip" style={showList ? { backgroundColor: followingCardColor(brightness) } : undefined}>
      <View style={styles.strip}>
        {showList ? (
          <FlatList
            ref={list}
            horizontal
            // A vertical drag on the strip stays the feed's (its pull), not the browser's.
            style={touchActionStyles['pan-x']}
            data={authors}
            keyExtractor={(author) => String(author.id)}
            showsHorizontalScrollIndicator={false}
            contentOffset={startOffset}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={styles.stripList}
            ItemSeparatorComponent={TileGap}
            renderItem={({ item }) => (
              <FollowedAuthorTile author={item} selected={item.id === selectedAuthorId} onTap={() => onSelectAuthor(item.id)} />
            )}
          />
        ) : (
          <FollowedAuthorsStripPlaceholder />
        )}
      </View>
      {showList && <View testID="followed_authors_hairline" style={[styles.hairline, { backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(51,51,51,0.08)' }]} />}
    </View>
  );
}

/**
 * FlatList puts this between tiles only; the 12 at either end comes from stripList. It stands at
 * module level to keep one identity, as a component created inside the render would be remounted
 * each time.
 */
function TileGap(): React.JSX.Element {
  return <View style={styles.tileGap} />;
}

/** A centred one-line notice filling the rest of the feed. */
export function FollowingFeedNotice({ text, noticeKey, minHeight }: { text: string; noticeKey: string | null; minHeight: number }): React.JSX.Element {
  // A null noticeKey is what buildFollowingFeedSlivers gives for a selected author without posts,
  // and the testID falls back to a name for that case. minHeight is a lower bound that gives the
  // text room to be centred in.
  const brightness = useBrightness();
  return (
    <View testID={noticeKey ?? 'following_author_empty'} style={[styles.notice, { minHeight }]}>
      <Text style={[styles.noticeText, { color: cssColor(mutedTextColor(brightness)) }]}>{text}</Text>
    </View>
  );
}

/** "还没有关注任何人" above the suggested people. */
export function FollowingRecommendHeader(): React.JSX.Element {
  // The title takes all free width (flex: 1), which pushes the add-friend entry to the right edge.
  // hitSlop widens that small text's touch area by 8 on each side.
  const brightness = useBrightness();
  return (
    <View style={styles.recommendHeader}>
      <View style={styles.recommendTitleRow}>
        <Text style={[styles.recommendTitle, { color: brightness === 'dark' ? '#FFFFFF' : '#333333' }]}>还没有关注任何人</Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => pushRootRoute('AddFriend')}>
          <Text style={styles.addFriendEntry}>添加朋友</Text>
        </Pressable>
      </View>
      <Text style={[styles.recommendHint, { color: cssColor(mutedTextColor(brightness)) }]}>先看看这些你可能感兴趣的人</Text>
    </View>
  );
}

export interface FollowingRecommendSurfaceProps {
  readonly users: readonly RecommendedUser[];
  readonly onRetry: () => void;
  readonly onHide: () => void;
  readonly onDismiss: (user: RecommendedUser) => void;
  readonly onFollowChanged: (userId: number, followed: boolean) => void;
  readonly busy: boolean;
  readonly dismissing: ReadonlySet<number>;
  readonly hidden: boolean;
  /**
   * A lower bound: the block still grows when the panel needs more room.
   */
  readonly minHeight: number;
}

/** The block of a viewer who follows nobody: the header and the recommended friends. */
export function FollowingRecommendSurface(props: FollowingRecommendSurfaceProps): React.JSX.Element {
  // Holds no state: busy, dismissing and hidden belong to the caller, which must update them in
  // answer to the callbacks. Note the one renaming on the way down, onHide to the panel's onClose.
  return (
    <View testID="following_recommend_surface" style={[styles.surface, { minHeight: props.minHeight }]}>
      <FollowingRecommendHeader />
      <RecommendedFriendsPanel
        users={props.users}
        onRetry={props.onRetry}
        onClose={props.onHide}
        onDismiss={props.onDismiss}
        onFollowChanged={props.onFollowChanged}
        busy={props.busy}
        dismissing={props.dismissing}
        hidden={props.hidden}
      />
    </View>
  );
}

/** One placeholder post: head row, three text lines, an optional media block, the action row, a divider. */
export function FollowingFeedSkeletonCard({ withMedia, phase }: { withMedia: boolean; phase: number }): React.JSX.Element {
  const brightness = useBrightness();
  // Common to every block of the card and spread first, so a prop written after it wins: the 22 ×
  // 22 head block overrides radius 4 with 11 and becomes a circle. Moving the spread behind the
  // explicit props would undo that.
  const block = { baseColor: hexColor(followingPlaceholderColor(brightness)), highlightColor: skeletonPalette(brightness).highlight, phase, radius: 4 };
  return (
    <View testID="following_feed_skeleton_card">
      <View style={[styles.skeletonCard, { backgroundColor: followingCardColor(brightness) }]}>
        <View style={styles.skeletonRow}>
          <SkeletonBlock {...block} width={22} height={22} radius={11} />
          <View style={styles.gap8} />
          <SkeletonBlock {...block} width={92} height={12} />
          <View style={styles.gap10} />
          <SkeletonBlock {...block} width={48} height={12} />
        </View>
        <View style={styles.skeletonText}>
          <SkeletonBlock {...block} width={Infinity} height={14} />
          <SkeletonBlock {...block} width={Infinity} height={14} />
          <SkeletonBlock {...block} width={176} height={14} />
        </View>
        {withMedia && (
          <View testID="following_feed_skeleton_media" style={styles.skeletonMedia}>
            <SkeletonBlock {...block} width={Infinity} height={132} radius={18} />
          </View>
        )}
        <View style={[styles.skeletonRow, styles.skeletonActions]}>
          <SkeletonBlock {...block} width={56} height={12} />
          <View style={styles.gap28} />
          <SkeletonBlock {...block} width={44} height={12} />
          <View style={styles.grow} />
          <SkeletonBlock {...block} width={72} height={12} />
        </View>
      </View>
      <View style={[styles.skeletonDivider, { backgroundColor: brightness === 'dark' ? 'rgba(255,255,255,0.08)' : 'rgba(51,51,51,0.08)' }]} />
    </View>
  );
}

/** Three placeholder posts before the first list arrives, the first with media. Its shimmer alone rebuilds it. */
export const FollowingFeedSkeleton = React.memo(function FollowingFeedSkeleton(): React.JSX.Element {
  // Read once here and passed down, so the three cards shimmer in step. The component takes no
  // props, so React.memo skips it whenever the parent renders, and only the phase or other hooks
  // bring a new render.
  const phase = useShimmerPhase();
  return (
    <View testID="following_feed_skeleton" pointerEvents="none">
      {[0, 1, 2].map((row) => (
        <FollowingFeedSkeletonCard key={row} withMedia={row === 0} phase={phase} />
      ))}
    </View>
  );
});

/**
 * Some numbers depend on each other. tileCircle's radius 27 must stay at least half of its 51
 * width to look round, and placeholderCircle's 23 is half of 46. A tile and its gap advance by 64
 * + 6 = 70.
 */
const styles = StyleSheet.create({
  tile: { width: 64, alignItems: 'center' },
  tileCircle: { padding: 3, borderRadius: 27, borderWidth: 1.5 },
  tileName: { marginTop: 5, fontSize: 10, textAlign: 'center' },
  tileGap: { width: 6 },
  strip: { height: stripHeight, justifyContent: 'center' },
  stripList: { paddingHorizontal: 12, paddingVertical: 8 },
  hairline: { height: 0.4, marginHorizontal: 12 },
  placeholderRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 12, paddingVertical: 8, overflow: 'hidden' },
  placeholderItem: { width: 70, alignItems: 'center' },
  placeholderCircle: { width: 46, height: 46, borderRadius: 23 },
  placeholderBar: { width: 42, height: 12, borderRadius: 4, marginTop: 5 },
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  noticeText: { fontSize: 13, fontWeight: '500', textAlign: 'center' },
  recommendHeader: { paddingTop: 28, paddingHorizontal: 20 },
  recommendTitleRow: { flexDirection: 'row', alignItems: 'center' },
  recommendTitle: { flex: 1, fontSize: 16, fontWeight: '500' },
  addFriendEntry: { fontSize: 14, color: '#01BAB4' },
  recommendHint: { fontSize: 13, marginTop: 6 },
  surface: { alignSelf: 'stretch' },
  skeletonCard: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 14 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center' },
  skeletonText: { marginTop: 12, gap: 8 },
  skeletonMedia: { marginTop: 12 },
  skeletonActions: { marginTop: 16 },
  skeletonDivider: { height: 0.5 },
  gap8: { width: 8 },
  gap10: { width: 10 },
  gap28: { width: 28 },
  grow: { flex: 1 },
});
