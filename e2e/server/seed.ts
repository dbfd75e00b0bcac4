/** The test server's in-memory data, seeded with a small realistic campus. */
export interface SeedUser {
  readonly id: number;
  readonly nickname: string;
  readonly phone: string;
  readonly school: string;
  readonly avatar: string;
  /** The small avatar beside it; empty when the user has no picture. */
  readonly avatarSmall: string;
  readonly bio: string;
  /** The school's id; with `studentCertified` the user may see the school's campus content when it is open. */
  readonly schoolId?: number;
  readonly studentCertified?: boolean;
  /** Whether the school has its campus content switched on. */
  readonly campusOpen?: boolean;
  /** The account's growth level; a new account's 1 when absent. */
  readonly growthLevel?: number;
}

/** The one level every answer carrying a user's level gives (cards, profiles, check-in, the newcomer guide). */
export function growthLevelOf(user: SeedUser | undefined): number {
  return user?.growthLevel ?? 1;
}

/** The school and certification fields of a user's own record. */
export function schoolFieldsOf(user: SeedUser): Record<string, unknown> {
  return {
    school_name: user.school,
    school_id: user.schoolId ?? null,
    school_campus_enabled: user.campusOpen ?? null,
    certification: user.studentCertified ? { type: 'student', verified: true, label: '学生认证' } : null,
  };
}

/** Tokens the server has issued; sign-in, refresh and every guarded endpoint share them. */
export interface AuthTokenBook {
  /** Access token → its user and whether it has gone stale (answered with 401). */
  readonly accessTokens: Map<string, { readonly userId: number; stale: boolean }>;
  /** Refresh token → its user; a refresh spends the token and issues a new pair. */
  readonly refreshTokens: Map<string, number>;
  /** Tokens issued so far, to keep every token unique. */
  issued: number;
  /** Refresh requests received. */
  refreshCalls: number;
  /** How the refresh endpoint misbehaves for tests: a delay, a status, an answer without access token. */
  refreshFault: {
    readonly delayMs?: number;
    /** Holds the answer until this settles: a gate the test opens once what it waits for has happened. */
    readonly held?: Promise<unknown>;
    readonly status?: number;
    /** Drops the connection without an answer. */
    readonly reset?: boolean;
    readonly omitAccess?: boolean;
    /** Issues the refreshed pair, then refuses its access token like a stale one. */
    readonly refuseFreshAccess?: boolean;
  } | null;
}

/** An SMS code the server sent: the code and when (ms since the epoch). */
export interface SmsCodeEntry {
  readonly code: string;
  readonly sentAtMs: number;
  /** Wrong codes tried against it so far; none counts as 0. */
  readonly wrongTries?: number;
}

/** A wall post and the comments under it (roots and replies). */
export interface SeedPost {
  readonly id: number;
  readonly authorId: number;
  readonly content: string;
  readonly comments: readonly SeedComment[];
  /** ISO time; a fixed default when absent. */
  readonly createdAt?: string;
  /** "SCHOOL" for a campus post. */
  readonly audienceScope?: string;
  /** Likes from people outside the seeded users. */
  readonly baseLikes?: number;
  /** User id → the mood reaction (0 to 7) that user gave the post. */
  readonly reactionsBy?: Readonly<Record<number, number>>;
}

export interface SeedComment {
  readonly id: number;
  readonly authorId: number;
  readonly content: string;
  /** The root a reply stands under; absent for a root. */
  readonly parentId?: number;
  /** The comment a reply answers (its root or another reply). */
  readonly replyToId?: number;
  /** ISO time; derived from the id when absent. */
  readonly createdAt?: string;
  readonly likeCount?: number;
  readonly isAnonymous?: boolean;
  /** "PENDING" for a comment waiting for review, shown to its author only. */
  readonly moderationStatus?: string;
  /** Picture paths under the server, e.g. "/media/posts/post_03.png". */
  readonly images?: readonly string[];
}

/** How big the seeded chat is (see `chatSeed.ts`). */
export interface ChatSeedSize {
  /** Messages in each conversation; 200 unless set. */
  readonly messagesPerConversation?: number;
  /** Conversations in the lists of users 1001–1003; 8 unless set. */
  readonly conversationsPerUser?: number;
}

