/*
 * Drives the job detail page through a real JobDetailState whose fetches, save call and toasts are
 * replaced by in-memory functions. Host joins the state to the page as the app would, so a press
 * or scroll travels through the state and returns as a new snapshot. The last group uses the state
 * without rendering, and there start() has to run before the job and related list can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PointInTime } from '@/core/models/pointInTime';
import { usePageState } from '../jobPageHooks';
import { Job, JobQuestion } from '../model/jobRecords';
import { JobDetailPage } from './JobDetailPage';
import { JobDetailState, type JobDetailDeps } from './jobDetailState';

const images = ['/a.png', '/b.png', '/c.png', '/d.png', '/e.png'];
const job = (extra: Record<string, unknown> = {}) => Job.fromJson({ id: 7, title: '图书馆整理', pay_amount: 150, pay_unit: '小时', status: 'RECRUITING', spots_total: 5, spots_left: 2, images, ...extra });
/**
 * Created 30 seconds ago, yet the page is expected to show "1分钟前": ages under a minute are not
 * shown as zero.
 */
const question = (n: number) => JobQuestion.fromJson({ id: n, content: `问题${n}`, user: { nickname: `同学${n}` }, created_at: new Date(Date.now() - 30_000).toISOString() });

/**
 * A promise settled by hand, which lets a test look at the page while a request is still running.
 * The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function Host({ deps }: { deps: JobDetailDeps }) {
  const [state, snapshot] = usePageState(() => new JobDetailState(deps));
  return <JobDetailPage state={state} snapshot={snapshot} nowMs={Date.now} onBack={() => undefined} onOpenQuestions={() => undefined} onOpenJob={() => undefined} onJoin={() => undefined} />;
}

/**
 * Overrides are spread last and win over the defaults. The toasts array is returned next to the
 * functions so a test can read what was shown.
 */
function deps(overrides: Partial<JobDetailDeps> = {}): JobDetailDeps & { toasts: string[] } {
  const toasts: string[] = [];
  return {
    jobId: 7,
    fetchJob: async () => job(),
    fetchQuestions: async () => [1, 2, 3, 4, 5].map(question),
    fetchRelated: async () => [],
    recordSave: async () => true,
    toast: (text) => toasts.push(text),
    toasts,
    ...overrides,
  };
}

describe('JobDetailPage', () => {
  it('shows waiting, failed, missing and loaded states', async () => {
    const pending = deferred<Job | null>();
    render(<Host deps={deps({ fetchJob: () => pending.promise })} />);
    expect(screen.getByTestId('job_detail_loading')).toBeTruthy();
    await act(async () => pending.reject(new Error('获取详情失败: 500')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByText('该兼职信息暂时无法查看')).toBeTruthy();

    // Unmounting first makes the next Host build a new state instead of keeping the failed one.
    screen.unmount();
    render(<Host deps={deps({ fetchJob: async () => null })} />);
    // An empty async act lets the already resolved fetches settle and the page render again.
    await act(async () => undefined);
    expect(screen.getByText('找不到该兼职信息')).toBeTruthy();

    screen.unmount();
    render(<Host deps={deps()} />);
    await act(async () => undefined);
    expect(screen.getByText('150/小时')).toBeTruthy();
    expect(screen.getByText('招5人/剩2人')).toBeTruthy();
    expect(screen.getByText('招聘中')).toBeTruthy();
    expect(screen.getAllByTestId('job_preview_question')).toHaveLength(3);
    expect(screen.getAllByText('1分钟前')).toHaveLength(3);
    expect(screen.getByText('暂无详细描述')).toBeTruthy();
  });

  it('collapses the header past 200 and follows the pager with its counter', async () => {
    render(<Host deps={deps()} />);
    await act(async () => undefined);
    const scroll = screen.getByTestId('job_detail_scroll');
    expect(screen.getByText('1/5')).toBeTruthy();
    // The limit is exclusive: 201 collapses the toolbar, and going back to exactly 200 expands it.
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 201 } } });
    expect(screen.getByTestId('job_toolbar_collapsed')).toBeTruthy();
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { y: 200 } } });
    expect(screen.getByTestId('job_toolbar')).toBeTruthy();
  });

  it('rolls a failed favourite back without a toast and ignores taps while one runs', async () => {
    const save = deferred<boolean>();
    const calls: number[] = [];
    // The comma expression records the id, then returns the same pending promise, so the save
    // stays open across both presses.
    const d = deps({ fetchJob: async () => job({ is_saved: true }), recordSave: (id) => (calls.push(id), save.promise) });
    render(<Host deps={d} />);
    await act(async () => undefined);
    expect(screen.getByTestId('job_heart_filled')).toBeTruthy();
    fireEvent.press(screen.getByTestId('job_favourite'));
    fireEvent.press(screen.getByTestId('job_favourite'));
    // The heart empties before the save has answered; the false result below brings it back.
    expect(screen.queryByTestId('job_heart_filled')).toBeNull();
    expect(calls).toHaveLength(1);
    await act(async () => save.resolve(false));
    expect(screen.getByTestId('job_heart_filled')).toBeTruthy();
    expect(d.toasts).toEqual([]);
  });
});

describe('JobDetailState', () => {
  it('toasts the new favourite state and drops related urgent tasks', async () => {
    const d = deps({ fetchRelated: async () => [job({ id: 8, type: 'CAMPUS_URGENT' }), job({ id: 9 })] });
    const state = new JobDetailState(d);
    state.start();
    await act(async () => undefined);
    expect(state.snapshot.related.items.map((j) => j.id)).toEqual([9]);
    await state.toggleFavourite();
    await state.toggleFavourite();
    expect(d.toasts).toEqual(['已收藏', '已取消收藏']);
    // The kind check narrows the union for the type checker. If the job were not loaded, the
    // expression would be false and the assertion would fail.
    expect(state.snapshot.job.kind === 'loaded' && state.snapshot.job.job.fields.createdAt).toBeInstanceOf(PointInTime);
  });
});
