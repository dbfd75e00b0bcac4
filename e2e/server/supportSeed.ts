/** Supporters and support windows of the seeded activities, and the 羽豆 of the support suites' accounts. */

export interface SeedSupporter {
  readonly userId: number;
  readonly nickname: string;
  /** A path under the server's "media/", or "" for none. */
  readonly avatar: string;
  readonly total: number;
}

const nicknames = ['晨跑的阿澈', '图书馆常驻', '林间小鹿', '晚风', '小满', '北门煎饼侠', '周三不上课', '拾光', '阿柚', '南操场'];

/** The supporters with pictures of their own: as many as the largest seeded list; the bench's thousands beyond them show the seeded accounts'. */
const picturedSupporters = 40;

/** `count` supporters, their totals falling from the first; every third one without an avatar. */
export function generatedSupporters(count: number, firstUserId = 20_001): SeedSupporter[] {
  return Array.from({ length: count }, (_, i) => ({
    userId: firstUserId + i,
    nickname: `${nicknames[i % nicknames.length]}${i >= nicknames.length ? i + 1 : ''}`,
    avatar: i % 3 === 2 ? '' : `avatars/${i < picturedSupporters ? firstUserId + i : 1001 + (i % 3)}.png`,
    total: Math.max(1, 400 - i * 7 - (i % 2)),
  }));
}

/** Activity id → its supporters before this run: 531 has none, 536 three, 533 forty. */
export const seededSupporters: Readonly<Record<number, readonly SeedSupporter[]>> = {
  531: [],
  536: generatedSupporters(3),
  533: generatedSupporters(40),
};

/** The size switch's activity: the bench fills it with thousands of supporters. */
export const benchActivityId = 533;

/** Support windows: "open" unless listed ("closed" for an ended activity, "" before one takes shape). */
export const seededSupportWindows: Readonly<Record<number, string>> = { 532: 'closed', 535: '' };

/** New accounts (signing in registers them) and the 羽豆 they start with. */
export const seededCoinBalances: Readonly<Record<string, number>> = {
  '13912346200': 200,
  '13912346000': 0,
  '13912346005': 5,
};
