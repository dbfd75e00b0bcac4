import { parseIsoDateTime } from './models/pointInTime';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/**
 * How long ago a post was written, in the largest whole unit: "3天前",
 * "5小时前", "1分钟前"; under a minute, an empty or unreadable time and a
 * time in the future all read "刚刚".
 */
export function postTimeAgoLabel(timeText: string, nowMs: number): string {
  if (timeText === '') return '刚刚';
  const time = parseIsoDateTime(timeText);
  if (time === null) return '刚刚';
  const elapsed = nowMs - time.ms;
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
