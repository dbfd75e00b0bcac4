import type { SeedUser } from './seed';

/** 拾光 (1331): a student with many own posts, for the 我的 menu's pages. */
export const meMenuUser: SeedUser = {
  id: 1331,
  nickname: '拾光',
  phone: '13600013310',
  school: '同济大学',
  avatar: '/media/avatars/1331.png',
  avatarSmall: '/media/avatars/1331_small.png',
  bio: '记录校园的每一天',
  studentCertified: true,
};

export const meMenuOwnPostCount = 300;
export const meMenuOwnPostDays = 120;
export const meMenuPageSize = 20;
const firstPostId = 933_000;
const dayMs = 86_400_000;

/** The i-th own post of `count`, newest first, spread evenly over `days` before `nowMs`. */
export function meMenuPostJson(i: number, count: number, days: number, nowMs: number, origin: string): Record<string, unknown> {
  const ageMs = count <= 1 ? 0 : Math.round((i / (count - 1)) * days * dayMs);
  return {
    id: firstPostId + i,
    title: i % 3 === 0 ? '' : `拾光第${i + 1}条`,
    content: `今天的校园：第${i + 1}条记录，图书馆、操场和食堂。`,
    images: i % 5 === 0 ? [`${origin}/media/posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`] : [],
    created_at: new Date(nowMs - ageMs).toISOString(),
    like_count: i % 7,
    comment_count: i % 4,
    is_liked: false,
    is_anonymous: false,
    ip_location: i % 2 === 0 ? '上海' : '',
    author: { id: meMenuUser.id, nickname: meMenuUser.nickname, avatar: `${origin}${meMenuUser.avatar}`, avatar_small: `${origin}${meMenuUser.avatarSmall}` },
  };
}
