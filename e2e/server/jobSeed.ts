/** Seeded part-time jobs: every category and type, deterministic, size set by QEL_SEED_JOBS. */

export interface SeedJobQuestion {
  /**
   * Unique across jobs while a job has at most 100,000 questions: job 3 starts at 300,001.
   */
  readonly id: number;
  readonly userId: number;
  readonly content: string;
  readonly createdAt: string;
  readonly likeCount: number;
  readonly images: readonly string[];
  /**
   * Null while nobody has answered; the route then reports a reply count of 0.
   */
  readonly reply: { user_type: 'PUBLISHER' | 'ADMIN'; content: string } | null;
}

/**
 * A job as the API shows it, plus how many questions it has. The questions are not stored;
 * `seedQuestion` makes each from the job id and its index.
 */
export interface SeedJob {
  readonly json: Record<string, unknown>;
  readonly questionCount: number;
}

/**
 * Jobs pick from these lists by index modulo length, so adding or moving an entry changes many
 * seeded jobs at once.
 */
const categories = ['TUTOR', 'INTERNSHIP', 'ON_CAMPUS', 'VOLUNTEER', 'REMOTE', 'VIDEO_EDITING', 'DESIGN', 'TECH', 'ERRAND', 'OFF_CAMPUS'];
const types = ['COMMERCIAL', 'CAMPUS_URGENT', 'CAMPUS_LONG', 'INTERNSHIP', 'VOLUNTEER'];
/**
 * Goes with `units` entry by entry; both need the same length and order, or a job would pair
 * HOURLY with the wrong unit.
 */
const payTypes = ['HOURLY', 'PER_TASK', 'TOTAL', 'DAILY'];
const units = ['元/小时', '元/次', '元', '元/天'];
/**
 * As long as `types`, so the two move in step: urgent jobs are all RECRUITING, INTERNSHIP ones all
 * FULL.
 */
const statuses = ['RECRUITING', 'RECRUITING', 'RECRUITING', 'FULL', 'IN_PROGRESS'];
const titles = ['图书馆整理书架', '初中数学家教', '校园活动摄影', '奶茶店周末店员', '短视频剪辑', '海报设计', '小程序前端开发', '快递代取', '展会引导志愿者', '问卷录入'];
const places = ['图书馆一楼', '东区食堂', '五角场商圈', '学生活动中心', '线上远程', '南门快递站', '体育馆', '张江科技园'];
const publishers = [
  { id: 501, name: '学生会实践部', avatar: '/media/avatars/501.png', avatar_small: '/media/avatars/501_small.png' },
  { id: 502, name: '青禾教育', avatar: '/media/avatars/502.png', avatar_small: '/media/avatars/502_small.png' },
  { id: 503, name: '晨光咖啡', avatar: '/media/avatars/503.png', avatar_small: null },
];
/**
 * Ten paths, post_01.png to post_10.png, numbered from 1 with two digits.
 */
const pictures = Array.from({ length: 10 }, (_, i) => `/media/posts/post_${String(i + 1).padStart(2, '0')}.png`);
const questionTexts = ['请问需要提前培训吗？', '周末可以去吗？', '工资什么时候结算？', '需要自带电脑吗？', '离地铁站远吗？', '可以两个人一起报名吗？'];

/** The job whose questions the benchmark pages through. */
export const benchJobId = 999;
export const benchQuestionCount = 10_000;
const seedStart = Date.UTC(2026, 0, 5, 2);

/**
 * Anything but a positive whole number gives 120. The benchmark job comes on top of this count.
 */
export function seedJobCount(): number {
  const size = Number(process.env.QEL_SEED_JOBS ?? 120);
  return Number.isInteger(size) && size > 0 ? size : 120;
}

/**
 * Everything follows from the id, so the same id gives the same job on every run. Job 12 has i =
 * 11: second title with " 2期", empty type with the urgent category, and pay 20 + 407 % 180 = 67
 * 元/天.
 */
