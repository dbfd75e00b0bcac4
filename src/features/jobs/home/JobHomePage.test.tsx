import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { usePageState } from '../jobPageHooks';
import { Job } from '../model/jobRecords';
import { HeartBurstIcon } from './HeartBurstIcon';
import { JobHomePage } from './JobHomePage';
import { JobHomeState, type JobHomeDeps } from './jobHomeState';

const job = (id: number, extra: Record<string, unknown> = {}) => Job.fromJson({ id, title: `兼职${id}`, status: 'RECRUITING', spots_left: 2, type: 'COMMERCIAL', ...extra });
const noop = () => undefined;

function Host({ deps, onState }: { deps: JobHomeDeps; onState: (s: JobHomeState) => void }) {
  const [state, snapshot] = usePageState(() => new JobHomeState(deps));
  onState(state);
  return (
    <>
      <JobHomePage state={state} snapshot={snapshot} onBack={noop} onOpenMyJobs={noop} onOpenCategory={noop} onOpenTask={noop} onOpenJob={noop} onReport={noop} />
      <OverlayHost />
    </>
  );
}

function setup(overrides: Partial<JobHomeDeps> = {}) {
  const toasts: string[] = [];
  let state: JobHomeState | null = null;
  const deps: JobHomeDeps = {
    fetchMyJobs: async () => [],
    fetchCampusUrgent: async () => [],
    fetchJobs: async () => [job(1), job(2)],
    records: { readMap: async () => null, write: async () => undefined },
    reportDislike: async () => true,
    toast: (t) => toasts.push(t),
    log: noop,
    ...overrides,
  };
  render(<Host deps={deps} onState={(s) => (state = s)} />);
  return { toasts, state: () => state! };
}

describe('JobHomePage', () => {
  it('shows "我的兼职", the categories and "暂无急招" before anything answers', async () => {
    setup({ fetchJobs: () => new Promise(() => undefined) });
    await act(async () => undefined);
    expect(screen.getByText('我的兼职')).toBeTruthy();
    expect(screen.getByText('外校')).toBeTruthy();
    expect(screen.getByText('暂无急招')).toBeTruthy();
  });

  it('keeps "外卖" over a refresh, and "距离最近" only marks its chip', async () => {
    let round = 0;
    const fetchJobs = jest.fn(async () => [job(1)]);
    const { state } = setup({ fetchJobs, fetchCampusUrgent: async (filter) => (filter === 'TAKE_OUT' ? [job(500 + round, { type: 'CAMPUS_URGENT', title: `外卖${round}` })] : []) });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('job_urgent_tab_1')));
    expect(screen.getByText('外卖0')).toBeTruthy();
    round = 1;
    await act(async () => state().refresh());
    expect(screen.getByText('外卖1')).toBeTruthy();
    expect(screen.getByTestId('job_urgent_tab_1').props.accessibilityState).toMatchObject({ selected: true });
    await act(async () => fireEvent.press(screen.getAllByTestId('job_category_tab_2')[0]));
    expect(screen.getAllByTestId('job_category_tab_2')[0].props.accessibilityState).toMatchObject({ selected: true });
    expect(fetchJobs).toHaveBeenCalledTimes(2);
  });

  it('takes a tile away with "不感兴趣"', async () => {
    type Measure = (done: (x: number, y: number, w: number, h: number) => void) => void;
    jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(6, 300, 180, 260));
    const { toasts } = setup();
    await act(async () => undefined);
    expect(screen.getAllByTestId('job_grid_card')).toHaveLength(2);
    await act(async () => fireEvent(screen.getAllByTestId('job_grid_card')[0], 'longPress'));
    await act(async () => fireEvent.press(screen.getByText('不感兴趣')));
    expect(screen.getAllByTestId('job_grid_card')).toHaveLength(1);
    expect(toasts).toEqual(['将减少此类内容推荐']);
  });

  it('a removed heart icon stops its timer', () => {
    jest.useFakeTimers();
    try {
      const view = render(<HeartBurstIcon size={40} />);
      act(() => jest.advanceTimersByTime(1200));
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
