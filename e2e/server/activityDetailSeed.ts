/*
 * Holds the fixed data behind the detail records: organisers, pictures, registrations and the
 * fields a record needs beyond its row. Extras of the seeded activities are derived from their
 * position in the list, while detail-only activities are written out over a shared base, with row
 * fields and extras in one object. detailExtrasOf brings both kinds to one complete shape. The
 * tables are built when the module loads and read the first two seeded camps, so those must exist
 * by then.
 */
import { seededActivities, type SeedActivity } from './activityRoutes';
import { coverShapeActivities } from './activityCoverSeed';
import { onlineManagedActivities, onlineManagedActivityId } from './onlineManagerSeed';
import { seededCamps } from './wallSeed';

/** What a full activity record adds to a seeded one; pictures are paths under the server's "media/". */
export interface ActivityDetailExtras {
  /**
   * Optional, like the title, because extras derived from the seeded list carry neither;
   * detailJson takes both from the activity's row.
   */
  readonly stage?: string;
  readonly title?: string;
  /**
   * The first picture doubles as the cover when the activity's row has no cover field.
   */
  readonly images: readonly string[];
  readonly detailImages: readonly string[];
  readonly description: string;
  /**
   * The count before this run's joins; the detail route passes it through keptParticipantCount.
   */
  readonly participantCount: number;
  /**
   * Both null and 0 occur (535 has 0), and the record passes either on unchanged.
   */
  readonly capacity: number | null;
  /** None: the record carries no "support_gap". */
  readonly supportGap: number | null;
  readonly attendanceMode: 'OFFLINE' | 'ONLINE';
  readonly joinReview: boolean;
  readonly onlineApp: Record<string, unknown> | null;
  /**
   * With null, the detail route looks for a group by the activity's id instead, so one can still
   * appear during the run.
   */
  readonly conversationId: number | null;
  /**
   * Has to be a key of detailCreators, because the record reads the organiser without a check.
   */
  readonly creatorId: number;
  readonly isOfficial: boolean;
  readonly isFeatured: boolean;
  readonly tags: readonly string[];
}

/** The organisers: their completed activities (covers from "media/") and success rates. */
export const detailCreators: Readonly<Record<number, { nickname: string; ipLocation: string; school: string; quality: boolean; rate: number | null; completed: number }>> = {
  1001: { nickname: '林间小鹿', ipLocation: '上海', school: '华东师范大学', quality: true, rate: 85, completed: 3 },
  1002: { nickname: '图书馆常驻', ipLocation: 'Hong Kong', school: '复旦大学', quality: false, rate: null, completed: 7 },
  1003: { nickname: '晚风', ipLocation: '', school: '', quality: false, rate: 60, completed: 0 },
};

/**
 * Picture numbers run from 1 to 12 and wrap around: pictures(11, 3) gives post_11, post_12 and
 * post_01.
 */
const pictures = (from: number, count: number): string[] =>
  Array.from({ length: count }, (_, i) => `posts/post_${String(((from + i - 1) % 12) + 1).padStart(2, '0')}.png`);

/**
 * Given to 533 as its entry theme; 534 has an entry_style and no theme.
 */
const theme = {
  fill: ['#3B2A8F', '#6A3FD1'],
  fill_direction: 'diagonal',
  ink: '#FFFFFF',
  pattern: 'pixel_stars',
  pattern_color: '#FFFFFF',
  pattern_opacity: 0.2,
  badge: 'pixel_moon',
  badge_color: '#FFD66B',
  badge_accent: '#FFFFFF',
};

/**
 * Spread first in an entry, so that the entry's own fields win. Its arrays are shared by the
 * entries that don't replace them and must not be changed in place.
 */
const base: ActivityDetailExtras = {
  images: [],
  detailImages: [],
  description: '',
  participantCount: 0,
  capacity: null,
  supportGap: 120,
  attendanceMode: 'OFFLINE',
  joinReview: false,
  onlineApp: null,
  conversationId: null,
  creatorId: 1003,
  isOfficial: false,
  isFeatured: false,
  tags: [],
};

/** The seeded activities' full records, by id. */
const seededExtras: Readonly<Record<number, Partial<ActivityDetailExtras>>> = Object.fromEntries(
  seededActivities.map((activity, i) => [
    activity.id,
    {
      images: activity.cover === '' ? [] : pictures(i + 1, 1 + (i % 3)),
      description: i % 2 === 0 ? '活动介绍：\n\n一起来参加吧。\n名额有限，先到先得。' : '',
      participantCount: 3 * i,
      capacity: i % 2 === 0 ? 30 : null,
      creatorId: 1001 + (i % 3),
      conversationId: i % 2 === 0 ? 7001 + i : null,
    },
  ]),
);