function jobJson(id: number): Record<string, unknown> {
  const i = id - 1;
  const type = types[i % types.length];
  // From 0 to 5 images. A job without images can still have a cover: job 1 shows post_04.png.
  const pictureCount = i % 6;
  const publisher = publishers[i % publishers.length];
  return {
    id,
    title: `${titles[i % titles.length]}${i >= titles.length ? ` ${Math.floor(i / titles.length) + 1}期` : ''}`,
    description: i % 7 === 3 ? '' : `工作内容：${titles[i % titles.length]}。认真负责，准时到岗，完成后当天结算。`,
    // Every fifth urgent job leaves the type to its category, as older records do.
    type: type === 'CAMPUS_URGENT' && i % 10 === 1 ? '' : type,
    category: type === 'CAMPUS_URGENT' && i % 10 === 1 ? 'CAMPUS_URGENT' : categories[i % categories.length],
    tags: ['轻松', '离校近', '可长期', '周末', '日结', '包餐'].slice(0, i % 7),
    pay_type: payTypes[i % payTypes.length],
    pay_amount: 20 + ((i * 37) % 180) + (i % 4 === 2 ? 0.5 : 0),
    pay_unit: units[i % units.length],
    is_daily_pay: i % 3 === 0,
    location_label: places[i % places.length],
    location_coords: { lat: 31.3 + (i % 10) / 100, lng: 121.5 + (i % 7) / 100 },
    distance_meters: 200 + i * 35,
    work_date: type === 'CAMPUS_URGENT' && i % 4 !== 0 ? '2026-01-20' : '',
    work_time_start: type === 'CAMPUS_URGENT' ? '14:00' : '',
    work_time_end: type === 'CAMPUS_URGENT' ? '16:30' : '',
    duration_hours: i % 5 === 0 ? 0 : (i % 4) + 0.5,
    is_long_term: i % 4 === 2,
    deadline_at: new Date(seedStart + (10 + (i % 20)) * 86_400_000).toISOString(),
    limit_time_minutes: type === 'CAMPUS_URGENT' && i % 2 === 0 ? 30 : null,
    status: statuses[i % statuses.length],
    spots_total: 5 + (i % 6),
    spots_filled: i % 5,
    spots_left: 5 + (i % 6) - (i % 5),
    publisher_credit_level: ['EXCELLENT', 'GOOD', 'NORMAL', 'LOW'][i % 4],
    publisher_credit_score: [0, 90, 97, 100][i % 4],
    is_verified_publisher: i % 2 === 0,
    running_days: i % 30,
    is_mature: i % 3 === 1,
    total_participants: i * 3,
    completion_rate: 0.8,
    cover_image: pictureCount > 0 ? pictures[i % pictures.length] : i % 2 === 0 ? pictures[(i + 3) % pictures.length] : '',
    images: Array.from({ length: pictureCount }, (_, k) => pictures[(i + k) % pictures.length]),
    publisher: { ...publisher, type: 'ORG', verified: i % 2 === 0, credit_level: 'GOOD' },
    view_count: i * 11,
    like_count: i % 9,
    comment_count: i % 8,
    is_liked: false,
    is_saved: false,
    created_at: new Date(seedStart + i * 3_600_000).toISOString(),
    updated_at: new Date(seedStart + i * 3_600_000).toISOString(),
  };
}

export function createJobSeed(count = seedJobCount()): Map<number, SeedJob> {
  const jobs = new Map<number, SeedJob>();
  // The counts run from 0 to 25: job 26 has no questions, while job 11 has 25, enough for a second
  // page of 20.
  for (let id = 1; id <= count; id++) jobs.set(id, { json: jobJson(id), questionCount: (id * 7) % 26 });
  const bench = jobJson(benchJobId);
  // Set last, so it replaces an ordinary job 999 when that many are seeded. Its time is a day
  // before the first job's, which puts it at the end of the newest-first list. The fixed type
  // keeps it out of the urgent tasks.
  jobs.set(benchJobId, { json: { ...bench, title: '留言很多的兼职', type: 'COMMERCIAL', created_at: new Date(seedStart - 86_400_000).toISOString() }, questionCount: benchQuestionCount });
  return jobs;
}

/** The n-th question (from 0) of a job, newest first; made on demand so long jobs cost nothing up front. */
export function seedQuestion(jobId: number, n: number, now: number): SeedJobQuestion {
  // Ages count back from the caller's `now`, so calls that should agree must pass the same value.
  const ages = [30_000, 5 * 3_600_000, 29 * 86_400_000, 45 * 86_400_000];
  const age = n < ages.length ? ages[n] : (n + 1) * 3_600_000;
  // One number drives author, text, likes, images and reply. Job 3's first question has k = 3: by
  // 1001, 4 likes, no images, no reply. Its second has k = 4: by 1002, no likes, a PUBLISHER
  // reply. Since author and reply both use k % 3, questions by 1001 never have one.
  const k = jobId + n;
  return {
    id: jobId * 100_000 + n + 1,
    userId: [1001, 1002, 1003][k % 3],
    content: `${questionTexts[k % questionTexts.length]}（${n + 1}）`,
    createdAt: new Date(now - age).toISOString(),
    likeCount: k % 4 === 0 ? 0 : (k % 13) + 1,
    images: k % 5 === 0 ? [pictures[k % pictures.length], pictures[(k + 1) % pictures.length]] : [],
    reply: k % 3 === 0 ? null : { user_type: k % 3 === 1 ? 'PUBLISHER' : 'ADMIN', content: k % 3 === 1 ? '可以的，欢迎报名。' : '平台已核实该岗位。' },
  };
}
