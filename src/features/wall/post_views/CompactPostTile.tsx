/*
 * Draws one post as a pressable tile and turns touches into calls on the card services. The tile
 * component resolves services, theme and author, seeds the interaction store during its own
 * render, and then hands images to the strip and the store to the footer. The footer reads its
 * comment count back from that store, so the seed has to come first. Inside an image preparation
 * scope the tile neither writes to the store nor listens to it, and shows the post's own numbers.
 */
import React, { useCallback, useContext, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { WallPost } from '@/core/models/wallPost';
import { compactPostTimeLabel } from '@/core/timeLabels';
import { normalizeRegionLabel, PostInteractionState, type PostInteractionStore } from '@/features/post';
import { UserAvatar } from '@/ui/avatar/UserAvatar';
import { LevelBadge } from '@/ui/badge/LevelBadge';
import { QelLevelBadgeVariant } from '@/ui/badge/levelBadgeRules';
import { black, cssColor, hexColor, type Rgba, white, withOpacity } from '@/ui/color/color';
import { secondaryTextColor, tintNeutralColor } from '@/ui/color/colorRules';
import { PreparableSvgIcon } from '@/ui/icons/PreparableSvgIcon';
import { TablerIcon } from '@/ui/icons/TablerIcon';
import { RemoteImage } from '@/ui/images/RemoteImage';
import { VisibleImagePreparerScope } from '@/ui/images/VisibleImagePreparerScope';
import { StickerText } from '@/ui/stickers/StickerText';
import { type Brightness, useBrightness } from '@/ui/theme/brightness';
import { appCardServices, CardServicesContext } from '../cards/cardServices';
import {
  compactAuthorOf,
  compactMetaText,
  compactScopeLabel,
  compactTitleLine,
  imageStripCells,
  imageStripCellWidth,
  isPlaceholderImageUrl,
  scopeChipColor,
} from './compactTileRules';

export interface CompactPostTileProps {
  readonly post: WallPost;
  /** Youth mode: author and "more" are inert and the interaction store is not seeded. */
  readonly readOnly?: boolean;
  /** The tap on the whole tile; the post page opens without it. */
  readonly onTap?: () => void;
  /**
   * Called by the "more" button, which `showMoreButton` reveals on its own; a button without this
   * handler does nothing when pressed.
   */
  readonly onMore?: () => void;
  /**
   * Takes effect only together with `showStats`, because the chip is part of the footer.
   */
  readonly showScopeChip?: boolean;
  readonly showMoreButton?: boolean;
  /**
   * Turns the whole footer on: time, region and both counts, plus the chip when asked for.
   */
  readonly showStats?: boolean;
  /** The card surface unless given. */
  readonly background?: Rgba;
  /** Now, for the time label. */
  readonly nowMs: number;
}

/**
 * Shared by the placeholder box and the background of loading images, so a cell keeps its tint
 * whichever of the two it shows.
 */
const placeholderTint = hexColor('#8E8E93', 0.08);

/**
 * Used for the "more" dots, the placeholder icon and the footer's icons and counts, which
 * therefore change together.
 */
function iconColor(brightness: Brightness): Rgba {
  return brightness === 'dark' ? secondaryTextColor(brightness) : tintNeutralColor(brightness, hexColor('#CCCCCC'));
}

/**
 * One wall post as a flat, full-width tile outside the feeds: author, a
 * one-line title, a two-line excerpt, up to three thumbnails and, when
 * asked, the scope chip, time, region and counts.
 */
export function CompactPostTile(props: CompactPostTileProps): React.JSX.Element {
  const { post } = props;
  // A provider can replace the services for a subtree, as the tests do; without one the app-wide
  // services are used.
  const services = useContext(CardServicesContext) ?? appCardServices;
  const preparing = VisibleImagePreparerScope.maybeOf() !== null;
  const readOnly = props.readOnly === true;
  // Runs during render and not in an effect, because the footer, rendered after this component,
  // asks the store for the post without passing initial values. The constructor arguments are
  // positional: liked, like count, comment count, saved, save count. Swapping the two counts would
  // still compile.
  if (!preparing && !readOnly) {
    services.store.stateFor(post.id, new PostInteractionState(post.id, post.isLiked, post.likeCount, post.commentCount, post.isSaved, post.saveCount));
  }
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  const ink = dark ? white : hexColor('#111111');
  const secondary = secondaryTextColor(brightness);
  const author = compactAuthorOf(post);
  // `onTap` replaces the navigation instead of preceding it. Otherwise the detail page receives
  // the post record along with its id, and starts at the first image, not at the comments.
  const open = () => {
    if (props.onTap) props.onTap();
    else void services.openDetail({ postId: post.id, post, tag: null, imageIndex: 0, openAtComments: false, recommendation: null });
  };
  // Undefined for an anonymous post or an author without a uuid. The author row derives its
  // disabled state from this same value, so the handler and the state cannot disagree.
  const authorTap = !post.isAnonymous && author.uuid !== '' ? () => services.openProfile(author.uuid, author.name) : undefined;
  // The outer pressable covers the tile and the column decides who gets a touch. With "none"
  // nothing inside can be hit, so a read-only tile still opens from anywhere. With "box-none" the
  // author and "more" take their own presses while the gaps between them fall through to the tile.
  // The avatar's own tap is disabled so that the author row handles it.
  return (
    <Pressable
      testID={`compact_post_tile_${post.id}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.tile, { backgroundColor: cssColor(props.background ?? (dark ? hexColor('#1B1A20') : white)) }]}
    >
      <View pointerEvents={readOnly ? 'none' : 'box-none'} style={styles.column}>
        <View style={styles.authorRow}>
          <Pressable testID="compact_tile_author" disabled={authorTap === undefined} onPress={authorTap} style={styles.authorTap}>
            <UserAvatar
              userId={author.uuid}
              userName={author.name}
              avatarUrl={author.avatar ?? undefined}
              smallAvatarUrl={author.smallAvatar ?? undefined}
              anonymous={post.isAnonymous}
              size={20}
              disableTap
            />
            <Text numberOfLines={1} style={[styles.name, { color: cssColor(ink) }]}>
              {author.name}
            </Text>
            {author.level !== null ? <LevelBadge level={author.level} variant={QelLevelBadgeVariant.contentCard} /> : null}
          </Pressable>
          {props.showMoreButton ? (
            <Pressable testID="compact_tile_more" accessibilityRole="button" accessibilityLabel="更多" onPress={props.onMore} hitSlop={8}>
              <TablerIcon name="dots" size={22} color={iconColor(brightness)} />
            </Pressable>
          ) : null}
        </View>
        <StickerText
          testID="compact_tile_title"
          text={compactTitleLine(post.title, post.content)}
          style={{ fontSize: 17, fontWeight: '500', color: cssColor(ink) }}
          stickerSize={18}
          maxLines={1}
          overflow="ellipsis"
        />
        <StickerText
          testID="compact_tile_excerpt"
          text={post.content}
          style={{ fontSize: 13, fontWeight: '400', color: cssColor(secondary) }}
          stickerSize={15}
          maxLines={2}
          overflow="ellipsis"
        />
        {post.images.length > 0 ? <ImageStrip images={post.images} brightness={brightness} /> : null}
        {props.showStats ? (
          <TileFooter post={post} store={services.store} preparing={preparing} showScopeChip={props.showScopeChip === true} nowMs={props.nowMs} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Expects at least one image; the tile leaves the strip out for an empty list.
 */
function ImageStrip({ images, brightness }: { images: readonly string[]; brightness: Brightness }): React.JSX.Element {
  // Derived from the window width, so the cells are sized again when the window changes.
  const width = imageStripCellWidth(useWindowDimensions().width);
  // A 4:3 cell: a width of 120 gives a height of 90.
  const size = { width, height: (width * 3) / 4 };
  // One element serves both addresses recognised as placeholders and images that fail to load, so
  // the two cases look the same.
  const placeholder = (
    <View testID="compact_tile_placeholder" style={[styles.placeholder, size, { backgroundColor: cssColor(placeholderTint) }]}>
      <TablerIcon name="photo-off" size={24} color={iconColor(brightness)} />
    </View>
  );
  // A cell without an address still renders an empty box of full size, so one or two pictures keep
  // the width they have in a full strip. The placeholder test comes before `RemoteImage`, which is
  // what prevents a request for such an address. The badge is drawn last and lies over whatever
  // the cell shows.
  return (
    <View style={styles.strip}>
      {imageStripCells(images).map((cell, index) => (
        <View key={index} style={[size, styles.cell]}>
          {cell.url === null ? null : isPlaceholderImageUrl(cell.url) ? (
            placeholder
          ) : (
            <RemoteImage
              url={cell.url}
              width={size.width}
              height={size.height}
              fit="cover"
              alignment="center"
              backgroundColor={placeholderTint}
              showLoadingIndicator={false}
              errorIconSize={22}
              errorView={placeholder}
              testID="compact_tile_image"
            />
          )}
          {cell.badge !== null ? (
            <View style={styles.badge}>
              <Text testID="compact_tile_more_images" style={styles.badgeText}>
                {cell.badge}
              </Text>
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** Outside a preparation scope the comment count follows the store; the like count is always the post's. */
function useCommentCount(store: PostInteractionStore, postId: number, listen: boolean, given: number): number {
  // Memoized because `useSyncExternalStore` subscribes again whenever it gets a new function. The
  // store's changes cover all posts, so the id check keeps an update of one post from waking every
  // other tile. When not listening, the returned cleanup has nothing to undo.
  const subscribe = useCallback(
    (onChange: () => void) => (listen ? store.changes.listen((state) => (state.postId === postId ? onChange() : undefined)) : () => undefined),
    [store, postId, listen],
  );
  // Returns a plain number, which compares by value; an unchanged count after a like, for
  // instance, causes no new render.
  const read = () => (listen ? store.stateFor(postId).commentCount : given);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Subscribes here and not in the tile, so that a new comment count redraws only this row and not
 * the images or text above it.
 */
function TileFooter({
  post,
  store,
  preparing,
  showScopeChip,
  nowMs,
}: {
  post: WallPost;
  store: PostInteractionStore;
  preparing: boolean;
  showScopeChip: boolean;
  nowMs: number;
}): React.JSX.Element {
  const brightness = useBrightness();
  const commentCount = useCommentCount(store, post.id, !preparing, post.commentCount);
  // The label gives both the chip's text and its colour; the colour is then used at full strength
  // for the text and at 0.12 opacity behind it.
  const label = compactScopeLabel(post.locationLabel);
  const chip = scopeChipColor(label);
  const muted = cssColor(iconColor(brightness));
  // An empty region leaves just the time; otherwise the result reads like "3小时前 · IP: 上海".
  const meta = compactMetaText(compactPostTimeLabel(post.createdAt, nowMs), normalizeRegionLabel(post.ipLocation));
  return (
    <View testID="compact_tile_footer" style={styles.footer}>
      {showScopeChip ? (
        <View testID="compact_tile_scope" style={[styles.chip, { backgroundColor: cssColor(withOpacity(chip, 0.12)) }]}>
          <Text style={[styles.chipText, { color: cssColor(chip) }]}>{label}</Text>
        </View>
      ) : null}
      <Text testID="compact_tile_meta" numberOfLines={1} style={[styles.meta, { color: cssColor(secondaryTextColor(brightness)) }]}>
        {meta}
      </Text>
      <View style={styles.counts}>
        <PreparableSvgIcon path="assets/icons/iconamoon/like-fill.svg" width={20} color={muted} />
        <Text testID="compact_tile_likes" style={[styles.count, { color: muted }]}>
          {post.likeCount}
        </Text>
        <PreparableSvgIcon path="assets/icons/iconamoon/comment-dots-fill.svg" width={19} color={muted} />
        <Text testID="compact_tile_comments" style={[styles.count, { color: muted }]}>
          {commentCount}
        </Text>
      </View>
    </View>
  );
}

/**
 * In the author row, `flex: 1` with `minWidth: 0` lets a long name be cut off before it pushes the
 * "more" button out. In the footer, the automatic left margin holds the counts at the right edge
 * while the meta text shrinks to make room.
 */
const styles = StyleSheet.create({
  tile: { paddingHorizontal: 16, paddingVertical: 12 },
  column: { gap: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  authorTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, minWidth: 0 },
  name: { fontSize: 13, fontWeight: '500', flexShrink: 1 },
  strip: { flexDirection: 'row', gap: 4, marginTop: 2 },
  cell: { borderRadius: 8, overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    borderRadius: 4,
    paddingHorizontal: 5,
    paddingVertical: 1,
    backgroundColor: cssColor(withOpacity(black, 0.55)),
  },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '500' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 11, fontWeight: '500' },
  meta: { flexShrink: 1, fontSize: 12 },
  counts: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 3 },
  count: { fontSize: 14, fontWeight: '500', marginRight: 6 },
});
