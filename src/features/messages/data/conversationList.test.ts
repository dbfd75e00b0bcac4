/*
 * Exercises the cached conversation list: its record format, its order, restoring and saving it
 * through the controller, and local edits. The rig built before each test joins a test file and
 * image store, a clock moved by hand, a fake session and an API that never answers to one
 * controller. A list mostly goes in through saveCache and comes back through restoreFromCache or a
 * direct decode of the stored record. Local edits write later, so a test awaits pendingSaves
 * before it looks at the records.
 */
import { directConversationJson } from '@/core/models/chat/chatFixtures';
import { Conversation, ConversationParticipant, LastMessagePreview, type StoredConversationRow } from '@/core/models/chat/conversation';
import type { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { Observable } from '@/core/observable';
import { imageStoreRig, type ImageStoreRig } from '@/core/storage/imageStoreTestRig';
import { LocalRecordStore } from '@/core/storage/localRecordStore';
import { TimeLimitError } from '@/core/timeLimit';
import { waitUntil } from '@/core/testSupport';
import { FeedSnapshotCache } from '@/core/storage/feedSnapshotCache';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { LocalDisplayRestore } from '@/ui/tabs/tabPageProtocol';
import { ConversationListCache } from './conversationListCache';
import { ConversationListController, type ConversationListAccount } from './conversationListController';
import { applyPinToList, compareConversations, sortConversations } from './conversationOrder';
import { ConversationPinBus } from './conversationPinBus';

/**
 * The common zero point of the test messages, whose times are given in minutes after it. Date.UTC
 * counts months from zero, so 11 is December.
 */
const baseMs = Date.UTC(2026, 11, 1);

function conv(id: number, options: { pinned?: boolean; minute?: number | null; unread?: number; avatar?: string } = {}): Conversation {
  // Compared with undefined because null has its own meaning here: a conversation without a last
  // message. When left out, the minute is the id, so a higher id is newer and [2, 1] is the
  // natural order in the expectations below.
  const minute = options.minute === undefined ? id : options.minute;
  return new Conversation({
    id,
    participant: new ConversationParticipant({ id: 2000 + id, nickname: `同学${id}`, avatar: options.avatar ?? null }),
    lastMessage: minute === null ? null : new LastMessagePreview({ content: '在吗？', createdAt: new PointInTime(baseMs + minute * 60_000, true) }),
    isPinned: options.pinned ?? false,
    unreadCount: options.unread ?? 0,
  });
}
const ids = (list: readonly Conversation[]) => list.map((c) => c.id);

class FakeSession extends Observable {
  account: ConversationListAccount | null = { uuid: 'u-1001', schoolId: 7, certification: null };
  sessionGeneration = 1;
  /**
   * The update runs before the notification, so observers already see the new account or
   * generation. Tests that assign account directly tell nobody.
   */
  change(update: () => void): void {
    update();
    this.notify();
  }
}

interface Rig {
  readonly images: ImageStoreRig;
  readonly records: LocalRecordStore;
  readonly session: FakeSession;
  readonly controller: ConversationListController;
  /**
   * A function, since the count grows while a test runs; tests take it before a step and compare
   * it afterwards.
   */
  readonly writes: () => number;
  /** Avatar loads by URL; a URL missing here never finishes. */
  readonly loads: Map<string, boolean>;
  /** The URLs of the avatar loads started, oldest first. */
  readonly asked: string[];
  readonly notifications: () => number;
}

let rig: Rig;

/**
 * Each call gives a rig with its own stores, session and controller, so a test may use a second
 * one beside the shared rig. The cleanup after each test covers only the shared rig, so the test
 * must dispose the second one's images itself.
 */
function build(): Rig {
  const images = imageStoreRig();
  const records = new LocalRecordStore(
    { useSupportDir: true, keepPrevious: false },
    { fileSystem: images.fileSystem, clock: images.clock, preferences: new Preferences(new MemoryKeyValueBackend()) },
  );
  // The store is frozen: its calls are counted on the prototype, by instance.
  const write = jest.spyOn(LocalRecordStore.prototype, 'writeKeepingPrevious');
  const loads = new Map<string, boolean>();
  const asked: string[] = [];
  const cache = new ConversationListCache({
    snapshots: new FeedSnapshotCache(records, ConversationListCache.validate, { images: images.store, clock: images.clock }),
    loadImage: (url) => {
      asked.push(url);
      const loaded = loads.get(url);
      // The check is for undefined and not for a falsy value: false is an answer, a load that
      // ended without a picture, and must not leave the caller waiting.
      return loaded === undefined ? new Promise<boolean>(() => undefined) : Promise.resolve(loaded);
    },
    // The small picture wins when there is one, so that is the URL a test has to enter in loads,
    // such as the fixture's "1002_small.png".
    pickAvatar: (avatar, small) => small ?? avatar,
    clock: images.clock,
  });
  const session = new FakeSession();
  // No fetch is answered here: these cases are about the cache and local edits.
  const pending = () => new Promise<never>(() => undefined);
  const api = { listConversations: pending, listActivityGroupConversations: pending, listCampGroupConversations: pending };
  const controller = new ConversationListController({ session, cache, baseUrl: () => 'http://127.0.0.1:9/api/v1/', clock: images.clock, api });
  let notified = 0;
  controller.subscribe(() => notified++);
  // A second build in one test gets the same spy back, as spyOn does not wrap a method twice; the
  // filter by store keeps the counts of the two rigs apart.
  return { images, records, session, controller, writes: () => write.mock.contexts.filter((store) => store === records).length, loads, asked, notifications: () => notified };
}

beforeEach(() => {
  rig = build();
});
afterEach(async () => {
  // Without this the prototype spies would carry their recorded calls into the next test.
  jest.restoreAllMocks();
  // A local edit's write may still run: the files go once every file call is done.
  await rig.controller.pendingSaves;
  await rig.images.settle();
  rig.images.dispose();
});

/** Stores the list as the account's cache and shows it through a restore. */
async function loadedWith(list: readonly Conversation[]): Promise<void> {
  // After the list come the page, "has more" and the check that is asked before the commit. Both
  // results are asserted, so a setup that fails shows here and not as a puzzling difference later
  // in the test.
  expect(await rig.controller.saveCache(list, 1, false, () => true)).toBe(true);
  expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
}

/**
 * A valid record in the form with plain items. A case overrides one part of it, and since the
 * overrides are spread last they win, so that part alone explains a refusal.
 */
function recordData(overrides: JsonMap = {}, items: unknown[] = [conv(1).toJson()]): JsonMap {
  return { schema: 1, items, media: [], page: 1, has_more: false, overview: null, ...overrides };
}

describe('ConversationListCache.decode', () => {
  const item = (changes: JsonMap) => ({ ...conv(1).toJson(), ...changes });
  // Rest destructuring removes the key altogether, whereas an override could only give has_more
  // another value.
  const { has_more: _dropped, ...withoutHasMore } = recordData();

  // The messages tell three levels apart: the frame of the record, the fields of one conversation,
  // and its identity. The id 0 is a number and so passes as a field, but it is refused as an
  // identity, like a repeated id or an unknown type.
  it.each<[string, JsonMap, string]>([
    ['page 0', recordData({ page: 0 }), 'Invalid conversation snapshot'],
    ['no has_more', withoutHasMore, 'Invalid conversation snapshot'],
    ['schema 2', recordData({ schema: 2 }), 'Invalid conversation snapshot'],
    ['media that is no list', recordData({ media: {} }), 'Invalid conversation snapshot'],
    ['unread_count "3"', recordData({}, [item({ unread_count: '3' })]), 'Incomplete conversation'],
    ['a participant that is no map', recordData({}, [item({ participant: [] })]), 'Incomplete conversation'],
    ['is_muted missing', recordData({}, [{ ...conv(1).toJson(), is_muted: undefined }]), 'Incomplete conversation'],
    ['a duplicate id', recordData({}, [conv(4).toJson(), conv(4).toJson()]), 'Invalid conversation identity'],
    ['id 0', recordData({}, [item({ id: 0 })]), 'Invalid conversation identity'],
    ['type "system"', recordData({}, [item({ type: 'system' })]), 'Invalid conversation identity'],
  ])('refuses %s', (_name, data, message) => {
    expect(() => ConversationListCache.decode(data)).toThrow(message);
  });

  it('gives the stored order back, groups included', () => {
    const group = { ...conv(9).toJson(), type: 'camp', camp: { id: 3, cover_image: null } };
    // By time the order would be 9, 2, 1, so getting 2, 9, 1 shows that decode does not sort.
    expect(ids(ConversationListCache.decode(recordData({}, [conv(2).toJson(), group, conv(1).toJson()])))).toEqual([2, 9, 1]);
  });
});

describe('stored rows', () => {
  const camp = () =>
    Conversation.fromJson({ id: 9, type: 'camp', participant: {}, title: '摄影营', camp: { id: 3, cover_image: '/media/c.png' }, members_count: 30, my_role: 'owner' });
  // A direct chat from the fixture, one with unread messages, a camp group and one without a last
  // message: the shapes that must survive the trip through a stored row.
  const list = () => [Conversation.fromJson(directConversationJson()), conv(2, { unread: 4 }), camp(), conv(4, { minute: null })];
  const json = (conversations: readonly Conversation[]) => conversations.map((c) => c.toJson());
  // Reads the raw record without decoding it, so the tests can compare the rows exactly as they
  // were stored. The cast checks nothing.
  const storedRows = async () => (await rig.records.readMap(rig.controller.cacheKey!))!.rows as StoredConversationRow[];
  beforeEach(() => {
    // Pictures answer at once, as not loaded: these cases are about the rows.
    for (const url of ['/media/avatars/1002_small.png', '/media/c.png']) rig.loads.set(url, false);
  });

  it('a restore gives back every field from ASCII rows, and an edit of the leading fields writes the text unchanged', async () => {
    await loadedWith(list());
    const written = await storedRows();
    // The range from space to tilde is printable ASCII, so the Chinese names must be stored in
    // escaped form; the display name checked below shows that they are read back whole.
    expect(JSON.stringify(written)).toMatch(/^[\x20-\x7e]*$/);
    expect(json(rig.controller.conversations)).toEqual(json(list()));
    expect(rig.controller.conversations[0].participant.displayName).toBe('小图');
    rig.controller.setUnreadLocally(5, 0);
    await rig.controller.pendingSaves;
    const rewritten = await storedRows();
    // Field 2 is the unread count and field 7 the JSON text. The edit sets the count to 0, while
    // the text of this row and every other row stay as they were written.
    expect([rewritten[0][2], rewritten[0][7], rewritten.slice(1)]).toEqual([0, written[0][7], written.slice(1)]);
  });

  it('an earlier record of plain items restores, and is written back as rows without loss', async () => {
    // Written straight to the store, because saveCache would already turn the list into rows.
    await rig.records.write(rig.controller.cacheKey!, recordData({}, json(list())));
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    rig.controller.setPinnedLocally(2, true);
    await rig.controller.pendingSaves;
    const stored = (await rig.records.readMap(rig.controller.cacheKey!))!;
    // The write must drop the items when it adds rows, since decode refuses a record that holds
    // both.
    expect(stored.items).toBeUndefined();
    // The expected list is built apart from the controller: row 2 is marked as pinned by hand,
    // then applyPinToList moves it to its place at the front.
    const pinned = list().map((c) => (c.id === 2 ? c.copyWith({ isPinned: true }) : c));
    expect(json(ConversationListCache.decode(stored))).toEqual(json(applyPinToList(pinned, 2, true)));
  });

  // Makes a sound stored row and lets a case spoil one field of the copy. The fields used below
  // are 1 for the type, 2 for the unread count, 6 for the microseconds and 7 for the JSON text
  // that begins with the participant.
  const row = (id: number, change: (row: unknown[]) => void = () => undefined): unknown[] => {
    const stored = [...conv(id).toStoredRow()];
    change(stored);
    return stored;
  };
  // The items are cleared because rows beside items would be refused for that reason alone, hiding
  // the fault that a case is about.
  const rowsData = (rows: unknown[]) => ({ ...recordData(), items: undefined, rows });
  // A whole row has eight fields, 0 to 7, so taking out field 6 leaves seven. The value 1000 is
  // refused because that many microseconds already make a full millisecond.
  it.each<[string, JsonMap, string]>([
    ['a row of seven fields', rowsData([row(1, (r) => r.splice(6, 1))]), 'Incomplete conversation'],
    ['unread_count "3"', rowsData([row(1, (r) => (r[2] = '3'))]), 'Incomplete conversation'],
    ['microseconds 1000', rowsData([row(1, (r) => (r[6] = 1000))]), 'Incomplete conversation'],
    ['a text without the participant map first', rowsData([row(1, (r) => (r[7] = '{"participant":[],"title":null}'))]), 'Incomplete conversation'],
    ['a text cut short', rowsData([row(1, (r) => (r[7] = (r[7] as string).slice(0, 40)))]), 'Incomplete conversation'],
    ['a duplicate id', rowsData([row(4), row(4)]), 'Invalid conversation identity'],
    ['type "system"', rowsData([row(1, (r) => (r[1] = 'system'))]), 'Invalid conversation identity'],
    ['rows beside items', { ...recordData(), rows: [row(1)] }, 'Invalid conversation snapshot'],
  ])('the decode refuses %s', (_name, data, message) => {
    expect(() => ConversationListCache.decode(data)).toThrow(message);
  });

  it('a restore refuses a row whose leading fields are wrong; a text damaged past its participant shows as an unknown chat and is written back sound', async () => {
    const key = rig.controller.cacheKey!;
    await rig.records.write(key, rowsData([row(1, (r) => (r[4] = 'yes'))]));
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.damaged);
    // A fresh rig is needed: the first controller has ended as damaged and would not read the
    // record again for this account. Both rigs start with the same account, so the key fits both.
    const later = build();
    // This text still begins with a participant map, but it breaks off inside it and is no
    // complete JSON.
    await later.records.write(key, rowsData([row(1, (r) => (r[7] = '{"participant":{"nickname":')), row(2)]));
    expect(await later.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    const [damaged, sound] = later.controller.conversations;
    // Row 1 keeps the id from its leading fields, and what its text should have given falls back
    // to placeholders. Row 2 is unharmed, so one broken text does not cost the whole list.
    expect([damaged.id, damaged.displayTitle, LastMessagePreview.previewText(damaged.lastMessage), sound.displayTitle]).toEqual([1, '未知用户', '暂无内容', '同学2']);
    // The edit touches row 2, but the write stores the whole list. That the decode below accepts
    // the record shows that row 1 now has a sound text too.
    later.controller.setUnreadLocally(2, 1);
    await later.controller.pendingSaves;
    expect(ids(ConversationListCache.decode((await later.records.readMap(key))!))).toEqual([1, 2]);
    later.images.dispose();
  });
});

describe('conversation order', () => {
  // Pins come before everything else, whatever their time; within each group the newer message
  // comes first. In the last case the pinned 3 leads without any message, and 2 at minute 0 still
  // comes before 1, which has none.
  it.each<[string, Conversation[], number[]]>([
    ['pinned first even when older, the newest pin first', [conv(1, { minute: 50 }), conv(2, { pinned: true, minute: 1 }), conv(3, { pinned: true, minute: 5 })], [3, 2, 1]],
    ['then newest', [conv(1, { minute: 1 }), conv(2, { minute: 9 }), conv(3, { minute: 4 })], [2, 3, 1]],
    ['no last message last', [conv(1, { minute: null }), conv(2, { minute: 0 }), conv(3, { pinned: true, minute: null })], [3, 2, 1]],
  ])('%s', (_name, list, order) => {
    expect(ids(sortConversations(list))).toEqual(order);
  });

  it('two without a last message compare equal', () => {
    // A result of 0 takes no side, so a stable sort keeps such conversations in the order they
    // had.
    expect(compareConversations(conv(1, { minute: null }), conv(2, { minute: null }))).toBe(0);
  });

  it.each<[string, number, boolean, number[]]>([
    ['pinning the 5th row puts it first, above older pins', 2, true, [2, 5, 6, 4, 3, 1]],
    ['unpinning puts it back by the order', 6, false, [5, 4, 6, 3, 2, 1]],
    ['an unknown id only sorts', 99, true, [5, 6, 4, 3, 2, 1]],
  ])('applyPinToList: %s', (_name, id, pinned, order) => {
    // Sorted, this is 5 and 6 (pinned, minutes 5 and 3.5), then 4, 3, 2, 1. Pinning 2 puts it
    // first although its message is older than those of both pins. Unpinning 6 lets its minute 3.5
    // place it between 4 and 3.
    const list = sortConversations([conv(6, { pinned: true, minute: 3.5 }), conv(5, { pinned: true }), conv(4), conv(3), conv(2), conv(1)]);
    const result = applyPinToList(list, id, pinned);
    expect(ids(result)).toEqual(order);
    // For the unknown id 99 no row is found and the fallback makes this check pass, so that case
    // rests on the order alone.
    expect(result.find((c) => c.id === id)?.isPinned ?? pinned).toBe(pinned);
  });
});

describe('ConversationListController restore', () => {
  it('ends complete with the stored list, page, has more and overview', async () => {
    await rig.controller.saveCache([conv(2), conv(1)], 3, true, () => true);
    const before = rig.notifications();
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    const { controller } = rig;
    expect([ids(controller.conversations), controller.page, controller.hasMore, controller.loaded, controller.loading]).toEqual([[2, 1], 3, true, true, false]);
    // One notification covers the list, the page and the flags together. The count was taken after
    // the save, so it holds the restore's share only.
    expect(rig.notifications() - before).toBe(1);
  });

  it('ends missing without a record or without a signed-in user', async () => {
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.missing);
    const signedOut = build();
    signedOut.session.account = null;
    expect(signedOut.controller.cacheKey).toBeNull();
    expect(await signedOut.controller.restoreFromCache()).toBe(LocalDisplayRestore.missing);
    // Without an account there is no key to write under; the save reports false instead of
    // throwing.
    expect(await signedOut.controller.saveCache([conv(1)], 1, false, () => true)).toBe(false);
    signedOut.images.dispose();
  });

  it('ends damaged for a record that fails the decode, and does not read it again for the account', async () => {
    await rig.records.write(rig.controller.cacheKey!, recordData({ schema: 2 }));
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.damaged);
    // This puts a sound record in the place of the damaged one. The second restore still answers
    // damaged, so the verdict holds for the account and not for the record.
    await rig.controller.saveCache([conv(1)], 1, false, () => true);
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.damaged);
    expect(rig.controller.loaded).toBe(false);
  });

  it('ends timedOut after 4 s and tries again at the next call', async () => {
    // The save loads the avatars as well, so this one must answer at first. Once the entry is
    // deleted, the load started by the restore stays open.
    rig.loads.set('https://media.test/slow.png', false);
    await rig.controller.saveCache([conv(1, { avatar: 'https://media.test/slow.png' })], 1, false, () => true);
    rig.loads.delete('https://media.test/slow.png');
    // The save has already asked for the avatar, so the wait below looks for one more request than
    // this.
    const asked = rig.asked.length;
    const restore = rig.controller.restoreFromCache();
    // The record is read; the restore waits for the avatar.
    await waitUntil(() => rig.asked.length > asked);
    // One millisecond before the limit nothing has been shown; the next step reaches 4000 ms and
    // ends the restore.
    await rig.images.clock.advance(3999);
    expect(rig.controller.loaded).toBe(false);
    await rig.images.clock.advance(1);
    expect(await restore).toBe(LocalDisplayRestore.timedOut);
    rig.loads.set('https://media.test/slow.png', true);
    // Unlike a damaged record, a timeout is not remembered: now that the avatar answers, the same
    // record restores in full.
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
  });

  it('gives two callers one read', async () => {
    await rig.controller.saveCache([conv(1)], 1, false, () => true);
    const read = jest.spyOn(LocalRecordStore.prototype, 'readMap');
    // Both calls are made before the first can finish, so the second shares the running restore
    // and its result. The spy was set after the save and counts only these reads.
    const [a, b] = await Promise.all([rig.controller.restoreFromCache(), rig.controller.restoreFromCache()]);
    expect([a, b, read.mock.contexts.filter((store) => store === rig.records).length]).toEqual([LocalDisplayRestore.complete, LocalDisplayRestore.complete, 1]);
  });

  it.each<[string, boolean]>([
    ['a sound record', true],
    ['a damaged record', false],
  ])('ends superseded when the list changes meanwhile, and forbidden when the account does, over %s', async (_name, sound) => {
    rig.controller.start();
    if (sound) await rig.controller.saveCache([conv(1)], 1, false, () => true);
    else await rig.records.write(rig.controller.cacheKey!, recordData({ page: 0 }));
    const superseded = rig.controller.restoreFromCache();
    // The edit falls between the start and the end of the restore, so the stored list must no
    // longer replace what is shown. This outranks the state of the record: a damaged one also ends
    // as superseded.
    rig.controller.setPinnedLocally(1, true);
    expect(await superseded).toBe(LocalDisplayRestore.superseded);
    const forbidden = rig.controller.restoreFromCache();
    // The account object stays the same and only the session generation moves on, which is already
    // enough to forbid showing the record.
    rig.session.change(() => (rig.session.sessionGeneration = 2));
    expect(await forbidden).toBe(LocalDisplayRestore.forbidden);
    expect(rig.controller.loaded).toBe(false);
  });

  it('empties the list when the account changes', async () => {
    await loadedWith([conv(1), conv(2)]);
    // The pin override and the deletion guard are tied to conversation ids of the old account, so
    // they have to go together with the list.
    rig.controller.setPinnedLocally(1, true);
    rig.controller.removeLocally(2);
    rig.controller.start();
    const generation = rig.controller.accountGeneration;
    // The uuid stays and only the school changes. This counts as another account, and its cache
    // key differs too, since the restore at the end finds no record.
    rig.session.change(() => (rig.session.account = { uuid: 'u-1001', schoolId: 8, certification: null }));
    const { controller } = rig;
    expect([controller.conversations.length, controller.loaded, controller.loading, controller.accountGeneration]).toEqual([0, false, true, generation + 1]);
    expect([controller.pinOverride(1), controller.isDeleting(2), controller.overview]).toEqual([undefined, false, null]);
    // The new account's own record is read, not the old one's.
    expect(await controller.restoreFromCache()).toBe(LocalDisplayRestore.missing);
  });

  it('forgets the account at logout, so a pending write does not commit', async () => {
    await loadedWith([conv(1)]);
    const writes = rig.writes();
    rig.controller.setUnreadLocally(1, 3);
    // The edit has already queued its write. The write counter does not move afterwards, so the
    // queued write gives up before it reaches the store.
    rig.controller.forgetAccount();
    await rig.controller.pendingSaves;
    expect(rig.writes()).toBe(writes);
    expect(rig.controller.conversations).toEqual([]);
  });

  it('deletes the cached list at the logout reset and starts paging afresh', async () => {
    await loadedWith([conv(1)]);
    const before = rig.notifications();
    // Awaited because the reset also deletes the stored record, and the restore below must not run
    // ahead of that.
    await rig.controller.reset();
    const { controller } = rig;
    expect([controller.conversations, controller.page, controller.hasMore, controller.loaded, rig.notifications() - before]).toEqual([[], 1, true, false, 1]);
    // The same account signing in again finds no list of the last session.
    controller.ensureAccountKey();
    expect(await controller.restoreFromCache()).toBe(LocalDisplayRestore.missing);
  });

  it('removes nothing at the logout reset when nobody is signed in', async () => {
    await loadedWith([conv(1)]);
    const account = rig.session.account;
    // Set without a notification, so the reset simply finds nobody signed in and has no key to
    // delete under. The record is still there when the same account returns.
    rig.session.account = null;
    await rig.controller.reset();
    rig.session.account = account;
    rig.controller.ensureAccountKey();
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
  });
});