export interface SeedState {
  readonly users: SeedUser[];
  readonly posts: SeedPost[];
  readonly auth: AuthTokenBook;
  /** The last code sent to each phone (11 digits). */
  readonly smsCodes: Map<string, SmsCodeEntry>;
  /** Bind tokens of social logins waiting for a phone → their provider. */
  readonly socialBinds: Map<string, string>;
}

/** Bind tokens of social sign-ins that left the bind step, waiting for a phone of a seeded account. */
export const seededBindTokens = { wechat: 'seed-bind-wechat-0001', huawei: 'seed-bind-huawei-0001' } as const;

/** The post whose comments are many: 2,000 roots, 100 pages of 20. */
export const manyCommentsPostId = 303;
export const manyCommentsCount = 2000;

/** The generated roots of post 303: deterministic texts, authors, likes and times (one a minute, newest last). */
export function generatedComments(count = manyCommentsCount): SeedComment[] {
  const base = Date.UTC(2026, 10, 1);
  return Array.from({ length: count }, (_, i) => ({
    id: 30001 + i,
    authorId: 1001 + (i % 3),
    content: `第${i + 1}条：${['同意楼上', '哈哈哈太真实了', '蹲一个后续', '明天一起去吧', '收藏了[[sticker:base:03]]'][i % 5]}`,
    createdAt: new Date(base + i * 60_000).toISOString(),
    likeCount: (i * 37) % 101,
  }));
}

const seedPostTexts = [
  '食堂二楼新开的麻辣香锅窗口，排队二十分钟，味道值得。',
  '谁捡到一把蓝色雨伞？落在理科大楼三楼。',
  '周末有人一起去操场夜跑吗？',
  '二手自行车出，九成新，价格可谈。',
  '丽娃河边的晚霞今天特别好看。',
  '求推荐适合期末复习的自习室。',
  '社团招新摆摊一下午，认识了好多新朋友。',
] as const;

export function createSeedState(): SeedState {
  return {
    users: [
      { id: 1001, nickname: '林间小鹿', phone: '13800138000', school: '华东师范大学', avatar: '/media/avatars/1001.png', avatarSmall: '/media/avatars/1001_small.png', bio: '喜欢摄影和长跑', schoolId: 11, studentCertified: true, campusOpen: true, growthLevel: 4 },
      { id: 1002, nickname: '图书馆常驻', phone: '13900139000', school: '复旦大学', avatar: '/media/avatars/1002.png', avatarSmall: '/media/avatars/1002_small.png', bio: '期末周互助', schoolId: 12, studentCertified: true, campusOpen: false, growthLevel: 6 },
      { id: 1003, nickname: '晚风', phone: '13700137000', school: '同济大学', avatar: '/media/avatars/1003.png', avatarSmall: '/media/avatars/1003_small.png', bio: '社团招新中', growthLevel: 2 },
    ],
    posts: [
      {
        id: 301,
        authorId: 1002,
        baseLikes: 4,
        reactionsBy: { 1001: 1, 1002: 1, 1003: 3 },
        content: '期末周图书馆三楼还有空位，靠窗那排插座都能用。',
        comments: [
          { id: 5101, authorId: 1001, content: '谢谢提醒，明早就去占座！', likeCount: 6 },
          { id: 5102, authorId: 1003, content: '四楼自习室晚上十点后也很安静。', likeCount: 2 },
          { id: 5103, authorId: 1002, content: '早上八点前去人最少。', parentId: 5101, replyToId: 5101 },
          { id: 5104, authorId: 1001, content: '好的，收到！', parentId: 5101, replyToId: 5103 },
          { id: 5105, authorId: 1003, content: '其实五楼也有插座，只是没人知道。', isAnonymous: true, likeCount: 4 },
        ],
      },
      {
        id: 302,
        authorId: 1003,
        reactionsBy: { 1002: 2 },
        content: '摄影社周六去滨江拍日落，欢迎新同学一起。',
        comments: [
          { id: 5201, authorId: 1001, content: '想去！需要自带三脚架吗？', images: ['/media/posts/post_03.png', '/media/posts/wide.png'] },
          { id: 5202, authorId: 1002, content: '不用，社里有借的。', parentId: 5201, replyToId: 5201 },
          { id: 5203, authorId: 1002, content: '我也想去，待审核的话先占个位。', moderationStatus: 'PENDING' },
        ],
      },
      { id: manyCommentsPostId, authorId: 1001, content: '期末周大家都在忙什么？评论区聊聊。', audienceScope: 'SCHOOL', comments: generatedComments() },
      ...seedPostTexts.map((content, i) => ({
        id: 304 + i,
        authorId: 1001 + (i % 3),
        content,
        audienceScope: i % 2 === 0 ? 'SCHOOL' : undefined,
        comments: i === 0 ? [{ id: 5401, authorId: 1002, content: '确实好吃，就是有点咸。' }] : [],
      })),
    ],
    auth: { accessTokens: new Map(), refreshTokens: new Map(), issued: 0, refreshCalls: 0, refreshFault: null },
    smsCodes: new Map(),
    socialBinds: new Map(Object.entries(seededBindTokens).map(([provider, token]) => [token, provider])),
  };
}