/** The activities only the detail page opens: every formal stage, online entries, 9 pictures. */
export const detailOnlyActivities: readonly (Pick<SeedActivity, 'id' | 'title' | 'campId' | 'location' | 'startTime' | 'summary'> & ActivityDetailExtras & { stage: string })[] = [
  {
    ...base,
    id: 531,
    title: '校园定向越野赛',
    stage: 'open_for_join',
    campId: seededCamps[0].id,
    location: '东操场',
    startTime: '2027-04-12T00:00:00Z',
    summary: '跑遍校园的十个打卡点。',
    images: pictures(1, 3),
    description: '比赛分为个人组和团队组。\n\n\n请穿运动鞋，自带水杯。\n',
    participantCount: 12,
    capacity: 30,
    supportGap: 50,
    conversationId: 7531,
    creatorId: 1001,
    isFeatured: true,
    tags: ['运动', '户外', '第三个'],
  },
  { ...base, id: 532, title: '毕业季回忆展', stage: 'ended', campId: seededCamps[1].id, location: '', startTime: '2000-12-31T08:00:00Z', summary: '', images: pictures(4, 1), participantCount: 40, supportGap: 0, creatorId: 1002 },
  {
    ...base,
    id: 533,
    title: '线上读书接龙',
    stage: 'ongoing',
    campId: null,
    location: '',
    startTime: '2027-05-01T12:30:00Z',
    summary: '每天读十页。',
    attendanceMode: 'ONLINE',
    onlineApp: { name: '读书接龙', entry_label: '进入接龙', open_entry: true, entry_theme: theme },
    detailImages: pictures(5, 2),
    description: '这段文字在有详情图时不显示。',
    creatorId: 1002,
  },
  {
    ...base,
    id: 534,
    title: '新春红包雨',
    stage: 'ongoing',
    campId: seededCamps[0].id,
    location: '',
    startTime: '2027-01-20T02:00:00Z',
    summary: '',
    attendanceMode: 'ONLINE',
    onlineApp: { name: '红包雨', entry_style: 'red_packet' },
    supportGap: null,
    creatorId: 1001,
  },
  { ...base, id: 535, title: '社团招新面试', stage: 'incubating', campId: seededCamps[1].id, location: '学生活动中心', startTime: '2027-03-20T06:00:00Z', summary: '', joinReview: true, capacity: 0, creatorId: 1003 },
  {
    ...base,
    id: 536,
    title: '九图摄影展：春天的校园角落',
    stage: 'open_for_join',
    campId: seededCamps[0].id,
    location: '图书馆前广场',
    startTime: '2027-04-01T01:00:00Z',
    summary: '九张照片，九个角落。',
    images: pictures(1, 9),
    description: '展出九位同学的作品。',
    participantCount: 99,
    capacity: 120,
    conversationId: 7536,
    creatorId: 1002,
    isOfficial: true,
  },
  ...coverShapeActivities,
  ...onlineManagedActivities,
];

/** Registration statuses by user phone and activity id; 13800138000 manages 531, 535 and the online 539. */
export const seededRegistrations: Readonly<Record<string, Readonly<Record<number, string>>>> = {
  '13800138000': { 533: 'approved', 534: 'pending' },
  '13900139000': { 531: 'pending', 535: 'rejected', 536: 'approved' },
  '13700137000': { 531: 'cancelled', 532: 'approved' },
};

/**
 * One entry switches on all three permission flags of the record. For saving it is not enough: the
 * edit route also wants the viewer to be the record's creator.
 */
export const managedBy: Readonly<Record<string, readonly number[]>> = { '13800138000': [531, 535, onlineManagedActivityId] };

/** Whether a group conversation belongs to a seeded or detail-only activity. */
export function isActivityConversation(conversationId: number): boolean {
  // Knows only the conversation ids written in the seed, not groups formed by joining. Activities
  // without a conversation hold null, which matches no number.
  return detailOnlyActivities.some((a) => a.conversationId === conversationId) || Object.values(seededExtras).some((extras) => extras.conversationId === conversationId);
}

/** The full extras of a seeded or detail-only activity; none for another id. */
export function detailExtrasOf(id: number): ActivityDetailExtras | null {
  // Returned as it stands, because its type already demands the full extras; the caller gets the
  // shared seed object, not a copy.
  const own = detailOnlyActivities.find((a) => a.id === id);
  if (own) return own;
  // Derived from the position in the seeded list. The third activity (i = 2), if it has a cover,
  // gets three pictures from post_03 on, 6 participants, capacity 30, creator 1003 and
  // conversation 7003.
  const seeded = seededExtras[id];
  // The base supplies what the derived part leaves out, such as the support gap of 120 and the
  // OFFLINE mode.
  return seeded ? { ...base, ...seeded } : null;
}
