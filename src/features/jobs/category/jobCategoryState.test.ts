/*
 * Checks JobCategoryState and its text helpers with a scripted fetch and a fake clock. The setup
 * records each request as a pair of page and category code, so the cases can assert both what was
 * asked for and what the snapshot became.
 */
import { FakeClock } from '@/platform/clock';
import { Job } from '../model/jobRecords';
import { categoryAgeText, categoryCodeOf, JobCategoryState } from './jobCategoryState';
import { relatedPriceText } from '../jobTexts';

const job = (id: number, type = 'COMMERCIAL') => Job.fromJson({ id, title: `兼职${id}`, type });
/**
 * The urgent jobs come first: page(10, 4) holds four urgent and six commercial ones.
 */
const page = (count: number, urgent = 0) => Array.from({ length: count }, (_, i) => job(i + 1, i < urgent ? 'CAMPUS_URGENT' : 'COMMERCIAL'));

function setup(label: string, answer: (page: number, category?: string) => Promise<Job[]>) {
  const calls: [number, string | undefined][] = [];
  const logs: string[] = [];
  const clock = new FakeClock();
  const state = new JobCategoryState({ label, fetchJobs: (p, c) => (calls.push([p, c]), answer(p, c)), log: (l) => logs.push(l), nowMs: () => clock.nowMs() });
  return { state, calls, logs, clock };
}
/**
 * start returns no promise to await; a zero timer fires after the pending promise callbacks have
 * run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('JobCategoryState', () => {
  // The toString row guards the own-property check: a plain lookup would find the method inherited
  // from Object.prototype instead of undefined.
  it.each([
    ['家教', 'TUTOR'],
    ['跑腿', 'ERRAND'],
    ['外校', 'OFF_CAMPUS'],
    ['其他', undefined],
    ['toString', undefined],
  ])('%s sends the code %s', (label, code) => {
    expect(categoryCodeOf(label)).toBe(code);
  });

  it('starts with exactly one request, for page 1 of its category', async () => {
    const { state, calls } = setup('家教', async () => page(3));
    state.start();
    await settle();
    expect(calls).toEqual([[1, 'TUTOR']]);
  });

  it('keeps urgent tasks for errands only; 10 received keep hasMore, 9 clear it', async () => {
    const errands = setup('跑腿', async () => page(10, 4));
    await errands.state.load();
    expect(errands.state.snapshot).toMatchObject({ hasMore: true, page: 2 });
    expect(errands.state.snapshot.jobs).toHaveLength(10);

    // Whether more pages exist is judged by the 10 jobs received, not by the 6 left after
    // filtering; counting the kept ones would end the list early.
    const tech = setup('技术', async () => page(10, 4));
    await tech.state.load();
    expect(tech.state.snapshot.jobs).toHaveLength(6);
    expect(tech.state.snapshot).toMatchObject({ hasMore: true, page: 2 });

    const short = setup('技术', async () => page(9));
    await short.state.load();
    // The first load got 9 jobs and cleared hasMore, so this one returns before any request and
    // the page stays 1.
    await short.state.load();
    expect(short.calls).toHaveLength(1);
    expect(short.state.snapshot).toMatchObject({ hasMore: false, page: 1 });
  });

  it('a failed refresh after page 3 keeps every job and page 4; one request at a time', async () => {
    let fail = false;
    const { state, calls, logs } = setup('家教', async () => (fail ? Promise.reject(new Error('获取兼职列表失败: Network Error')) : page(10)));
    await state.load();
    await state.load();
    await state.load();
    fail = true;
    const first = state.load({ refresh: true });
    // Loading was set before the first call reached its await, so this second refresh is dropped
    // and only one more page 1 request is recorded.
    void state.load({ refresh: true });
    await first;
    expect(calls.map(([p]) => p)).toEqual([1, 2, 3, 1]);
    // The failure changes only the loading flag, so scrolling carries on from page 4 with the 30
    // jobs.
    expect(state.snapshot).toMatchObject({ page: 4, loading: false });
    expect(state.snapshot.jobs).toHaveLength(30);
    expect(logs).toEqual(['Error loading search results: 获取兼职列表失败: Network Error']);
  });

  it('counts the ages up to the arrival of the latest page, not to the opening of the page', async () => {
    const opened = new FakeClock().nowMs();
    // Posted 10 minutes after the opening and loaded 40 minutes after it, so the age is 30
    // minutes; counted to the opening it would be negative.
    const { state, clock } = setup('家教', async () => [Job.fromJson({ id: 1, created_at: new Date(opened + 10 * 60_000).toISOString() })]);
    await clock.advance(40 * 60_000);
    await state.load({ refresh: true });
    const { nowMs, jobs } = state.snapshot;
    expect(categoryAgeText(jobs[0].fields.createdAt.ms, nowMs)).toBe('30分前');
  });

  it.each([
    [30, '30分前'],
    [60, '60分前'],
    [61, '1小时前'],
    [125, '2小时前'],
    [72 * 60, '72小时前'],
  ])('a job %d minutes old reads %s', (minutes, text) => {
    // The extra 30 seconds show that part minutes are cut, not rounded. At 125 minutes, 125 / 60
    // is cut to 2 hours.
    expect(categoryAgeText(0, minutes * 60_000 + 30_000)).toBe(text);
  });

  it.each([
    ['元/小时', '¥20/小时'],
    ['元', '¥20'],
    ['次', '¥20/次'],
    ['', '¥20'],
  ])('the price with the unit %s reads %s', (unit, text) => {
    // A leading 元 is covered by the currency sign, so only what the price is per remains; a bare 元
    // or an empty unit adds nothing.
    expect(relatedPriceText(20, unit)).toBe(text);
  });
});