describe('ConversationListController pin overrides', () => {
  it('keeps a pin made during a fetch that says unpinned, and drops it once a later fetch confirms it', async () => {
    await loadedWith([conv(1), conv(2)]);
    const { controller } = rig;
    // The stamp marks where a fetch began. The pin made next gets a newer one, so the answer of
    // this fetch cannot overrule it: row 1 stays pinned and leads, although row 2 has the newer
    // message.
    const fetchStamp = controller.pinStamp;
    controller.setPinnedLocally(1, true);
    const during = controller.applyPinOverrides([conv(1), conv(2)], fetchStamp);
    expect(ids(during)).toEqual([1, 2]);
    expect(during[0].isPinned).toBe(true);
    expect(controller.pinOverride(1)).toBeDefined();
    // This fetch carries the current stamp, so it began after the pin, and it agrees with it. The
    // override has done its work and is dropped.
    const later = controller.applyPinOverrides([conv(1, { pinned: true }), conv(2)], controller.pinStamp);
    expect(later[0].isPinned).toBe(true);
    expect(controller.pinOverride(1)).toBeUndefined();
  });

  it('an older fetch agreeing by chance does not confirm a newer pin', () => {
    const { controller } = rig;
    controller.setPinnedLocally(1, false);
    const stamp = controller.pinStamp;
    controller.setPinnedLocally(1, true);
    controller.applyPinOverrides([conv(1, { pinned: true })], stamp);
    // The fetch says pinned, but it began between the two edits and cannot know of the second. The
    // override therefore stays, with a stamp one higher because each local pin raises it by one.
    expect(controller.pinOverride(1)).toEqual({ pinned: true, stamp: stamp + 1 });
  });
});

