import { ANONYMOUS_AVATAR, PostAuthor } from '@/core/models/postAuthor';
import type { WallPost } from '@/core/models/wallPost';
import { isPostVisibleTo } from '@/features/post';
import { type Rgba, white } from '@/ui/color/color';
import { darkSurface } from '@/ui/color/colorRules';

export const feedListMetrics = {
  /** From this width a list with an overlay becomes a grid. */
  wideMinWidth: 600,
  maxGridWidth: 1280,
  /** One column's width at text scale 1, plus the gaps beside it. */
  columnWidth: 680,
  columnExtra: 24,
  gap: 8,
  gridPadding: 8,
  wideCornerRadius: 10,
  footerPadding: 24,
  loadingIndicatorSize: 24,
} as const;

/** 2 when min(width, 1280) ≥ 680 × text scale + 24: 704 is the narrowest two-column width at scale 1. */
export function feedColumnCount(width: number, textScale: number): 1 | 2 {
  const scale = Math.max(1, textScale);
  return Math.min(width, feedListMetrics.maxGridWidth) >= scale * feedListMetrics.columnWidth + feedListMetrics.columnExtra ? 2 : 1;
}

export interface WallListLayout {
  /** A centred grid with rounded items (an overlay is given and the width is at least 600). */
  readonly wide: boolean;
  readonly columns: 1 | 2;
  /** Padding left and right of the grid, so that it is at most 1280 wide; 0 for the plain list. */
  readonly sidePadding: number;
}

export function wallListLayout(width: number, textScale: number, hasOverlay: boolean): WallListLayout {
  const wide = hasOverlay && width >= feedListMetrics.wideMinWidth;
  if (!wide) return { wide: false, columns: 1, sidePadding: 0 };
  return {
    wide: true,
    columns: feedColumnCount(width, textScale),
    sidePadding: (width - Math.min(width, feedListMetrics.maxGridWidth)) / 2 + feedListMetrics.gridPadding,
  };
}

/** The posts the viewer may see, in their order. */
export function visiblePostsFor(posts: readonly WallPost[], viewerId: number | null): WallPost[] {
  return posts.filter((post) => isPostVisibleTo(post, viewerId));
}

export type WallCardKind = 'recommended' | 'wall';

/** The recommended card for a recommended post with a picture, a title and a text; never in youth mode. */
export function cardKindFor(post: WallPost, youthMode: boolean): WallCardKind {
  const recommended =
    !youthMode && post.isRecommended && post.images.length > 0 && post.title.trim() !== '' && post.content.trim() !== '';
  return recommended ? 'recommended' : 'wall';
}

export function displayNameOf(post: WallPost): string {
  if (post.isAnonymous) return '匿名同学';
  const nickname = post.author?.nickname ?? '';
  return nickname !== '' ? nickname : 'QEL-GO用户';
}

/** The author's id as text, else the uuid, else ""; none for an anonymous post. */
export function authorKeyOf(post: WallPost): string | null {
  if (post.isAnonymous) return null;
  const author = post.author;
  if (author === null) return '';
  if (author.id !== 0) return String(author.id);
  return author.uuid;
}

export interface PostAvatars {
  readonly avatar: string | null;
  readonly avatarSmall: string | null;
}

export function avatarsOf(post: WallPost): PostAvatars {
  const author = post.author;
  if (author === null) return { avatar: null, avatarSmall: null };
  if (PostAuthor.isAnonymous(author)) return { avatar: ANONYMOUS_AVATAR, avatarSmall: ANONYMOUS_AVATAR };
  return { avatar: author.avatar, avatarSmall: author.avatarSmall };
}

/** The level shown beside the name: none when anonymous or without author. */
export function authorLevelOf(post: WallPost): number | null {
  if (post.isAnonymous || post.author === null) return null;
  return post.author.level;
}

/** Above a post that only its author sees. */
export function moderationRibbonText(post: WallPost): string | null {
  if (post.moderationStatus === 'pending') return '审核中，仅自己可见';
  if (post.moderationStatus === 'hidden') return '未通过审核，仅自己可见';
  return null;
}

/** What follows the posts: the loading-more placeholder and the end label need at least one post. */
export function listFooterParts(postCount: number, hasMore: boolean, loadingMore: boolean): { loading: boolean; end: boolean } {
  return { loading: loadingMore && postCount > 0, end: !hasMore && postCount > 0 };
}

/** One item's background: the grid's card colour by theme, else the list's. */
export function itemBackground(wide: boolean, darkTheme: boolean, cardColor: Rgba): Rgba {
  if (!wide) return cardColor;
  return darkTheme ? darkSurface : white;
}
