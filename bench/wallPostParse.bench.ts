import { activityRefJson } from '@/core/models/testFixtures';
import { WallPost } from '@/core/models/wallPost';

const moods = ['开心', '疲惫', '期待', '平静', ''];
const places = ['中北校区图书馆', '闵行校区食堂', '丽娃河畔', '体育馆', '理科大楼'];
const sentences = [
  '今天在图书馆四楼自习，抬头刚好看到落日把整面玻璃染成橘色。',
  '食堂二楼新开的麻辣香锅窗口排了好久的队，味道还不错，就是有点咸。',
  '期末周第三天，咖啡已经续到第四杯了，有没有一起去操场跑两圈放松一下的？',
  '社团招新摆摊一下午，收获了二十多个新朋友，感谢大家来捧场！',
  '求助：五楼的插座什么时候修好？电脑快没电了。',
  '有人捡到一把蓝色的雨伞吗？昨天落在了理科大楼三楼的教室里。',
];

function uuid(n: number): string {
  const hex = (n * 2654435761).toString(16).padStart(12, '0').slice(-12);
  return `3f2b8c1e-7d4a-4e9b-a1c5-${hex}`;
}

/** One realistic feed post of about 2 KB. */
function post(i: number): Record<string, unknown> {
  const authorId = 1000 + (i % 53);
  const content = Array.from({ length: 3 + (i % 4) }, (_, k) => sentences[(i + k) % sentences.length]).join('');
  return {
    id: 50000 + i,
    author: {
      uuid: `u-${authorId}-8f3a`,
      id: authorId,
      nickname: `同学${authorId}`,
      avatar: `https://cdn.quillmere.example/avatars/${authorId}.jpg`,
      avatar_small: `https://cdn.quillmere.example/avatars/${authorId}_s.jpg`,
      profile: { nickname: `晚风与星${authorId}`, level: String(3 + (i % 5)) },
      level: 3,
      certification: i % 3 === 0 ? { type: 'student', label: '在校生认证' } : null,
      relationship: { is_followed_by_me: i % 2 === 0, is_following_me: false, friend_status: 'none' },
    },
    title: `${places[i % places.length]}的一天`,
    content,
    mood: moods[i % moods.length],
    tags: ['校园日常', '摄影', '期末'].slice(0, 1 + (i % 3)),
    images: Array.from({ length: i % 5 }, (_, k) => `https://cdn.quillmere.example/posts/${50000 + i}/${k}.jpg`),
    is_anonymous: i % 11 === 0,
    created_at: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T18:32:10.123456+08:00`,
    type: 'NORMAL',
    location_label: places[i % places.length],
    ip_location: '上海',
    categories: ['life'],
    primary_category: 'life',
    like_count: (i * 37) % 500,
    comment_count: (i * 13) % 80,
    is_liked: i % 4 === 0,
    is_saved: false,
    save_count: i % 9,
    hot_comment:
      i % 2 === 0
        ? { id: 9000 + i, content: '同一时间我也在，确实好看！', author: { nickname: ' 小林同学 ', id: 77 } }
        : null,
    hot_comment_preview: i % 2 === 1 ? '说得太对了' : null,
    hot_reply_id: i % 2 === 1 ? String(9000 + i) : null,
    moderation_status: i % 17 === 0 ? 'pending' : 'VISIBLE',
    activity_ref: i % 4 === 0 ? activityRefJson() : null,
    camp:
      i % 3 === 0
        ? {
            id: 31,
            name: '摄影爱好者营地',
            slug: 'photo-club',
            type: 'INTEREST',
            visibility_scope: 'SCHOOL',
            cover_image: 'https://cdn.quillmere.example/camps/31/cover.jpg',
            avatar: 'https://cdn.quillmere.example/camps/31/avatar.jpg',
            description: '一起扫街、拍夜景、聊器材，每周六下午在图书馆门口集合。',
            school: 12,
            school_name: '华东师范大学',
            is_followed: 'true',
            follower_count: '1280',
            discussion_count: 342,
            weekly_active_users: 86,
            recent_activity_covers: ['https://cdn.quillmere.example/activities/8/cover.jpg'],
            my_role: 'member',
          }
        : null,
    reactions: [
      { reaction_id: 1, count: 12 },
      { reaction_id: 4, count: 3 },
    ],
    my_reaction: i % 5 === 0 ? 1 : null,
    is_team_listing: i % 6 === 0,
    join_mode: 'open',
    team_size_max: 5,
    team_size_current: 3,
    is_open: true,
    last_activity_at: '2024-05-02T09:00:00Z',
    hot_score: 87.25 + i,
    members_preview:
      i % 6 === 0
        ? [
            { id: 77, nickname: '小林同学', avatar_url: 'https://cdn.quillmere.example/avatars/77.jpg', school: '华东师范大学', level: 3 },
            { id: 78, nickname: '阿杰', avatar: 'https://cdn.quillmere.example/avatars/78.jpg' },
          ]
        : [],
    publisher_tags: ['摄影达人'],
    is_joined: false,
    is_creator: false,
    can_join: true,
    approvals_count: 2,
    is_trending: i % 7 === 0,
    is_recommended: true,
    is_active_post: false,
    recommendation: { request_id: uuid(i), delivery_id: uuid(i + 1), position: i + 1, source: 'campus_hot', reason_code: 'same_school' },
  };
}

function feedPageText(): string {
  return JSON.stringify({ count: 100, next: 'https://api.quillmere.example/api/wall/posts/?page=2', previous: null, results: Array.from({ length: 100 }, (_, i) => post(i)) });
}

function timePerRun(iterations: number, run: () => void): number {
  for (let i = 0; i < 50; i++) run();
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) run();
  return Number(process.hrtime.bigint() - start) / 1e6 / iterations;
}

/** A 100-post feed page: JSON.parse alone against JSON.parse plus `WallPost.fromJson` per post. */
export default async function wallPostParse(): Promise<void> {
  const text = feedPageText();
  let sink = 0;
  const parseOnly = () => {
    const body = JSON.parse(text) as { results: unknown[] };
    sink += body.results.length;
  };
  const parseAndRead = () => {
    const body = JSON.parse(text) as { results: unknown[] };
    for (const item of body.results) sink += WallPost.fromJson(item).id;
  };
  const iterations = 400;
  // Alternate the two so drift of the machine affects both alike.
  let parseMs = 0;
  let readMs = 0;
  for (let round = 0; round < 5; round++) {
    parseMs += timePerRun(iterations, parseOnly);
    readMs += timePerRun(iterations, parseAndRead);
  }
  parseMs /= 5;
  readMs /= 5;
  console.log(`page: ${(Buffer.byteLength(text) / 1024).toFixed(1)} KB, 100 posts`);
  console.log(`JSON.parse alone:              ${parseMs.toFixed(3)} ms`);
  console.log(`JSON.parse + WallPost.fromJson: ${readMs.toFixed(3)} ms`);
  console.log(`ratio: ${(readMs / parseMs).toFixed(2)} (target <= 2.00)`);
  if (sink === -1) console.log(sink);
}
