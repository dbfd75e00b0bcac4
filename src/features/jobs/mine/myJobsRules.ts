import { ApplicationFilter, applicationFilters } from '@/ui/headers/jobHeaderRules';
import { roundPay } from '../jobTexts';
import type { JobApplication } from '../model/jobRecords';

/** The groups of the user's applications are the status filters of the pinned header. */
export type MyJobsCategory = ApplicationFilter;
export const MyJobsCategory = ApplicationFilter;
export const myJobsCategories = applicationFilters;

/** The group an application falls in; `all` holds every one besides. */
export function categoryOf(application: JobApplication): MyJobsCategory {
  const f = application.fields;
  const status = f.status.key;
  if (status === 'completed' && `${f.statusLabel} ${f.actionLabel}`.includes('评价')) return ApplicationFilter.toReview;
  if (status === 'confirmed' || status === 'inProgress' || status === 'pendingPayment') return ApplicationFilter.unfinished;
  if (status === 'completed') return ApplicationFilter.completed;
  return ApplicationFilter.applying;
}

/** One count per group, in the header's order. */
export function categoryCounts(applications: readonly JobApplication[]): number[] {
  const counts = new Map<MyJobsCategory, number>();
  for (const application of applications) {
    const category = categoryOf(application);
    counts.set(category, (counts.get(category) ?? 0) + 1);
  }
  return myJobsCategories.map((category) => (category === ApplicationFilter.all ? applications.length : (counts.get(category) ?? 0)));
}

export function visibleApplications(applications: readonly JobApplication[], category: MyJobsCategory): readonly JobApplication[] {
  return category === ApplicationFilter.all ? applications : applications.filter((a) => categoryOf(a) === category);
}

/** A count in a badge, card or chip. */
export function countText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" below an hour, else "hh:mm", capped at a day; empty when no time is left. */
export function countdownText(seconds: number): string {
  if (seconds < 1) return '';
  const s = Math.min(Math.floor(seconds), 86_400);
  return s < 3600 ? `${twoDigits(Math.floor(s / 60))}:${twoDigits(s % 60)}` : `${twoDigits(Math.floor(s / 3600))}:${twoDigits(Math.floor((s % 3600) / 60))}`;
}

/** Halves away from zero, as the payout shows the pay. */
function payoutAmount(application: JobApplication): number {
  const amount = application.fields.job?.fields.payAmount ?? 0;
  return Math.sign(amount) * roundPay(Math.abs(amount));
}

export function payoutText(application: JobApplication): string {
  const status = application.fields.status.key;
  const amount = payoutAmount(application);
  if (status === 'pendingPayment') return amount < 1 ? '待打款' : `待打款 ${amount}元`;
  if (status === 'completed') return amount < 1 ? '已收款' : `已收款 ${amount}元`;
  return '未收款';
}

export function statusText(application: JobApplication): string {
  const f = application.fields;
  return f.statusLabel.length > 0 ? f.statusLabel : f.status.label;
}

export function isUnderReview(application: JobApplication): boolean {
  return application.fields.status.key === 'pending' || statusText(application).includes('审核');
}

export function rowTitle(application: JobApplication): string {
  const title = application.fields.job?.fields.title ?? '';
  return title.length > 0 ? title : `任务 #${application.fields.jobId}`;
}

/** The place and work time of the row; both empty without a job. */
export function placeLine(application: JobApplication): { location: string; workTime: string } {
  const job = application.fields.job?.fields;
  if (!job) return { location: '', workTime: '' };
  const workTime = job.workDate.length > 0 ? `${job.workDate} ${job.workTimeStart}-${job.workTimeEnd}` : '';
  return { location: job.locationLabel, workTime };
}
