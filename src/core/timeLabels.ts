import { parseIsoDateTime } from './models/pointInTime';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Milliseconds since the server time text; null when it is empty or unreadable. */
function elapsedMs(timeText: string, nowMs: number): number | null {
  if (timeText === '') return null;
  const time = parseIsoDateTime(timeText);
  return time === null ? null : nowMs - time.ms;
}

/**
 * How long ago a post was written, in the largest whole unit: "3天前",
 * "5小时前", "1分钟前"; under a minute, an empty or unreadable time and a
 * time in the future all read "刚刚".
 */
export function postTimeAgoLabel(timeText: string, nowMs: number): string {
  const elapsed = elapsedMs(timeText, nowMs);
  if (elapsed === null) return '刚刚';
  if (elapsed >= dayMs) return `${Math.floor(elapsed / dayMs)}天前`;
  if (elapsed >= hourMs) return `${Math.floor(elapsed / hourMs)}小时前`;
  if (elapsed >= minuteMs) return `${Math.floor(elapsed / minuteMs)}分钟前`;
  return '刚刚';
}

/**
 * The time of a comment: "刚刚" under a minute (and in the future), then
 * minutes and hours ago, "昨天" for the local calendar day before today,
 * "3月8日" within this year, "2024年12月31日" before it. An empty text gives
 * an empty label; a text that is no time is shown as it is.
 */
export function commentTimeLabel(timeText: string, nowMs: number): string {
  if (timeText === '') return '';
  const time = parseIsoDateTime(timeText);
  if (time === null) return timeText;
  const elapsed = nowMs - time.ms;
  if (elapsed < minuteMs) return '刚刚';
  if (elapsed < hourMs) return `${Math.floor(elapsed / minuteMs)}分钟前`;
  if (elapsed < dayMs) return `${Math.floor(elapsed / hourMs)}小时前`;
  const at = new Date(time.ms);
  const yesterday = new Date(nowMs);
  // A calendar step, so the 1st of a month finds the last day of the one before.
  yesterday.setDate(yesterday.getDate() - 1);
  if (sameLocalDate(at, yesterday)) return '昨天';
  const monthDay = `${at.getMonth() + 1}月${at.getDate()}日`;
  return at.getFullYear() === new Date(nowMs).getFullYear() ? monthDay : `${at.getFullYear()}年${monthDay}`;
}

function sameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time of a post in feeds: from 366 days whole years of 365 days
 * ("1年前"), from 31 days months of 30 days ("12月前" at 365), then days,
 * hours and minutes; under a minute, empty, unreadable or future "刚刚".
 */
export function relativeTimeLabel(createdAt: string, nowMs: number): string {
  const elapsed = elapsedMs(createdAt, nowMs);
  if (elapsed === null || elapsed < minuteMs) return '刚刚';
  const days = Math.floor(elapsed / dayMs);
  if (days >= 366) return `${Math.floor(days / 365)}年前`;
  if (days >= 31) return `${Math.floor(days / 30)}月前`;
  if (days >= 1) return `${days}天前`;
  const hours = Math.floor(elapsed / hourMs);
  if (hours > 0) return `${hours}小时前`;
  return `${Math.floor(elapsed / minuteMs)}分钟前`;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The time of a post in compact tiles: "刚刚" for an empty or unreadable
 * text and under a minute, then minutes and hours ago, from one day the
 * "MM-DD" of the post, and "YYYY-MM-DD" for a post of another year, however
 * recent. Calendar parts are the viewer's local ones.
 */
export function compactPostTimeLabel(createdAt: string, nowMs: number): string {
  if (createdAt === '') return '刚刚';
  const time = parseIsoDateTime(createdAt);
  if (time === null) return '刚刚';
  const at = new Date(time.ms);
  const monthDay = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  if (at.getFullYear() !== new Date(nowMs).getFullYear()) return `${at.getFullYear()}-${monthDay}`;
  const elapsed = nowMs - time.ms;
  if (elapsed >= dayMs) return monthDay;
  if (elapsed >= hourMs) return `${Math.floor(elapsed / hourMs)}小时前`;
  if (elapsed >= minuteMs) return `${Math.floor(elapsed / minuteMs)}分钟前`;
  return '刚刚';
}

/** The six headings that group lists of own and viewed posts by age, in display order. */
export const dateGroupLabels = ['今天', '昨天', '一周内', '本月', '三月内', '三月前'] as const;
export type DateGroupLabel = (typeof dateGroupLabels)[number];

function groupOfDays(days: number): DateGroupLabel {
  if (days <= 7) return '一周内';
  if (days <= 30) return '本月';
  if (days <= 90) return '三月内';
  return '三月前';
}

/**
 * The heading of an own post by whole days of age (47 hours is one day):
 * 0 "今天", 1 "昨天", then by days; a time more than a day ahead falls under
 * "一周内", an unreadable one counts as now.
 */
export function groupFor(createdAt: string, nowMs: number): DateGroupLabel {
  const time = createdAt === '' ? null : parseIsoDateTime(createdAt);
  const days = time === null ? 0 : Math.trunc((nowMs - time.ms) / dayMs);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  return groupOfDays(days < 0 ? 0 : days);
}

/**
 * The heading of a browse-history entry by the local calendar: "今天" on
 * today's date, "昨天" on the date before it (found by a calendar step, so
 * the 1st finds the last day of the month before), then by whole days.
 */
export function historyGroupFor(timeMs: number, nowMs: number): DateGroupLabel {
  const days = Math.trunc((nowMs - timeMs) / dayMs);
  const at = new Date(timeMs);
  const now = new Date(nowMs);
  if (days === 0 && sameLocalDate(at, now)) return '今天';
  const yesterday = new Date(nowMs);
  yesterday.setDate(yesterday.getDate() - 1);
  if (days <= 1 && sameLocalDate(at, yesterday)) return '昨天';
  return groupOfDays(days);
}

/**
 * The last heading, in display order, whose keyed row has reached `limit`
 * from the top of the screen; headings without a key or a laid-out row are
 * passed over, and the walk stops at the first row that is lower.
 */
export function headingAbove(
  groupKeys: ReadonlyMap<DateGroupLabel, string>,
  rowTop: (key: string) => number | null,
  limit: number,
): DateGroupLabel | null {
  let candidate: DateGroupLabel | null = null;
  for (const label of dateGroupLabels) {
    const key = groupKeys.get(label);
    const top = key === undefined ? null : rowTop(key);
    if (top === null) continue;
    if (top >= limit) break;
    candidate = label;
  }
  return candidate;
}
