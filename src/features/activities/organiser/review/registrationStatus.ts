import type { ActivityRegistration } from '../../registration/registrationRecords';

export const registrationStatuses = ['pending', 'approved', 'rejected', 'cancelled', 'removed'] as const;
export type RegistrationStatus = (typeof registrationStatuses)[number];
export type RegistrationStatusFilter = 'all' | RegistrationStatus;

const labels: Readonly<Record<RegistrationStatus, string>> = {
  pending: '待处理',
  approved: '已通过',
  rejected: '已拒绝',
  cancelled: '已取消',
  removed: '已移出',
};

export function registrationStatusLabel(status: string): string {
  return (labels as Readonly<Record<string, string>>)[status] ?? '状态未知';
}

/** The filter sheet's options, in their order. */
export const statusFilterOptions: readonly { readonly value: RegistrationStatusFilter; readonly label: string }[] = [
  { value: 'all', label: '全部状态' },
  ...registrationStatuses.map((value) => ({ value, label: labels[value] })),
];

/** The "status" parameter: the pending tab asks for pending only, "全部" for every status unless filtered. */
export function statusQuery(pendingOnly: boolean, filter: RegistrationStatusFilter): string {
  if (pendingOnly) return 'pending';
  return filter === 'all' ? registrationStatuses.join(',') : filter;
}

/** Whether a registration still belongs to the list the host is looking at. */
export function belongsToList(pendingOnly: boolean, filter: RegistrationStatusFilter, status: string): boolean {
  if (pendingOnly) return status === 'pending';
  return filter === 'all' || filter === status;
}

/** Name and school, the non-empty ones. */
export function registrationSubtitle(registration: ActivityRegistration): string {
  return [registration.displayName, registration.schoolName].filter((part) => part.trim() !== '').join(' · ');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "3月5日 08:05" this year, "2024年12月1日 21:30" another; empty for a missing or unreadable time. */
export function formatRegistrationTime(text: string, nowMs: number): string {
  if (text.trim() === '') return '';
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return '';
  const at = new Date(ms);
  const day = `${at.getMonth() + 1}月${at.getDate()}日`;
  const date = at.getFullYear() === new Date(nowMs).getFullYear() ? day : `${at.getFullYear()}年${day}`;
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}
