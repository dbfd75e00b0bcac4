/*
 * Exercises the messages tab's state class and its pure helpers against in-memory fakes. Each
 * state test builds its own set through one factory, which returns a state that has already
 * started, so calls made during the start are on the mocks before the test acts. Actions go in
 * through the state; results are read from the fake list's rows, the recorded toasts and routes,
 * and the mock calls. The two conversation fixtures are shared between tests, so rows are changed
 * by copying and never in place.
 */
import { BroadcastStream } from '@/core/broadcastStream';
import { Conversation, ConversationParticipant } from '@/core/models/chat/conversation';
import type { JsonMap } from '@/core/models/json';
import { Observable } from '@/core/observable';
import type { ConversationPinChange } from '../data/conversationPinBus';
import { zeroUnreadCounters } from '../data/unreadSnapshot';
import { conversationListEndThreshold, MessagesPageState, withinConversationListEnd, withFriendNames, type MessagesPageDeps, type MessagesPageFriend, type MessagesPageList } from './messagesPageState';

/**
 * The conversation's id (1) and its participant's id (2) differ on purpose for the checks: looking
 * a friend up by the conversation's id would miss and fail the renaming test.
 */
const dm = new Conversation({ id: 1, type: 'dm', participant: new ConversationParticipant({ id: 2, nickname: '小林' }), unreadCount: 3 });
const group = new Conversation({ id: 9, type: 'activity', title: '夜跑' });

/**
 * Stands in for the list controller. Its row setters replace the array instead of editing it, so a
 * snapshot the state took before an action stays intact for the rollback. They also notify nobody;
 * only `changed` and `restoreList` reach the subscribers.
 */
class FakeList extends Observable {
  /**
   * Announces fields a test has assigned directly, since plain assignment tells no listener.
   */
  changed() {
    this.notify();
  }
  list: readonly Conversation[] = [dm, group];
  loading = false;
  loaded = true;
  hasMore = false;
  loadingMore = false;
  deleteFails = false;
  readonly calls: string[] = [];
  /**
   * Hands out the current array itself, which is why the setters must not mutate it.
   */
  get conversationsSnapshot() {
    return this.list;
  }
  /**
   * Starting and first loading do nothing, so the two fixture rows are in place as soon as the
   * state has started.
   */
  start = () => undefined;
  loadInitial = async () => undefined;
  refresh = jest.fn(async (_silent: boolean, _force?: boolean) => true);
  loadMore = jest.fn(async () => undefined);
  /**
   * Records the id before running the server call, and lets a rejection pass through to the
   * state's catch. The row stays: taking it out is the separate `removeLocally` step.
   */
  deleteConversation = async (id: number, serverCall: () => Promise<void>) => {
    this.calls.push(`delete ${id}`);
    await serverCall();
  };
  removeLocally = (id: number) => {
    this.list = this.list.filter((c) => c.id !== id);
  };
  setPinnedLocally = (id: number, pinned: boolean) => {
    this.list = this.list.map((c) => (c.id === id ? c.copyWith({ isPinned: pinned }) : c));
  };
  setUnreadLocally = (id: number, count: number) => {
    this.list = this.list.map((c) => (c.id === id ? c.copyWith({ unreadCount: count }) : c));
  };
  restoreList = (list: readonly Conversation[]) => {
    this.list = list;
    this.notify();
  };
  overview: JsonMap | null = null;
  setOverview = jest.fn();
  applyUnreadCounts = jest.fn();
  refreshSilently = jest.fn(async () => undefined);
  mapConversations = (transform: (c: Conversation) => Conversation) => {
    this.list = this.list.map(transform);
  };
}

/**
 * Overrides are spread last and so replace any default dependency. The returned fakes are still
 * the defaults, so a test that overrides one must keep its own reference to it.
 */
