/*
 * Checks a direct chat in two layers: the pure functions that dedupe, sort, filter and merge its
 * entries, and then a live controller run against in-memory fakes. The harness records what the
 * controller asks for and leaves each history page unanswered until the test resolves it, so a
 * test decides what happens while a request is in flight. Caches, profiles and deleted ids are
 * filled in before the chat is opened, because opening starts the reads at once. Results are read
 * from the controller's state, the message store and the recorded calls, mostly after pending
 * promises have been given time to run.
 */
import { ChatMessage, ChatUserBrief, LocalMessageEntry, MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { ConversationDetail } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { ShareCard } from '@/core/models/chat/shareCard';
import { FakeClock } from '@/platform/clock';
import type { ChatSendRequest } from '../realtime/chatRealtimeService';
import { MessageStore } from '../realtime/messageStore';
import { DmComposer } from './dmComposer';
import { DmChatController, DmChatDeps, dedupeDisplayedMessages, mergeShownMessages, sanitizeLocalOnlyMessages, sortDisplayedMessages } from './dmChatController';

const viewer = 1001;
const peer = 1002;
const conversation = 5001;
/**
 * Also the fake clock's start, so an entry at minute 5 carries a time 300,000 ms ahead of that
 * clock unless a test advances it.
 */
const base = Date.UTC(2026, 4, 1, 8);
const at = (minutes: number) => new PointInTime(base + minutes * 60_000, true);

/**
 * The overrides are spread last, so a test can replace any default, the sender included. Without
 * one the message comes from the peer, which matters wherever the rules treat the viewer's own
 * rows differently. An id of 0 stands for a message the server has not numbered yet.
 */
function message(id: number, minutes: number, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}): ChatMessage {
  return new ChatMessage({ id, conversationId: conversation, content: `第${id}条`, createdAt: at(minutes), sender: new ChatUserBrief(peer, '图书馆常驻'), ...fields });
}

/**
 * The client id is taken from the message unless given, so a local row whose message has none must
 * pass it here. With no extras the update time equals the creation time and there is no anchor,
 * which leaves the creation time to decide the order.
 */
function entry(item: ChatMessage, state: MessageLifecycleState = 'sent', clientMsgId = item.clientMsgId, extra: Partial<{ sortAnchorAt: PointInTime; updatedAt: PointInTime }> = {}): LocalMessageEntry {
  return new LocalMessageEntry({ clientMsgId, message: item, state, updatedAt: extra.updatedAt ?? item.createdAt, sortAnchorAt: extra.sortAnchorAt ?? null });
}

/**
 * Id 0 is falsy, so a local row is listed by its client id: a sent message 30 followed by a
 * pending row c-25 reads as 30, 'c-25'. This lets one expected array cover both kinds of row.
 */
const ids = (entries: readonly LocalMessageEntry[]) => entries.map((e) => e.message.id || e.clientMsgId);

/**
 * Muted is true here so that a test can tell from the state that the conversation detail has
 * arrived. The nickname is fixed whatever the participant id, so a name learned earlier from a
 * profile is visibly replaced.
 */
