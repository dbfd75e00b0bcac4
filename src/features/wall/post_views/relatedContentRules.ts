import type { PointInTime } from '@/core/models/pointInTime';

/** A count of related content: the integer below 10000, else ten-thousands with one decimal and "万". */
export function relatedCountText(count: number): string {
  return count < 10000 ? String(count) : `${(count / 10000).toFixed(1)}万`;
}

/** year.month.day in local time, month and day on two digits (2024.03.07). */
export function relatedDateText(date: PointInTime): string {
  const d = date.toDate();
  return `${d.getFullYear()}.${String(d.getMonth() + 1).padStart(2, '0')}.${String(d.getDate()).padStart(2, '0')}`;
}

/** The subtitle line shown: the subtitle, else the fallback; none when both are empty. */
export function relatedSubtitle(subtitle: string, fallback: string): string | null {
  if (subtitle !== '') return subtitle;
  return fallback !== '' ? fallback : null;
}

/** The cover address, none when missing or blank. */
export function relatedCover(url: string | null | undefined): string | null {
  return url === null || url === undefined || url.trim() === '' ? null : url;
}

/** What assistive tech reads of a stat: the count, a blank and the label, or the label alone. */
export function relatedStatLabel(count: number | null, label: string): string {
  return count === null ? label : `${relatedCountText(count)} ${label}`;
}
