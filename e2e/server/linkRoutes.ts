import type { TestServer } from './testServerCore';

/** Which post a shared comment belongs to, for every seeded comment; any other id is not found. */
export function registerLinkRoutes(server: TestServer): void {
  for (const post of server.state.posts) {
    for (const comment of post.comments) {
      server.route('GET', `share-resolve/comment/${comment.id}/`, () => ({
        body: { data: { post_id: post.id, comment_id: comment.id } },
      }));
    }
  }
}
