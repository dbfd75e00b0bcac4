/*
 * Drives the picker state with a fake conversation list and a fake friends store, both observable
 * like the sources it subscribes to. `started` builds the state, starts it and waits until the
 * friends have arrived, so most tests begin with complete rows and then scroll, tick or confirm.
 * The last test starts the state by hand to see it while the first page is still loading.
 */
import { Conversation } from '@/core/models/chat/conversation';
import { Observable } from '@/core/observable';
import { recipientOfFriend, type ShareRecipient } from './shareRecipient';
import { ShareRecipientPickerState, type PickerConversationSource, type PickerFriend, type PickerFriendSource } from './shareRecipientPickerState';

/**
 * Begins as loaded, so `start` skips `loadInitial` unless a test sets `loaded` to false.
 */
class FakeConversations extends Observable implements PickerConversationSource {
  loaded = true;
  loadingMore = false;
  pagesLoaded = 0;
  constructor(
    public conversations: Conversation[],
    public hasMore = false,
  ) {
    super();
  }
  async loadInitial(): Promise<void> {
    this.loaded = true;
    this.notify();
  }
  /**
   * Does not notify, so the added chat reaches the rows only through the rebuild that
   * `loadMoreIfNeeded` does afterwards.
   */
  async loadMore(): Promise<void> {
    this.pagesLoaded += 1;
    this.conversations = [...this.conversations, Conversation.fromJson({ id: 900 + this.pagesLoaded, type: 'dm', participant: {} })];
    this.hasMore = false;
  }
}

class FakeFriends extends Observable implements PickerFriendSource {
  reloads = 0;
  constructor(
    readonly onlineFriends: PickerFriend[],
    readonly offlineFriends: PickerFriend[] = [],
  ) {
    super();
  }
  async reloadFriendLists(): Promise<void> {
    this.reloads += 1;
  }
}

const friend = (userId: number): PickerFriend => ({ userId, displayName: `好友${userId}`, avatar: '', avatarSmall: null });
const chat = (id: number, type = 'dm') => Conversation.fromJson({ id, type, participant: { id: id + 5000 } });
/**
 * A zero timeout fires after the promise callbacks already queued, so the friends load and the
 * steps chained to it have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(friends: PickerFriend[], chats: Conversation[], initial: ShareRecipient[] = [], hasMore = false) {
  const conversations = new FakeConversations(chats, hasMore);
  // The first friend is online and the others offline, which keeps the given order in the rows.
  const friendStore = new FakeFriends(friends.slice(0, 1), friends.slice(1));
  const state = new ShareRecipientPickerState(conversations, async () => friendStore, initial);
  state.start();
  await flush();
  return { state, conversations, friendStore };
}

/**
 * Rows have their own `key`; for plain recipients it is rebuilt here in the `c…` or `u…` form.
 */
const keys = (list: readonly { key?: string; conversationId?: number | null; userId?: number }[]) =>
  list.map((r) => ('key' in r && r.key !== undefined ? r.key : r.conversationId ? `c${r.conversationId}` : `u${r.userId}`));

describe('ShareRecipientPickerState', () => {
  it('lists friends (online first) then shareable chats under their headers; a friend and their chat are two rows', async () => {
    const { state, friendStore } = await started([friend(1), friend(2)], [chat(10), chat(11, 'system'), chat(12, 'official')]);
    expect(state.rows.map((r) => (r.kind === 'header' ? r.title : r.key))).toEqual(['我的好友', 'u1', 'u2', '最近聊天', 'c10']);
    expect([state.loading, friendStore.reloads]).toEqual([false, 1]);
  });

  it('shows 10, 20 then all 25 rows as the list nears its end, then loads the next conversation page', async () => {
    const friends = Array.from({ length: 12 }, (_, i) => friend(i + 1));
    const chats = Array.from({ length: 11 }, (_, i) => chat(100 + i));
    const { state, conversations } = await started(friends, chats, [], true);
    // Two headers, 12 friends and 11 chats make 25.
    expect(state.rows).toHaveLength(25);
    const shown: number[] = [state.visibleRows.length];
    for (let i = 0; i < 2; i++) {
      await state.loadMoreIfNeeded();
      shown.push(state.visibleRows.length);
    }
    // The visible count itself goes 10, 20, 30; the slice stops at the 25 rows there are.
    expect([shown, conversations.pagesLoaded]).toEqual([[10, 20, 25], 0]);
    // With 30 visible and 25 rows nothing is left to reveal, so this call fetches a page, whose
    // one chat makes 26.
    await state.loadMoreIfNeeded();
    expect([conversations.pagesLoaded, state.rows.length]).toEqual([1, 26]);
  });

  it('confirms in list order, then the panel-only recipients; unticking everything confirms an empty list', async () => {
    const outside = recipientOfFriend(friend(99));
    const second = recipientOfFriend(friend(2));
    const { state } = await started([friend(1), friend(2)], [chat(10)], [outside, second]);
    expect([state.isSelected('u2'), state.isSelected('u1')]).toEqual([true, false]);
    // Rows 0 and 3 are the headers, so 1, 2 and 4 are `u1`, `u2` and `c10`.
    state.toggle(state.rows[1]);
    state.toggle(state.rows[4]);
    expect(keys(state.confirm())).toEqual(['u1', 'u2', 'c10', 'u99']);
    for (const row of [state.rows[1], state.rows[2], state.rows[4]]) state.toggle(row);
    // User 99 has no row in the list, so the row to untick is made by hand.
    state.toggle({ kind: 'recipient', key: 'u99', recipient: outside });
    expect(state.confirm()).toEqual([]);
  });

  it('waits for the first conversation page; with no rows at all the list is empty', async () => {
    const conversations = new FakeConversations([]);
    conversations.loaded = false;
    // The rejected friends load must neither surface as an error nor keep the picker loading.
    const state = new ShareRecipientPickerState(conversations, () => Promise.reject(new Error('offline')), []);
    state.start();
    expect(state.loading).toBe(true);
    await flush();
    expect([state.loading, state.rows]).toEqual([false, []]);
  });
});
