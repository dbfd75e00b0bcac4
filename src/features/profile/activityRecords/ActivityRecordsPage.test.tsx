/*
 * Drives the whole page through fake ports and a fake session, with no network or navigator. The
 * activity load is held open by a deferred promise, so a case can look at the page before and
 * after it settles, while the medal and sponsor loads finish on the first flush. The cases cover
 * the normal path with its taps, a failed activity load that is retried, and a sponsor load that
 * fails with a programming error.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { ActivityBadge, MyActivitiesSummary } from '@/features/activities/activityRecordViews';
import type { SupportSummary } from '@/features/activities';
import { SessionUser } from '@/session/sessionUser';
import { ActivityRecordsPage, type SessionUserSource } from './ActivityRecordsPage';
import type { ActivityRecordsPorts } from './activityRecordsPageState';

// Only useNavigation is replaced, because the page is rendered outside a navigator; the rest of
// the module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn() }),
}));

// Images resolve at once to a made-up uri, so no card waits for a download.
beforeEach(() => {
  const loader = { load: (url: string) => Promise.resolve({ uri: `decoded:${url}` }) };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
});
// The loader is shared across the process, so it is removed again after each case.
afterEach(() => AppNetworkImage.shared.clear());

/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the state
 * updates they cause before the assertions go on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The Promise constructor runs its callback at once, so both functions are set by the time they
 * are returned; the definite-assignment marks rely on that.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * The total of 3 differs from the two items on purpose of the check: the stat must show the total,
 * not the number of tiles.
 */
const summary = MyActivitiesSummary.fromJson({
  groups: [{ role: 'participant', total: 3, stage_groups: [{ code: 'ended', items: [{ id: 11, title: '读书会' }] }, { code: 'voting', items: [{ id: 12, title: '夜跑' }] }] }],
});
/**
 * The empty title brings out the fallback name, and the current time brings out the "updated
 * today" text.
 */
const sponsors: SupportSummary = {
  entryCount: 5,
  activityCount: 1,
  top: [{ activityId: 31, title: '', total: 15, coverImage: '', campName: '摄影营' }],
  computedAtMs: Date.now(),
};

class FakeSession implements SessionUserSource {
  user: SessionUser | null = SessionUser.fromJson({ uuid: 'u', id: 1, nickname: '山海经里的小读者们', successful_completion_count: 2 });
  private listeners = new Set<() => void>();
  /**
   * An arrow property keeps its this when the page passes subscribe on as a bare function. The
   * comma expression adds the listener and returns its removal.
   */
  subscribe = (l: () => void) => (this.listeners.add(l), () => void this.listeners.delete(l));
  /**
   * The user is replaced before the listeners run, since they read it back through the user field.
   */
  set(user: SessionUser) {
    this.user = user;
    this.listeners.forEach((l) => l());
  }
}

/**
 * Overrides are spread last. A case that replaces getMyActivities no longer uses the returned
 * deferred.
 */
function setUp(overrides: Partial<ActivityRecordsPorts> = {}) {
  const activities = deferred<MyActivitiesSummary>();
  const ports: ActivityRecordsPorts = {
    getMyActivities: jest.fn(() => activities.promise),
    getMyActivityBadges: jest.fn(async () => [ActivityBadge.fromJson({ badge_type: 'co_creator', activity: { id: 41, title: '共创市集' } })]),
    loadSponsorSummary: jest.fn(async () => sponsors),
    openActivityDetail: jest.fn(),
    openGrowthPage: jest.fn(),
    nowMs: () => Date.now(),
    ...overrides,
  };
  const session = new FakeSession();
  render(<ActivityRecordsPage ports={ports} session={session} />);
  return { ports, activities, session };
}

const stat = (i: number) => screen.getByTestId(`activity-wall-stat-${i}`);

describe('the activity records page', () => {
  it('shows the loads as they finish and opens what is tapped', async () => {
    const { ports, activities, session } = setUp();
    expect(screen.getByText('活动墙')).toBeTruthy();
    expect(screen.getByTestId('activity-wall-grid-loading')).toBeTruthy();
    await flush();
    // The activity load is still pending here, so its stat shows dashes while the sponsor stat
    // already has its number.
    expect(stat(2)).toHaveTextContent('--共创活动');
    expect(stat(1)).toHaveTextContent('5支持记录');
    // The session's nickname has nine characters and the card is expected to show the first eight.
    expect(screen.getByTestId('activity-wall-nickname')).toHaveTextContent('山海经里的小读者');
    expect(screen.getByText('未命名活动')).toBeTruthy();
    expect(screen.getByText('今天更新')).toBeTruthy();
    expect(screen.getByTestId('activity-wall-medal-count')).toHaveTextContent('1 枚');
    expect(screen.getByText('最近 · 共创')).toBeTruthy();

    await act(async () => activities.resolve(summary));
    expect(stat(2)).toHaveTextContent('3共创活动');
    // The test id sits on a plain wrapper with no press handler, so the press has to start from
    // the card inside it.
    fireEvent.press(screen.getByTestId('wall_act_12').children[0] as never);
    fireEvent.press(screen.getByTestId('activity-wall-sponsor-row-31'));
    expect(ports.openActivityDetail).toHaveBeenNthCalledWith(1, 12);
    expect(ports.openActivityDetail).toHaveBeenNthCalledWith(2, 31);
    fireEvent.press(screen.getByTestId('activity-wall-card'));
    expect(ports.openGrowthPage).toHaveBeenCalledTimes(1);

    // The wall card follows the session; nothing is requested again.
    act(() => session.set(SessionUser.fromJson({ uuid: 'u', id: 1, nickname: '新名字', successful_completion_count: 6 })));
    expect(screen.getByTestId('activity-wall-nickname')).toHaveTextContent('新名字');
    expect(screen.getByText('6')).toBeTruthy();
    expect(ports.getMyActivities).toHaveBeenCalledTimes(1);
    expect(ports.getMyActivityBadges).toHaveBeenCalledTimes(1);
  });

  it('tells a failed activity load from an empty one and retries it', async () => {
    const failing = deferred<MyActivitiesSummary>();
    // The first call gets the promise that will fail and the second, made by the retry button, an
    // empty summary.
    const getMyActivities = jest.fn().mockReturnValueOnce(failing.promise).mockResolvedValueOnce(MyActivitiesSummary.empty);
    setUp({ getMyActivities, getMyActivityBadges: async () => [] });
    await act(async () => failing.reject(new Error('boom')));
    expect(screen.getByText('加载失败，请下拉重试')).toBeTruthy();
    expect(screen.queryByText('还没有参加过活动')).toBeNull();
    // A failed load leaves the total unknown, shown as dashes; only the successful empty load
    // below may show 0.
    expect(stat(2)).toHaveTextContent('--共创活动');
    expect(screen.getByText('暂无勋章')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    await flush();
    expect(screen.getByText('还没有参加过活动')).toBeTruthy();
    expect(stat(2)).toHaveTextContent('0共创活动');
  });

  it('ends the sponsor spinner when the load fails other than by a request', async () => {
    // A TypeError is not a request error, so this proves that the spinner ends for other kinds of
    // failure too.
    setUp({ loadSponsorSummary: async () => Promise.reject(new TypeError('malformed')) });
    await flush();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(screen.queryByTestId('activity-wall-sponsor-footer')).toBeNull();
    expect(stat(1)).toHaveTextContent('--支持记录');
  });
});
