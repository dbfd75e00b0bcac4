/*
 * Drives ConversationListController through refreshes, realtime messages, paging, local edits and
 * deletions, with a scripted API and a clock that moves only when a test advances it. A fresh rig
 * is built before each test. Its cache goes through a record store, so a second controller over
 * the same rig can show what was saved. Most races follow one pattern: a gate holds a list call,
 * the test makes an edit or starts another fetch, then opens the gate and checks which result was
 * applied. Message frames take the path from the raw streams through the relay to the controller.
 */
import { setImmediate } from 'node:timers';
import { BroadcastStream } from '@/core/broadcastStream';
import { ChatMessage, ChatUserBrief } from '@/core/models/chat/chatMessage';
import { Conversation, ConversationParticipant, LastMessagePreview } from '@/core/models/chat/conversation';
import { PointInTime } from '@/core/models/pointInTime';
import { Observable } from '@/core/observable';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ConversationListCache } from './conversationListCache';
import { ConversationListController, type ConversationListAccount, type ConversationListApi } from './conversationListController';
import { ConversationMessageRelay } from './conversationMessageRelay';
import type { PageResult } from './messagesApi';

const baseMs = Date.UTC(2026, 11, 1);
/**
 * Times are minutes after one fixed base, so a higher minute is a newer message.
 */
const at = (minute: number) => new PointInTime(baseMs + minute * 60_000, true);

/**
 * The minute defaults to the id, so without options a higher id is newer: conv(1) and conv(2) are
 * shown as [2, 1]. Passing null gives a conversation without a last message, which is why an
 * omitted minute is told apart from null.
 */
function conv(id: number, options: { pinned?: boolean; minute?: number | null; type?: string; unread?: number } = {}): Conversation {
  const minute = options.minute === undefined ? id : options.minute;
  return new Conversation({
    id,
    type: options.type ?? 'dm',
    participant: new ConversationParticipant({ id: 2000 + id, nickname: `同学${id}` }),
    lastMessage: minute === null ? null : new LastMessagePreview({ content: '在吗？', createdAt: at(minute) }),
    isPinned: options.pinned ?? false,
    unreadCount: options.unread ?? 0,
  });
}
const ids = (list: readonly Conversation[]) => list.map((c) => c.id);

/**
 * The sender defaults to the participant that conv() gives the same conversation, 2000 plus its
 * id. Passing 1001 makes it a message of the signed-in account.
 */
function message(conversationId: number, minute: number, senderId = 2000 + conversationId, content = '收到'): ChatMessage {
  return new ChatMessage({ id: 9000 + minute, conversationId, sender: new ChatUserBrief(senderId), content, createdAt: at(minute) });
}

type Kind = 'dm' | 'activity' | 'camp';

/** The three list calls, answered from `lists`; each may wait for a gate or for fake time, or fail. */
class FakeLists implements ConversationListApi {
  lists: Record<Kind, Conversation[]> = { dm: [], activity: [], camp: [] };
  /** Further direct pages, by page number. */
  readonly pages = new Map<number, PageResult<Conversation>>();
  /**
   * Applies to the first direct page only; the group lists are answered as complete, and further
   * direct pages carry their own value.
   */
  hasMore = false;
  /**
   * Every call is noted as soon as it is made, before any wait. A full refresh adds three entries,
   * the direct list first and the groups once it has answered. That is why tests holding a second
   * refresh wait for a length of 4: three from the first load and one held direct call.
   */
  readonly calls: string[] = [];
  delayMs: Partial<Record<Kind, number>> = {};
  /**
   * Holds the calls made while it is set. Setting it back to null lets later calls through but
   * does not release those already waiting; only resolving the promise does.
   */
  gate: Promise<void> | null = null;
  failure: Error | null = null;

  constructor(private readonly rig: () => ImageStoreRig) {}

  listConversations(page: number) {
    return this.answer('dm', page);
  }
  listActivityGroupConversations() {
    return this.answer('activity', 1);
  }
  listCampGroupConversations() {
    return this.answer('camp', 1);
  }

