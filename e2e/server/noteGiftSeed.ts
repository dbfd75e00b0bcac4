import type { WallSeedPost } from './wallSeed';

/** Note counts by kind text ("3", "0", "1"). */
export type NoteCountsJson = Readonly<Record<'3' | '0' | '1', number>>;

export interface NoteHelpSeed {
  /** The request's id; the same number as its post's, so a client may ask by either. */
  readonly id: number;
  readonly title: string | null;
  readonly status: string;
  readonly open: boolean;
  readonly left: NoteCountsJson;
  /** Absent: the server's default of 5 applies and "daily_limit" is left out. */
  readonly dailyLimit?: number;
}

/**
 * 图书馆常驻 (1002, phone 13900139000) asks; 林间小鹿 (1001, 13800138000) has joined and holds notes.
 * Everyone else, a new account signing in included, has not joined.
 */
export const noteHelpOwnerId = 1002;
export const noteGiverId = 1001;

/** Below the comment seed's ids, so the help posts sit at the far end of the wall and move no seeded feed. */
export const noteHelpIds = { golden: 201, blue: 202, done: 203, closed: 204 } as const;

export const noteHelpSeeds: readonly NoteHelpSeed[] = [
  { id: noteHelpIds.golden, title: '金色前奏', status: 'open', open: true, left: { '3': 2, '0': 1, '1': 3 } },
  { id: noteHelpIds.blue, title: '蓝色漫步', status: 'open', open: true, left: { '3': 0, '0': 4, '1': 1 }, dailyLimit: 3 },
  { id: noteHelpIds.done, title: '金色前奏', status: 'done', open: false, left: { '3': 0, '0': 0, '1': 0 } },
  { id: noteHelpIds.closed, title: '蓝色漫步', status: 'closed', open: false, left: { '3': 1, '0': 0, '1': 2 } },
];

export const giverStock: NoteCountsJson = { '3': 3, '0': 5, '1': 2 };

const contents: Readonly<Record<number, string>> = {
  [noteHelpIds.golden]: '音符红包求助：《金色前奏》还差几个音符就弹完了，求好心人送几个～',
  [noteHelpIds.blue]: '音符红包求助：《蓝色漫步》卡在最后一段，谢谢大家！',
  [noteHelpIds.done]: '音符红包求助：《金色前奏》已经凑齐啦，感谢每一位送音符的同学。',
  [noteHelpIds.closed]: '音符红包求助：活动结束了，这条求助先关掉。',
};

/** The help posts as wall posts of the asker. */
export function noteHelpPosts(): WallSeedPost[] {
  return noteHelpSeeds.map((seed, i) => ({
    id: seed.id,
    authorId: noteHelpOwnerId,
    title: '音符红包求助',
    content: contents[seed.id],
    comments: [],
    createdAt: new Date(Date.UTC(2026, 11, 18, 9, i * 5)).toISOString(),
    images: [],
    mood: '',
    isAnonymous: false,
    tags: ['音符红包'],
    ipLocation: '上海',
    camp: null,
    hotReply: null,
    trending: false,
    recommendedAt: null,
    moderationStatus: 'VISIBLE',
  }));
}
