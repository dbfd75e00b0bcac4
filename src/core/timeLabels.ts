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
