/*
 * Turns the state of the following feed into an ordered list of plain descriptors, without
 * rendering anything. Each descriptor carries a kind to switch on, a key and the values that part
 * needs. The result depends on the arguments alone: the strip is decided first, then a single
 * if/else chain picks the body, so the list holds one or two entries and is never empty.
 */
import type { RecommendedUser } from '@/core/models/recommendedUser';
import type { WallPost } from '@/core/models/wallPost';
import type { FollowedAuthor } from './followingApi';
import { followingFeedIsEmpty, type FollowingFeedData } from './followingFeedState';

export const followingNotices = {
  authorEmpty: 'TA 暂无可展示帖子',
  peopleEmpty: '关注人暂无可以看到的信息',
  loadFailed: '暂时无法加载关注内容，下拉刷新重试',
} as const;

/** One part of the following feed's list, in order from the top. */
export type FollowingSliver =
  | { readonly kind: 'authors'; readonly key: 'following_authors_strip'; readonly authors: readonly FollowedAuthor[]; readonly loading: boolean; readonly selectedAuthorId: number | null }
  | { readonly kind: 'recommend'; readonly key: 'following_recommend_surface'; readonly users: readonly RecommendedUser[] }
  | { readonly kind: 'skeleton'; readonly key: 'following_feed_skeleton' }
  | { readonly kind: 'posts'; readonly key: 'following_posts'; readonly posts: readonly WallPost[]; readonly hasMore: boolean }
  | { readonly kind: 'notice'; readonly key: string | null; readonly text: string };

/**
 * The following feed's parts for the shown data (or a candidate's, which
 * never shows the strip's placeholder): the authors strip, then exactly one
 * of the recommendation surface, the skeleton, the posts or a notice.
 */
export function buildFollowingFeedSlivers(
  data: FollowingFeedData | null,
  flags: { readonly loading: boolean; readonly initialLoadFailed: boolean; readonly candidate?: boolean },
): FollowingSliver[] {
  const followNobody = data !== null && followingFeedIsEmpty(data);
  const slivers: FollowingSliver[] = [];
  // With data present the authors alone decide, so loading is ignored; without data a strip
  // appears only while loading. A failed first load that is no longer loading therefore gets no
  // strip.
  if (!followNobody && ((data !== null && data.authors.length > 0) || (data === null && flags.loading))) {
    slivers.push({
      kind: 'authors',
      key: 'following_authors_strip',
      authors: data?.authors ?? [],
      loading: data === null && flags.loading && !flags.candidate,
      selectedAuthorId: data?.selectedAuthorId ?? null,
    });
  }
  // Order matters here. A selected author is tested before followState, so posts [] with
  // selectedAuthorId 7 and followState true gives authorEmpty, not peopleEmpty. The last branch
  // catches a failed first load, and also loaded data with no posts, no selection and a
  // followState other than true.
  if (followNobody) slivers.push({ kind: 'recommend', key: 'following_recommend_surface', users: data.suggestions?.users ?? [] });
  else if (data === null && !flags.initialLoadFailed) slivers.push({ kind: 'skeleton', key: 'following_feed_skeleton' });
  else if (data !== null && data.posts.length > 0) slivers.push({ kind: 'posts', key: 'following_posts', posts: data.posts, hasMore: data.hasMore });
  else if (data !== null && data.selectedAuthorId !== null) slivers.push({ kind: 'notice', key: null, text: followingNotices.authorEmpty });
  else if (data !== null && data.followState === true) slivers.push({ kind: 'notice', key: 'following_people_empty', text: followingNotices.peopleEmpty });
  else slivers.push({ kind: 'notice', key: 'following_feed_load_failed', text: followingNotices.loadFailed });
  return slivers;
}
