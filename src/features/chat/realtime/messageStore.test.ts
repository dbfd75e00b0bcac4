/*
 * Checks how the in-memory `MessageStore` joins pending entries, server copies and acks into one
 * entry per message, and whom it tells about a change. The second group covers the sync cursors
 * and the pending index, which write through `Preferences` to an in-memory backend. `setUp` gives
 * each test its own store with two counted callbacks, so a test can prove that a call changed
 * nothing and also stayed silent.
 */
import { ChatMessage, LocalMessageEntry, MessageLifecycleState } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { PendingMessageIndex, pendingIndexKey, SyncCursorStore, syncCursorsKey } from './chatPreferenceStores';
import { MessageStore } from './messageStore';

const at = (seconds: number) => new PointInTime(Date.UTC(2026, 4, 1, 8, 0, seconds), true);
/**
 * The given fields are spread last and so override the defaults.
 */
const message = (fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new ChatMessage({ conversationId: 5, content: '在吗', createdAt: at(1), ...fields });
/**
 * A sent entry gets no sort anchor, the other states get second 1.
 */
const entry = (clientMsgId: string, state: MessageLifecycleState, fields: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) =>
  new LocalMessageEntry({
    clientMsgId,
    message: message({ clientMsgId, ...fields }),
    state,
    sortAnchorAt: state === 'sent' ? null : at(1),
    updatedAt: at(1),
  });

function setUp() {
  // The store's clock stands at second 30, far from the fixture times, so a time stamped by the
  // store is easy to recognise.
  const store = new MessageStore(() => at(30));
  const notified = jest.fn();
  const changed = jest.fn();
  store.subscribe(notified);
  store.onConversationChanged = changed;
  // Subscriber calls first, `onConversationChanged` calls second.
  const calls = () => [notified.mock.calls.length, changed.mock.calls.length];
  return { store, notified, changed, calls };
}

describe('MessageStore', () => {
  it('puts the later pending entry first and tells both listeners', () => {
    const { store, changed, calls } = setUp();
    store.insertPending(5, entry('a', 'pending'));
    store.insertPending(5, entry('b', 'pending'));
    // Both entries carry the same times, so the order can only come from the order of insertion.
    expect(store.entriesFor(5).map((item) => item.clientMsgId)).toEqual(['b', 'a']);
    expect(calls()).toEqual([2, 2]);
    expect(changed).toHaveBeenLastCalledWith(5);
  });

  it('gives a server copy without client id the held client id X', () => {
    const { store } = setUp();
    store.insertPending(5, entry('X', 'sent', { id: 50 }));
    // Neither the argument nor the message has a client id, so the match must come from server id
    // 50; X is then expected on the entry and on its message.
    store.upsertServerMessage(5, '', message({ id: 50, version: 2 }));
    const [held] = store.entriesFor(5);
    expect(held).toMatchObject({ clientMsgId: 'X', state: 'sent', message: { id: 50, version: 2, clientMsgId: 'X' } });
    expect(store.entriesFor(5)).toHaveLength(1);
  });

  it('ignores a server copy older than the held one, telling nobody', () => {
    const { store, calls } = setUp();
    store.upsertServerMessage(5, '', message({ id: 50, version: 3, content: '新' }));
    store.upsertServerMessage(5, '', message({ id: 50, version: 2, content: '旧' }));
    expect(store.entriesFor(5)[0]?.message.content).toBe('新');
    // The single call of each comes from the first upsert.
    expect(calls()).toEqual([1, 1]);
  });

  it('turns a failed entry sent on the server copy, keeping its sort anchor', () => {
    const { store } = setUp();
    store.insertPending(5, entry('X', 'pending'));
    store.markFailed('X', 'timeout', '发送超时，请重试');
    // The server's creation time is second 4, yet the anchor must stay at second 1, so the message
    // keeps its sort time when it is confirmed.
    store.upsertServerMessage(5, 'X', message({ id: 50, clientMsgId: 'X', createdAt: at(4) }));
    expect(store.entriesFor(5)).toEqual([
      expect.objectContaining({ state: 'sent', errorCode: null, errorMessage: null, sortAnchorAt: at(1), message: expect.objectContaining({ id: 50 }) }),
    ]);
  });

  // Each row is one call that must have no effect on a store holding a sent entry S (id 40) and a
  // server message 41 without a client id. The latter matters for the rows with an empty client
  // id, which must not match it.
  it.each<[string, (store: MessageStore) => void]>([
    ['markFailed on a sent entry', (store) => store.markFailed('S', 'timeout', '发送超时，请重试')],
    ['applyAck of a client id nobody holds', (store) => store.applyAck('nobody', at(3), 51)],
    ['markFailed or applyAck with the empty client id', (store) => (store.markFailed('', 'unknown', '发送失败'), store.applyAck('', at(3), 52))],
    ['removeEntries with an empty client id', (store) => store.removeEntries(5, '')],
    ['clearConversation of a conversation without a list', (store) => store.clearConversation(6)],
  ])('%s changes nothing and calls nobody', (_name, act) => {
    const { store, calls } = setUp();
    store.insertPending(5, entry('S', 'sent', { id: 40 }));
    store.upsertServerMessage(5, '', message({ id: 41 }));
    const before = store.entriesFor(5);
    // Taken after the inserts, which have already called both listeners.
    const counts = calls();
    act(store);
    expect(store.entriesFor(5)).toEqual(before);
    expect(calls()).toEqual(counts);
  });

  it('applies an ack with the server id and time, anchoring the entry at its send time', () => {
    const { store } = setUp();
    // Built without the `entry` helper, which would set a sort anchor. With none given, the
    // expected anchor at second 1 has to come from the message's own creation time, before the ack
    // moves that to second 3.
    store.insertPending(5, new LocalMessageEntry({ clientMsgId: 'X', message: message({ clientMsgId: 'X' }), state: 'pending', updatedAt: at(1) }));
    store.applyAck('X', at(3), 50);
    expect(store.entriesFor(5)[0]).toMatchObject({ state: 'sent', sortAnchorAt: at(1), updatedAt: at(30), message: { id: 50, createdAt: at(3) } });
  });

  it('raises the peer last-read only upwards and without the cache writer', () => {
    const { store, calls } = setUp();
    store.raisePeerLastRead(5, 70);
    store.raisePeerLastRead(5, 60);
    expect(store.peerLastRead(5)).toBe(70);
    // One call for 70 and none for 60; the conversation callback stays at 0 because raising the
    // mark doesn't go to it.
    expect(calls()).toEqual([1, 0]);
    store.markTruncated(5);
    store.openConversationId = 5;
    // Clearing the open conversation resets all three: the last-read mark, the truncated flag and
    // the open id.
    store.clearConversation(5);
    expect([store.peerLastRead(5), store.isTruncated(5), store.openConversationId]).toEqual([0, false, null]);
  });
});

describe('the persisted stores', () => {
  it('keep a cursor of 120 over 90 without a write, and return the 100 highest', async () => {
    const backend = new MemoryKeyValueBackend();
    const cursors = new SyncCursorStore(new Preferences(backend));
    await cursors.advance(5, 120);
    // Removes the stored text behind the store's back: if advancing to 90 wrote anything, the key
    // would be there again.
    backend.items.delete(syncCursorsKey);
    await cursors.advance(5, 90);
    expect(cursors.cursorOf(5)).toBe(120);
    expect(backend.items.has(syncCursorsKey)).toBe(false);
    // Conversations 6 to 155 get their own number as cursor, which with 5 at 120 makes 151
    // cursors. The 100 highest are 155 down to 57 (99 of them) plus conversation 5, so 57 is in
    // and 56 is out.
    for (let conversation = 6; conversation < 156; conversation++) await cursors.advance(conversation, conversation);
    const snapshot = cursors.snapshot();
    expect(snapshot.size).toBe(100);
    expect([...snapshot.keys()].slice(0, 3)).toEqual([155, 154, 153]);
    expect([snapshot.get(5), snapshot.has(57), snapshot.has(56)]).toEqual([120, true, false]);
  });

  it('drop a conversation from the pending index with its last id, and load what they wrote', async () => {
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const index = new PendingMessageIndex(preferences);
    await index.add(5, 'a');
    await index.add(6, 'b');
    await index.remove(5, 'a');
    // "a" was the only id of conversation 5, so its key goes too, instead of staying with an empty
    // list.
    expect(JSON.parse((await preferences.getString(pendingIndexKey)) ?? '')).toEqual({ '6': ['b'] });
    // A second index over the same preferences knows only what `load` reads back.
    const reloaded = new PendingMessageIndex(preferences);
    await reloaded.load();
    expect([reloaded.conversationOf('b'), reloaded.conversationOf('a')]).toEqual([6, null]);

    // Only the first pair is usable: "x" is no conversation number and "7" is a string, not a
    // number. Both are skipped without failing the load.
    await preferences.setString(syncCursorsKey, '{"5": 120, "x": 3, "6": "7"}');
    const cursors = new SyncCursorStore(preferences);
    await cursors.load();
    expect(cursors.snapshot()).toEqual(new Map([[5, 120]]));
  });
});