function setUp(overrides: Partial<MessagesPageDeps> = {}) {
  const list = new FakeList();
  const toasts: string[] = [];
  const opened: string[] = [];
  // Carries pin changes coming in from elsewhere. What the state emits goes to `emitted` instead
  // and does not loop back into this stream.
  const pins = new BroadcastStream<ConversationPinChange>();
  const emitted: string[] = [];
  const api = {
    pinConversation: jest.fn(async () => undefined),
    unpinConversation: jest.fn(async () => undefined),
    deleteConversation: jest.fn(async () => undefined),
    leaveConversation: jest.fn(async () => ({ left: true, conversationId: null, activityId: null })),
  };
  // A real Observable with fields assigned onto it, so the state can subscribe while tests change
  // `snapshotApplied` and replace single mock results.
  const unread = Object.assign(new Observable(), {
    counters: zeroUnreadCounters,
    snapshotApplied: false,
    seedFromOverview: jest.fn(),
    setMutedConversationIds: jest.fn(),
    overviewToJson: () => ({ total: 4 }),
    unreadCountOf: () => 0,
    refreshUnreadCount: jest.fn(async () => undefined),
    markConversationRead: jest.fn(async () => undefined),
    markConversationUnread: jest.fn(async () => undefined),
    markAllRead: jest.fn(async () => undefined),
  });
  const state = new MessagesPageState({
    list: list as unknown as MessagesPageList,
    unread,
    api,
    pinBus: { changes: pins, emit: (id, pinned) => emitted.push(`${id}:${pinned}`) },
    routes: {
      // `void` drops the number that push returns. The push itself happens synchronously, before
      // the promise settles, so tests can check `opened` without awaiting.
      conversation: async (c) => void opened.push(`chat ${c.id}`),
      interactions: async (tab) => void opened.push(`interactions ${tab}`),
      systemNotices: async () => void opened.push('system'),
      officialMessages: async () => void opened.push('official'),
      addPeople: () => opened.push('add'),
    },
    // Both kinds of toast land in one array, so the tests check texts and their order, not which
    // of the two was used.
    toast: (m) => toasts.push(m),
    actionToast: (m) => toasts.push(m),
    confirm: async () => true,
    lightImpact: () => undefined,
    // Being signed in makes the start ask for the counters once, a call that tests counting such
    // requests have to clear.
    signedIn: () => true,
    ...overrides,
  });
  state.start();
  return { state, list, toasts, opened, api, unread, pins, emitted };
}

describe('MessagesPageState', () => {
  it('loads the conversations with a silent, forced refresh', async () => {
    const { state, list } = setUp();
    expect(await state.loadConversations({ refreshUnread: false })).toBe(true);
    // The start goes through `loadInitial`, so the single recorded refresh comes from the call
    // above.
    expect(list.refresh.mock.calls).toEqual([[true, true]]);
  });

  // 200 / 800 is 0.25 and 200 / 400 is 0.5; a viewport of height 0, not yet measured for instance,
  // gives 0 instead of a division by zero.
  it.each([
    [800, 0.25],
    [400, 0.5],
    [0, 0],
  ])('asks for the next page 200 px from the end: in a %s px viewport at %s of its length', (viewport, threshold) => {
    expect(conversationListEndThreshold(viewport)).toBe(threshold);
  });

  // The boundary itself counts as near: 1000 - (0 + 800) is exactly 200 and passes, 1001 leaves
  // 201 and does not. Scrolled to 1300, 2300 - 2100 is 200 again.
  it.each([
    [0, 800, 1000, true],
    [0, 800, 1001, false],
    [1300, 800, 2300, true],
    [1000, 800, 2300, false],
  ])('a scroll at %s in a %s px viewport over %s px of rows is near the end: %s', (offset, viewport, content, near) => {
    expect(withinConversationListEnd(offset, viewport, content)).toBe(near);
  });

  it('a tap with swipe actions open only closes them; the next tap opens', () => {
    const { state, opened } = setUp();
    state.setSwipeOpen(dm.id);
    state.openSystemNotices();
    expect([opened, state.openSwipeConversationId]).toEqual([[], null]);
    state.openSystemNotices();
    // Opened again to show that toggling the entry rows obeys the same rule: the tap is spent on
    // closing the swipe, so the rows stay collapsed.
    state.setSwipeOpen(dm.id);
    state.toggleEntryRows();
    expect([opened, state.entryRowsExpanded]).toEqual([['system'], false]);
  });

  it('a swipe starting on another row closes the open one, not its own', () => {
    const { state } = setUp();
    state.setSwipeOpen(dm.id);
    state.closeOtherSwipe(dm);
    expect(state.openSwipeConversationId).toBe(dm.id);
    state.closeOtherSwipe(group);
    expect(state.openSwipeConversationId).toBeNull();
  });

  it('a group is left and a direct chat deleted, each once the list recorded it', async () => {
    const { state, api, list, toasts } = setUp();
    expect(await state.deleteConversation(group)).toBe(true);
    expect(await state.deleteConversation(dm)).toBe(true);
    // The type decides the endpoint: the activity group 9 is left, the direct chat 1 is deleted.
    // Both pass through the list first, as its recorded calls show.
    expect([api.leaveConversation.mock.calls, api.deleteConversation.mock.calls, list.calls]).toEqual([[[9]], [[1]], ['delete 9', 'delete 1']]);
    expect(toasts).toEqual(['已删除', '已删除']);
  });

  it('a failed delete answers false, keeps the row and says so', async () => {
    const { state, api, list, toasts } = setUp();
    // Rejects once only. The error's own text must not surface; the toast below is the fixed
    // failure message.
    api.leaveConversation.mockRejectedValueOnce(new Error('退群失败'));
    expect(await state.deleteConversation(group)).toBe(false);
    await state.deleteFromMenu(dm);
    // The group survives its failed delete, while the direct chat is gone because the menu's path
    // removes the row after a success.
    expect(list.list.map((c) => c.id)).toEqual([group.id]);
    expect(toasts).toEqual(['删除失败，请稍后重试', '已删除']);
  });

  it('a refused pin rolls back the list and tells the bus the old value', async () => {
    const { state, api, list, toasts, emitted } = setUp();
    api.pinConversation.mockRejectedValueOnce(new Error('置顶对话失败: 服务器繁忙'));
    expect(await state.pinConversation(group)).toBe(false);
    // The bus hears true before the request and false after the refusal, so other listeners that
    // followed the first message are set back as well.
    expect([list.list.find((c) => c.id === group.id)?.isPinned, emitted, toasts]).toEqual([false, ['9:true', '9:false'], ['操作失败，请稍后重试']]);
  });

  it('mark read shows 0 at once and rolls back on failure', async () => {
    const { state, unread, list, toasts } = setUp();
    unread.markConversationRead.mockRejectedValueOnce(new Error('x'));
    // Deliberately not awaited yet: the state changes the row before its first await, so the 0 is
    // visible while the request is still pending.
    const read = state.markConversationRead(dm);
    expect(list.list[0].unreadCount).toBe(0);
    expect(await read).toBe(false);
    expect([list.list[0].unreadCount, toasts]).toEqual([3, ['操作失败，请稍后重试']]);
  });

  it('pins from other pages reach the list while the page is shown', () => {
    const { state, list, pins } = setUp();
    pins.add({ conversationId: dm.id, pinned: true });
    expect(list.list[0].isPinned).toBe(true);
    // Disposing unsubscribes from the stream, so the later unpin must leave the row pinned.
    state.dispose();
    pins.add({ conversationId: dm.id, pinned: false });
    expect(list.list[0].isPinned).toBe(true);
  });

  it('mark all read asks first, then reloads without a second counts request', async () => {
    const { state, unread, toasts } = setUp();
    // Drops the counters request made by the start, so the 0 below speaks for marking all read
    // alone.
    unread.refreshUnreadCount.mockClear();
    await state.confirmMarkAllRead();
    expect([unread.markAllRead.mock.calls.length, unread.refreshUnreadCount.mock.calls.length, toasts]).toEqual([1, 0, ['已全部标记为已读']]);
  });

  it('mark all read shows no toast when the page closes while the list reloads', async () => {
    const { state, list, toasts } = setUp();
    // Closes the page in the middle of the reload, which still succeeds. One refresh call proves
    // the flow got that far, and the empty toasts prove that it checks again after the wait.
    list.refresh.mockImplementationOnce(async () => {
      state.dispose();
      return true;
    });
    await state.confirmMarkAllRead();
    expect([list.refresh.mock.calls.length, toasts]).toEqual([1, []]);
  });
});

