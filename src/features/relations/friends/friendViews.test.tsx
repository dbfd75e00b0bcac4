/*
 * Tests the friend screens from the press of a button to the state it leaves behind: answering
 * requests on two pages, deleting a friend and editing an alias. Network calls are replaced by
 * small stubs, while the FriendManager of the friends page and the relationship record are real,
 * so the tests see how a change travels between them. Toasts are mocked and compared by their
 * messages. Since answers arrive through promises, a test has to flush after a press before it
 * looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BroadcastStream } from '@/core/broadcastStream';
import type { JsonMap } from '@/core/models/json';
import { RelationshipState } from '@/core/models/relationshipState';
import { Observable } from '@/core/observable';
import { FakeClock } from '@/platform/clock';
import { SheetSession } from '@/ui/sheets/sheetSession';
import { TextFieldEditSheet } from '@/ui/sheets/textFieldEditSheet';
import { showToast } from '@/ui/toast/toast';
import { RelationshipManager } from '../relationshipManager';
import { relationsServices, type RelationsServices } from '../relationsServices';
import { FriendManager } from './friendManager';
import { Friend, FriendRequest } from './friendRecords';
import { FriendRequestsPage } from './FriendRequestsPage';
import { FriendRequestTile } from './friendRows';
import { FriendsPage } from './FriendsPage';
import { aliasEditOptions } from './FriendSettingsSheet';
import { confirmDeleteFriend, type FriendSettingsDependencies } from './friendSettings';

jest.mock('@/ui/toast/toast', () => ({ showToast: jest.fn(), showGlobalToast: jest.fn() }));
/**
 * Typed by its message alone, so the same mock also fits the `toast` dependency of the pages and
 * settings.
 */
const toast = showToast as unknown as jest.MockedFunction<(message: string) => void>;

/**
 * The nickname is derived from the sender, so user 9 appears as "用户9".
 */
const request = (requestId: number, fromUserId: number) => new FriendRequest(requestId, fromUserId, `用户${fromUserId}`, '', null, '');
/**
 * An async act lets promise callbacks that are already due run, and applies the renders they
 * cause.
 */
const flush = () => act(async () => undefined);

/**
 * Serves as both the session and the personalization source of a FriendManager: signed in, with
 * generations that stay at 1, and with no code here that notifies.
 */
class Idle extends Observable {
  readonly generation = 1;
  readonly sessionGeneration = 1;
  readonly isAuthenticated = true;
}

let relationships: RelationshipManager;
// Runs before each test, so the exact lists of toast calls hold just that test's messages. The
// record registered in the services is the same one the tests read and hand to the manager.
beforeEach(() => {
  toast.mockReset();
  relationships = new RelationshipManager(new FakeClock());
  relationsServices.set({ relationships } as RelationsServices);
});

/**
 * Reads `relationships` at call time, so it has to be called inside a test, after beforeEach has
 * made the record. The given friends are all listed as offline.
 */
function managerWith(requests: FriendRequest[], friends: Friend[] = []): FriendManager {
  const idle = new Idle();
  return new FriendManager({
    api: {
      fetchFriends: async () => ({ online: [], offline: friends }),
      fetchFriendRequests: async () => requests,
      fetchRecommendations: async () => [],
    },
    clock: new FakeClock(),
    frames: new BroadcastStream<unknown>(),
    personalization: idle,
    session: idle,
    relationships,
  });
}

describe('FriendRequestTile', () => {
  // Each case lists the expected spinners and buttons, which shows that the two exclude each
  // other.
  it.each([
    [true, ['friend_request_busy'], []],
    [false, [], ['同意', '拒绝']],
  ])('busy %s', (busy, spinners, buttons) => {
    render(<FriendRequestTile request={request(1, 9)} busy={busy} onAccept={jest.fn()} onReject={jest.fn()} />);
    expect(screen.queryAllByTestId('friend_request_busy').map(() => 'friend_request_busy')).toEqual(spinners);
    expect(['同意', '拒绝'].filter((label) => screen.queryByText(label) !== null)).toEqual(buttons);
  });
});

describe('the friends page accepting in place', () => {
  it('spins only the answered tile, then writes "friend" to the relationship record with the follows kept', async () => {
    const manager = managerWith([request(1, 9), request(2, 10)]);
    await manager.loadAll();
    relationships.put(new RelationshipState(9, false, true, 'pendingReceived'));
    // Holds the resolver of the accept call, so the test can look at the page while the request is
    // still running. It is assigned when the button is pressed, hence the `!`.
    let answer!: (map: JsonMap) => void;
    const api = { acceptRequest: () => new Promise<JsonMap>((resolve) => (answer = resolve)), rejectRequest: jest.fn(), setAlias: jest.fn(), removeFriend: jest.fn() };
    render(<FriendsPage api={api} manager={manager} />);
    fireEvent.press(screen.getAllByText('同意')[0]);
    await flush();
    // One spinner and one remaining "同意": the tile of request 1 is busy and that of request 2 can
    // still be answered.
    expect([screen.queryAllByTestId('friend_request_busy').length, screen.getAllByText('同意').length]).toEqual([1, 1]);
    await act(async () => answer({}));
    // The follow flags are still false and true as put above; just the status went from
    // "pendingReceived" to "friend".
    expect(relationships.relationshipOf(9)).toEqual(new RelationshipState(9, false, true, 'friend'));
    expect(manager.pendingRequests.map((r) => r.requestId)).toEqual([2]);
  });

  it('a failed accept keeps the request and says "操作失败"', async () => {
    const manager = managerWith([request(1, 9)]);
    await manager.loadAll();
    const api = { acceptRequest: () => Promise.reject(new Error('500')), rejectRequest: jest.fn(), setAlias: jest.fn(), removeFriend: jest.fn() };
    render(<FriendsPage api={api} manager={manager} />);
    fireEvent.press(screen.getByText('同意'));
    await flush();
    // Comparing the whole call list proves that the message was shown exactly once.
    expect([toast.mock.calls, screen.getByText('同意') !== null]).toEqual([[['操作失败']], true]);
  });
});

