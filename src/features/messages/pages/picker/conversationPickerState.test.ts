/*
 * Exercises the picker state without any rendering, over scripted pages. The tests cover which
 * conversations are listed and in what order, when a scroll asks for another page, and what a
 * failed page leaves behind. Requests are started through `start` or `onScroll`, then the promise
 * queue is drained before the results are checked.
 */
import { Conversation, LastMessagePreview } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { ConversationPickerState } from './conversationPickerState';

const dm = (id: number) => new Conversation({ id, type: 'dm' });
const preview = (content: string) => new LastMessagePreview({ content, createdAt: new PointInTime(Date.UTC(2026, 4, 1), true) });

/**
 * Ten turns of the microtask queue are enough for a load to finish, since the scripted pages
 * settle without timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Each request takes the next script from `pages` and is noted in `asked`; one request too many is
 * rejected. The default chat stands in only for an omitted argument, so an explicit null means no
 * current chat.
 */
function picker(pages: ((page: number) => Promise<{ items: readonly Conversation[]; hasMore: boolean }>)[], current: Conversation | null = dm(5001)) {
  const asked: number[] = [];
  const state = new ConversationPickerState({
    listConversations: (page) => {
      asked.push(page);
      const answer = pages.shift();
      return answer === undefined ? Promise.reject(new Error('no page')) : answer(page);
    },
    current,
  });
  return { state, asked };
}

describe('the conversation picker', () => {
  it('lists this chat first, then direct conversations only, once each, page by page', async () => {
    // From the first page only 5002 is kept: 5001 is the current chat, 5005 a group and 0 is below
    // the lowest valid id. The second page repeats 5002, which must not appear twice.
    const { state, asked } = picker([
      async () => ({ items: [dm(5001), dm(5002), new Conversation({ id: 5005, type: 'activity' }), dm(0)], hasMore: true }),
      async () => ({ items: [dm(5002), dm(5003)], hasMore: false }),
    ]);
    state.start();
    expect(state.loading).toBe(true);
    await settle();
    expect(state.entries.map((c) => c.id)).toEqual([5001, 5002]);
    state.onScroll(500);
    expect(asked).toEqual([1]);
    // Exactly 180 still counts as near the end, while 500 above did not.
    state.onScroll(180);
    expect(state.loadingMore).toBe(true);
    // The second page is still on its way, so this scroll must not ask for it again.
    state.onScroll(0);
    await settle();
    expect(asked).toEqual([1, 2]);
    expect(state.entries.map((c) => c.id)).toEqual([5001, 5002, 5003]);
    expect(state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
    state.onScroll(0);
    expect(asked).toEqual([1, 2]);
  });

  it.each<[string, Conversation | null, number[]]>([
    ['keeps only this chat', dm(5001), [5001]],
    ['is empty without one', null, []],
  ])('after a failed first page %s', async (_name, current, shown) => {
    const { state } = picker([() => Promise.reject(new Error('获取对话列表失败: 500'))], current);
    state.start();
    await settle();
    expect(state.entries.map((c) => c.id)).toEqual(shown);
    // With `hasMore` false, later scrolling sends no further request after the failure.
    expect(state).toMatchObject({ loading: false, hasMore: false });
  });

  it('keeps this chat and the groups out of later pages too, and a failed later page keeps what is listed', async () => {
    const { state, asked } = picker([
      async () => ({ items: [dm(5002), new Conversation({ id: 5006, type: 'camp' })], hasMore: true }),
      async () => ({ items: [dm(5001), dm(5003), new Conversation({ id: 5005, type: 'activity' }), dm(-4)], hasMore: true }),
      () => Promise.reject(new Error('获取对话列表失败: 500')),
    ]);
    state.start();
    // This scroll comes while the first page is loading and is ignored, hence just page 1 in
    // `asked`.
    state.onScroll(0);
    await settle();
    expect(asked).toEqual([1]);
    state.onScroll(0);
    await settle();
    expect(state.entries.map((c) => c.id)).toEqual([5001, 5002, 5003]);
    state.onScroll(0);
    await settle();
    expect(asked).toEqual([1, 2, 3]);
    expect(state.entries.map((c) => c.id)).toEqual([5001, 5002, 5003]);
    // `page` stays at 2 because it moves on only after a page was received.
    expect(state).toMatchObject({ page: 2, hasMore: false, loadingMore: false });
  });

  // The arguments are the last message of the chat as given, that of the server's copy, and the
  // text expected in the row. A null from the server must not wipe out a message already known.
  it.each<[string, LastMessagePreview | null, LastMessagePreview | null, string]>([
    ["takes the server's last message", null, preview('明早图书馆见'), '明早图书馆见'],
    ["keeps the chat's own when the server's copy has none", preview('收到'), null, '收到'],
  ])('this chat listed by the server too: its row %s', async (_name, given, served, shown) => {
    const { state } = picker(
      [async () => ({ items: [new Conversation({ id: 5001, type: 'dm', lastMessage: served }), dm(5002)], hasMore: false })],
      new Conversation({ id: 5001, type: 'dm', lastMessage: given }),
    );
    state.start();
    await settle();
    expect(state.entries.map((c) => c.id)).toEqual([5001, 5002]);
    expect(LastMessagePreview.previewText(state.entries[0].lastMessage)).toBe(shown);
  });

  it('asks nothing more while the scroll-to-top animation runs', async () => {
    const { state, asked } = picker([async () => ({ items: [dm(5002)], hasMore: true })]);
    state.start();
    await settle();
    // Distance 0 with more pages left would load at once; the busy flag alone prevents it.
    state.onScroll(0, true);
    expect(asked).toEqual([1]);
  });
});