/** A user of the profile seed: a student, an organisation or the official account, with a backdrop picture. */
export interface ProfileSeedUser extends SeedUser {
  readonly kind: 'student' | 'organization' | 'official';
  readonly bgImage: string;
  /** The colour the server derived from the backdrop; none for users without one. */
  readonly backgroundRgb: number | null;
  readonly growthLevel: number;
}

/** The deterministic uuid of a seeded user. */
export function seededUuidOf(userId: number): string {
  return `00000000-0000-4000-8000-${String(userId).padStart(12, '0')}`;
}

const profileSeedRows: readonly [string, string, ProfileSeedUser['kind'], boolean][] = [
  ['青柠汽水', '数学系大三，周末在图书馆', 'student', true],
  ['山海', '徒步爱好者，已走完三条山脊线', 'student', true],
  ['半糖', '甜品店探店日记', 'student', false],
  ['小满', '考研上岸中，互相监督', 'student', true],
  ['木子李', '吉他社副社长', 'student', false],
  ['夏至未至', '摄影，胶片，慢生活', 'student', true],
  ['阿哲', '篮球场常驻，来约球', 'student', false],
  ['星河', '天文社观星小分队', 'student', true],
  ['南风', '写点小诗', 'student', false],
  ['校学生会', '服务同学，连接校园', 'organization', true],
  ['绿茵足球社', '每周三下午训练，欢迎加入', 'organization', false],
  ['QEL-GO 官方', '官方账号，发布平台公告', 'official', true],
  ['一颗橙子', '食堂测评博主', 'student', true],
  ['白桦', '物理系，喜欢做实验', 'student', false],
  ['听雨', '播客《课间十分钟》主播', 'student', true],
  ['鹿鸣', '辩论队队长', 'student', true],
  ['青衫', '书法社成员', 'student', false],
  ['可乐加冰', '游戏开发小白', 'student', false],
  ['清和', '志愿者协会', 'student', true],
  ['数据异常', '这个用户的资料类型有误', 'student', false],
];

/**
 * About twenty users only the profile endpoints know (kept out of the feed's
 * user list so suggestions and feeds stay as they are), with pictures under
 * "media/" written both with and without the leading slash.
 */
export const profileSeedUsers: readonly ProfileSeedUser[] = profileSeedRows.map(([nickname, bio, kind, certified], i) => {
  const id = 1801 + i;
  const slash = i % 2 === 0 ? '/' : '';
  return {
    id,
    nickname,
    phone: `136018${String(i).padStart(5, '0')}`,
    school: ['华东师范大学', '复旦大学', '同济大学'][i % 3],
    schoolId: 11 + (i % 3),
    avatar: `${slash}media/avatars/${id}.png`,
    avatarSmall: `${slash}media/avatars/${id}_small.png`,
    bio,
    studentCertified: certified,
    kind,
    bgImage: `${slash}media/posts/post_${String((i % 12) + 1).padStart(2, '0')}.png`,
    backgroundRgb: i % 4 === 3 ? null : (0x204060 + i * 0x030507) & 0xffffff,
    growthLevel: 1 + (i % 32),
  };
});

/** A seeded user whose profile body breaks the record's types (a numeric nickname). */
export const wrongTypedProfileId = 1820;
