import type { PointInTime } from '@/core/models/pointInTime';

/** Halves round up, as the pay texts show them. */
export function roundPay(amount: number): number {
  return Math.floor(amount + 0.5);
}

/** "150/小时": the unit without its digits and dots; the slash stays when nothing is left. */
export function headerPayText(amount: number, unit: string): string {
  return `${roundPay(amount)}/${unit.replace(/[\d.]/g, '')}`;
}

/** "¥120/次" on a related card; "元" and slashes leave the unit. */
export function relatedPriceText(amount: number, unit: string): string {
  const rest = unit.replace(/[\d.\s]/g, '').replace(/元/g, '').replace(/\//g, '');
  return `¥${roundPay(amount)}${rest.length > 0 ? `/${rest}` : ''}`;
}

/** A decimal with at least one digit after the point: 4.5, 5.0, 4.85. */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The publisher rating out of 5; no score yet reads as full marks. */
export function ratingText(creditScore: number): string {
  return creditScore < 1 ? '5.0' : decimalText(creditScore / 20);
}

export function headcountText(spotsTotal: number, spotsLeft: number): string {
  return `招${spotsTotal}人/剩${spotsLeft}人`;
}

/** Month and day as the timestamp carries them, not converted to local time. */
function monthDay(createdAt: PointInTime): string {
  const d = createdAt.toDate();
  return createdAt.isUtc ? `${d.getUTCMonth() + 1}月${d.getUTCDate()}日` : `${d.getMonth() + 1}月${d.getDate()}日`;
}

/**
 * Question age in the detail preview: no day count. Like the questions page it
 * reads at least 1 minute, so a fresh question (or a clock ahead of ours) is
 * never "0分钟前" or negative.
 */
export function previewQuestionAge(createdAt: PointInTime, nowMs: number): string {
  const minutes = Math.trunc((nowMs - createdAt.ms) / 60_000);
  if (minutes < 60) return `${Math.max(minutes, 1)}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  return monthDay(createdAt);
}

/** Question age on the questions page: at least 1 minute, then hours, days below 30, then the date. */
export function questionAge(createdAt: PointInTime, nowMs: number): string {
  const minutes = Math.trunc((nowMs - createdAt.ms) / 60_000);
  if (minutes < 60) return `${Math.max(minutes, 1)}分钟前`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.trunc(hours / 24);
  if (days < 30) return `${days}天前`;
  return monthDay(createdAt);
}

export function replyRoleText(userType: string): string {
  return userType === 'ADMIN' ? '官方' : '发布者';
}

export function taskPayText(amount: number): string {
  return amount > 0 ? `¥${roundPay(amount)}` : '薪资待定';
}

/** A quick task's time limit wins over its hours; empty when neither is known. */
export function taskDurationText(limitMinutes: number | null, durationHours: number): string {
  if (limitMinutes !== null) return `${limitMinutes}分钟`;
  if (durationHours > 0) return `${decimalText(durationHours)}小时`;
  return '';
}

export function taskTimeText(workDate: string, start: string, end: string): string {
  return workDate && start && end ? `${workDate} ${start}-${end}` : '';
}

/** Below this body height the task page leaves out the category row and the publisher card. */
export const compactTaskHeight = 620;

export function isCompactTaskBody(height: number): boolean {
  return height < compactTaskHeight;
}
