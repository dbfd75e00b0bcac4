/*
 * Renders the my-activities, hosted and campus club pages with hand-made ports and checks what a
 * user would see and press. Answers arrive through promises, so each test renders, calls flush()
 * and then looks at the screen. One shared recommendation trace runs through several cases: it
 * comes in with an activity, shows up on the card's exposure view and is collected again after the
 * card is opened. The image loader is shared state, set before each test and cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Activity } from '@/core/models/activity';
import { AppNetworkImage } from '@/core/storage/appNetworkImage';
import { RecommendationExposureView } from '@/net/feedback/measurementViews';
import { takeActivityOpening } from '../detail/activityOpenings';
import { CampusClubPage } from './CampusClubPage';
import { HostedActivitiesPage } from './HostedActivitiesPage';
import { MyActivitiesPage } from './MyActivitiesPage';
import type { MyActivitiesOverlay, MyActivitiesPorts } from './myActivitiesPageState';
import { MyActivitiesSummary } from './myActivitiesRecords';

// jest lifts this call above the imports, so the pages get the replaced hook; the module's other
// exports stay real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The real useNavigation throws outside a navigator, and these pages are rendered without one.
  useNavigation: () => ({ canGoBack: () => false, goBack: jest.fn(), addListener: () => () => undefined }),
}));

beforeEach(() => {
  // Resolves with a URI made from the address, so images need no network or decoding.
  const loader = { load: (url: string) => Promise.resolve({ uri: `decoded:${url}` }) };
  AppNetworkImage.shared.set(loader as unknown as AppNetworkImage<unknown>);
});
afterEach(() => AppNetworkImage.shared.clear());

const json = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `活动${id}`, ...extra });
const activity = (id: number) => Activity.fromJson(json(id));
/**
 * Written with the server's field names; the tests compare delivery_id with the deliveryId that is
 * read from it.
 */
