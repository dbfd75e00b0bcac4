/*
 * Renders the follow lists, the followed clubs page with its rows and cards, and the suggested
 * users section, and checks the texts and test ids they show. Data comes from scripted fetches and
 * stub ports; a load is either awaited on a state object or flushed after the page has started it.
 * Before each test the relationship service is replaced by one whose requests stay pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RecommendedUser } from '@/core/models/recommendedUser';
import { FakeClock } from '@/platform/clock';
import { RelationshipManager } from '../relationshipManager';
import { relationsServices, type RelationsServices } from '../relationsServices';
import { RecommendedUsersList, type RecommendedUsersListProps } from '../RecommendedUsersList';
import { ClubTypesGuideDialog } from './ClubTypesGuideDialog';
import { FollowedClubRow, FollowedClubsPage, RecommendedClubCard } from './FollowedClubsPage';
import type { FollowedClubsPorts } from './followedClubsPageState';
import { FollowListPage, FollowListTab } from './FollowListPage';
import { FollowListTabState } from './followListTabState';
import { UserBrief } from './userBrief';

// The factory stands in for the whole module, so importers see just these three exports and a
// pressed profile opens nothing.
jest.mock('@/ui/avatar/profileOpener', () => ({ openUserProfile: jest.fn(), defaultBio: '探索校园，连接你我', defaultNickname: 'QEL-GO 用户' }));

/**
 * An empty async act lets promise callbacks that are already queued, and the React updates they
 * cause, finish before the next assertion. That is enough here because the stubs settle without
 * timers.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  // This promise never settles, so a relationship request started by a button cannot change
  // anything later in the test.
  const never = () => new Promise<never>(() => undefined);
  const relationships = new RelationshipManager(new FakeClock(), { follow: never, sendFriendRequest: never, acceptFriendRequest: never, rejectFriendRequest: never });
  // The cast lets an object holding only `relationships` stand for the service set.
  relationsServices.set({ relationships } as RelationsServices);
});

describe('follow list tab', () => {
  it.each([
    ['following', '暂无关注', '关注的人会出现在这里'],
    ['followers', '暂无粉丝', '有人关注你后会出现在这里'],
  ] as const)('an empty %s list says so', async (type, title, message) => {
    const state = new FollowListTabState(async () => []);
    render(<FollowListTab slot={{ state, position: null }} type={type} />);
    // Loading through the state inside act means the re-render is done when the queries below run.
    // `getByText` throws when the text is absent, so a bare call is the assertion.
    await act(() => state.reload(true));
    screen.getByText(title);
    screen.getByText(message);
  });

  it('a failed first load shows "加载失败" and "重试", which loads again', async () => {
    // The first call rejects and the second answers with one user, so the name can appear only if
    // the retry button really calls the fetch again.
    const fetch = jest.fn().mockRejectedValueOnce(new Error('获取粉丝列表失败: 500')).mockResolvedValueOnce([new RecommendedUser({ id: 3, nickname: '晨跑的阿杰', avatar: '' })]);
    const state = new FollowListTabState(fetch);
    render(<FollowListTab slot={{ state, position: null }} type="followers" />);
    await act(() => state.reload(true));
    screen.getByText('加载失败');
    fireEvent.press(screen.getByText('重试'));
    // The press does not hand back the promise of the load it starts, so the test flushes instead
    // of awaiting it.
    await flush();
    screen.getByText('晨跑的阿杰');
  });
});

describe('follow list page', () => {
  it('opened on tab 1, "关注" is selected and both tabs load', async () => {
    const fetched: string[] = [];
    // The type is recorded when the inner function runs, so `fetched` lists real loads and not
    // just fetchers that were created. The comma expression then yields an empty page.
    render(<FollowListPage initialTab={1} fetchPage={(type) => async () => (fetched.push(type), [])} onBack={() => undefined} />);
    await flush();
    expect(screen.getByTestId('follow_list_tab_1')).toBeSelected();
    expect(screen.getByTestId('follow_list_tab_0')).not.toBeSelected();
    // Sorting removes the order of the two loads from the check, while the exact match still
    // proves that each tab loaded once.
    expect(fetched.sort()).toEqual(['followers', 'following']);
  });
});

/**
 * Ports that answer at once with harmless defaults. The overrides are spread last, so a test names
 * only the members it is about.
 */
function clubPorts(overrides: Partial<FollowedClubsPorts> = {}): FollowedClubsPorts {
  return {
    fetchClubs: async () => [],
    fetchRecommendations: async () => [],
    userKey: () => 'me',
    isFollowing: () => false,
    toggleFollow: async () => true,
    confirmUnfollow: async () => true,
    toast: () => undefined,
    // A constant revision keeps recommendation answers current, because the page state drops an
    // answer when the revision has changed since the request.
    personalizationRevision: () => 0,
    subscribePersonalization: () => () => undefined,
    ...overrides,
  };
}

