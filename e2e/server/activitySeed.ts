/**
 * The activities and ideas of the recommended feed and the camps' activity
 * feeds: by default 240 over 12 camps, every stage, Chinese titles, covers
 * of several ratios from the server's media, hosts and counts. Benchmarks
 * raise the count (up to 10,000) with `seedActivityFeed`.
 */

export const ideaStages: ReadonlySet<string> = new Set(['draft', 'idea_refining', 'co_creation', 'voting']);

const stageLabels: readonly (readonly [string, string])[] = [
  ['open_for_join', '报名中'],
  ['draft', '草稿'],
  ['ongoing', '进行中'],
  ['idea_refining', '完善中'],
  ['ended', '已结束'],
  ['co_creation', '共创中'],
  ['open_for_join', '报名中'],
  ['voting', '投票中'],
];

export interface FeedCamp {
  readonly id: number;
  readonly name: string;
  /** The viewer may not open it: its home and feed answer 403. */
  readonly forbidden: boolean;
}

/** The wall's two camps, the two school camps and eight more; 50 is closed to the viewer. */
export const feedCamps: readonly FeedCamp[] = [
  [41, '摄影营'],
  [42, '夜跑营'],
  [61, '华东师范大学校园营地'],
  [62, '复旦大学校园营地'],
  [43, '桌游营'],
  [44, '读书会'],
  [45, '街舞营'],
  [46, '志愿者之家'],
  [47, '考研互助营'],
  [48, '美食探店营'],
  [49, '吉他弹唱营'],
  [50, '学生会内部营地'],
].map(([id, name]) => ({ id: id as number, name: name as string, forbidden: id === 50 }));

/** The seeded camps' own avatars under the server's media: a camp's home and every activity naming it show the same one. */
export const campAvatarPaths: Readonly<Record<number, string>> = {
  41: 'posts/post_05.png',
  42: 'posts/post_09.png',
  43: 'posts/post_01.png',
  44: 'posts/post_02.png',
  45: 'posts/post_03.png',
  46: 'posts/post_04.png',
  61: 'posts/post_06.png',
  62: 'posts/post_07.png',
};

export const forbiddenCampId = 50;

const topics = ['春日摄影', '夜跑打卡', '桌游之夜', '读书分享', '街舞快闪', '校园义卖', '考研经验', '探店打卡', '吉他弹唱', '观影沙龙', '骑行郊游', '手工市集'] as const;
const forms = ['大赛', '周', '交流会', '工作坊', '挑战', '计划', '茶话会', '集市'] as const;
const places = ['图书馆前广场', '东操场', '学生活动中心', '', '南区食堂二楼', '体育馆'] as const;
/** Covers of several ratios; every ninth activity has none. */
const covers = [
  'posts/ratio_16x9.png',
  'posts/ratio_4x3.png',
  'posts/ratio_1x2.png',
  'posts/tall.png',
  'posts/wide.png',
  'posts/post_02.png',
  'posts/post_07.png',
  'posts/post_11.png',
] as const;
const hosts: readonly (readonly [number, string, string])[] = [
  [1001, '林间小鹿', 'avatars/1001.png'],
  [1002, '图书馆常驻', 'avatars/1002.png'],
  [1003, '晚风', 'avatars/1003.png'],
  [1101, '同学1101', ''],
  [1102, '同学1102', ''],
];

export interface FeedActivity {
  readonly id: number;
  readonly title: string;
  readonly stage: string;
  readonly stageLabel: string;
  readonly campId: number;
  /** A media path under "/media/", empty for none. */
  readonly cover: string;
  readonly location: string;
  readonly hostId: number;
  readonly hostName: string;
  readonly hostAvatar: string;
  readonly participantCount: number;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly relatedPostCount: number;
  readonly createdAt: string;
  readonly startTime: string;
}

/** Ids after the twelve hand-written activities (501–512). */
export const firstFeedActivityId = 1001;

/** A topic and a form; past their combinations the title counts its round ("第2期"). */
function titleOf(i: number): string {
  const title = `${topics[i % topics.length]}${forms[Math.floor(i / topics.length) % forms.length]}`;
  const round = Math.floor(i / (topics.length * forms.length));
  return round === 0 ? title : `${title}·第${round + 1}期`;
}

export function createFeedActivities(count: number): FeedActivity[] {
  return Array.from({ length: count }, (_, i) => {
    const [stage, stageLabel] = stageLabels[i % stageLabels.length];
    // Runs of one of each stage per camp, so every camp has activities and ideas.
    const camp = feedCamps[Math.floor(i / stageLabels.length) % feedCamps.length];
    const [hostId, hostName, hostAvatar] = hosts[i % hosts.length];
    return {
      id: firstFeedActivityId + i,
      title: titleOf(i),
      stage,
      stageLabel,
      campId: camp.id,
      cover: i % 9 === 8 ? '' : covers[i % covers.length],
      location: places[i % places.length],
      hostId,
      hostName,
      hostAvatar,
      participantCount: (i * 37) % 480,
      likeCount: (i * 53) % 1200,
      commentCount: (i * 11) % 90,
      relatedPostCount: i % 7,
      // An hour apart, newest first, so the "time" order is the id order.
      createdAt: new Date(Date.UTC(2027, 2, 1) - i * 3_600_000).toISOString(),
      startTime: new Date(Date.UTC(2027, 3, 1 + (i % 28), 10)).toISOString(),
    };
  });
}
