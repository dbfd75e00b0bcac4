import { isJsonMap } from '@/core/models/json';
import { roundPay } from '../jobTexts';
import { Job, JobApplication, type ReadOptions } from '../model/jobRecords';
import type { ApplicationStatusKey } from '../model/jobCodes';

export const jobHomeCacheKey = 'cache_part_time_v1';
export const jobHomePageSize = 20;
export const maxCapsules = 3;
/** Loading more starts this close to the end of the page. */
export const jobHomeLoadMoreDistance = 200;

export const jobFilterLabels: readonly string[] = ['全部', '最新发布', '距离最近', '薪资最高', '周末兼职', '日结', '短期', '长期', '寒暑假', '实习', '家教'];

/** The urgent panel's quick filters and the server value each one sends (none for "全部"). */
export const urgentTabs: readonly { readonly label: string; readonly filter?: string }[] = [
  { label: '全部' },
  { label: '外卖', filter: 'TAKE_OUT' },
  { label: '快递', filter: 'EXPRESS' },
  { label: '拼单', filter: 'CARPOOL' },
];

/** The ten category cells, in grid order. */
export const jobCategoryLabels: readonly string[] = ['家教', '实习', '校内', '义工', '远程', '剪辑', '设计', '技术', '跑腿', '外校'];

const statusRank: Readonly<Record<ApplicationStatusKey, number>> = {
  confirmed: 0,
  inProgress: 0,
  pendingPayment: 1,
  pending: 2,
  approved: 2,
  completed: 3,
  rejected: 4,
  cancelled: 4,
  noShow: 4,
};

/** The capsules: the most pressing applications first, then the newest, at most three. */
export function rankCapsules(applications: readonly JobApplication[]): JobApplication[] {
  return [...applications]
    .sort((a, b) => statusRank[a.fields.status.key] - statusRank[b.fields.status.key] || b.fields.updatedAt.ms - a.fields.updatedAt.ms)
    .slice(0, maxCapsules);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds below an hour, else hours and minutes; nothing left reads "--:--". */
export function capsuleCountdown(seconds: number): string {
  const s = Math.min(86_400, Math.max(0, Math.floor(seconds)));
  if (s <= 0) return '--:--';
  return s < 3600 ? `${twoDigits(Math.floor((s % 3600) / 60))}:${twoDigits(s % 60)}` : `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}`;
}

const statusTexts: Readonly<Record<ApplicationStatusKey, string>> = {
  pending: '待审核',
  approved: '已通过',
  rejected: '未通过',
  confirmed: '未完成',
  inProgress: '未完成',
  pendingPayment: '待打款',
  completed: '已完成',
  cancelled: '已取消',
  noShow: '未到场',
};

export interface CapsuleTexts {
  readonly title: string;
  readonly status: string;
  /** The countdown shows larger than a status word. */
  readonly fontSize: 12 | 15;
}

export function capsuleTexts(application: JobApplication): CapsuleTexts {
  const f = application.fields;
  const title = f.job?.fields.title.trim() ?? '';
  const base = { title: title.length > 0 ? title : '我的兼职' };
  if (f.timeRemainingSeconds > 0) return { ...base, status: capsuleCountdown(f.timeRemainingSeconds), fontSize: 15 };
  // Counted in code points, so a character outside the basic plane is not cut in half.
  const label = [...f.statusLabel.trim()];
  if (label.length > 0) return { ...base, status: label.length < 10 ? label.join('') : label.slice(0, 4).join(''), fontSize: 12 };
  return { ...base, status: statusTexts[f.status.key], fontSize: 12 };
}

export const capsuleColours: readonly string[] = ['#FFC107', '#34C759', '#3B82F6'];

/** "2.0" for 2: the hours always show a fractional part. */
function hoursText(hours: number): string {
  return Number.isInteger(hours) ? hours.toFixed(1) : String(hours);
}

export function urgentPriceText(job: Job): string {
  return `¥${roundPay(job.fields.payAmount)}`;
}

export function urgentTimeText(job: Job): string {
  const { limitTimeMinutes, durationHours } = job.fields;
  return limitTimeMinutes !== null ? `${limitTimeMinutes}分钟` : `${hoursText(durationHours)}小时`;
}

/** The grid card's price: the amount followed directly by the unit. */
export function gridPriceText(job: Job): string {
  return `${roundPay(job.fields.payAmount)}${job.fields.payUnit}`;
}

/** The job list behind the grid: no campus-urgent tasks and nothing already in the urgent panel. */
export function gridJobs(page: readonly Job[], urgent: readonly Job[], already: readonly Job[] = []): Job[] {
  const taken = new Set([...urgent, ...already].map((job) => job.id));
  return page.filter((job) => !taken.has(job.id) && job.fields.type.key !== 'campusQuick');
}

/** What the grid shows of the list: open jobs with a spot left. */
export function visibleGridJobs(jobs: readonly Job[]): Job[] {
  return jobs.filter((job) => job.fields.status.key === 'recruiting' && job.fields.spotsLeft > 0);
}

/** The tile's cover height over its width, by its place in the grid. */
export function tileAspect(index: number): number {
  return [1.0, 1.4, 0.9][index % 3];
}

export interface JobHomeCache {
  readonly myTopCards: readonly JobApplication[];
  readonly urgentByTab: ReadonlyMap<number, readonly Job[]>;
  readonly jobs: readonly Job[];
}

/** The record's data: at most three capsules, every urgent list, the first 20 jobs. */
export function encodeJobHomeCache(cache: JobHomeCache): Record<string, unknown> {
  const urgent: Record<string, unknown> = {};
  for (const [tab, list] of cache.urgentByTab) urgent[String(tab)] = list.map((job) => job.toJson());
  return {
    my_top_cards: cache.myTopCards.slice(0, maxCapsules).map((application) => application.toJson()),
    urgent,
    job_list: cache.jobs.slice(0, jobHomePageSize).map((job) => job.toJson()),
  };
}

/**
 * The cached display, or null when the record is not of the written form.
 * An element of a list that is no record abandons the whole restore: the
 * refresh that follows brings the page in order, and half a display would
 * mislead more than none.
 */
export function decodeJobHomeCache(data: unknown, options: ReadOptions = {}): JobHomeCache | null {
  if (!isJsonMap(data)) return null;
  const { my_top_cards: cards, urgent, job_list: list } = data;
  if (!Array.isArray(cards) || !isJsonMap(urgent) || !Array.isArray(list)) return null;
  const readJobs = (items: readonly unknown[]) => items.map((item) => Job.fromJson(item, options));
  const urgentByTab = new Map<number, readonly Job[]>();
  for (const [key, value] of Object.entries(urgent)) {
    if (!/^-?\d+$/.test(key) || !Array.isArray(value)) continue;
    urgentByTab.set(Number(key), readJobs(value));
  }
  return {
    myTopCards: cards.map((item) => JobApplication.fromJson(item, options)),
    urgentByTab,
    jobs: readJobs(list),
  };
}
