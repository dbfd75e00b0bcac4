const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A short label for when a draft was last changed: "刚刚", whole minutes,
 * hours or days ago (rounded down) within a week, else the local month/day
 * and time of that moment, as "3/7 09:05".
 */
export function draftRelativeTime(atMs: number, nowMs: number): string {
  const ago = nowMs - atMs;
  if (ago < minuteMs) return '刚刚';
  if (ago < hourMs) return `${Math.floor(ago / minuteMs)}分钟前`;
  if (ago < dayMs) return `${Math.floor(ago / hourMs)}小时前`;
  if (ago < 7 * dayMs) return `${Math.floor(ago / dayMs)}天前`;
  const at = new Date(atMs);
  return `${at.getMonth() + 1}/${at.getDate()} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}