describe('MessagesPageState row actions', () => {
  const quiet = new Conversation({ id: 4, type: 'dm', participant: new ConversationParticipant({ id: 5, nickname: '阿青' }) });

  it.each<[string, Conversation, number]>([
    ['3 unread stays 3', dm, 3],
    ['0 unread becomes 1', quiet, 1],
  ])('mark unread: %s', async (_name, conversation, shown) => {
    const { state, list, toasts } = setUp();
    // The row has to be in the list, because the state reads the unread count from the list's
    // snapshot and not from the conversation passed in.
    list.list = [conversation, group];
    const done = state.markConversationUnread(conversation);
    // The shown count is the larger of 1 and the current one: max(1, 3) keeps 3, max(1, 0) gives
    // 1.
    expect(list.list[0].unreadCount).toBe(shown);
    await done;
    expect(toasts).toEqual(['已标为未读']);
  });

  // These four take a single conversation, which lets one table call them by name.
  type Action = 'pinConversation' | 'unpinConversation' | 'markConversationRead' | 'markConversationUnread';
  // The last column is what the pin bus should hear; the read and unread marks say nothing there.
  it.each<[Action, string, string[]]>([
    ['pinConversation', '已置顶', ['1:true']],
    ['unpinConversation', '已取消置顶', ['1:false']],
    ['markConversationRead', '已标记已读', []],
    ['markConversationUnread', '已标为未读', []],
  ])('%s: toast %s; a refusal restores the list and says so', async (action, success, bus) => {
    const ok = setUp();
    await ok.state[action](dm);
    expect([ok.toasts, ok.emitted]).toEqual([[success], bus]);

    const refused = setUp();
    const failure = async () => {
      throw new Error('服务器繁忙');
    };
    // All four calls are set to fail, but only the one behind the action under test is used, which
    // keeps the body the same for each case.
    refused.api.pinConversation.mockImplementationOnce(failure);
    refused.api.unpinConversation.mockImplementationOnce(failure);
    refused.unread.markConversationRead.mockImplementationOnce(failure);
    refused.unread.markConversationUnread.mockImplementationOnce(failure);
    const before = refused.list.list;
    // The argument claims 0 unread while the list's row has 3. Restoring must bring back the
    // list's own snapshot, so a rollback built from the argument would fail here.
    await refused.state[action](dm.copyWith({ unreadCount: 0 }));
    expect([refused.list.list, refused.toasts]).toEqual([before, ['操作失败，请稍后重试']]);
  });
});

