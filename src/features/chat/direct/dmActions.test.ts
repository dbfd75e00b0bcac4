/*
 * Exercises the chat's message actions (quote, forward, recall, local delete, jump to a quote)
 * against a real chat controller and message store. A harness answers the network calls from an
 * in-memory history and records what the actions send, toast, quote and recall. Its chat and its
 * actions share one store, so a change made by an action is checked in the list the chat shows.
 * Opening returns before the first history page has arrived, so tests that need the list let
 * pending promises run first. Timed behaviour moves only when a test advances the fake clock.
 */
import { ChatMessage, ChatUserBrief, LocalMessageEntry, type MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationDetail, LastMessagePreview } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { messageActionsFor } from '../bubbles/bubbleRules';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import { DeletedMessageStore } from '../realtime/deletedMessageStore';
import { MessageStore } from '../realtime/messageStore';
import { buildForwardSnapshot, buildQuoteSnapshot, DmMessageActions, type DmActionsDeps } from './dmActions';
import { DmChatController } from './dmChatController';
import type { QuoteTarget } from '../composer/chatComposer';

const viewer = 1001;
const peer = 1002;
const conversationId = 5001;
/**
 * Months count from zero, so this is 1 May 2026, 08:00 UTC. It is also where the fake clock
 * starts.
 */
const base = Date.UTC(2026, 4, 1, 8);
/**
 * Minutes after the base time: at(5) is 08:05.
 */
const at = (minutes: number) => new PointInTime(base + minutes * 60_000, true);

/**
 * The id doubles as the age: message 100 is created 100 minutes after the base, so a higher id is
 * a newer message. The overrides are spread last and win over every default, the sender included.
 * Id 0 is used below for a message the server has not acknowledged.
 */
function message(id: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id, conversationId, content: `第${id}条`, createdAt: at(id), sender: new ChatUserBrief(peer, '图书馆常驻'), ...fields });
}

function entry(item: ChatMessage, state: MessageLifecycleState = 'sent', clientMsgId = item.clientMsgId): LocalMessageEntry {
  return new LocalMessageEntry({ clientMsgId, message: item, state, updatedAt: item.createdAt });
}

/**
 * Runs twenty rounds of the microtask queue, enough for the chain of already resolved promises
 * behind opening a chat. It moves no clock, so a history page held back by pageDelayMs does not
 * arrive here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

type Page = { items: readonly ChatMessage[]; hasMore: boolean };

/** A real chat over scripted history pages (20 messages each, newest first), a deleted list in memory. */
class Harness {
  readonly clock = new FakeClock(base);
  /**
   * The callback reads the clock at each call, so store times follow the fake clock as it
   * advances.
   */
  readonly store = new MessageStore(() => new PointInTime(this.clock.nowMs(), false));
  readonly preferences = new Preferences(new MemoryKeyValueBackend());
  /**
   * Built from the preferences field above, so the order of these two fields matters. Replacing
   * preferences later does not reach this object; a test that swaps one must swap both.
   */
  readonly deleted = new DeletedMessageStore(this.preferences, viewer);
  readonly sent: ChatSendRequest[] = [];
  readonly toasts: string[] = [];
  readonly quotes: QuoteTarget[] = [];
  readonly recalls: number[] = [];
  readonly pagesAsked: number[] = [];
  realtimeCache: LocalMessageEntry[] = [];
  legacyCache: ChatMessage[] = [];
  /** Newest first; page n holds 20 of them. */
  history: ChatMessage[] = Array.from({ length: 100 }, (_, i) => message(100 - i));
  /**
   * Above zero, a page is answered by a timer on the fake clock, which gives a test a window in
   * which a load is still running.
   */
  pageDelayMs = 0;
  recallAnswer: (id: number) => Promise<ChatMessage> = async (id) => message(id, { status: 'recalled', version: 2, content: '' });
  picked: Conversation | undefined;
  confirmed = true;
  chat!: DmChatController;
  actions!: DmMessageActions;

  /**
   * The request is noted before it is answered, so pagesAsked also counts loads still in flight.
   * With 100 messages, page 3 is slice(40, 60), ids 60 down to 41; page 5 ends at exactly 100, so
   * hasMore turns false there.
   */
  page(page: number): Promise<Page> {
    this.pagesAsked.push(page);
    const items = this.history.slice((page - 1) * 20, page * 20);
    const answer = { items, hasMore: page * 20 < this.history.length };
    if (this.pageDelayMs === 0) return Promise.resolve(answer);
    return new Promise((resolve) => this.clock.setTimeout(() => resolve(answer), this.pageDelayMs));
  }

