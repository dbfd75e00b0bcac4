import { followGraphOf } from './followingRoutes';
import type { SeedUser } from './seed';
import type { TestServer } from './testServerCore';

/** People around every new user in the relationship states a profile header tells apart. */
export const profileHeaderSeedUsers: readonly SeedUser[] = [
  { id: 2951, nickname: '老友阿杰', phone: '13600029510', school: '复旦大学', avatar: '/media/avatars/2951.png', avatarSmall: '/media/avatars/2951_small.png', bio: '认识好多年了' },
  { id: 2952, nickname: '等回复的人', phone: '13600029520', school: '同济大学', avatar: '/media/avatars/2952.png', avatarSmall: '/media/avatars/2952_small.png', bio: '' },
  { id: 2953, nickname: '被我拉黑', phone: '13600029530', school: '华东师范大学', avatar: '/media/avatars/2953.png', avatarSmall: '/media/avatars/2953_small.png', bio: '' },
  { id: 2954, nickname: '互相拉黑', phone: '13600029540', school: '复旦大学', avatar: '', avatarSmall: '', bio: '' },
];

/** A friend of every new user. */
export const seededFriendId = 2951;
/** Every new user has asked for friendship and waits. */
export const seededPendingSentId = 2952;
/** Every new user has blocked them. */
export const seededBlockedByMeId = 2953;
/** Blocked both ways. */
export const seededMutualBlockId = 2954;

/** Gives one viewer the four relations, adding the four users the first time. */
export function seedProfileHeaderRelations(server: TestServer, viewerId: number): void {
  const graph = followGraphOf(server);
  server.state.users.push(...profileHeaderSeedUsers.filter((seed) => !server.state.users.some((u) => u.id === seed.id)));
  graph.friendRequests.push({ id: 710_000 + viewerId, fromId: seededFriendId, toId: viewerId, status: 'accepted' });
  graph.friendRequests.push({ id: 720_000 + viewerId, fromId: viewerId, toId: seededPendingSentId, status: 'pending' });
  graph.blockedBy(viewerId).add(seededBlockedByMeId);
  graph.blockedBy(viewerId).add(seededMutualBlockId);
  graph.blockedBy(seededMutualBlockId).add(viewerId);
}