describe('the friend requests page', () => {
  it('a failed first load says "加载好友请求失败", then "暂无待处理请求"', async () => {
    render(
      <FriendRequestsPage
        onBack={jest.fn()}
        deps={{
          api: { fetchFriendRequests: () => Promise.reject(new Error('offline')) },
          relationships,
          manager: { reloadFriendLists: async () => undefined },
          toast,
        }}
      />,
    );
    // Lets the rejected fetch reach the state, which toasts and ends loading; the page then shows
    // its empty text because the list was empty before.
    await flush();
    expect(toast).toHaveBeenCalledWith('加载好友请求失败');
    expect(screen.getByText('暂无待处理请求')).toBeTruthy();
  });

  it('accepting the last request reloads the friend lists, then shows "暂无待处理请求"', async () => {
    const reloads: string[] = [];
    // Resolves to true, which the page's state takes as success; false would keep the request and
    // toast.
    const accept = jest.fn(async () => true);
    render(
      <FriendRequestsPage
        onBack={jest.fn()}
        deps={{
          api: { fetchFriendRequests: async () => [request(1, 9)] },
          relationships: { acceptFriend: accept, rejectFriend: jest.fn() },
          manager: { reloadFriendLists: async () => void reloads.push('reload') },
          toast,
        }}
      />,
    );
    await flush();
    fireEvent.press(screen.getByText('同意'));
    await flush();
    // The accept call gets the request id first and the sender's id second. The stubbed fetch
    // would still return request 1, so the empty text comes from the state dropping it locally.
    expect([accept.mock.calls, reloads, screen.getByText('暂无待处理请求') !== null]).toEqual([[[1, 9]], ['reload'], true]);
  });
});

describe('the friend settings', () => {
  // Alias and nickname differ, so the tests can tell which of them a message or a cleared alias
  // uses.
  const friend = Friend.fromJson({ user_id: 9, nickname: '小林', alias: '室友', display_name: '室友', is_online: false });
  // Builds the settings' dependencies with a log of what was called, in order. An override
  // replaces a whole member, so a case that changes one API function must supply the other as
  // well.
  function settings(overrides: Partial<FriendSettingsDependencies> = {}) {
    const calls: string[] = [];
    const deps: FriendSettingsDependencies = {
      api: { setAlias: async () => ({ alias: null, display_name: null }), removeFriend: async () => (calls.push('remove'), {}) },
      manager: {
        applyAlias: (userId, alias, name) => void calls.push(`alias:${userId}:${alias}:${name}`),
        reloadFriendLists: async () => void calls.push('reload'),
        // Writes the real record and not the log, keeping the follow flag that is already there.
        noteFriendStatus: (userId, status) => relationships.put(new RelationshipState(userId, relationships.relationshipOf(userId).followedByMe, false, status)),
      },
      confirm: jest.fn(async () => true),
      toast,
      ...overrides,
    };
    return { deps, calls };
  }

  it('delete asks "确定要删除好友「…」吗？删除后不会取消关注。", then ends the friendship in the record with the follow kept', async () => {
    const { deps, calls } = settings();
    relationships.put(new RelationshipState(9, true, false, 'friend'));
    await confirmDeleteFriend(deps, friend, () => true);
    expect(deps.confirm).toHaveBeenCalledWith('确定要删除好友「室友」吗？删除后不会取消关注。');
    // The reload is not awaited by the delete, yet it is in the log because the stub pushes its
    // entry as soon as it is called. The follow flag stays true while the status becomes "none".
    expect([calls, relationships.relationshipOf(9)]).toEqual([['remove', 'reload'], new RelationshipState(9, true, false, 'none')]);
  });

  // Cancelling ends silently, whereas a failed removal gives one toast. Neither gets as far as the
  // reload.
  it.each([
    ['cancelled', { confirm: async () => false }, [], []],
    ['failing', { api: { setAlias: jest.fn(), removeFriend: () => Promise.reject(new Error('500')) } }, [], [['删除失败']]],
  ])('a %s delete changes nothing', async (_name, overrides, expectedCalls, toasts) => {
    const { deps, calls } = settings(overrides);
    await confirmDeleteFriend(deps, friend, () => true);
    expect([calls, toast.mock.calls]).toEqual([expectedCalls, toasts]);
  });

  it('clearing the alias saves, names the friend by the nickname and says "备注已更新"; the unchanged alias is not offered', async () => {
    const { deps, calls } = settings();
    const session = new SheetSession<boolean>(true);
    render(<TextFieldEditSheet session={session} options={aliasEditOptions(deps, friend)} />);
    expect(screen.getByText('原昵称：小林。清空后保存可移除备注。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('text_field_edit_save'));
    await flush();
    // Saving with the alias untouched reaches neither the API result nor the manager, so the log
    // is still empty.
    expect(calls).toEqual([]);
    fireEvent.changeText(screen.getByTestId('text_field_edit_input'), '');
    fireEvent.press(screen.getByTestId('text_field_edit_save'));
    await flush();
    // The server's answer has no alias and no display name, so the name passed on falls back to
    // the nickname.
    expect([calls, toast.mock.calls]).toEqual([['alias:9:null:小林'], [['备注已更新']]]);
  });
});
