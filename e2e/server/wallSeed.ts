import { seededRandom } from '../../src/core/testSupport';
import type { SeedPost, SeedUser } from './seed';

/** A wall post with what the feeds show beyond the comment seed's fields. */
export interface WallSeedPost extends SeedPost {
  readonly title: string;
  /** Paths under "/media/". */
  readonly images: readonly string[];
  readonly mood: string;
  readonly isAnonymous: boolean;
  readonly tags: readonly string[];
  readonly ipLocation: string;
  readonly camp: { readonly id: number; readonly name: string } | null;
  readonly hotReply: { readonly id: number; readonly content: string; readonly author: string } | null;
  readonly trending: boolean;
  /** Position in the recommendation trace; null for a post that was not recommended. */
  readonly recommendedAt: number | null;
  /** "VISIBLE", or "PENDING" for a post waiting for review, shown to its author only. */
  readonly moderationStatus: string;
  /** Written through "POST wall/posts/": every list shows it as written, never with seeded stand-ins. */
  readonly published?: boolean;
}

export interface WallSeed {
  readonly users: readonly SeedUser[];
  readonly posts: readonly WallSeedPost[];
  /** Certified student → school; only they see a campus feed. */
  readonly certified: ReadonlyMap<number, string>;
  /** A post of user 1001 waiting for review. */
  readonly pendingPostId: number;
}

export interface WallSeedSize {
  readonly publicCount?: number;
  readonly campusCount?: number;
  readonly authorCount?: number;
}

/** The first ids of the generated wall, above the comment seed's 301–310. */
export const firstWallPostId = 311;
const firstWallUserId = 1101;

const schools = ['华东师范大学', '复旦大学', '同济大学', '上海交通大学'] as const;
const regions = ['上海', '广东·深圳', 'Hong  Kong', 'Taiwan', '浙江.杭州', 'Macao', '北京', '江苏 南京'] as const;
const moods = ['😄', '😍', '😏', '🤔', '🤩', '🧐', '🤒', '🥶', ''] as const;
const topics = ['期末周', '摄影', '美食', '二手', '社团', '夜跑', '自习'] as const;
const titles = ['', '求助', '今日份晚霞', '', '食堂测评', '失物招领', '', '周末约起'] as const;
const bodies = [
  '图书馆三楼靠窗的位置真的很适合复习。',
  '今天的晚霞太好看了[[sticker:base:03]][[sticker:base:05]]',
  '有没有人一起组队参加下个月的摄影比赛？',
  '二手教材出，九成新，需要的私信。',
  '社团招新第二天，来摊位玩的同学都好可爱！[[sticker:base:01]]',
] as const;
const longBody = Array.from({ length: 8 }, (_, i) => `第${i + 1}行：期末周的日常记录，写得有点长。`).join('\n');
/** Pictures of several aspect ratios: square, wide and tall. */
const pictures = [...Array.from({ length: 12 }, (_, i) => `posts/post_${String(i + 1).padStart(2, '0')}.png`), 'posts/wide.png', 'posts/tall.png'];
/** The three users of the main seed, who write on the wall beside the generated authors. */
const mainUserIds = [1001, 1002, 1003] as const;
export const seededCamps = [
  { id: 41, name: '摄影营' },
  { id: 42, name: '夜跑营' },
] as const;
const hotTexts = ['说得太对了', '蹲一个后续', '同问！'] as const;

function pick<T>(list: readonly T[], next: () => number): T {
  return list[Math.floor(next() * list.length)];
}

/** Authors 1101 onwards beside the three seeded users; every third generated one is a certified student. */
function wallUsers(count: number): SeedUser[] {
  return Array.from({ length: Math.max(0, count - mainUserIds.length) }, (_, i) => {
    const id = firstWallUserId + i;
    return {
      id,
      nickname: `同学${id}`,
      phone: `1360000${String(id).padStart(4, '0')}`,
      school: schools[i % schools.length],
      avatar: `/media/avatars/${id}.png`,
      avatarSmall: i % 5 === 4 ? '' : `/media/avatars/${id}_small.png`,
      bio: '',
      growthLevel: 1 + (id % 6),
    };
  });
}

type PostMaker = (id: number, index: number, authorId: number, campus: boolean) => WallSeedPost;

/** Wall posts of these authors; the same random source makes the same posts. */
function wallPostMaker(authorIds: readonly number[], next: () => number): PostMaker {
  const base = Date.UTC(2026, 11, 20);
  return (id, index, authorId, campus) => {
    const imageCount = Math.floor(next() * 10);
    const reactionsBy: Record<number, number> = {};
    for (const user of authorIds.slice(0, Math.floor(next() * 6))) reactionsBy[user] = Math.floor(next() * 8);
    return {
      id,
      authorId,
      title: pick(titles, next),
      content: index % 7 === 3 ? longBody : pick(bodies, next),
      comments: [],
      // Newest first by id: one post every 7 minutes.
      createdAt: new Date(base + (id - firstWallPostId) * 7 * 60_000).toISOString(),
      audienceScope: campus ? 'SCHOOL' : undefined,
      baseLikes: Math.floor(next() * 50),
      reactionsBy,
      images: Array.from({ length: imageCount }, () => pick(pictures, next)),
      mood: pick(moods, next),
      isAnonymous: index % 11 === 5,
      tags: index % 3 === 0 ? [pick(topics, next)] : [],
      ipLocation: pick(regions, next),
      camp: index % 13 === 0 ? pick(seededCamps, next) : null,
      hotReply: index % 4 === 1 ? { id: 90000 + id, content: pick(hotTexts, next), author: `同学${pick(authorIds, next)}` } : null,
      trending: index % 9 === 0,
      recommendedAt: index % 5 === 2 ? index + 1 : null,
      moderationStatus: 'VISIBLE',
    };
  };
}

export function createWallSeed(size: WallSeedSize = {}): WallSeed {
  const publicCount = size.publicCount ?? 300;
  const campusCount = size.campusCount ?? 60;
  const users = wallUsers(size.authorCount ?? 40);
  const authorIds = [...mainUserIds, ...users.map((user) => user.id)];
  const certified = new Map<number, string>([
    [1001, '华东师范大学'],
    [1002, '复旦大学'],
  ]);
  users.forEach((user, i) => {
    if (i % 3 === 0) certified.set(user.id, user.school);
  });
  const campusAuthors = authorIds.filter((id) => certified.get(id) === '华东师范大学');
  // Deterministic, so every run seeds the same wall.
  const post = wallPostMaker(authorIds, seededRandom(20261227));
  const posts: WallSeedPost[] = [];
  for (let i = 0; i < publicCount; i++) posts.push(post(firstWallPostId + i, i, authorIds[i % authorIds.length], false));
  for (let i = 0; i < campusCount; i++) {
    posts.push(post(firstWallPostId + publicCount + i, i, campusAuthors[i % campusAuthors.length], true));
  }
  const pendingPostId = firstWallPostId + publicCount + campusCount;
  posts.push({ ...post(pendingPostId, 0, 1001, false), title: '待审核的帖子', moderationStatus: 'PENDING' });
  return { users, posts, certified, pendingPostId };
}

/** `count` more public posts by the seed's authors, made like its own, with ids from `firstId` on. */
export function morePublicWallPosts(seed: WallSeed, firstId: number, count: number): WallSeedPost[] {
  const authorIds = [...mainUserIds, ...seed.users.map((user) => user.id)];
  const post = wallPostMaker(authorIds, seededRandom(firstId));
  return Array.from({ length: count }, (_, i) => post(firstId + i, i, authorIds[i % authorIds.length], false));
}