  /**
   * The gate, the failure and the list are taken at the moment of the call, before the first
   * await. A test can therefore change them for the next call while this one is still in flight,
   * and the held call keeps its old answer.
   */
  private async answer(kind: Kind, page: number): Promise<PageResult<Conversation>> {
    this.calls.push(`${kind}:${page}`);
    const gate = this.gate;
    const failure = this.failure;
    // The list is copied, so putting new rows into `lists` later cannot reach an answer already on
    // its way. Pages above 1 come from `pages`, whatever the kind.
    const snapshot = page > 1 ? this.pages.get(page) : { items: [...this.lists[kind]], hasMore: kind === 'dm' && this.hasMore };
    if (gate) await gate;
    const delay = this.delayMs[kind];
    // This waits on the rig's clock, so the answer comes only when a test advances it far enough.
    if (delay !== undefined) await new Promise<void>((resolve) => this.rig().clock.setTimeout(resolve, delay));
    // Thrown after the waits, so a failing call takes as long as one that succeeds.
    if (failure) throw failure;
    if (snapshot === undefined) throw new Error('no such page');
    return snapshot;
  }
}

class FakeSession extends Observable {
  account: ConversationListAccount | null = { uuid: 'u-1001', userId: 1001, schoolId: 7, certification: null };
  sessionGeneration = 1;
  /**
   * The account and the generation are both changed before listeners are told, so a listener never
   * sees the new account with the old generation.
   */
  change(account: ConversationListAccount | null): void {
    this.account = account;
    this.sessionGeneration += 1;
    this.notify();
  }
}

interface Rig {
  readonly images: ImageStoreRig;
  readonly records: LocalRecordStore;
  readonly api: FakeLists;
  readonly cache: ConversationListCache;
  readonly session: FakeSession;
  readonly created: BroadcastStream<{ conversationId: number; message: ChatMessage }>;
  readonly updated: BroadcastStream<{ conversationId: number; message: ChatMessage }>;
  readonly controller: ConversationListController;
  /** Another controller over the same files, as after a restart. */
  readonly again: () => ConversationListController;
}

let rig: Rig;

function build(): Rig {
  const images = imageStoreRig();
  // The records share the file system and the clock of the image rig, so one settle() in the
  // teardown covers the file work and one advance() moves time for everything.
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: false },
    { fileSystem: images.fileSystem, clock: images.clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  const cache = new ConversationListCache({
    snapshots: new FeedSnapshotCache(records, ConversationListCache.validate, { images: images.store, clock: images.clock }),
    loadImage: () => Promise.resolve(false),
    pickAvatar: (avatar, small) => small ?? avatar,
    clock: images.clock,
  });
  const api = new FakeLists(() => images);
  const relay = new ConversationMessageRelay();
  const created = new BroadcastStream<{ conversationId: number; message: ChatMessage }>();
  const updated = new BroadcastStream<{ conversationId: number; message: ChatMessage }>();
  // The tests add frames to `created` and `updated`; following them here lets the frames reach the
  // controller by way of the relay, which is what the controller listens to.
  relay.follow({ newMessageFrames: created, messageUpdatedFrames: updated });
  const session = new FakeSession();
  // Each controller made here shares the session, cache, API and relay. `again` returns one
  // without calling start(), so a test restores from the cache with nothing else begun.
  const make = () =>
    new ConversationListController({ session, cache, baseUrl: () => 'http://127.0.0.1:9/api/v1/', clock: images.clock, api, messages: relay });
  const controller = make();
  controller.start();
  return { images, records, api, cache, session, created, updated, controller, again: make };
}

beforeEach(() => {
  rig = build();
});
afterEach(async () => {
  rig.controller.dispose();
  // A refresh's cache write may still be landing: the files go once every file call is done.
  await rig.images.settle();
  rig.images.dispose();
});

