import { followGraphOf } from './followingRoutes';
import type { SeedUser } from './seed';
import type { TestServer } from './testServerCore';

const surnames = ['王', '李', '张', '刘', '陈'];

/** Forty-five people a viewer has blocked: three pages of the server's 20. */
export const blacklistSeedUsers: readonly SeedUser[] = Array.from({ length: 45 }, (_, i) => 2861 + i).map((id, i) => ({
  id,
  nickname: `${surnames[i % surnames.length]}同学${i + 1}`,
  phone: `136000286${String(i).padStart(2, '0')}`,
  school: '复旦大学',
  avatar: `/media/avatars/${id}.png`,
  avatarSmall: `/media/avatars/${id}_small.png`,
  bio: '',
}));

/** Blocks the forty-five for the viewer, adding them the first time. */
export function seedBlacklist(server: TestServer, viewerId: number): void {
  server.state.users.push(...blacklistSeedUsers.filter((seed) => !server.state.users.some((u) => u.id === seed.id)));
  const blocked = followGraphOf(server).blockedBy(viewerId);
  for (const user of blacklistSeedUsers) blocked.add(user.id);
}
