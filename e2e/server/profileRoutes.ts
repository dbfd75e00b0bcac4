import { authorizedUserId } from './authRoutes';
import { followGraphOf } from './followingRoutes';
import type { TestServer } from './testServerCore';

/** A user's public profile by id: nickname, avatar, bio and the number of posts. */
export function registerProfileRoutes(server: TestServer): void {
  server.route('GET', 'users/:key/profile/', (request, srv) => {
    const viewerId = authorizedUserId(srv, request);
    if (viewerId === null) return { status: 401, body: { detail: '请先登录' } };
    const id = /^\d+$/.test(request.params.key ?? '') ? Number(request.params.key) : null;
    const user = id === null ? undefined : srv.state.users.find((u) => u.id === id);
    if (!user) return { status: 404, body: { detail: '用户不存在' } };
    const posts = srv.state.posts.filter((post) => post.authorId === user.id && !('isAnonymous' in post && post.isAnonymous)).length;
    return { body: { data: { id: user.id, nickname: user.nickname, avatar: user.avatar, bio: user.bio, posts_count: posts, relationship: followGraphOf(srv).relationship(viewerId, user.id) } } };
  });
}
