import type { WallPost } from '@/core/models/wallPost';
import { splitTitleAndBody, stripHashtags } from '../comments/commentTextRules';

export const noPostTitle = '正文内容';
export const anonymousName = '匿名同学';
export const unnamedUser = 'QEL-GO用户';

/** The author's name in the top bar. */
export function topBarAuthorName(post: WallPost | null): string {
  if (post === null) return noPostTitle;
  if (post.isAnonymous) return anonymousName;
  return post.author?.nickname || unnamedUser;
}

/** Headline and body of a post, hashtags removed. */
export function postHeadlineAndBody(post: WallPost): { headline: string; body: string } {
  return splitTitleAndBody(stripHashtags(post.content), stripHashtags(post.title));
}

/** The one-line title of the pinned top bar. */
export function pinnedTitle(post: WallPost | null): string {
  const headline = post === null ? '' : postHeadlineAndBody(post).headline;
  return headline === '' ? noPostTitle : headline;
}

/** The banner over a post only its author can see. */
export function moderationBanner(post: WallPost): string | null {
  if (post.moderationStatus === 'pending') return '审核中，仅自己可见';
  if (post.moderationStatus === 'hidden') return '未通过审核，仅自己可见';
  return null;
}

/** "official" or "organization" when the author's certification is verified and of that type. */
export function certificationMark(post: WallPost | null): string | null {
  const certification = post === null || post.isAnonymous ? null : post.author?.certification;
  if (!certification || certification.verified !== true) return null;
  const type = certification.type;
  return type === 'official' || type === 'organization' ? type : null;
}

/** The distinct non-empty tags, trimmed, in their order. */
export function distinctTags(post: WallPost): string[] {
  return [...new Set(post.tags.map((tag) => tag.trim()).filter((tag) => tag !== ''))];
}

/** The recommended mark: a recommended post (or opened as one) that is not trending. */
export function showsRecommendedMark(post: WallPost, initialPost: WallPost | null): boolean {
  if (post.isTrending) return false;
  const openedAsRecommended = initialPost !== null && initialPost.id === post.id && initialPost.isRecommended && !initialPost.isTrending;
  return openedAsRecommended || post.isRecommended;
}
