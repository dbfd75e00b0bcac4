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
    readonly status?: number;
    readonly omitAccess?: boolean;
    /** Issues the refreshed pair, then refuses its access token like a stale one. */
    readonly refuseFreshAccess?: boolean;
  } | null;
}

/** An SMS code the server sent: the code and when (ms since the epoch). */
export interface SmsCodeEntry {
  readonly code: string;
  readonly sentAtMs: number;
}

/** A wall post and the comments under it. */
export interface SeedPost {
  readonly id: number;
  readonly authorId: number;
  readonly content: string;
  readonly comments: readonly SeedComment[];
}

export interface SeedComment {
  readonly id: number;
  readonly authorId: number;
  readonly content: string;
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

export function createSeedState(): SeedState {
  return {
    users: [
      { id: 1001, nickname: '林间小鹿', phone: '13800138000', school: '华东师范大学', avatar: '/media/avatars/1001.png', avatarSmall: '/media/avatars/1001_small.png', bio: '喜欢摄影和长跑' },
      { id: 1002, nickname: '图书馆常驻', phone: '13900139000', school: '复旦大学', avatar: '/media/avatars/1002.png', avatarSmall: '/media/avatars/1002_small.png', bio: '期末周互助' },
      { id: 1003, nickname: '晚风', phone: '13700137000', school: '同济大学', avatar: '/media/avatars/1003.png', avatarSmall: '/media/avatars/1003_small.png', bio: '社团招新中' },
    ],
    posts: [
      {
        id: 301,
        authorId: 1002,
        content: '期末周图书馆三楼还有空位，靠窗那排插座都能用。',
        comments: [
          { id: 5101, authorId: 1001, content: '谢谢提醒，明早就去占座！' },
          { id: 5102, authorId: 1003, content: '四楼自习室晚上十点后也很安静。' },
        ],
      },
      {
        id: 302,
        authorId: 1003,
        content: '摄影社周六去滨江拍日落，欢迎新同学一起。',
        comments: [{ id: 5201, authorId: 1001, content: '想去！需要自带三脚架吗？' }],
      },
    ],
    auth: { accessTokens: new Map(), refreshTokens: new Map(), issued: 0, refreshCalls: 0, refreshFault: null },
    smsCodes: new Map(),
    socialBinds: new Map(Object.entries(seededBindTokens).map(([provider, token]) => [token, provider])),
  };
}