const trace = { request_id: '00000000-0000-4000-8000-000000000001', delivery_id: '00000000-0000-4000-8000-000000000050', position: 1, source: 'activity_feed', reason_code: 'popular' };
const noPersonalization = { generation: () => 0, listen: () => () => undefined };
/**
 * The zero timer runs after promise callbacks that are already queued, and act has React apply
 * their state updates before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the my-activities page', () => {
  it('puts the status pill on joined cards and offers a menu only where a status label exists', async () => {
    // The cast lets the test leave out ports such as leaveActivity and deleteActivity; a test that
    // went on to those actions would have to add them.
    const ports = {
      // Activity 1 carries a registration status and activity 2 has none, so the two cards differ
      // just in what the status label depends on.
      getMyActivities: async () =>
        MyActivitiesSummary.fromJson({ groups: [{ role: 'participant', total: 2, stage_groups: [{ code: 'ongoing', items: [json(1, { my_registration_status: 'approved' }), json(2)] }] }] }),
      getAllSavedActivities: async () => [],
      getRecommendations: async () => ({ activities: [Activity.fromJson(json(50, { recommendation: trace }))], hasMore: false, generation: null }),
      userKey: () => 'u',
      localActivities: async () => [],
      refreshActivities: async (list: readonly Activity[]) => [...list],
      personalization: noPersonalization,
    } as unknown as MyActivitiesPorts;
    const overlay = { showMenu: jest.fn(async () => undefined) } as unknown as MyActivitiesOverlay;
    render(<MyActivitiesPage initialRole="participant" ports={ports} overlay={overlay} />);
    await flush();
    expect(screen.getByTestId('my_act_1_action')).toHaveTextContent('已报名');
    expect(screen.getByTestId('my_act_2')).toBeTruthy();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('my_act_2_action')).toBeNull();
    expect(screen.getByTestId('my_rec_50')).toBeTruthy();
    expect(screen.queryByTestId('my_rec_50_action')).toBeNull();
    // Each recommended card counts its exposure under the trace it came with.
    expect(screen.UNSAFE_getAllByType(RecommendationExposureView).map((view) => view.props.recommendation?.deliveryId)).toEqual([trace.delivery_id]);
    fireEvent.press(screen.getByTestId('my_act_1_action'));
    expect(overlay.showMenu).toHaveBeenCalled();
    // The saved tab's list is not in the tree until that tab has been chosen.
    expect(screen.queryByTestId('my_activities_list_saved')).toBeNull();
    fireEvent.press(screen.getByTestId('my_activities_tab_saved'));
    await waitFor(() => expect(screen.getByTestId('my_activities_tab_saved')).toBeSelected());
    // Both the server's saved list and the device's list are empty here, which leads to the empty
    // text.
    expect(screen.getByText('还没有收藏的活动')).toBeTruthy();
    expect(screen.getByText('收藏感兴趣的活动后会显示在这里')).toBeTruthy();
  });
});

describe('opening a recommended card of my activities', () => {
  it('hands its trace to the detail page', async () => {
    const ports = {
      // No joined activities, so the recommended card is the one card there is to open.
      getMyActivities: async () => MyActivitiesSummary.empty,
      getAllSavedActivities: async () => [],
      getRecommendations: async () => ({ activities: [Activity.fromJson(json(51, { recommendation: trace }))], hasMore: false, generation: null }),
      userKey: () => 'u',
      localActivities: async () => [],
      refreshActivities: async (list: readonly Activity[]) => [...list],
      personalization: noPersonalization,
    } as unknown as MyActivitiesPorts;
    render(<MyActivitiesPage initialRole="participant" ports={ports} />);
    await flush();
    fireEvent.press(screen.getByTestId('my_rec_51_open'));
    await flush();
    // The press leaves the trace under the activity's id, and the test takes it from there in
    // place of the detail page.
    expect(takeActivityOpening(51).trace?.deliveryId).toBe(trace.delivery_id);
  });
});

describe('the hosted list', () => {
  it('titles the page by owner and re-sorts from the menu', async () => {
    const fetch = jest.fn(async () => ({ activities: [activity(7001)], hasMore: false, next: null }));
    render(<HostedActivitiesPage userId={1001} own={false} fetch={fetch} />);
    await flush();
    expect(screen.getByText('他的发布')).toBeTruthy();
    expect(screen.getByTestId('hosted_activity_7001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hosted_activities_sort_button'));
    fireEvent.press(screen.getByText('按热度排序'));
    await flush();
    // Argument 1 of the fetch is the sort: 'time' from the first load, then 'hot' from the menu
    // choice.
    expect(fetch.mock.calls.map((c) => (c as unknown[])[1])).toEqual(['time', 'hot']);
  });

  it('a failed first page shows the error with a retry', async () => {
    render(<HostedActivitiesPage userId={1001} own fetch={() => Promise.reject(new Error('500'))} />);
    await flush();
    expect(screen.getByText('活动加载失败')).toBeTruthy();
    // The title for the owner's own list stays up even though the first page failed.
    expect(screen.getByText('我的发布')).toBeTruthy();
  });
});

describe('the campus club page', () => {
  it('counts exposures of traced cards only under 推荐 and hands the trace to the detail page', async () => {
    const traced = Activity.fromJson(json(8, { recommendation: trace }));
    render(<CampusClubPage ports={{ getRecommendations: async () => ({ activities: [traced, activity(9)], hasMore: false, generation: null }), personalization: noPersonalization }} />);
    await flush();
    // A function, so that each call searches the tree again after a press; activity 9 has no trace
    // and adds no entry.
    const exposures = () => screen.UNSAFE_getAllByType(RecommendationExposureView).map((view) => [view.props.recommendation?.deliveryId, view.props.enabled]);
    expect(exposures()).toEqual([[trace.delivery_id, true]]);
    fireEvent.press(screen.getByTestId('club_category_3'));
    // Under another category the view stays mounted and is merely disabled, so the entry remains
    // with false.
    expect(exposures()).toEqual([[trace.delivery_id, false]]);
    fireEvent.press(screen.getByTestId('club_category_0'));
    expect(exposures()).toEqual([[trace.delivery_id, true]]);
    fireEvent.press(screen.getByTestId('club_activity_8_open'));
    expect(takeActivityOpening(8).trace?.deliveryId).toBe(trace.delivery_id);
  });

  it('shows the recommended activities for every category', async () => {
    render(<CampusClubPage ports={{ getRecommendations: async () => ({ activities: [activity(8)], hasMore: false, generation: null }), personalization: noPersonalization }} />);
    await flush();
    expect(screen.getByTestId('club_activity_8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('club_category_3'));
    // The same card is still there, so choosing a category does not filter the recommendations.
    expect(screen.getByTestId('club_activity_8')).toBeTruthy();
  });
});
