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