  /**
   * Reads history, caches and the deleted list from the fields, so a test sets those before
   * calling this. The overrides come last and replace single dependencies of the actions, not
   * those of the chat.
   */
  open(overrides: Partial<DmActionsDeps> = {}): DmMessageActions {
    this.chat = new DmChatController({
      params: { peerName: '图书馆常驻', conversationId, targetUserId: String(peer) },
      clock: this.clock,
      api: {
        listMessages: (_id, page) => this.page(page),
        createConversation: async () => ConversationDetail.fromJson({ id: conversationId, participant: { id: peer } }),
        getConversation: async () => ConversationDetail.fromJson({ id: conversationId, type: 'dm', participant: { id: peer, nickname: '图书馆常驻' }, is_pinned: true }),
        recallMessage: async () => message(1),
      },
      lookupProfile: async () => ({ id: peer, nickname: '图书馆常驻' }),
      store: this.store,
      realtime: { markRead: () => undefined, send: async () => 'c' },
      cache: {
        loadRealtime: async () => this.realtimeCache,
        loadLegacy: async () => this.legacyCache,
        // Stores a copy, so later changes to the caller's array cannot alter what the cache holds;
        // void drops the value of the assignment.
        overwriteRealtime: async (_id, entries) => void (this.realtimeCache = [...entries]),
        saveLegacy: async (_id, messages) => void (this.legacyCache = [...messages]),
        deleteConversationCaches: async () => undefined,
      },
      deleted: this.deleted,
      markConversationRead: async () => undefined,
      viewerId: () => viewer,
      toast: () => undefined,
      close: () => undefined,
    });
    this.chat.start();
    this.actions = new DmMessageActions({
      clock: this.clock,
      chat: this.chat,
      peer: { avatar: '/a.png', avatarSmall: null, badgeKind: 'student' },
      quote: (target) => void this.quotes.push(target),
      send: async (request) => {
        this.sent.push(request);
        return 'c-forward';
      },
      recall: async (_conversation, id) => {
        this.recalls.push(id);
        return this.recallAnswer(id);
      },
      // Writes to the same store the chat was given. This is the path by which a recalled copy
      // gets into the shown list.
      upsertServerMessage: (id, client, updated) => this.store.upsertServerMessage(id, client, updated),
      copyText: async () => undefined,
      report: () => undefined,
      confirm: async () => this.confirmed,
      pickConversation: async () => this.picked,
      toast: (text) => void this.toasts.push(text),
      ...overrides,
    });
    return this.actions;
  }

  /**
   * Ids in list order, newest at index 0, so a position here can be compared with the index given
   * to the scroller.
   */
  shownIds(): number[] {
    return this.chat.state.messages.map((shown) => shown.message.id);
  }
}

/**
 * The line break in the title is deliberate: the snapshots below must turn it into a space to stay
 * on one line.
 */
const card = ShareCard.fromJson({ type: 'wall_post', id: 301, title: '图书馆三楼\n还有空位', cover_url: '/c.png' });

describe('the actions a message offers', () => {
  const own = new ChatUserBrief(viewer, '我');
  // The boolean says whether the message is the viewer's own and is passed separately from the
  // sender. Own sent messages offer recall where the peer's offer report, and an unsent one loses
  // everything that needs a server id.
  it.each<[string, LocalMessageEntry, boolean, string[]]>([
    ['a sent text of the peer', entry(message(5)), false, ['copy', 'quote', 'forward', 'report', 'delete']],
    ['an own sent text', entry(message(5, { sender: own })), true, ['copy', 'quote', 'forward', 'recall', 'delete']],
    ['a pending text', entry(message(0, { sender: own }), 'pending', 'c1'), true, ['copy', 'delete']],
    ['a failed image', entry(message(0, { type: 'image', content: '/p.png', sender: own }), 'failed', 'c2'), true, ['delete']],
    ['a recalled message', entry(message(5, { status: 'recalled', content: '' })), false, ['delete']],
    ['an image', entry(message(5, { type: 'image', content: '/p.png' })), false, ['quote', 'forward', 'report', 'delete']],
    ['a sticker', entry(message(5, { type: 'sticker', content: '' })), false, ['quote', 'forward', 'report', 'delete']],
    ['an empty text', entry(message(5, { content: '' })), false, ['quote', 'forward', 'report', 'delete']],
  ])('%s', (_name, shown, mine, expected) => {
    // toEqual also compares order, so moving an action within the menu fails here.
    expect(messageActionsFor(shown, mine)).toEqual(expected);
  });
});

