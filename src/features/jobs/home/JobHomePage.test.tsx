/*
 * Exercises the job home with its real state class and a real overlay host, replacing the network
 * and storage dependencies with in-memory functions. setup() renders the page and returns arrays
 * that fill up as callbacks fire, so a test presses something and then compares those arrays.
 * Presses and waits are wrapped in an async act, which lets resolved promises reach the screen
 * before the next check. The last test covers the heart icon alone, under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { overlay } from '@/ui/overlay/overlayController';
import { OverlayHost } from '@/ui/overlay/OverlayHost';
import { usePageState } from '../jobPageHooks';
import { Job } from '../model/jobRecords';
import { HeartBurstIcon } from './HeartBurstIcon';
import { JobHomePage } from './JobHomePage';
import { JobHomeState, type JobHomeDeps } from './jobHomeState';

/**
 * Built through the JSON reader, so tests hold the same records the page gets; extra overrides the
 * defaults, such as type or title.
 */
const job = (id: number, extra: Record<string, unknown> = {}) => Job.fromJson({ id, title: `兼职${id}`, status: 'RECRUITING', spots_left: 2, type: 'COMMERCIAL', ...extra });
const noop = () => undefined;

/**
 * Renders the overlay host beside the page, since the card menu is drawn there and not inside the
 * card.
 */
function Host({ deps, onState, onOpenJob, onReport }: { deps: JobHomeDeps; onState: (s: JobHomeState) => void; onOpenJob: (id: number) => void; onReport: (id: number) => void }) {
  const [state, snapshot] = usePageState(() => new JobHomeState(deps));
  // Handed out during render, so setup's state() works as soon as render() has returned.
  onState(state);
  return (
    <>
      <JobHomePage state={state} snapshot={snapshot} onBack={noop} onOpenMyJobs={noop} onOpenCategory={noop} onOpenTask={noop} onOpenJob={onOpenJob} onReport={onReport} />
      <OverlayHost />
    </>
  );
}

/**
 * Overrides are spread last and replace single dependencies; the defaults give two jobs, with ids
 * 1 and 2.
 */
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
  const opened: number[] = [];
  /** Each report with the overlay's entry count when it ran. */
  const reported: [number, number][] = [];
  // The overlay count is taken inside the callback, which shows whether the menu had gone by the
  // time the action ran.
  const view = render(<Host deps={deps} onState={(s) => (state = s)} onOpenJob={(id) => opened.push(id)} onReport={(id) => reported.push([id, overlay.entries.length])} />);
  return { toasts, opened, reported, view, state: () => state! };
}

