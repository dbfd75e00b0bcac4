/*
 * Checks the rules behind the application list, from grouping and counting to the texts in a row.
 * Two small builders make records from JSON as the server would send them, so field parsing is
 * exercised along with the rules.
 */
import { JobApplication } from '../model/jobRecords';
import { categoryCounts, categoryOf, countdownText, countText, isUnderReview, MyJobsCategory, payoutText, placeLine, rowTitle, statusText } from './myJobsRules';

/**
 * The given fields are spread last, so a case can override the default ids.
 */
const app = (fields: Record<string, unknown>) => JobApplication.fromJson({ id: 1, job_id: 42, ...fields });
const withJob = (job: Record<string, unknown>, fields: Record<string, unknown> = {}) => app({ job: { id: 42, ...job }, ...fields });

describe('my jobs rules', () => {
  // The label or action moves a row to review only once it is COMPLETED: IN_PROGRESS with "去评价"
  // stays unfinished. Rejected, cancelled and no-show rows count as applying.
  it.each([
    ['COMPLETED', '', '去评价', MyJobsCategory.toReview],
    ['COMPLETED', '待评价', '', MyJobsCategory.toReview],
    ['COMPLETED', '', '', MyJobsCategory.completed],
    ['CONFIRMED', '', '', MyJobsCategory.unfinished],
    ['IN_PROGRESS', '', '去评价', MyJobsCategory.unfinished],
    ['PENDING_PAYMENT', '', '', MyJobsCategory.unfinished],
    ['PENDING', '', '', MyJobsCategory.applying],
    ['APPROVED', '', '', MyJobsCategory.applying],
    ['REJECTED', '', '', MyJobsCategory.applying],
    ['CANCELLED', '', '', MyJobsCategory.applying],
    ['NO_SHOW', '', '', MyJobsCategory.applying],
  ])('groups %s (%j, %j) under %s', (status, label, action, category) => {
    expect(categoryOf(app({ status, status_label: label, action_label: action }))).toBe(category);
  });

  it('counts every group with "all" holding them all', () => {
    const list = [app({ status: 'PENDING' }), app({ status: 'COMPLETED', action_label: '去评价' }), app({ status: 'COMPLETED' }), app({ status: 'NO_SHOW' })];
    // Four in all, none unfinished, two applying (PENDING and NO_SHOW), then one each for the two
    // completed rows.
    expect(categoryCounts(list)).toEqual([4, 0, 2, 1, 1]);
  });

  // Below an hour the text is minutes and seconds, from 3600 on hours and minutes. 90061 seconds
  // is over 25 hours yet reads "24:00".
  it.each([
    [0, ''],
    [-5, ''],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00'],
    [90061, '24:00'],
  ])('counts %d s down as %j', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // The amount is rounded before it is tested for zero: 99.5 becomes 100, while 0.4 becomes 0 and
  // is left out. An APPROVED row shows no amount even at 500.
  it.each([
    [99.5, 'PENDING_PAYMENT', '待打款 100元'],
    [0.4, 'PENDING_PAYMENT', '待打款'],
    [120, 'COMPLETED', '已收款 120元'],
    [0, 'COMPLETED', '已收款'],
    [500, 'APPROVED', '未收款'],
  ])('pays %d with %s as %j', (amount, status, text) => {
    expect(payoutText(withJob({ pay_amount: amount }, { status }))).toBe(text);
  });

  it('writes counts from 100 as "99+"', () => {
    expect([0, 99, 100, 4500].map(countText)).toEqual(['0', '99', '99+', '99+']);
  });

  it('reads a row under review from its status or a label holding "审核"', () => {
    expect(isUnderReview(app({ status: 'PENDING', status_label: '已报名' }))).toBe(true);
    // The label alone is enough here, since APPROVED is not a review status.
    expect(isUnderReview(app({ status: 'APPROVED', status_label: '复核审核中' }))).toBe(true);
    expect(isUnderReview(app({ status: 'APPROVED', status_label: '' }))).toBe(false);
    expect(statusText(app({ status: 'APPROVED', status_label: '' }))).toBe('已通过');
  });

  it('names a row without a job by its job id and gives it no place', () => {
    // No `job` object at all, so the title falls back to job_id and the payout has no amount to
    // show.
    const bare = app({ status: 'PENDING_PAYMENT' });
    expect(rowTitle(bare)).toBe('任务 #42');
    expect(rowTitle(withJob({ title: '' }))).toBe('任务 #42');
    expect(placeLine(bare)).toEqual({ location: '', workTime: '' });
    expect(payoutText(bare)).toBe('待打款');
    expect(placeLine(withJob({ location_label: '东区食堂', work_date: '2026-01-20', work_time_start: '14:00', work_time_end: '16:30' }))).toEqual({
      location: '东区食堂',
      workTime: '2026-01-20 14:00-16:30',
    });
  });
});