describe('quote and forward snapshots', () => {
  // The last three columns are the quote excerpt, the forward preview and the cover. Excerpt and
  // preview differ only for blank text, where each has its own fallback word. The long case cuts
  // 60 characters to 48 and adds three dots.
  it.each<[string, ChatMessage, string, string, string | null]>([
    ['a text with a sticker', message(7, { content: '明早见[[sticker:base:03]]' }), '明早见[表情]', '明早见[表情]', null],
    ['an empty text', message(7, { content: '  ' }), '引用消息', '转发消息', null],
    ['an image', message(7, { type: 'image', content: '/media/p.png' }), '[图片]', '[图片]', '/media/p.png'],
    ['a sticker', message(7, { type: 'sticker', content: '' }), '[表情]', '[表情]', null],
    ['a share', message(7, { type: 'share', content: '', share: card }), '[分享] 图书馆三楼 还有空位', '[分享] 图书馆三楼 还有空位', '/c.png'],
    ['a share without its card', message(7, { type: 'share', content: '' }), '[分享]', '[分享]', null],
    ['a long text', message(7, { content: '长'.repeat(60) }), `${'长'.repeat(48)}...`, `${'长'.repeat(48)}...`, null],
  ])('%s', (_name, source, excerpt, preview, cover) => {
    expect(buildQuoteSnapshot(source)).toMatchObject({ messageId: 7, type: source.type, senderId: peer, senderName: '图书馆常驻', excerpt, cover, status: 'normal' });
    expect(buildForwardSnapshot(source)).toMatchObject({ sourceMessageId: 7, senderId: peer, preview, cover });
  });
});

