import { authorizedUserId } from './authRoutes';
import { commentStoreOf, paged, postJson } from './commentRoutes';
import { interactionStoreOf } from './interactionStore';
import type { ApiResponse, TestServer } from './testServerCore';

const invalidPage: ApiResponse = { status: 404, body: { detail: '无效页面' } };
const unauthorized: ApiResponse = { status: 401, body: { code: 'TOKEN_INVALID', detail: '登录已过期，请重新登录' } };
export const likedPageSize = 10;

/** "users/me/liked/": the wall posts the viewer likes, newest post first, as interaction entries. */
export function registerLikedRoutes(server: TestServer): void {
  server.route('GET', 'users/me/liked/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return unauthorized;
    const likes = interactionStoreOf(srv).likes;
    const liked = srv.state.posts.filter((post) => likes.get(post.id)?.has(viewerId) ?? false).sort((a, b) => b.id - a.id);
    const page = paged(request, liked, likedPageSize);
    if (page === null) return invalidPage;
    const comments = commentStoreOf(srv);
    const results = page.slice.map((post) => ({ content_type: 'wall_post', object: postJson(srv, comments, post, viewerId), interacted_at: new Date().toISOString() }));
    return { body: { ...page.envelope, results } };
  });
}
