import { profileSeedUsers, type SeedPost } from './seed';
import type { TestServer } from './testServerCore';

/** Posts a profile seed user has on a server seeded by `seedProfilePosts`. */
export const profilePostsPerUser = 60;

/** A numeric key whose profile answer names another user (1801): the client must refuse it. */
export const mismatchedProfileKey = 1899;

/** Ids of these posts start here, clear of the wall's and the chats' posts. */
const firstProfilePostId = 700_000;

/**
 * Gives each listed profile seed user `count` posts of their own, newest with
 * the highest id, on this server only (the shared seed's feeds stay as they are).
 */
export function seedProfilePosts(server: TestServer, userIds: readonly number[] = profileSeedUsers.map((u) => u.id), count = profilePostsPerUser): void {
  for (const userId of userIds) {
    const base = firstProfilePostId + (userId - 1800) * 10_000;
    for (let i = 0; i < count; i++) {
      const post: SeedPost = { id: base + i + 1, authorId: userId, content: `第${i + 1}条主页动态`, comments: [] };
      server.state.posts.push(post);
    }
  }
}
