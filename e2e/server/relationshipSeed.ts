import type { FollowGraph } from './followingRoutes';
import type { SeedUser } from './seed';

/** Seeded people around every new user. */
export const relationshipSeedUsers: readonly SeedUser[] = [
  { id: 1901, nickname: '春日来信', phone: '13600019010', school: '复旦大学', avatar: '/media/avatars/1901.png', avatarSmall: '/media/avatars/1901_small.png', bio: '关注了你' },
  { id: 1902, nickname: '不说再见', phone: '13600019020', school: '同济大学', avatar: '/media/avatars/1902.png', avatarSmall: '/media/avatars/1902_small.png', bio: '' },
  { id: 1903, nickname: '已注销用户', phone: '13600019030', school: '', avatar: '', avatarSmall: '', bio: '' },
  { id: 1904, nickname: '周末骑行', phone: '13600019040', school: '华东师范大学', avatar: '/media/avatars/1904.png', avatarSmall: '/media/avatars/1904_small.png', bio: '想认识你' },
];

/** Follows every new user. */
export const seededFanId = 1901;
/** Has blocked every new user. */
export const seededBlockerId = 1902;
/** An account that is gone. */
export const seededUnavailableId = 1903;
/** Has sent every new user a friend request. */
export const seededRequesterId = 1904;

/** The id of the friend request that `seededRequesterId` sent the viewer. */
export function seededRequestIdOf(viewerId: number): number {
  return 700_000 + viewerId;
}

/** Gives a viewer registered after the seed (a new user) the four seeded relations. */
export function seedRelations(graph: FollowGraph, isNewUser: (viewerId: number) => boolean): void {
  graph.unavailable.add(seededUnavailableId);
  graph.onFirstView = (viewerId) => {
    if (!isNewUser(viewerId)) return;
    graph.followedBy(seededFanId).add(viewerId);
    graph.blockedBy(seededBlockerId).add(viewerId);
    graph.friendRequests.push({ id: seededRequestIdOf(viewerId), fromId: seededRequesterId, toId: viewerId, status: 'pending' });
  };
}