describe('MessagesPageState listeners', () => {
  it('the cached overview seeds the counters until a snapshot arrives; muted rows leave the badge', () => {
    const { list, unread } = setUp();
    const muted = new Conversation({ id: 7, type: 'dm', participant: new ConversationParticipant({ id: 8 }), isMuted: true });
    list.list = [dm, muted];
    list.overview = { total: 9 };
    list.changed();
    unread.snapshotApplied = true;
    list.changed();
    // Two announcements but one seeding: by the second, a snapshot had been applied and the cached
    // overview no longer counts.
    expect(unread.seedFromOverview.mock.calls).toEqual([[{ total: 9 }]]);
    expect(unread.setMutedConversationIds.mock.calls.at(-1)).toEqual([[7]]);
  });

  it('new counters reach the rows and the overview only once a snapshot applied, and bring a silent refresh', () => {
    const { list, unread } = setUp();
    // First without a snapshot: the counters are not yet trustworthy enough for the rows, so
    // neither the overview nor the unread counts may be written.
    (unread as unknown as { notify(): void }).notify();
    expect([list.setOverview.mock.calls.length, list.applyUnreadCounts.mock.calls.length]).toEqual([0, 0]);
    unread.snapshotApplied = true;
    (unread as unknown as { notify(): void }).notify();
    expect(list.setOverview.mock.calls).toEqual([[{ total: 4 }]]);
    expect(list.applyUnreadCounts).toHaveBeenCalledTimes(1);
    // The silent refresh does not depend on the snapshot, so both notifications bring one.
    expect(list.refreshSilently.mock.calls).toEqual([['unread_snapshot'], ['unread_snapshot']]);
  });

  it('a friend\'s alias renames the direct row with that friend; groups keep their names', () => {
    const friends = Object.assign(new Observable(), {
      onlineFriends: [] as MessagesPageFriend[],
      offlineFriends: [{ userId: 2, alias: '林同学', displayName: '林同学' }] as MessagesPageFriend[],
    });
    const { list } = setUp({ friends });
    // No notification was needed for this: the state applies the friends' names once while
    // starting.
    expect(list.list.map((c) => c.displayTitle)).toEqual(['林同学', '夜跑']);
    // Replacing the array alone changes nothing; the rename follows from the notification after
    // it. With the alias back to null, the title falls back to the display name.
    friends.offlineFriends = [{ userId: 2, alias: null, displayName: '小林' }];
    (friends as unknown as { notify(): void }).notify();
    expect([list.list[0].participant.alias, list.list[0].displayTitle]).toEqual([null, '小林']);
  });

  // The group's participant id matches the friend on purpose, so only the conversation type can be
  // what stops the rename.
  it.each<[string, Conversation, boolean]>([
    ['a direct row with a friend', dm, true],
    ['a group whose id matches', new Conversation({ id: 2, type: 'camp', title: '营地', participant: new ConversationParticipant({ id: 2 }) }), false],
    ['a direct row with someone else', new Conversation({ id: 3, type: 'dm', participant: new ConversationParticipant({ id: 99 }) }), false],
  ])('withFriendNames: %s', (_name, conversation, renamed) => {
    const next = withFriendNames(conversation, new Map([[2, { userId: 2, alias: '阿林', displayName: '阿林' }]]));
    // Compares identity, not content: an untouched conversation must come back as the same object,
    // a renamed one as a copy.
    expect(next !== conversation).toBe(renamed);
  });
});

describe('MessagesPageState.refreshFromTabBar', () => {
  // The expected order matters in the first case, where the scroll is awaited before the reload
  // begins. In the last case the friends page exists, yet must not be touched.
  it.each<[string, number, boolean, string[]]>([
    ['好友: its list to the top, then its lists reloaded', 0, true, ['friends top', 'friends reload']],
    ['好友 not built yet: nothing', 0, false, []],
    ['消息: only the page refresh', 1, true, ['trigger']],
  ])('%s', async (_name, headerTab, built, expected) => {
    const { state } = setUp();
    const calls: string[] = [];
    const friends = {
      scrollToTop: async () => void calls.push('friends top'),
      reloadFriendLists: async () => void calls.push('friends reload'),
    };
    await state.refreshFromTabBar({ headerTab, friends: built ? friends : null, refresh: { trigger: async () => calls.push('trigger') } });
    expect(calls).toEqual(expected);
  });
});