describe('quote, forward and recall', () => {
  it('puts the quote in the composer, but not for a recalled or unsent message', async () => {
    const h = new Harness();
    const actions = h.open();
    actions.quoteMessage(message(9));
    actions.quoteMessage(message(8, { status: 'recalled' }));
    actions.quoteMessage(message(0));
    expect(h.quotes.map((quote) => [quote.messageId, quote.snapshot.excerpt])).toEqual([[9, '第9条']]);
  });

  const other = new Conversation({ id: 5002, type: 'dm' });
  // The choice decides the toast: id 5002 is another chat, 5001 is the open one, and undefined
  // means the picker was left, which must send nothing and stay silent.
  it.each<[string, () => Conversation | undefined, boolean, string[]]>([
    ['another conversation', () => other, true, ['已转发']],
    ['this conversation', () => new Conversation({ id: conversationId, type: 'dm' }), true, ['已转发到当前聊天']],
    ['no choice (back)', () => undefined, false, []],
  ])('forwards to %s', async (_name, pick, sends, toasts) => {
    const h = new Harness();
    h.picked = pick();
    const actions = h.open();
    await settle();
    const image = message(9, { type: 'image', content: '/media/p.png' });
    await actions.forwardMessage(image);
    expect(h.toasts).toEqual(toasts);
    expect(h.sent).toHaveLength(sends ? 1 : 0);
    if (!sends) return;
    // An image travels with empty content; its path goes in displayContent and in the snapshot's
    // cover, while forwardMessageId names the source.
    expect(h.sent[0]).toMatchObject({
      conversationId: h.picked?.id,
      content: '',
      contentType: 'image',
      forwardMessageId: 9,
      displayContent: '/media/p.png',
      forwardSnapshot: { sourceMessageId: 9, preview: '[图片]', cover: '/media/p.png' },
    });
    expect(h.sent[0].quoteMessageId).toBeUndefined();
  });

  it('gives the picker this chat first, as a direct conversation with the peer', async () => {
    const h = new Harness();
    let given: Conversation | null = null;
    // Captures the conversation offered and returns undefined, so the forward ends at the picker.
    const actions = h.open({ pickConversation: async (current) => void (given = current) });
    await settle();
    await actions.forwardMessage(message(9));
    // The pinned flag comes from the scripted conversation detail, which is why the test settles
    // before forwarding.
    expect(given).toMatchObject({ id: conversationId, type: 'dm', unreadCount: 0, isPinned: true });
    expect(given!.participant).toMatchObject({ id: peer, displayName: '图书馆常驻', avatar: '/a.png', certification: { type: 'student', verified: true } });
  });

  it.each<[string, ChatMessage, string]>([
    ["the peer's newest text", message(101), '第101条'],
    ['an own recalled message', message(101, { status: 'recalled', content: '', sender: new ChatUserBrief(viewer, '我') }), '你撤回了一条消息'],
  ])("previews this chat's newest sent message in the picker: %s", async (_name, newest, preview) => {
    const h = new Harness();
    // Put in front before opening, so the first page loaded starts with message 101.
    h.history = [newest, ...h.history];
    let given: Conversation | null = null;
    const actions = h.open({ pickConversation: async (current) => void (given = current) });
    await settle();
    await actions.forwardMessage(message(9));
    expect(LastMessagePreview.previewText(given!.lastMessage)).toBe(preview);
  });

  it('toasts a failed forward with its reason', async () => {
    const h = new Harness();
    h.picked = new Conversation({ id: 5002, type: 'dm' });
    const actions = h.open({ send: () => Promise.reject(new Error('Exception: 未连接，请检查网络')) });
    await actions.forwardMessage(message(9));
    expect(h.toasts).toEqual(['转发失败: 未连接，请检查网络']);
  });

  it('recalls once while the first recall runs, and shows the recalled copy through the store', async () => {
    const h = new Harness();
    const actions = h.open();
    await settle();
    const own = entry(message(100, { sender: new ChatUserBrief(viewer, '我') }));
    let answer!: (value: ChatMessage) => void;
    // Keeps the recall pending until the test calls answer, so the second attempt falls inside the
    // first.
    h.recallAnswer = () => new Promise((resolve) => (answer = resolve));
    const first = actions.recallMessage(own);
    // Awaiting this proves that the repeated call returns at once: had it waited for the first
    // recall, which is answered only further down, the test would hang.
    await actions.recallMessage(own);
    expect(h.recalls).toEqual([100]);
    expect(actions.recallingMessageIds.has(100)).toBe(true);
    answer(message(100, { status: 'recalled', version: 2, content: '', sender: new ChatUserBrief(viewer, '我') }));
    await first;
    expect(actions.recallingMessageIds.size).toBe(0);
    expect(h.toasts).toEqual(['已撤回']);
    // The test never touches the chat's list itself; the new status can only have come through the
    // store.
    expect(h.chat.state.messages.find((shown) => shown.message.id === 100)?.message.status).toBe('recalled');
  });

  it("toasts the server's refusal without its Exception prefix", async () => {
    const h = new Harness();
    // Two spaces follow the prefix, so the toast must drop the surrounding blanks as well as the
    // word.
    h.recallAnswer = () => Promise.reject(new Error('Exception:  消息发送超过2分钟，无法撤回'));
    const actions = h.open();
    await settle();
    await actions.recallMessage(entry(message(100)));
    expect(h.toasts).toEqual(['消息发送超过2分钟，无法撤回']);
  });
});

