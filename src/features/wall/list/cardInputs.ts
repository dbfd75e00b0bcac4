/*
 * Turns a wall post and the settings of its list into the props of a card. Most fields are copied
 * or derived from the post alone, while the callbacks are bound to it here, so a card can call
 * them without arguments. The open menu is known only as a post id held by the caller; comparing
 * it with the post's id decides both whether this card shows its menu and whether a tap is taken
 * over.
 */
import type { WallPost } from '@/core/models/wallPost';
import { relativeTimeLabel } from '@/core/timeLabels';
import { stripHashtags } from '@/features/post';
import type { Rgba } from '@/ui/color/color';
import type { WallPostCardProps } from '../cards/wallPostCardProps';
import { authorKeyOf, authorLevelOf, avatarsOf, displayNameOf } from './feedLayout';

/** What a list hands to the card of one post (either card takes these). */
export type WallListCardProps = WallPostCardProps & { readonly post: WallPost; readonly backgroundColor: Rgba };

export interface CardInputOptions {
  readonly index: number;
  /**
   * Passed in rather than read here, so cards built with the same value label their times against
   * the same moment.
   */
  readonly nowMs: number;
  readonly dark: boolean;
  readonly wide: boolean;
  readonly backgroundColor: Rgba;
  /**
   * Null when no menu is open; being a single id, it allows one open menu per list.
   */
  readonly menuPostId: number | null;
  readonly youthMode: boolean;
  readonly onPostTap?: (post: WallPost) => void;
  readonly onOpenMenu: (postId: number) => void;
  readonly onCloseMenu: () => void;
  readonly onComment: () => void;
  readonly onNotInterested?: (post: WallPost) => void;
}

/** The tap that replaces the card's own: youth mode's `onPostTap`, or closing another card's menu. */
export function tapOverrideFor(post: WallPost, options: Pick<CardInputOptions, 'menuPostId' | 'youthMode' | 'onPostTap' | 'onCloseMenu'>): (() => void) | undefined {
  // Youth mode is tested first and wins over an open menu. Without an `onPostTap` the result is
  // still a function, so the tap does nothing instead of falling back to the card's own.
  if (options.youthMode) {
    const onPostTap = options.onPostTap;
    return () => onPostTap?.(post);
  }
  // With menu 9 open, a tap on post 5 closes that menu; with menu 5 open, post 5 gets undefined
  // and keeps its own tap.
  if (options.menuPostId !== null && options.menuPostId !== post.id) return options.onCloseMenu;
  return undefined;
}

/** The inputs both cards get for one post of the list. */
export function cardInputsFor(post: WallPost, options: CardInputOptions): WallListCardProps {
  const avatars = avatarsOf(post);
  // Held in a constant so that the check below still holds inside the closure; without a handler
  // the card gets undefined, not an action that does nothing.
  const onNotInterested = options.onNotInterested;
  // An empty camp avatar becomes null through `||`, whereas `??` would keep an empty camp name.
  return {
    post,
    listIndex: options.index,
    postId: post.id,
    images: post.images,
    title: stripHashtags(post.title),
    content: stripHashtags(post.content),
    timeLabel: relativeTimeLabel(post.createdAt, options.nowMs),
    likeCount: post.likeCount,
    commentCount: post.commentCount,
    isLiked: post.isLiked,
    region: post.ipLocation,
    hotCommentId: post.hotCommentId,
    hotCommentPreview: post.hotCommentPreview,
    hotCommentAuthor: post.hotCommentAuthor,
    authorId: authorKeyOf(post),
    onDarkSurface: options.dark,
    displayName: displayNameOf(post),
    avatar: avatars.avatar,
    smallAvatar: avatars.avatarSmall,
    isAnonymous: post.isAnonymous,
    authorLevel: authorLevelOf(post),
    isTrending: post.isTrending,
    campName: post.camp?.name ?? null,
    campIcon: post.camp?.avatar || null,
    isRecommended: post.isRecommended,
    mood: post.mood,
    recommendation: post.recommendation,
    compact: true,
    bottomDivider: !options.wide,
    backgroundColor: options.backgroundColor,
    onComment: options.onComment,
    onShowMenu: () => options.onOpenMenu(post.id),
    onTap: tapOverrideFor(post, options),
    menuShown: options.menuPostId === post.id,
    onHideMenu: options.onCloseMenu,
    onNotInterested: onNotInterested ? () => onNotInterested(post) : undefined,
  };
}