/** Lets real file work and promise callbacks run until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The loop gives up after 500 turns, so a condition that never holds fails at the check below
  // instead of hanging the test.
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setImmediate(resolve));
  expect(condition()).toBe(true);
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The placeholder is replaced before deferred() returns, because a promise runs its executor at
  // once.
  let resolve = () => undefined as void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Replaces all three lists, a group kind left out becoming empty, and requires the refresh to be
 * applied. It adds three entries to `calls` and counts as a fetch for tests that measure the gap
 * since the last one.
 */
async function loaded(dm: Conversation[], groups: Partial<Record<'activity' | 'camp', Conversation[]>> = {}): Promise<void> {
  rig.api.lists = { dm, activity: groups.activity ?? [], camp: groups.camp ?? [] };
  expect(await rig.controller.refresh(false)).toBe(true);
}

describe('ConversationListController refresh', () => {
  it('shows direct, activity and camp lists in one order and writes what reads back, a duplicated id or unknown type left out', async () => {
    await loaded([conv(1, { minute: 5 }), conv(2, { minute: 1, pinned: true }), conv(3, { minute: null })], {
      activity: [conv(7, { type: 'activity', minute: 9 }), conv(1, { type: 'activity', minute: 50 })],
      camp: [conv(8, { type: 'camp', minute: 3 }), conv(9, { type: 'course', minute: 60 })],
    });
    // Conversation 2 is pinned and comes first despite minute 1. Then follow 7, 1 and 8 at minutes
    // 9, 5 and 3, and 3 is last because it has no message. The activity copy of id 1 at minute 50
    // loses to the direct one, and 9 is left out for its type although it would be the newest.
    expect(ids(rig.controller.conversations)).toEqual([2, 7, 1, 8, 3]);
    expect(rig.controller.conversations.find((c) => c.id === 1)?.type).toBe('dm');
    const restarted = rig.again();
    expect(await restarted.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    expect(ids(restarted.conversations)).toEqual([2, 7, 1, 8, 3]);
  });

  // The first page took 6 s; the groups get what is left of the 10 s, not 10 s of their own.
  it.each<[string, number, boolean]>([
    ['groups within what is left', 3900, true],
    ['groups past what is left', 4100, false],
  ])('the three calls share one budget: %s', async (_name, groupDelayMs, applied) => {
    rig.api.lists.dm = [conv(1)];
    // The direct page ends at 6000 ms. Groups that take 3900 ms end at 9900, within the 10,000;
    // groups that take 4100 ms would end at 10,100, so nothing is applied, not even the direct
    // page that did arrive.
    rig.api.delayMs = { dm: 6000, activity: groupDelayMs, camp: 10 };
    const refresh = rig.controller.refresh(false);
    // Without a gate the fake sets its timer in the same synchronous run that notes the call. Once
    // the call is seen, the clock can be advanced without missing that timer.
    await until(() => rig.api.calls.length === 1);
    await rig.images.clock.advance(10_000);
    expect(await refresh).toBe(applied);
    expect(ids(rig.controller.conversations)).toEqual(applied ? [1] : []);
    expect(rig.controller.loading).toBe(false);
  });

  it.each<[number, number]>([
    [1999, 1],
    [2000, 2],
  ])('a silent refresh %d ms after a fetch began makes %d fetch(es)', async (gapMs, fetches) => {
    // The clock stands still during this load, so the advance below is the exact gap since the
    // fetch began. The load's own direct call is the one fetch counted in the 1999 ms case.
    await loaded([conv(1)]);
    await rig.images.clock.advance(gapMs);
    await rig.controller.refreshSilently('app_resumed');
    expect(rig.api.calls.filter((call) => call === 'dm:1')).toHaveLength(fetches);
  });

  it('drops a result that ends after a local edit; a forced refresh begun later applies', async () => {
    await loaded([conv(1), conv(2)]);
    const held = deferred();
    rig.api.gate = held.promise;
    rig.api.lists.dm = [conv(1), conv(2), conv(3)];
    const early = rig.controller.refresh(true);
    await until(() => rig.api.calls.length === 4);
    // The edit falls between the start and the end of `early`. Applying that result would put back
    // the state from before the edit, so it has to be dropped even though its fetch succeeds.
    rig.controller.setUnreadLocally(1, 4);
    rig.api.gate = null;
    // Begun after the edit and with the gate gone, this fetch does not wait for `early`, and its
    // answer may replace the list.
    const late = rig.controller.refresh(true, true);
    held.resolve();
    expect(await early).toBe(false);
    expect(await late).toBe(true);
    expect(ids(rig.controller.conversations)).toEqual([3, 2, 1]);
  });

  it('an older fetch that ends after a newer one applied changes nothing', async () => {
    await loaded([conv(1)]);
    const held = deferred();
    rig.api.gate = held.promise;
    const older = rig.controller.refresh(true);
    await until(() => rig.api.calls.length === 4);
    rig.api.gate = null;
    rig.api.lists.dm = [conv(5)];
    expect(await rig.controller.refresh(true, true)).toBe(true);
    // This cannot reach `older`, which took its copy, conversation 1, when it was called. The
    // final [5] shows that neither the old rows nor these were applied.
    rig.api.lists.dm = [conv(6)];
    held.resolve();
    expect(await older).toBe(false);
    expect(ids(rig.controller.conversations)).toEqual([5]);
  });

  it('a list fetched for the account before a switch is never shown to the next one', async () => {
    await loaded([conv(1)]);
    const held = deferred();
    rig.api.gate = held.promise;
    rig.api.lists.dm = [conv(2)];
    const old = rig.controller.refresh(true, true);
    await until(() => rig.api.calls.length === 4);
    rig.api.gate = null;
    rig.api.lists.dm = [conv(3)];
    // The gate is cleared and the list replaced before the switch, because the load that the
    // switch starts takes both when it makes its call.
    rig.session.change({ uuid: 'u-1002', userId: 1002, schoolId: 7, certification: null });
    held.resolve();
    expect(await old).toBe(false);
    // The switch started the new account's first load; only its list shows.
    await until(() => rig.controller.loaded);
    expect(ids(rig.controller.conversations)).toEqual([3]);
  });

  it('a failed first fetch shows an empty list; a failed later one keeps the list', async () => {
    rig.api.failure = new Error('offline');
    expect(await rig.controller.refresh(false)).toBe(false);
    // A failure ends the loading state but leaves `loaded` false, so an empty list after an error
    // can be told from one that was really fetched.
    expect({ loading: rig.controller.loading, loaded: rig.controller.loaded, count: rig.controller.conversations.length }).toEqual({ loading: false, loaded: false, count: 0 });
    rig.api.failure = null;
    await loaded([conv(1)]);
    rig.api.failure = new Error('offline');
    expect(await rig.controller.refresh(true, true)).toBe(false);
    expect(ids(rig.controller.conversations)).toEqual([1]);
  });

  it('asks nothing while nobody is signed in, on resume or when told', async () => {
    const session = new FakeSession();
    session.account = null;
    let resumed: (state: string) => void = () => undefined;
    // The comma expression keeps the controller's listener in `resumed` and returns an unsubscribe
    // that does nothing, so the test can play the app's return to the foreground itself.
    const lifecycle = { subscribe: (listener: (state: string) => void) => ((resumed = listener), () => undefined) };
    const signedOut = new ConversationListController({ session, cache: rig.cache, baseUrl: () => 'http://127.0.0.1:9/api/v1/', clock: rig.images.clock, api: rig.api, lifecycle });
    signedOut.start();
    resumed('active');
    // Even a forced refresh ends with false before any list call while there is no account.
    expect(await signedOut.refresh(false, true)).toBe(false);
    expect(rig.api.calls).toEqual([]);
    signedOut.dispose();
  });

  it('a local pin survives a fetch that still says unpinned, and goes once a fetch begun after it agrees', async () => {
    await loaded([conv(1, { minute: 9 }), conv(2, { minute: 1 })]);
    rig.controller.setPinnedLocally(2, true);
    await rig.controller.pendingSaves;
    await rig.images.clock.advance(2000);
    // The API still reports conversation 2 as unpinned. It is shown first all the same, although
    // its message at minute 1 is older than the one at minute 9, because the local pin is laid
    // over the fetched rows.
    expect(await rig.controller.refresh(true)).toBe(true);
    expect(ids(rig.controller.conversations)).toEqual([2, 1]);
    expect(rig.controller.pinOverride(2)).toBeDefined();
    // Now the fetched row itself says pinned, so the local override has done its work and is
    // removed; from here on the fetched value decides.
    rig.api.lists.dm = [conv(1, { minute: 9 }), conv(2, { minute: 1, pinned: true })];
    expect(await rig.controller.refresh(true)).toBe(true);
    expect(rig.controller.pinOverride(2)).toBeUndefined();
  });
});

describe('ConversationListController realtime touches', () => {
  it('a new message moves its row above older unpinned ones, never above a pinned one, and marks the account its own', async () => {
    await loaded([conv(1, { pinned: true, minute: 1 }), conv(2, { minute: 20 }), conv(3, { minute: 10 })]);
    // Minute 30 is newer than the 20 of conversation 2, so row 3 passes it but stays below the
    // pinned row. The sender 1001 is the account itself, so the preview is marked as its own and
    // the unread count stays 0.
    rig.created.add({ conversationId: 3, message: message(3, 30, 1001, '我到了') });
    expect(ids(rig.controller.conversations)).toEqual([1, 3, 2]);
    expect(rig.controller.conversations[1].lastMessage).toMatchObject({ content: '我到了', isMine: true });
    expect(rig.controller.conversations[1].unreadCount).toBe(0);
  });

  it.each<[string, number, string]>([
    ['an older update is ignored', 19, '在吗？'],
    ['one of the same time replaces the preview without moving the row', 20, '已编辑'],
  ])('%s', async (_name, minute, content) => {
    await loaded([conv(1, { minute: 30 }), conv(2, { minute: 20 })]);
    // The row's preview is from minute 20. An update from minute 19 is older and changes nothing;
    // one from minute 20 counts as an edit of that message and replaces the text.
    rig.updated.add({ conversationId: 2, message: message(2, minute, 2002, '已编辑') });
    // An update for a conversation that is not listed adds no row, however new it is.
    rig.updated.add({ conversationId: 99, message: message(99, 90) });
    expect(ids(rig.controller.conversations)).toEqual([1, 2]);
    expect(rig.controller.conversations[1].lastMessage?.content).toBe(content);
  });

  it('messages for unlisted conversations lead to one forced refresh 1 s after the last', async () => {
    await loaded([conv(1)]);
    const held = deferred();
    rig.api.gate = held.promise;
    // This refresh stays in flight until the end of the test, so the one started by the messages
    // has to go out in spite of it.
    void rig.controller.refresh(true, true);
    await until(() => rig.api.calls.length === 4);
    rig.api.gate = null;
    const before = rig.api.calls.length;
    // 100 ids within a second, the last at 990 ms.
    for (let i = 0; i < 100; i++) {
      rig.created.add({ conversationId: 100 + i, message: message(100 + i, 40) });
      await rig.images.clock.advance(10);
    }
    // The loop ends at 1000 ms with the last message sent at 990. Another 989 ms is 1989, only 999
    // ms after that message, so nothing has been asked yet; the single millisecond below completes
    // the second.
    await rig.images.clock.advance(989);
    expect(rig.api.calls.length).toBe(before);
    await rig.images.clock.advance(1);
    // Three more calls are one refresh: the direct list, then the two group lists.
    await until(() => rig.api.calls.length === before + 3);
    held.resolve();
  });
});

describe('ConversationListController paging', () => {
  it('appends further pages without repeats, and a page that ends during an edit commits nothing', async () => {
    rig.api.hasMore = true;
    await loaded([conv(1), conv(2)]);
    // Conversation 2 is already shown and 4 has a type the list does not take, so only 3 is added.
    // Its minute 0 puts it after the others.
    rig.api.pages.set(2, { items: [conv(2), conv(3, { minute: 0 }), conv(4, { type: 'system', minute: 0 })], hasMore: true });
    await rig.controller.loadMore();
    expect({ ids: ids(rig.controller.conversations), page: rig.controller.page, more: rig.controller.hasMore }).toEqual({ ids: [2, 1, 3], page: 2, more: true });

    const held = deferred();
    rig.api.gate = held.promise;
    rig.api.pages.set(3, { items: [conv(5, { minute: 0 })], hasMore: false });
    const more = rig.controller.loadMore();
    await until(() => rig.controller.loadingMore && rig.api.calls.includes('dm:3'));
    // The edit lands while page 3 is in flight. Its row 5 and its `hasMore: false` are both
    // discarded, so the list stays at page 2 with more to come and page 3 can be asked for again.
    // `loadingMore` still has to go back to false.
    rig.controller.setUnreadLocally(1, 2);
    held.resolve();
    await more;
    expect({ ids: ids(rig.controller.conversations), page: rig.controller.page, more: rig.controller.hasMore, busy: rig.controller.loadingMore }).toEqual({
      ids: [2, 1, 3],
      page: 2,
      more: true,
      busy: false,
    });
  });
});

describe('ConversationListController deletion and counts', () => {
  it('a deletion overtaken by another edit fails with "Conversation deletion superseded" and the row stays', async () => {
    await loaded([conv(1), conv(2)]);
    const server = jest.fn(() => Promise.resolve());
    const deletion = rig.controller.deleteConversation(2, server);
    // The deletion is not awaited first, so this edit overtakes it before the server has been
    // called. It then fails without calling the server and clears its deleting mark.
    rig.controller.setUnreadLocally(1, 3);
    await expect(deletion).rejects.toThrow('Conversation deletion superseded');
    expect(server).not.toHaveBeenCalled();
    expect(rig.controller.isDeleting(2)).toBe(false);
    expect(ids(rig.controller.conversations)).toEqual([2, 1]);
  });

  it('a failed server call writes the row back and reaches the caller', async () => {
    await loaded([conv(1), conv(2)]);
    await expect(rig.controller.deleteConversation(2, () => Promise.reject(new Error('删除对话失败: 500')))).rejects.toThrow('删除对话失败: 500');
    // The row is written back by a save that may outlast the rejection, so the restart has to wait
    // for it before reading the files.
    await rig.controller.pendingSaves;
    const restarted = rig.again();
    await restarted.restoreFromCache();
    expect(ids(restarted.conversations)).toEqual([2, 1]);
  });

  it('a cache that cannot be written does not keep the delete from the server', async () => {
    await loaded([conv(1), conv(2)]);
    // Only the next write fails; the ones after it run as usual. The deletion has to go on to its
    // server call regardless.
    jest.spyOn(rig.cache, 'write').mockRejectedValueOnce(new Error('Prepared image file unavailable'));
    const server = jest.fn(() => Promise.resolve());
    await rig.controller.deleteConversation(2, server);
    expect(server).toHaveBeenCalledTimes(1);
  });

  it('takes the counters’ unread counts, 0 where they hold none, and notifies only on a change', async () => {
    await loaded([conv(1, { unread: 2 }), conv(2, { unread: 0 })]);
    const heard = jest.fn();
    rig.controller.subscribe(heard);
    // The rows are in the order 2, 1. Conversation 2 goes from 0 to 5, while 1 has no counter and
    // drops from 2 to 0 instead of keeping its old count. The same call again changes nothing and
    // is not announced.
    rig.controller.applyUnreadCounts((id) => (id === 2 ? 5 : undefined));
    expect(rig.controller.conversations.map((c) => c.unreadCount)).toEqual([5, 0]);
    rig.controller.applyUnreadCounts((id) => (id === 2 ? 5 : undefined));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