describe('local delete', () => {
  it('keeps a deleted message hidden after a reload and a store sync', async () => {
    const h = new Harness();
    const actions = h.open();
    await settle();
    expect(h.shownIds()[0]).toBe(100);
    await actions.deleteMessage(h.chat.state.messages[0]);
    expect(h.toasts).toEqual(['已删除']);
    expect(h.shownIds()).not.toContain(100);
    expect(h.legacyCache.map((m) => m.id)).not.toContain(100);
    // Ids are saved as strings under a key that carries the viewer's id, so each account has its
    // own list.
    expect(await h.preferences.getStringList(`deleted_msg_ids_${viewer}`)).toEqual(['100']);
    h.chat.dispose();
    // A new screen over the same device: caches, then the history page that still has it.
    const again = new Harness();
    Object.assign(again, { preferences: h.preferences, realtimeCache: h.realtimeCache, legacyCache: h.legacyCache });
    // The new harness built its deleted list over its own empty preferences, so it needs one over
    // the carried-over preferences. This must happen before open, which hands the object to the
    // chat.
    Object.assign(again, { deleted: new DeletedMessageStore(h.preferences, viewer) });
    again.open();
    await settle();
    again.store.upsertServerMessage(conversationId, '', message(100, { version: 3 }));
    // Shows that the list did load; without it, the absence of 100 would also hold for an empty
    // list.
    expect(again.shownIds()).toContain(99);
    expect(again.shownIds()).not.toContain(100);
  });

  it('takes a never acknowledged message out of the store, so the next store change leaves it away', async () => {
    const h = new Harness();
    const actions = h.open();
    await settle();
    // With id 0 there is no server id to remember as deleted, so the entry is followed by its
    // client id.
    const local = entry(message(0, { sender: new ChatUserBrief(viewer, '我'), content: '没发出去' }), 'failed', 'c-local');
    h.store.restoreEntries(conversationId, [local]);
    expect(h.chat.state.messages.some((shown) => shown.clientMsgId === 'c-local')).toBe(true);
    await actions.deleteMessage(h.chat.state.messages.find((shown) => shown.clientMsgId === 'c-local')!);
    // An unrelated store change makes the chat take its list from the store again, which would
    // bring the message back if it had been removed from the screen alone.
    h.store.upsertServerMessage(conversationId, '', message(100, { version: 2 }));
    expect(h.chat.state.messages.some((shown) => shown.clientMsgId === 'c-local')).toBe(false);
    expect(h.store.entriesFor(conversationId).some((stored) => stored.clientMsgId === 'c-local')).toBe(false);
  });

  it('deletes nothing without the confirmation', async () => {
    const h = new Harness();
    h.confirmed = false;
    const actions = h.open();
    await settle();
    await actions.deleteMessage(h.chat.state.messages[0]);
    expect(h.shownIds()[0]).toBe(100);
    expect(h.toasts).toEqual([]);
  });
});

describe('jumping to a quoted message', () => {
  it('loads older pages until it is shown, then centres it and highlights it for 1100 ms', async () => {
    const h = new Harness();
    const actions = h.open();
    await settle();
    const centred: number[] = [];
    actions.scroller = { scrollToIndex: async (index) => void centred.push(index) };
    // Message 45 is on page 3.
    await actions.jumpToQuotedMessage(45);
    expect(h.pagesAsked).toEqual([1, 2, 3]);
    // With ids 100 down to 41 loaded, message 45 sits at index 55.
    expect(centred).toEqual([h.shownIds().indexOf(45)]);
    expect(actions.highlightedMessageId).toBe(45);
    await h.clock.advance(1099);
    expect(actions.highlightedMessageId).toBe(45);
    await h.clock.advance(1);
    expect(actions.highlightedMessageId).toBeNull();
  });

  it('waits 80 ms at a time while a load is running', async () => {
    const h = new Harness();
    h.pageDelayMs = 200;
    const actions = h.open();
    // Lets page 1 arrive, so the next call starts page 2 and the jump finds that load running.
    await h.clock.advance(200);
    h.chat.loadOlder();
    const jump = actions.jumpToQuotedMessage(70);
    // Page 2 lands at 200 ms and is noticed at the 240 ms check. The highlight then lasts until
    // 1340 ms, so it is still on after this advance of 1000.
    await h.clock.advance(1000);
    await jump;
    // The jump waited for the running load instead of asking for page 2 a second time.
    expect(h.pagesAsked).toEqual([1, 2]);
    expect(actions.highlightedMessageId).toBe(70);
  });

  it('gives up with "原消息暂时无法定位" after 12 pages', async () => {
    const h = new Harness();
    // Message 3 is on page 20 of this history, beyond the twelve extra pages, which end with page
    // 13 at id 141. The limit therefore stops the search, not the end of the history.
    h.history = Array.from({ length: 400 }, (_, i) => message(400 - i));
    const actions = h.open();
    await settle();
    await actions.jumpToQuotedMessage(3);
    expect(h.pagesAsked).toEqual([1, ...Array.from({ length: 12 }, (_, i) => i + 2)]);
    expect(h.toasts).toEqual(['原消息暂时无法定位']);
    expect(actions.highlightedMessageId).toBeNull();
  });

  it('gives up once the pages run out', async () => {
    const h = new Harness();
    const actions = h.open();
    await settle();
    // No message has this id. Page 5 reports that nothing follows, so the search ends after four
    // extra pages, well under the limit of twelve.
    await actions.jumpToQuotedMessage(4242);
    expect(h.pagesAsked).toEqual([1, 2, 3, 4, 5]);
    expect(h.toasts).toEqual(['原消息暂时无法定位']);
  });
});
