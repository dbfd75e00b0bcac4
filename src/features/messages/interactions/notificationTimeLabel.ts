import { parseIsoDateTime } from '@/core/models/pointInTime';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** A row's relative time: whole minutes, hours up to 23, then days; a future time reads "刚刚", an unreadable one nothing. */
export function notificationTimeLabel(createdAt: string, nowMs: number): string {
  const created = parseIsoDateTime(createdAt.trim());
  if (created === null) return '';
  const distance = nowMs - created.ms;
  if (distance < minuteMs) return '刚刚';
  if (distance < hourMs) return `${Math.floor(distance / minuteMs)}分钟前`;
  const hours = Math.floor(distance / hourMs);
  if (hours <= 23) return `${hours}小时前`;
  return `${Math.floor(distance / dayMs)}天前`;
}