describe('ConversationListController local edits', () => {
  it('three quick edits make one write, of the last state', async () => {
    await loadedWith([conv(1), conv(2), conv(3)]);
    const writes = rig.writes();
    // The three edits follow each other without an await, so the queued write runs after all of
    // them and stores the last state: 1 pinned, 2 with five unread, 3 gone.
    rig.controller.setPinnedLocally(1, true);
    rig.controller.setUnreadLocally(2, 5);
    rig.controller.removeLocally(3);
    await rig.controller.pendingSaves;
    expect(rig.writes() - writes).toBe(1);
    const stored = ConversationListCache.decode((await rig.records.readMap(rig.controller.cacheKey!))!);
    expect(stored.map((c) => [c.id, c.isPinned, c.unreadCount])).toEqual([[1, true, 0], [2, false, 5]]);
  });

  it('an edit before the first load changes the list and notifies, and writes nothing', async () => {
    rig.controller.setPinnedLocally(4, true);
    rig.controller.restoreList([conv(1), conv(2)]);
    await rig.controller.pendingSaves;
    expect(ids(rig.controller.conversations)).toEqual([2, 1]);
    // The two notifications are the pin's and the one from restoreList. No write may follow,
    // because the list has not been loaded and would replace the stored one.
    expect([rig.notifications(), rig.writes()]).toEqual([2, 0]);
  });

  it('removeLocally of an unknown id only records the guard', async () => {
    await loadedWith([conv(1)]);
    const [writes, notified, version] = [rig.writes(), rig.notifications(), rig.controller.listVersion];
    // No row disappears, so there is nothing to store or to show. The guard is still set, and it
    // keeps 42 out if a list that contains it arrives later.
    rig.controller.removeLocally(42);
    await rig.controller.pendingSaves;
    expect([rig.writes() - writes, rig.notifications() - notified, rig.controller.listVersion - version]).toEqual([0, 0, 0]);
    expect(rig.controller.isDeleting(42)).toBe(true);
  });

  it('leaves a conversation being deleted out of every write', async () => {
    await loadedWith([conv(1), conv(2)]);
    rig.controller.removeLocally(2);
    // The list handed in still contains 2, as the answer of a fetch begun before the deletion
    // could. The guard takes it out at the write.
    await rig.controller.saveCache([conv(1), conv(2)], 1, false, () => true);
    const stored = await rig.records.readMap(rig.controller.cacheKey!);
    expect(ids(ConversationListCache.decode(stored!))).toEqual([1]);
  });

  it('updateConversation sets the row muted and stores it; an unknown id changes nothing', async () => {
    await loadedWith([conv(1), conv(2)]);
    const version = rig.controller.listVersion;
    rig.controller.updateConversation(9, true);
    expect(rig.controller.listVersion).toBe(version);
    rig.controller.updateConversation(2, true);
    await rig.controller.pendingSaves;
    const stored = ConversationListCache.decode((await rig.records.readMap(rig.controller.cacheKey!))!);
    // Sorting makes the check independent of the list's order; without a comparator the pairs are
    // compared as text, which is enough for one-digit ids.
    expect(stored.map((c) => [c.id, c.isMuted]).sort()).toEqual([[1, false], [2, true]]);
    expect(rig.controller.listVersion).toBe(version + 1);
  });

  it('setUnreadLocally of an unknown id does nothing', () => {
    rig.controller.setUnreadLocally(7, 1);
    expect([rig.notifications(), rig.controller.listVersion]).toEqual([0, 0]);
  });

  it('a snapshot does not change with later edits, and restoreList sorts it again', async () => {
    await loadedWith([conv(2), conv(1)]);
    // Taken before the pin and kept apart from the live list, so a caller can put the earlier
    // state back through restoreList.
    const snapshot = rig.controller.conversationsSnapshot;
    rig.controller.setPinnedLocally(1, true);
    expect(ids(snapshot)).toEqual([2, 1]);
    rig.controller.restoreList([conv(1), conv(2)]);
    // The rows count as they are handed in: 1 comes unpinned in spite of the local pin just made,
    // so time decides and 2 leads.
    expect(ids(rig.controller.conversations)).toEqual([2, 1]);
  });

  it('keeps only the avatars that loaded with the record', async () => {
    rig.loads.set('https://media.test/a.png', true);
    rig.loads.set('https://media.test/b.png', false);
    rig.images.cache.put('https://media.test/a.png', 64);
    await rig.controller.saveCache([conv(1, { avatar: 'https://media.test/a.png' }), conv(2, { avatar: 'https://media.test/b.png' })], 1, false, () => true);
    // The load of b.png ended without a picture, so its URL is left out; a.png loaded and also has
    // its entry in the image cache.
    expect((await rig.records.readMap(rig.controller.cacheKey!))?.media).toEqual(['https://media.test/a.png']);
  });

  it('saves the list without a loaded avatar that has no file to keep, and restores it', async () => {
    rig.loads.set('https://media.test/a.png', true);
    rig.loads.set('https://media.test/shown-elsewhere.png', true);
    // Only a.png gets an entry in the image cache. The other avatar loads but has no file behind
    // it, and this must cost its place in media, not the whole save.
    rig.images.cache.put('https://media.test/a.png', 64);
    const list = [conv(1, { avatar: 'https://media.test/a.png' }), conv(2, { avatar: 'https://media.test/shown-elsewhere.png' })];
    expect(await rig.controller.saveCache(list, 1, false, () => true)).toBe(true);
    expect((await rig.records.readMap(rig.controller.cacheKey!))?.media).toEqual(['https://media.test/a.png']);
    expect(await rig.controller.restoreFromCache()).toBe(LocalDisplayRestore.complete);
    // The saved order comes back as it was; a sort would put 2 first, as its message is a minute
    // newer.
    expect(ids(rig.controller.conversations)).toEqual([1, 2]);
  });

  it('commits nothing once its check fails or no budget is left', async () => {
    // A failed check is an ordinary outcome and gives false, while a budget of 0 throws a
    // TimeLimitError. Neither leaves a record behind, as the read at the end shows.
    expect(await rig.controller.saveCache([conv(1)], 1, false, () => false)).toBe(false);
    await expect(rig.controller.saveCache([conv(1)], 1, false, () => true, 0)).rejects.toThrow(TimeLimitError);
    expect(await rig.records.readMap(rig.controller.cacheKey!)).toBeNull();
  });
});

describe('ConversationPinBus', () => {
  it('tells a listener only what comes after it subscribed', () => {
    const bus = new ConversationPinBus();
    // Sent while nobody listens. The bus keeps nothing for later listeners, so this change is
    // missing from the expected list.
    bus.emit(1, true);
    const heard: unknown[] = [];
    const stop = bus.changes.listen((change) => heard.push(change));
    bus.emit(2, true);
    bus.emit(2, false);
    // Calling what listen returned ends the subscription, so the change of conversation 3 is not
    // heard either.
    stop();
    bus.emit(3, true);
    expect(heard).toEqual([{ conversationId: 2, pinned: true }, { conversationId: 2, pinned: false }]);
  });
});
