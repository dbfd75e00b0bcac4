/*
 * Drives the task page through a real `JobTaskState` with faked dependencies. `setup` renders it
 * and returns a log in which toasts and the closing of the page appear in order, so one comparison
 * checks both what happened and in which sequence. The async `act` after it lets the job load
 * settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { usePageState } from '../jobPageHooks';
import { Job } from '../model/jobRecords';
import { JobTaskDetailPage } from './JobTaskDetailPage';
import { JobTaskState, type JobTaskDeps } from './jobTaskState';

/**
 * The pay of 35.5 is there to show rounding: the page prints "¥36". Both a time limit and a
 * duration are given, and the text shown is the limit, "30分钟".
 */
const task = (extra: Record<string, unknown> = {}) =>
  Job.fromJson({ id: 5, title: '代取快递', type: 'CAMPUS_URGENT', category: 'ERRAND', pay_amount: 35.5, limit_time_minutes: 30, duration_hours: 2, status: 'RECRUITING', ...extra });

function Host({ deps }: { deps: JobTaskDeps }) {
  const [state, snapshot] = usePageState(() => new JobTaskState(deps));
  return <JobTaskDetailPage state={state} snapshot={snapshot} onBack={() => undefined} />;
}

function setup(overrides: Partial<JobTaskDeps> = {}) {
  const log: string[] = [];
  // `overrides` is spread last, so a test replaces just the dependency it is about.
  const deps: JobTaskDeps = { jobId: 5, fetchJob: async () => task(), apply: async () => ({}), toast: (t) => log.push(t), close: () => log.push('closed'), ...overrides };
  render(<Host deps={deps} />);
  return log;
}

/**
 * No real layout happens in tests, so the body's height is reported by hand; the page picks its
 * compact form from it.
 */
const layoutBody = (height: number) =>
  act(() => fireEvent(screen.getByTestId('job_task_body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } }));
const accept = () => screen.getByTestId('job_task_accept');

describe('JobTaskDetailPage', () => {
  it('shows the task, leaves out category and publisher when compact, and takes it', async () => {
    const log = setup();
    await act(async () => undefined);
    await layoutBody(600);
    expect(screen.getByText('¥36')).toBeTruthy();
    // The duration appears twice, as a chip in the header and in the "时长" row.
    expect(screen.getAllByText('30分钟')).toHaveLength(2);
    // The fixture has no work date or times, so the "时间" row falls back to this text.
    expect(screen.getByText('待确认')).toBeTruthy();
    expect(screen.queryByText('分类')).toBeNull();
    expect(screen.queryByText('发布者')).toBeNull();
    await layoutBody(700);
    expect(screen.getByText('跑腿')).toBeTruthy();
    expect(screen.getByText('未认证')).toBeTruthy();
    expect(accept()).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('job_task_accept')));
    expect(log).toEqual(['接取成功', 'closed']);
  });

  it.each([
    ['a full task', async () => task({ status: 'FULL' })],
    ['a failed load', async () => Promise.reject(new Error('获取详情失败: 500'))],
  ])('keeps "接取" disabled for %s', async (_name, fetchJob) => {
    setup({ fetchJob });
    await act(async () => undefined);
    expect(accept()).toBeDisabled();
  });

  it('shows "接取失败" and stays open when taking fails', async () => {
    const log = setup({ apply: async () => Promise.reject(new Error('申请失败: 400')) });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('job_task_accept')));
    // No "closed" in the log: a failed attempt leaves the page open, and the button can be pressed
    // again.
    expect(log).toEqual(['接取失败']);
    expect(accept()).toBeEnabled();
  });
});