describe('JobHomePage', () => {
  it('shows "我的兼职", the categories and "暂无急招" before anything answers', async () => {
    // A promise that never settles holds the page in its state before the first answer.
    setup({ fetchJobs: () => new Promise(() => undefined) });
    await act(async () => undefined);
    expect(screen.getByText('我的兼职')).toBeTruthy();
    expect(screen.getByText('外校')).toBeTruthy();
    expect(screen.getByText('暂无急招')).toBeTruthy();
  });

  it('keeps "外卖" over a refresh, and "距离最近" only marks its chip', async () => {
    // Changes the answer between loads: round 0 gives job 500 titled "外卖0", round 1 gives job 501
    // titled "外卖1".
    let round = 0;
    const fetchJobs = jest.fn(async () => [job(1)]);
    // Answers for the TAKE_OUT filter alone, so seeing the title proves that the filter was sent,
    // also on the refresh.
    const { state } = setup({ fetchJobs, fetchCampusUrgent: async (filter) => (filter === 'TAKE_OUT' ? [job(500 + round, { type: 'CAMPUS_URGENT', title: `外卖${round}` })] : []) });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('job_urgent_tab_1')));
    expect(screen.getByText('外卖0')).toBeTruthy();
    round = 1;
    await act(async () => state().refresh());
    expect(screen.getByText('外卖1')).toBeTruthy();
    expect(screen.getByTestId('job_urgent_tab_1')).toBeSelected();
    await act(async () => fireEvent.press(screen.getAllByTestId('job_category_tab_2')[0]));
    expect(screen.getAllByTestId('job_category_tab_2')[0]).toBeSelected();
    // One call from the first load and one from the refresh; a third would mean that the chip had
    // fetched.
    expect(fetchJobs).toHaveBeenCalledTimes(2);
  });

  type Measure = (done: (x: number, y: number, w: number, h: number) => void) => void;
  // Answers at once with a fixed box, x 6, y 300, 180 by 260, so the menu is inserted within the
  // long press itself.
  const measured = () => jest.spyOn(View.prototype as unknown as { measureInWindow: Measure }, 'measureInWindow').mockImplementation((done) => done(6, 300, 180, 260));
  const longPress = (index: number) => act(async () => fireEvent(screen.getAllByTestId('job_grid_card')[index], 'longPress'));
  const tap = (element: Parameters<typeof fireEvent.press>[0]) => act(async () => fireEvent.press(element));

  it('the card menu: a tap on the card or the layer only closes it, the next tap opens the job; an entry closes it before its action', async () => {
    measured();
    const { opened, reported } = setup();
    await act(async () => undefined);
    await longPress(0);
    expect(screen.getByTestId('job_card_menu')).toBeTruthy();
    await tap(screen.getAllByTestId('job_grid_card')[0]);
    // Both halves matter: the layer is gone and no job was opened by the same tap.
    expect([screen.queryByTestId('job_card_menu_layer'), opened]).toEqual([null, []]);
    await tap(screen.getAllByTestId('job_grid_card')[0]);
    expect(opened).toEqual([1]);

    // The lift of the long press does not count as a tap on the layer; a touch that starts there does.
    await longPress(1);
    // A press event without a touch start before it stands for the finger lifting after the long
    // press, so the menu has to stay.
    await tap(screen.getByLabelText('关闭'));
    expect(screen.getByTestId('job_card_menu')).toBeTruthy();
    await act(async () => fireEvent(screen.getByLabelText('关闭'), 'touchStart'));
    // The handler calls preventDefault on the event, so the fake one has to carry it.
    await act(async () => fireEvent(screen.getByLabelText('关闭'), 'touchEnd', { preventDefault: () => undefined }));
    expect(screen.queryByTestId('job_card_menu_layer')).toBeNull();

    await longPress(1);
    await tap(screen.getByText('举报内容'));
    // One report, for job 2, made with 0 overlay entries: the menu closed first. The second 0
    // shows that nothing was left behind.
    expect([reported, overlay.entries.length]).toEqual([[[2, 0]], 0]);
    await tap(screen.getAllByTestId('job_grid_card')[1]);
    // After a menu action the card's press opens the job again, so menuShown was reset as well.
    expect(opened).toEqual([1, 2]);
  });

  it('leaving the job home with a menu open leaves no layer', async () => {
    measured();
    const { view } = setup();
    await act(async () => undefined);
    await longPress(0);
    // Makes sure that there is a layer to lose; without it the check after unmount could pass on
    // an overlay that had been empty throughout.
    expect(overlay.entries).toHaveLength(1);
    view.unmount();
    expect(overlay.entries).toHaveLength(0);
  });

  it('takes a tile away with "不感兴趣"', async () => {
    measured();
    const { toasts } = setup();
    await act(async () => undefined);
    expect(screen.getAllByTestId('job_grid_card')).toHaveLength(2);
    await act(async () => fireEvent(screen.getAllByTestId('job_grid_card')[0], 'longPress'));
    await act(async () => fireEvent.press(screen.getByText('不感兴趣')));
    // The tile goes without a reload of the list, and the toast below confirms the dislike, which
    // the default dependency answers with true.
    expect(screen.getAllByTestId('job_grid_card')).toHaveLength(1);
    expect(toasts).toEqual(['将减少此类内容推荐']);
  });

  it('a removed heart icon stops its timer', () => {
    jest.useFakeTimers();
    try {
      const view = render(<HeartBurstIcon size={40} />);
      // Lets the burst run for a while, so that a timer is pending when the icon is removed.
      act(() => jest.advanceTimersByTime(1200));
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      view.unmount();
      // Runs what was still queued at unmount once. A timer that re-armed itself would show up in
      // the count that follows.
      act(() => jest.runOnlyPendingTimers());
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so a failed expectation doesn't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