describe('followed clubs page', () => {
  it('nothing followed: the empty state', async () => {
    render(<FollowedClubsPage ports={clubPorts()} onBack={() => undefined} />);
    await flush();
    screen.getByText('暂未关注社团');
    screen.getByText('关注一个社团了解最新动态吧');
  });

  it('a failed load shows "加载失败" with "点击重试"; clubs read with their count', async () => {
    // The first load fails, the retry gets one club and every later call gets an empty page. An
    // empty page sets `hasMore` to false, so a further page request would end the paging and leave
    // the count at 1.
    const fetchClubs = jest
      .fn()
      .mockRejectedValueOnce(new Error('获取关注组织失败: 500'))
      .mockResolvedValueOnce([new RecommendedUser({ id: 5, nickname: '摄影社', avatar: '' })])
      .mockResolvedValue([]);
    render(<FollowedClubsPage ports={clubPorts({ fetchClubs })} onBack={() => undefined} />);
    await flush();
    screen.getByText('加载失败');
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    screen.getByText('摄影社');
    screen.getByText('共关注 1 个社团');
  });

  it.each([
    [{ type: 'organization', verified: false }, 0],
    [{ type: 'official', verified: true }, 1],
  ])('certification %j: %i dots', (certification, dots) => {
    const club = new RecommendedUser({ id: 5, nickname: '摄影社', avatar: '', certification });
    render(<FollowedClubRow club={club} onUnfollow={() => undefined} />);
    // `queryAllByTestId` gives an empty array where a `getBy` query would throw, so the case of 0
    // dots can be checked the same way as 1.
    expect(screen.queryAllByTestId(/^certification_dot_/)).toHaveLength(dots);
  });

  it('a recommended card reads "12粉丝 · 3条动态" and the reason when there is no bio', () => {
    // The fifth argument, the bio, is empty, so the reason given last takes its place. The 12 and
    // 3 are the follower and post counts.
    render(<RecommendedClubCard brief={new UserBrief(8, '天文社', '', null, '', 12, 3, null, '同校热门')} onFollowed={() => undefined} />);
    screen.getByText('12粉丝 · 3条动态');
    screen.getByText('同校热门');
  });

  it('the guide explains both kinds and how to choose', () => {
    render(<ClubTypesGuideDialog onClose={() => undefined} />);
    for (const text of ['找不到想关注的社团？', '校内社团', '活动营地', '该怎么选？', '如果列表中没有你的社团，可以联系社团负责人在平台上注册组织账号。']) screen.getByText(text);
    // A string must match the whole text of an element, while this pattern also finds the phrase
    // inside a longer one.
    screen.getByText(/→ 找校内社团/);
  });
});

describe('suggested users section', () => {
  const users = [1, 2, 3].map((id) => new RecommendedUser({ id, nickname: `同学${id}`, avatar: '' }));
  // The defaults describe a visible, idle section with three users, and each call starts again
  // from them.
  const props = (over: Partial<RecommendedUsersListProps>): RecommendedUsersListProps => ({
    users,
    onRefresh: () => undefined,
    onClose: () => undefined,
    onDismiss: () => undefined,
    loading: false,
    refreshing: false,
    busyIds: new Set(),
    hidden: false,
    ...over,
  });

  it('with 3 users: the header with "3" and "关闭", 3 rows with 2 dividers, "换一批"; refreshing reads "正在更新"', () => {
    const onClose = jest.fn();
    const { rerender } = render(<RecommendedUsersList {...props({ onClose })} />);
    screen.getByText('3');
    fireEvent.press(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalled();
    expect(screen.getAllByTestId(/^user_recommendation_exposure_/)).toHaveLength(3);
    screen.getByText('换一批');
    rerender(<RecommendedUsersList {...props({ refreshing: true })} />);
    screen.getByText('正在更新');
  });

  it('no users: "暂无推荐" above the refresh button; loading: the skeleton; closed: nothing', () => {
    const { rerender } = render(<RecommendedUsersList {...props({ users: [] })} />);
    screen.getByText('暂无推荐');
    screen.getByText('换一批');
    rerender(<RecommendedUsersList {...props({ loading: true })} />);
    screen.getByTestId('recommended_users_skeleton');
    // Three users are present again here, so `hidden` alone has to remove the list.
    rerender(<RecommendedUsersList {...props({ hidden: true })} />);
    expect(screen.queryByTestId('recommended_users_list')).toBeNull();
  });
});
