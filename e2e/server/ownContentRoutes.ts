import { authorizedUserId } from './authRoutes';
import { commentStoreOf, paged, postJson, type HistoryRow } from './commentRoutes';
import { profilePicturePath } from './profilePictureSwitch';
import { slowedProfileRead } from './profileReadSlowdown';
import type { ApiResponse, TestServer } from './testServerCore';
import { wallPostJson } from './wallRoutes';
import { firstWallPostId, type WallSeedPost } from './wallSeed';
import type { SeedPost } from './seed';

/** 晚风 (1003), whose browse history and own posts span every date group. */
export const ownContentUserId = 1003;
export const ownPostsPageSize = 8;
const hour = 3_600_000;
const invalidPage: ApiResponse = { status: 404, body: { detail: '无效页面' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };

/** Hours before the server started at which 1003 viewed wall posts, newest first. */
export const historyAgesHours = [
  1, 2, 3, 4, 5, 26, 28, 30, 32, 60, 80, 100, 120, 150, 24 * 9, 24 * 12, 24 * 15, 24 * 18, 24 * 21, 24 * 24, 24 * 27,
  24 * 35, 24 * 45, 24 * 55, 24 * 65, 24 * 75, 24 * 85, 24 * 100, 24 * 120, 24 * 150, 24 * 200, 24 * 300,
];

/** Ages of 1003's own posts, newest first; the last is of another year, written on a UTC evening. */
const ownPostAgesHours = [1, 5, 25, 40, 24 * 3, 24 * 6, 24 * 9, 24 * 20, 24 * 29, 24 * 40, 24 * 70, 24 * 89, 24 * 95, 24 * 150];
export const lastOwnPostCreatedAt = '2025-06-30T20:30:00Z';

const ownImages = [
  ['/media/posts/post_01.png'],
  [],
  ['/media/posts/post_02.png', '/media/posts/post_03.png', '/media/posts/post_04.png', '/media/posts/post_05.png'],
  ['/media/default_cover.png'],
];

function isPublished(post: SeedPost | WallSeedPost): post is WallSeedPost {
  return 'published' in post && post.published === true;
}

/** Others see a published post on its author's list only once it is public and signed. */
function shownTo(post: SeedPost | WallSeedPost, viewerId: number | null): boolean {
  if (!isPublished(post) || post.authorId === viewerId) return true;
  return post.moderationStatus === 'VISIBLE' && !post.isAnonymous;
}

/**
 * Own posts ("users/me/posts/" and "users/<id>/posts/") and 1003's seeded
 * browse history. Own posts are the server's posts of that author, newest
 * first: seeded ones get titles, pictures and times spread over the date
 * groups from the server's start; published ones read as they were written.
 */
export function registerOwnContentRoutes(server: TestServer): void {
  const startedAt = Date.now();
  const comments = commentStoreOf(server);
  const rows: HistoryRow[] = historyAgesHours.map((ageHours, i) => ({
    contentType: 'wall_post',
    objectId: firstWallPostId + i * 3,
    viewedAt: new Date(startedAt - ageHours * hour).toISOString(),
    scope: null,
  }));
  comments.history.set(ownContentUserId, rows);

  server.route('GET', 'users/:key/posts/', slowedProfileRead((request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    const key = request.params.key;
    const userId = key === 'me' ? viewerId : Number(key);
    if (userId === null) return unauthorized;
    const own = srv.state.posts.filter((post) => post.authorId === userId && shownTo(post, viewerId)).sort((a, b) => b.id - a.id);
    const page = paged(request, own, ownPostsPageSize);
    if (page === null) return invalidPage;
    const offset = (page.page - 1) * ownPostsPageSize;
    const results = page.slice.map((post, i) => {
      if (isPublished(post)) return wallPostJson(srv, post, viewerId);
      const index = offset + i;
      const last = index === own.length - 1;
      const ageHours = ownPostAgesHours[index] ?? 24 * (120 + index);
      return {
        ...postJson(srv, comments, post, viewerId),
        title: index % 3 === 0 ? '' : `第${index + 1}条动态`,
        images: ownImages[index % ownImages.length].map((image) => profilePicturePath(srv, image)),
        ip_location: index % 2 === 0 ? '上海' : '',
        location_label: index % 4 === 1 ? '活动组' : '公墙',
        created_at: last ? lastOwnPostCreatedAt : new Date(startedAt - ageHours * hour).toISOString(),
      };
    });
    return { body: { ...page.envelope, results } };
  }));
}
