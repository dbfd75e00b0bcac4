import type { SeedUser } from './seed';

function seedUser(id: number, nickname: string, bio: string): SeedUser {
  return {
    id,
    nickname,
    phone: `1360002${String(id).padStart(4, '0')}`,
    school: '复旦大学',
    avatar: `/media/avatars/${id}.png`,
    avatarSmall: `/media/avatars/${id}_small.png`,
    bio,
  };
}

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** A seeded friend: the viewer's alias for them, and online now or last active that long ago. */
export interface FriendSeed {
  readonly user: SeedUser;
  readonly alias: string | null;
  /** null: online. */
  readonly activeAgoMs: number | null;
}

/** The twelve friends of every new user, with aliases and last-active times from minutes to weeks ago. */
export const friendSeeds: readonly FriendSeed[] = [
  { user: seedUser(1911, '晨跑的阿杰', '每天五公里'), alias: '阿杰', activeAgoMs: null },
  { user: seedUser(1912, '图书馆常驻', ''), alias: null, activeAgoMs: null },
  { user: seedUser(1913, '小林同学', '计算机系大三'), alias: '室友小林', activeAgoMs: null },
  { user: seedUser(1914, '咖啡续命', ''), alias: null, activeAgoMs: 5 * minute },
  { user: seedUser(1915, '南门烧烤', '吃货一枚'), alias: null, activeAgoMs: 40 * minute },
  { user: seedUser(1916, '琴房里的人', '钢琴十级'), alias: '钢琴老师', activeAgoMs: 3 * hour },
  { user: seedUser(1917, '考研上岸', ''), alias: null, activeAgoMs: 20 * hour },
  { user: seedUser(1918, '社团小王', '摄影社社长'), alias: null, activeAgoMs: 2 * day },
  { user: seedUser(1919, '期末复习中', ''), alias: '学习搭子', activeAgoMs: 5 * day },
  { user: seedUser(1920, '周末爬山', '户外爱好者'), alias: null, activeAgoMs: 9 * day },
  { user: seedUser(1921, '实验室搬砖', ''), alias: null, activeAgoMs: 20 * day },
  { user: seedUser(1922, '交换生小美', '在慕尼黑'), alias: null, activeAgoMs: 40 * day },
];

/** Two more who asked every new user for friendship (the relationship seed's requester is the third). */
export const friendRequesterSeeds: readonly SeedUser[] = [seedUser(1923, '新生报到', '大一新生'), seedUser(1924, '隔壁宿舍', '')];

/** Eight recommended friends. */
export const recommendationSeeds: readonly SeedUser[] = [
  seedUser(1925, '篮球队长', ''),
  seedUser(1926, '辩论社', ''),
  seedUser(1927, '支教归来', ''),
  seedUser(1928, '夜跑团', ''),
  seedUser(1929, '学生会', ''),
  seedUser(1930, '文学社', ''),
  seedUser(1931, '吉他弹唱', ''),
  seedUser(1932, '自习室占座', ''),
];

/** The users of the friend seed, for the server's user table. */
export const friendSeedUsers: readonly SeedUser[] = [...friendSeeds.map((seed) => seed.user), ...friendRequesterSeeds, ...recommendationSeeds];

/** The id of a seeded request sent by `fromId` to the viewer. */
export function seededFriendRequestIdOf(viewerId: number, fromId: number): number {
  return 710_000 + viewerId * 100 + (fromId % 100);
}

/** The id base of the bench's many friends. */
export const benchFriendBaseId = 30_000;