function detailJson(id: number, participantId: number | string = peer): unknown {
  return { id, type: 'dm', participant: { id: participantId, nickname: '图书馆常驻' }, is_muted: true, is_pinned: false };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks above it valid.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Page = { items: readonly ChatMessage[]; hasMore: boolean };

class Harness {
  readonly clock = new FakeClock(base);
  /**
   * The time is read from the fake clock at each call rather than captured once, so advancing the
   * clock also moves the store's idea of now.
   */
  readonly store = new MessageStore(() => new PointInTime(this.clock.nowMs(), false));
  readonly deletedIds = new Set<number>();
  /**
   * Set this before opening the chat. Writes by the controller are recorded in the list below and
   * never come back here, so it keeps what the test put in it.
   */
  realtimeCache: LocalMessageEntry[] = [];
  legacyCache: ChatMessage[] = [];
  readonly written: LocalMessageEntry[][] = [];
  /**
   * Requests still waiting for an answer; answering one removes it, so a refresh that asks for
   * page 1 again is matched with its own request.
   */
  readonly pages: { page: number; answer: Deferred<Page> }[] = [];
  readonly created: number[] = [];
  readonly reads: number[] = [];
  readonly frames: [number, number][] = [];
  readonly toasts: string[] = [];
  readonly sends: ChatSendRequest[] = [];
  readonly profiles = new Map<string, { id: number | null; nickname: string }>();
  viewer: number | null = viewer;

  /**
   * Callbacks read the harness fields when they are called, so a change to the viewer or the
   * deleted ids after this point still takes effect.
   */
  deps(params: DmChatDeps['params']): DmChatDeps {
    return {
      params,
      clock: this.clock,
      api: {
        // The request is recorded before the promise is handed back, and nothing settles it until
        // the test does. A test that awaited a load before answering it would hang.
        listMessages: (_id, page) => {
          const answer = deferred<Page>();
          this.pages.push({ page, answer });
          return answer.promise;
        },
        // The new conversation has id 6001, different from the 5001 used elsewhere, so an expected
        // 6001 proves that creation took place.
        createConversation: async (userId) => {
          this.created.push(userId);
          return ConversationDetail.fromJson(detailJson(6001, userId));
        },
        getConversation: async (id) => ConversationDetail.fromJson(detailJson(id)),
        // Being async, this rejects instead of throwing at the caller.
        recallMessage: async () => {
          throw new Error('no recall here');
        },
      },
      lookupProfile: async (key) => {
        const found = this.profiles.get(key);
        // An unknown key is a rejected lookup, not an empty profile; the tests for an unrecognised
        // user depend on this path.
        if (found === undefined) throw new Error('not found');
        return found;
      },
      store: this.store,
      realtime: { markRead: (id, last) => void this.frames.push([id, last]), send: async (request) => {
          // Echoes the client id it was given and adds nothing to the store. A row seen after a
          // send therefore cannot have come from this fake.
          this.sends.push(request);
          return request.clientMsgId ?? 'c-new';
        } },
      cache: {
        // Hands out the array itself, not a copy, because some tests check by identity that the
        // controller shows the very list it read.
        loadRealtime: async () => this.realtimeCache,
        loadLegacy: async () => this.legacyCache,
        // Copied on arrival, so each record keeps the list as it was at that write.
        overwriteRealtime: async (_id, entries) => void this.written.push([...entries]),
        saveLegacy: async (_id, messages) => void (this.legacyCache = [...messages]),
        deleteConversationCaches: async () => undefined,
      },
      deleted: { load: async () => undefined, contains: (id) => this.deletedIds.has(id), add: async (id) => void this.deletedIds.add(id) },
      markConversationRead: async (id) => void this.reads.push(id),
      viewerId: () => this.viewer,
      toast: (text) => void this.toasts.push(text),
      close: () => undefined,
    };
  }

  /**
   * Returns without waiting for the start to finish. What is readable straight away is what the
   * controller did synchronously; anything behind a promise needs a settle or an answer first.
   */
  open(params: DmChatDeps['params'] = { peerName: '图书馆常驻', conversationId: conversation }): DmChatController {
    const chat = new DmChatController(this.deps(params));
    chat.start();
    return chat;
  }

  /** Answers the oldest unanswered request of that page. */
  async answer(page: number, result: Page | Error): Promise<void> {
    // Lets the controller get as far as asking for the page; without this wait, answering right
    // after opening could find no request and throw.
    await settle();
    // Requests are appended as they are made, so the first match is the oldest one for that page.
    const request = this.pages.find((p) => p.page === page);
    if (request === undefined) throw new Error(`page ${page} was not asked for`);
    this.pages.splice(this.pages.indexOf(request), 1);
    if (result instanceof Error) request.answer.reject(result);
    else request.answer.resolve(result);
    // Gives the controller time to apply the result, so callers can check its state as soon as
    // this returns.
    await settle();
  }
}

/**
 * Each turn lets one more step of a promise chain run, ten in all; a chain that grows longer than
 * that would need a higher count. Timers on the fake clock are not moved by this.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('the shown list’s rules', () => {
  it('shows a socket copy and a REST copy of one message once, the sent one', () => {
    // This row has id 0 and the REST copy has id 42, so the shared client id c1 is the link
    // between them.
    const pending = entry(message(0, 1, { clientMsgId: 'c1', sender: new ChatUserBrief(viewer) }), 'pending', 'c1', { sortAnchorAt: at(1) });
    const rest = entry(message(42, 1, { clientMsgId: 'c1', sender: new ChatUserBrief(viewer) }), 'sent', 'c1');
    const shown = dedupeDisplayedMessages([pending, rest]);
    expect(shown).toHaveLength(1);
    // The REST copy has no anchor of its own, so the anchor seen here was carried over from the
    // pending row. That keeps a message in its place when its send is confirmed.
    expect(shown[0]).toMatchObject({ state: 'sent', sortAnchorAt: at(1) });
  });

  it.each<[string, LocalMessageEntry[], (number | string)[]]>([
    ['neither id: dropped', [entry(message(0, 1), 'pending', '')], []],
    ['a lower version later: the held one stays', [entry(message(5, 1, { version: 2, content: '新' })), entry(message(5, 1, { version: 1 }))], [5]],
    ['equal version, held sent, later failed: held stays', [entry(message(5, 1)), entry(message(5, 1), 'failed', 'c5')], [5]],
  ])('dedupe: %s', (_name, entries, expected) => {
    const shown = dedupeDisplayedMessages(entries);
    expect(ids(shown)).toEqual(expected);
    // Checks identity, not just equal content: the surviving row must be the first object itself.
    // Comparing ids alone could not tell the two copies of message 5 apart.
    if (shown[0] !== undefined) expect(shown[0]).toBe(entries[0]);
  });

  it('orders by the anchor, then by server id, then by updated time', () => {
    const anchored = entry(message(3, 1), 'sent', 'c3', { sortAnchorAt: at(9) });
    const sameTimeLow = entry(message(4, 5));
    const sameTimeHigh = entry(message(6, 5));
    const sameIdEarly = entry(message(0, 2, { clientMsgId: 'a' }), 'pending', 'a', { updatedAt: at(2) });
    const sameIdLate = entry(message(0, 2, { clientMsgId: 'b' }), 'pending', 'b', { updatedAt: at(3) });
    // Message 3 was created at minute 1 but its anchor at minute 9 puts it first. Messages 6 and 4
    // tie at minute 5, so the higher id leads. The two local rows tie at minute 2 with id 0, so b,
    // updated at minute 3, comes before a, updated at minute 2.
    expect(ids(sortDisplayedMessages([sameTimeLow, sameIdEarly, anchored, sameIdLate, sameTimeHigh]))).toEqual([3, 6, 4, 'b', 'a']);
  });

  it('hides others’ pending entries, keeps any sent one, and keeps all while the viewer is unknown', () => {
    const othersPending = entry(message(0, 1, { sender: new ChatUserBrief(1003) }), 'pending', 'x');
    const mineFailed = entry(message(0, 1, { sender: new ChatUserBrief(viewer) }), 'failed', 'y');
    const peersSent = entry(message(9, 1));
    // A local row from another sender goes, while the viewer's failed row stays, since it can
    // still be retried. The peer's message stays because it is sent.
    expect(ids(sanitizeLocalOnlyMessages([othersPending, mineFailed, peersSent], viewer))).toEqual(['y', 9]);
    // With no viewer id there is no way to tell whose pending row this is, so it must not be
    // dropped.
    expect(sanitizeLocalOnlyMessages([othersPending], null)).toHaveLength(1);
  });
});

describe('merging into the shown list', () => {
  const mine = new ChatUserBrief(viewer);
  const shownOf = (entries: LocalMessageEntry[]) => sortDisplayedMessages(dedupeDisplayedMessages(entries));
  // Comes out newest first as 30, c-25, 20, with the pending row between two server messages so
  // that the cases can insert before, after and beside it.
  const shown = shownOf([entry(message(30, 30)), entry(message(20, 20)), entry(message(0, 25, { sender: mine }), 'pending', 'c-25', { sortAnchorAt: at(25) })]);

  // Each case must come out as deduping and sorting everything together would.
  it.each<[string, LocalMessageEntry[]]>([
    ['an older page', [entry(message(12, 12)), entry(message(11, 11))]],
    ['newer and older messages mixed', [entry(message(40, 40)), entry(message(15, 15)), entry(message(22, 22))]],
    ['a recalled copy of a shown message', [entry(message(20, 20, { version: 2, status: 'recalled' }))]],
    ['the server copy of a pending send', [entry(message(26, 25, { clientMsgId: 'c-25', sender: mine }), 'sent', 'c-25')]],
    ['a lower version and a failed copy, which change nothing', [entry(message(30, 30, { version: 0 })), entry(message(20, 20), 'failed', 'c-20')]],
    ['two copies of one new message in one page', [entry(message(13, 13)), entry(message(13, 13, { version: 2, content: '改' }))]],
    ['a local row at the same moment as a shown one', [entry(message(0, 25, { sender: mine }), 'pending', 'c-26', { sortAnchorAt: at(25) })]],
  ])('%s', (_name, incoming) => {
    // The full rules serve as the reference, so a shortcut in the merge may save work but not
    // change the result. For the server copy of the pending send, 26 shares c-25 with the local
    // row, and both sides should hold 30, 26, 20.
    expect(mergeShownMessages(shown, incoming)).toEqual(shownOf([...shown, ...incoming]));
  });

  it('answers the shown list itself when a page only repeats it, so no row is drawn again', () => {
    // Wraps the same messages in new entry objects, so the merge has to recognise a repeat by
    // content and not by entry identity.
    const repeat = shown.filter((e) => e.message.id > 0).map((e) => entry(e.message));
    expect(mergeShownMessages(shown, repeat)).toBe(shown);
    const grown = mergeShownMessages(shown, [entry(message(5, 5))]);
    expect(grown.slice(0, 3)).toEqual(shown);
    // Rows that did not change must remain the same objects even when the list around them is a
    // new array.
    expect(grown[0]).toBe(shown[0]);
    expect(mergeShownMessages(grown, repeat)).toBe(grown);
  });
});

describe('DmChatController', () => {
  it('leaves the shown list and the cache file alone when an older page only repeats the cache', async () => {
    const h = new Harness();
    h.realtimeCache = [entry(message(30, 30)), entry(message(29, 29)), entry(message(28, 28))];
    const chat = h.open();
    await h.answer(1, { items: [message(30, 30), message(29, 29)], hasMore: true });
    // Counted after page 1 has settled, so the comparison below concerns page 2 alone.
    const written = h.written.length;
    const before = chat.state.messages;
    // Not awaited, since the load cannot finish until the answer on the next line.
    chat.loadOlder();
    await h.answer(2, { items: [message(28, 28)], hasMore: true });
    // An unchanged array is how a reader of the state can tell that nothing needs drawing; an
    // equal copy would fail here.
    expect(chat.state.messages).toBe(before);
    expect(h.written).toHaveLength(written);
    chat.loadOlder();
    await h.answer(3, { items: [message(27, 27)], hasMore: false });
    expect(ids(chat.state.messages)).toEqual([30, 29, 28, 27]);
    expect(h.written.at(-1)).toEqual(chat.state.messages);
  });

  it('shows the cache before the history, then merges page 1 and marks it read', async () => {
    const h = new Harness();
    h.realtimeCache = [entry(message(10, 10)), entry(message(9, 9))];
    const chat = h.open();
    await settle();
    // Page 1 is still unanswered at this point, so the cache alone is enough to end the loading
    // state.
    expect(chat.state.loading).toBe(false);
    expect(ids(chat.state.messages)).toEqual([10, 9]);
    expect(h.pages.map((p) => p.page)).toEqual([1]);
    await h.answer(1, { items: [message(12, 12), message(11, 11), message(10, 10)], hasMore: true });
    // Message 9 is in the cache but not in the page, and it stays: the first page is merged into
    // what is shown, not put in its place.
    expect(ids(chat.state.messages)).toEqual([12, 11, 10, 9]);
    expect(chat.state).toMatchObject({ isMuted: true, hasMore: true });
    expect(h.reads).toEqual([conversation]);
    expect(ids(h.written.at(-1) ?? [])).toEqual([12, 11, 10, 9]);
  });

  it('shows an ordered cache as the very list read, so page 1 repeating it draws nothing again', async () => {
    const h = new Harness();
    h.realtimeCache = [entry(message(12, 12)), entry(message(11, 11, { clientMsgId: 'c-11' }), 'sent', 'c-11'), entry(message(10, 10))];
    const chat = h.open();
    await settle();
    expect(chat.state.messages).toBe(h.realtimeCache);
    // Nothing in this page differs from the cached rows, and message 10, which the page leaves
    // out, must not be lost.
    await h.answer(1, { items: [message(12, 12), message(11, 11, { clientMsgId: 'c-11' })], hasMore: true });
    expect(chat.state.messages).toBe(h.realtimeCache);
  });

  it('tells the screen only of changes: page 1 repeating the cache draws nothing again', async () => {
    const h = new Harness();
    h.realtimeCache = [entry(message(10, 10)), entry(message(9, 9))];
    const chat = h.open();
    await settle();
    // The conversation detail changes the state too, so it has to be in before the listener is
    // added, or its notification would be counted below.
    expect(chat.state).toMatchObject({ isMuted: true, loading: false });
    let told = 0;
    chat.subscribe(() => void (told += 1));
    await h.answer(1, { items: [message(10, 10), message(9, 9)], hasMore: true });
    expect(told).toBe(0);
  });

  // Each cache breaks one condition of showing it as read; the list must come out as the full rules give it.
  it.each<[string, () => LocalMessageEntry[], (h: Harness) => void, (number | string)[]]>([
    ['out of order', () => [entry(message(10, 10)), entry(message(12, 12)), entry(message(11, 11))], () => undefined, [12, 11, 10]],
    ['a deleted message', () => [entry(message(12, 12)), entry(message(11, 11))], (h) => void h.deletedIds.add(11), [12]],
    ['one message twice', () => [entry(message(12, 12)), entry(message(12, 12, { version: 2, content: '改' }))], () => undefined, [12]],
    ['the viewer’s failed send', () => [entry(message(0, 13, { sender: new ChatUserBrief(viewer) }), 'failed', 'c-13'), entry(message(12, 12))], () => undefined, ['c-13', 12]],
    ['another account’s pending send', () => [entry(message(0, 13, { sender: new ChatUserBrief(1003) }), 'pending', 'c-x'), entry(message(12, 12))], () => undefined, [12]],
  ])('a cache with %s is merged, filtered and sorted', async (_name, cache, prepare, expected) => {
    const h = new Harness();
    h.realtimeCache = cache();
    // Runs before the chat opens, because the cached rows are checked against the deleted ids
    // while the cache is being read.
    prepare(h);
    const chat = h.open();
    await settle();
    expect(ids(chat.state.messages)).toEqual(expected);
    // These caches cannot be shown as read, so the result must be a new array, even where a single
    // row was taken out.
    expect(chat.state.messages).not.toBe(h.realtimeCache);
  });

  it('falls back to the legacy cache without its deleted messages', async () => {
    const h = new Harness();
    // The realtime cache is left empty here, which is what makes the controller turn to the legacy
    // one.
    h.legacyCache = [message(2, 2), message(1, 1)];
    h.deletedIds.add(2);
    const chat = h.open();
    await settle();
    expect(ids(chat.state.messages)).toEqual([1]);
  });

  it('keeps a deleted message away when the store changes', async () => {
    const h = new Harness();
    h.deletedIds.add(7);
    const chat = h.open();
    await h.answer(1, { items: [message(6, 6)], hasMore: false });
    h.store.upsertServerMessage(conversation, '', message(7, 7));
    // Message 8 shows that store changes do reach the list, so the absence of 7 is due to its
    // deletion. There is no settle because the store tells the controller synchronously.
    h.store.upsertServerMessage(conversation, '', message(8, 8));
    expect(ids(chat.state.messages)).toEqual([8, 6]);
  });

  it('puts a pushed message at the newest end once, however often the store tells of it', async () => {
    const h = new Harness();
    const chat = h.open();
    await h.answer(1, { items: [message(6, 6)], hasMore: false });
    const pushed = message(20, 20, { clientMsgId: 'p-1' });
    h.store.upsertServerMessage(conversation, 'p-1', pushed);
    h.store.upsertServerMessage(conversation, 'p-1', pushed);
    expect(ids(chat.state.messages)).toEqual([20, 6]);
  });

  it('keeps the store’s pending and failed rows through a refresh', async () => {
    const h = new Harness();
    const chat = h.open();
    await h.answer(1, { items: [message(6, 6)], hasMore: true });
    const mine = new ChatUserBrief(viewer);
    h.store.insertPending(conversation, entry(message(0, 7, { clientMsgId: 'c-p', sender: mine }), 'pending', 'c-p', { sortAnchorAt: at(7) }));
    h.store.insertPending(conversation, entry(message(0, 8, { clientMsgId: 'c-f', sender: mine }), 'failed', 'c-f', { sortAnchorAt: at(8) }));
    void chat.loadMessages({ refresh: true });
    await h.answer(1, { items: [message(6, 6), message(5, 5)], hasMore: true });
    // The page holds neither local row; they come from the store and are sorted by their anchors
    // at minutes 8 and 7, ahead of message 6.
    expect(ids(chat.state.messages)).toEqual(['c-f', 'c-p', 6, 5]);
  });

  it('replaces the shown history on a refresh whose page has entries, and keeps it on an empty one', async () => {
    const h = new Harness();
    h.realtimeCache = [entry(message(3, 3))];
    const chat = h.open();
    await h.answer(1, { items: [message(3, 3)], hasMore: true });
    void chat.loadMessages({ refresh: true });
    await h.answer(1, { items: [], hasMore: false });
    // An empty refresh page must not wipe the history the user already sees.
    expect(ids(chat.state.messages)).toEqual([3]);
    void chat.loadMessages({ refresh: true });
    await h.answer(1, { items: [message(4, 4)], hasMore: true });
    // Message 3 is gone although nobody deleted it: a refresh with entries replaces the sent
    // history, unlike the first page after opening, which is merged with the cache.
    expect(ids(chat.state.messages)).toEqual([4]);
  });

  it('creates the conversation from a numeric user id before anything is sent', async () => {
    const h = new Harness();
    const chat = h.open({ peerName: '小林', targetUserId: '1003' });
    await settle();
    // The id arrives as the string '1003' and is passed on as a number. Creation happens on
    // opening, without waiting for a send.
    expect(h.created).toEqual([1003]);
    expect(chat.state).toMatchObject({ conversationId: 6001, opponentId: '1003', peerDisplayName: '图书馆常驻' });
    expect(h.store.openConversationId).toBe(6001);
    await h.answer(1, { items: [], hasMore: false });
    expect(chat.state).toMatchObject({ loading: false, hasMore: false });
  });

  it('looks a user key up as a profile, creates nothing, and creates by its integer id at the first send', async () => {
    const h = new Harness();
    h.profiles.set('u-abc', { id: 1003, nickname: '晚风' });
    const chat = h.open({ peerName: '同学', targetUserId: 'u-abc' });
    await settle();
    // The profile supplies the id and the name, but there is no conversation yet, so loading ends
    // with an empty list and no history request to wait for.
    expect(chat.state).toMatchObject({ conversationId: null, opponentId: '1003', peerDisplayName: '晚风', messages: [], loading: false, hasMore: false });
    expect(h.created).toEqual([]);
    expect(await chat.ensureConversationId()).toBe(6001);
    expect(h.created).toEqual([1003]);
  });

  it.each<[string, DmChatDeps['params'], string]>([
    ['no target', { peerName: '无名' }, '无法建立私信，请稍后再试'],
    ['a key no profile answers', { peerName: '同学', targetUserId: 'nobody' }, '无法识别对方用户'],
  ])('cannot send with %s', async (_name, params, toast) => {
    const h = new Harness();
    const chat = h.open(params);
    await settle();
    expect(chat.state.loading).toBe(false);
    expect(await chat.ensureConversationId()).toBeNull();
    // An exact list, so it also proves that opening the chat told the user nothing; the message
    // appears once a send needs the conversation.
    expect(h.toasts).toEqual([toast]);
    await chat.openChatSettings();
    expect(h.toasts.at(-1)).toBe('聊天信息尚未准备好');
  });

  it.each<[string, string, number | null, string[]]>([
    ['a user key a profile answers: the first send creates the conversation by its integer id', 'u-abc', 6001, []],
    ['a key no profile answers: nothing is sent and the text stays', 'nobody', null, ['无法识别对方用户']],
  ])('the composer on %s', async (_name, targetUserId, sentTo, toasts) => {
    const h = new Harness();
    h.profiles.set('u-abc', { id: 1003, nickname: '晚风' });
    // Filled by the composer's own send fake, separate from the harness list, and holds just the
    // conversation id each send was addressed to.
    const sent: number[] = [];
    // Built by hand instead of through open so that the composer can share the controller's toast
    // and its messages land in the same list.
    const deps = h.deps({ peerName: '同学', targetUserId });
    const chat = new DmChatController(deps);
    chat.start();
    const composer = new DmComposer({
      clock: h.clock,
      chat,
      realtime: { send: async (request) => (sent.push(request.conversationId), 'c-1'), awaitSendOutcome: () => Promise.reject(new Error('unused')) },
      drafts: { getString: async () => null, setString: async () => undefined, remove: async () => undefined },
      accountId: () => viewer,
      targetUserId,
      toast: deps.toast,
      makeThumbnail: async (file) => file,
      uploadImage: () => Promise.reject(new Error('unused')),
      takePhoto: async () => undefined,
      pickPhotos: async () => undefined,
      chooseShare: async () => undefined,
    });
    composer.start();
    await settle();
    expect(chat.state.messages).toEqual([]);
    composer.setText({ text: '你好', selection: { start: 2, end: 2 } });
    await composer.sendText();
    // With the known key, creation runs first and the send goes to 6001, after which the field is
    // empty. With the unknown key nothing is created or sent, and the typed text must survive so
    // the user does not lose it.
    expect([sent, h.created, h.toasts, composer.text.text]).toEqual([sentTo === null ? [] : [sentTo], sentTo === null ? [] : [1003], toasts, sentTo === null ? '你好' : '']);
    // The name was '晚风' from the profile; the detail of the created conversation then overrides
    // it.
    if (sentTo !== null) expect(chat.state).toMatchObject({ conversationId: 6001, peerDisplayName: '图书馆常驻' });
  });

  it('sends the read frame up to the newest shown id at the start and lets go of the store at the end', async () => {
    const h = new Harness();
    // Stored before the chat opens, so there is already a newest id to report when it starts.
    h.store.upsertServerMessage(conversation, '', message(40, 40));
    const chat = h.open();
    // Checked without a settle: the frame goes out during the start itself, before any history has
    // loaded.
    expect(h.frames).toEqual([[conversation, 40]]);
    expect(h.store.openConversationId).toBe(conversation);
    chat.dispose();
    expect(h.store.openConversationId).toBeNull();
    h.store.upsertServerMessage(conversation, '', message(41, 41));
    // Message 41 reached the store after disposal and must not appear, which shows that the
    // controller no longer listens.
    expect(ids(chat.state.messages)).toEqual([40]);
  });

  it('drops a page that was asked for before the history was cleared', async () => {
    const h = new Harness();
    const chat = h.open();
    // Makes sure the page 1 request is already in flight when the history is cleared.
    await settle();
    chat.onSettingsChanged({ muted: false, pinned: true, historyCleared: true, conversationGone: false });
    await h.answer(1, { items: [message(6, 6)], hasMore: true });
    // The late answer is discarded, otherwise the cleared messages would return. The pinned flag
    // from the same settings change is still applied.
    expect(chat.state).toMatchObject({ messages: [], isPinned: true });
    expect(h.store.openConversationId).toBe(conversation);
  });

  it('deletes a message for good on this device: a later page or store change does not bring it back', async () => {
    const h = new Harness();
    const chat = h.open();
    await h.answer(1, { items: [message(6, 6), message(5, 5)], hasMore: true });
    // Index 0 is the newest row, message 6.
    await chat.deleteMessage(chat.state.messages[0]!);
    expect(ids(chat.state.messages)).toEqual([5]);
    void chat.loadMessages({ refresh: true });
    await h.answer(1, { items: [message(6, 6), message(5, 5)], hasMore: true });
    // Offers the deleted message by the second route, after the refreshed page has already tried
    // the first.
    h.store.upsertServerMessage(conversation, '', message(6, 6));
    expect(ids(chat.state.messages)).toEqual([5]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof ChatMessage>[0]>, Partial<ChatSendRequest>]>([
    ['a text', { content: '明早图书馆见', quoteMessageId: 5 }, { content: '明早图书馆见', quoteMessageId: 5, forwardMessageId: null }],
    [
      'a forward, only its id on the wire',
      { content: '转发的话', forwardSourceMessageId: 7, share: ShareCard.fromJson({ type: 'post', id: 3, title: '帖子' }) },
      { content: '', shareRef: null, forwardMessageId: 7, displayContent: '转发的话' },
    ],
  ])('%s: retried under its own client id, its failed row gone first', async (_name, fields, expected) => {
    const h = new Harness();
    const chat = h.open();
    await h.answer(1, { items: [], hasMore: false });
    const failed = message(0, 1, { clientMsgId: 'c-9', sender: new ChatUserBrief(viewer), ...fields });
    h.store.insertPending(conversation, entry(failed, 'failed', 'c-9'));
    // Confirms that the failed row is on screen, so that the empty list after the retry means it
    // was removed.
    expect(ids(chat.state.messages)).toEqual(['c-9']);
    await chat.retryFailedMessage('c-9', failed);
    expect(h.store.entriesFor(conversation)).toEqual([]);
    // Because the send fake stores nothing, an old row left behind would show up here.
    expect(chat.state.messages).toEqual([]);
    // Fields not listed are ignored. For the forward, the text moves from the content to the
    // display content and the share card is not sent as a reference, leaving id 7 to identify the
    // original.
    expect(h.sends).toEqual([expect.objectContaining({ clientMsgId: 'c-9', conversationId: conversation, ...expected })]);
  });
});
