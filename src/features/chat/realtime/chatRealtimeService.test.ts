/*
 * Exercises the chat service from a send or an incoming frame through to the stored entries, the
 * outgoing frames and the persisted keys. A scripted socket, an in-memory key-value backend and a
 * fake clock stand in for the platform, so a wait ends when the test advances the clock. `setUp`
 * initialises the service before it attaches the socket, because `initialise` replaces the stores
 * that frames are written to. Tests then push frames in through the socket and read the outcome
 * from the store, the recorded frames and the backend. The remaining cases cover loading damaged
 * storage and the server clock's blending.
 */
import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { PointInTime } from '@/core/models/pointInTime';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { setDebugLogging, setLogSink } from '@/core/log';
import { peerLastReadKey, pendingIndexKey, syncCursorsKey } from './chatPreferenceStores';
import { ChatRealtimeService } from './chatRealtimeService';
import type { ChatTransport } from './chatTransport';
import { ServerClock } from './serverClock';

/**
 * Passed to `attachTransport`, which makes it the service's user id. A message whose sender has
 * this id counts as the user's own, and a read receipt from it is ignored.
 */
const me = 1001;
const peer = 1002;
/**
 * Months count from zero in `Date.UTC`, so 4 is May and this is 2026-05-01T08:00:00Z. The
 * acknowledgement and message fixtures below are dated 3 s and 5 s later.
 */
const start = Date.UTC(2026, 4, 1, 8);

/** A socket that records what is sent and delivers what the test scripts. */
class ScriptedTransport implements ChatTransport {
  /**
   * What `isConnected` reports. `setUp`, the end of the connection wait and `reopen` write it.
   */
  connected = true;
  /** Whether the 8 s wait of `ensureConnected` ends connected. */
  comesUp = false;
  /**
   * Frames of every type in the order handed over. `send` records them even while `connected` is
   * false, so an empty list proves that the service itself held back.
   */
  readonly sent: Record<string, unknown>[] = [];
  /**
   * Only counted: a forced reconnect neither changes `connected` nor calls the open listeners, so
   * no sync frame follows unless the test calls `reopen`.
   */
  reconnects = 0;
  private readonly listeners = new Set<(frame: unknown) => void>();
  private readonly openListeners = new Set<() => void>();

  /**
   * Must be the clock the service runs on, so that one `advance` moves both the connection wait
   * and the acknowledgement timers.
   */
  constructor(private readonly clock: FakeClock) {}

  send(frame: Record<string, unknown>): void {
    this.sent.push(frame);
  }
  ensureConnected(): Promise<boolean> {
    // Settles only when the test advances the clock by 8 s. Awaiting a send over a disconnected
    // socket before doing so would hang the test.
    return new Promise((resolve) =>
      this.clock.setTimeout(() => {
        // The flag has to change before the promise resolves, because the service asks
        // `isConnected` again after a successful wait and fails the send as offline if the two
        // disagree.
        this.connected = this.comesUp;
        resolve(this.comesUp);
      }, 8000),
    );
  }
  forceReconnect(): void {
    this.reconnects += 1;
  }
  isConnected(): boolean {
    return this.connected;
  }
  listen(listener: (frame: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  listenOpened(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }
  /** The socket back after a loss. */
  reopen(): void {
    // Set before the listeners run: the service's sync returns without sending when the socket
    // does not report itself connected.
    this.connected = true;
    for (const listener of this.openListeners) listener();
  }
  deliver(frame: Record<string, unknown>): void {
    // Frames go in as JSON text, so they pass through the service's string parsing. Tests that
    // need another raw form, such as an array or a Map, call `onFrame` directly.
    for (const listener of this.listeners) listener(JSON.stringify(frame));
  }
  framesOf(type: string): Record<string, unknown>[] {
    return this.sent.filter((frame) => frame.type === type);
  }
}

/**
 * Builds a service that is initialised and, unless told otherwise, attached as `me` over a
 * connected socket. The returned parts share one clock and one backend, so a test can change the
 * surroundings and see the service react.
 */
async function setUp(options: { attach?: boolean; connected?: boolean } = {}) {
  const clock = new FakeClock(start);
  const backend = new MemoryKeyValueBackend();
  const preferences = new Preferences(backend);
  const transport = new ScriptedTransport(clock);
  transport.connected = options.connected ?? true;
  let ids = 0;
  const saved: number[] = [];
  const service = new ChatRealtimeService({
    preferences,
    clock,
    serverClock: new ServerClock(clock),
    // Hands out the same socket at each attach, so the recorded frames keep adding up when a test
    // attaches a second time.
    transport: () => transport,
    // Predictable ids in the order asked for: `c-1`, then `c-2`. The counter moves only when the
    // service requests an id, which lets a test prove that a resend used none.
    newClientId: () => `c-${++ids}`,
    saveEntries: (conversationId) => saved.push(conversationId),
  });
  await service.initialise();
  if (options.attach ?? true) service.attachTransport(me);
  // Looks the entry up afresh through `service.store` at each call, so it shows the current state
  // and follows the service to its new store after an `initialise`.
  const entry = (conversationId: number, clientMsgId: string): LocalMessageEntry | undefined =>
    service.store.entriesFor(conversationId).find((item) => item.clientMsgId === clientMsgId);
  return { clock, backend, preferences, transport, service, saved, entry };
}

/** A service over a storage that holds what an earlier run left. */
function serviceOver(backend: MemoryKeyValueBackend): ChatRealtimeService {
  const clock = new FakeClock(start);
  return new ChatRealtimeService({
    preferences: new Preferences(backend),
    clock,
    serverClock: new ServerClock(clock),
    transport: () => new ScriptedTransport(clock),
    newClientId: () => 'c-1',
  });
}

/**
 * `fields` is spread last, so a test can replace the client id as well as add a status.
 */
const ack = (fields: Record<string, unknown>) => ({ type: 'message_ack', client_msg_id: 'c-1', ...fields });
const okAck = (fields: Record<string, unknown> = {}) =>
  ack({ status: 'ok', server_id: 50, created_at: '2026-05-01T08:00:03Z', ...fields });
const message = (fields: Record<string, unknown>) => ({
  id: 60,
  conversation_id: 5,
  sender: { id: peer, nickname: '图书馆常驻' },
  content: '到了吗',
  created_at: '2026-05-01T08:00:05Z',
  ...fields,
});
/**
 * The client id appears both beside the message and inside it. `fields` reaches only the inner
 * message, so the outer conversation id stays 5 whatever a test overrides.
 */
const newMessage = (clientMsgId: string, fields: Record<string, unknown> = {}) => ({
  type: 'new_message',
  data: { conversation_id: 5, client_msg_id: clientMsgId, message: message({ client_msg_id: clientMsgId, ...fields }) },
});

describe('sending', () => {
  it('shows the entry as pending at once and hands over the frame with the wire values', async () => {
    const { service, transport, entry } = await setUp();
    // Not awaited yet: the pending entry is inserted before the first `await` inside `send`, so it
    // must be visible as soon as the call returns its promise.
    const sending = service.send({ content: '[图片]', contentType: 'image', conversationId: 5, displayContent: '本地预览', quoteMessageId: 9 });
    // The entry carries the display text, while the frame checked below carries the wire text.
    // Mixing them up would send a local preview to the server.
    expect(entry(5, 'c-1')).toMatchObject({ state: 'pending', message: { content: '本地预览', id: 0, clientMsgId: 'c-1' } });
    expect(entry(5, 'c-1')?.sortAnchorAt).not.toBeNull();
    await expect(sending).resolves.toBe('c-1');
    expect(transport.framesOf('chat_message')).toEqual([
      { type: 'chat_message', conversation_id: 5, client_msg_id: 'c-1', content_type: 'image', content: '[图片]', quote_message_id: 9 },
    ]);
  });

  it.each([
    ['no transport is attached', { attach: false }],
    ['the socket does not come up within 8 s', { connected: false }],
  ])('fails offline when %s, keeping the id in the pending index', async (_name, options) => {
    const { service, clock, transport, entry, backend } = await setUp(options);
    // Held as a promise because the disconnected case settles only after the clock moves. Without
    // a transport the send fails with no wait, and the advance changes nothing.
    const sending = service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    await clock.advance(8000);
    await sending;
    expect(entry(5, 'c-1')).toMatchObject({ state: 'failed', errorCode: 'offline', errorMessage: '未连接，请检查网络' });
    expect(transport.sent).toEqual([]);
    // The acknowledgement timer starts after the hand-over, so a send that fails before it leaves
    // none behind.
    expect(clock.pendingTimers).toBe(0);
    // Parsed twice: the preferences keep JSON of the stored value, and that value is itself JSON
    // text.
    expect(JSON.parse(JSON.parse(backend.items.get(pendingIndexKey) ?? '""'))).toEqual({ '5': ['c-1'] });
  });

  it('sends once the socket comes up within the wait', async () => {
    const { service, clock, transport, entry } = await setUp({ connected: false });
    transport.comesUp = true;
    const sending = service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    await clock.advance(8000);
    await sending;
    expect(transport.framesOf('chat_message')).toHaveLength(1);
    // A hand-over alone does not make a message sent; it stays pending until an acknowledgement or
    // a server copy arrives.
    expect(entry(5, 'c-1')?.state).toBe('pending');
  });

  it('fails with a time-out 10 s after the hand-over, reconnects once, and a late ok still makes it sent', async () => {
    const { service, clock, transport, entry } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    // One millisecond short of the 10 s limit, so the next step pins the exact moment of the
    // time-out.
    await clock.advance(9999);
    expect(entry(5, 'c-1')?.state).toBe('pending');
    await clock.advance(1);
    expect(entry(5, 'c-1')).toMatchObject({ state: 'failed', errorCode: 'timeout', errorMessage: '发送超时，请重试' });
    // No frame has arrived since the hand-over, so the socket is presumed dead and rebuilt.
    expect(transport.reconnects).toBe(1);
    // The time-out has already failed the entry, yet the acknowledgement is still matched by
    // client id. It clears the error and brings the server's id and date.
    transport.deliver(okAck());
    expect(entry(5, 'c-1')).toMatchObject({ state: 'sent', errorCode: null, message: { id: 50 } });
    expect(entry(5, 'c-1')?.message.createdAt.toIsoString()).toBe('2026-05-01T08:00:03.000Z');
    expect(transport.reconnects).toBe(1);
  });

  it.each<[string, Record<string, unknown>, Partial<LocalMessageEntry>]>([
    ['ok with a server id', okAck(), { state: 'sent', errorCode: null }],
    // The server stored the message; showing it failed would invite a duplicate by retry.
    ['ok without created_at', okAck({ created_at: null }), { state: 'sent', errorCode: null }],
    ['ok without server_id', okAck({ server_id: null }), { state: 'failed', errorCode: 'unknown', errorMessage: '发送失败' }],
    ['ok with server_id 0', okAck({ server_id: 0 }), { state: 'failed', errorCode: 'unknown', errorMessage: '发送失败' }],
    [
      'RATE_LIMITED with a text',
      ack({ status: 'error', error_code: 'RATE_LIMITED', error_message: '发送太频繁，请稍后再试' }),
      { state: 'failed', errorCode: 'rateLimited', errorMessage: '发送太频繁，请稍后再试' },
    ],
    ['BLOCKED without a text', ack({ status: 'error', error_code: 'BLOCKED' }), { state: 'failed', errorCode: 'blocked', errorMessage: '发送失败' }],
  ])('an acknowledgement %s', async (_name, frame, expected) => {
    const { service, clock, transport, entry, preferences } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    await clock.advance(1000);
    transport.deliver(frame);
    expect(entry(5, 'c-1')).toMatchObject(expected);
    // The timer is gone either way: no later time-out and no reconnect.
    await clock.advance(20_000);
    expect(entry(5, 'c-1')).toMatchObject(expected);
    expect(transport.reconnects).toBe(0);
    const pending = await preferences.getString(pendingIndexKey);
    // One parse is enough here, since `getString` has already undone the outer layer. Only success
    // takes the id out of the index; a refused message keeps it.
    expect(JSON.parse(pending ?? '{}')).toEqual(expected.state === 'sent' ? {} : { '5': ['c-1'] });
  });

  it('dates an ack without created_at at its arrival on the server clock', async () => {
    const { service, clock, transport, entry } = await setUp();
    // A first sample puts the server 1 s ahead.
    transport.deliver(newMessage('', { id: 40, created_at: new PointInTime(start + 1000, true).toIsoString() }));
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    await clock.advance(2000);
    transport.deliver(okAck({ created_at: null }));
    expect(entry(5, 'c-1')?.message.createdAt.ms).toBe(start + 3000);
  });

  it('fails only its own message on a time-out while the socket still delivers, and keeps the socket', async () => {
    const { service, clock, transport, entry } = await setUp();
    await service.send({ content: '一', contentType: 'text', conversationId: 5 });
    // The first message is handed over at 0 s and the second at 5 s. A frame arrives at 6 s and
    // the first times out at 10 s; since 6 s is later than 0 s, the socket is kept.
    await clock.advance(5000);
    await service.send({ content: '二', contentType: 'text', conversationId: 5 });
    await clock.advance(1000);
    // Any frame proves the socket alive, even one that touches no message, because the arrival
    // time is noted before the frame is parsed.
    transport.deliver({ type: 'unread_count', data: { total: 1 } });
    await clock.advance(4000);
    expect(entry(5, 'c-1')?.state).toBe('failed');
    expect(transport.reconnects).toBe(0);
    // Still at 10 s, 5 s before the second message's own limit. A rebuilt socket could have lost
    // this acknowledgement.
    transport.deliver(okAck({ client_msg_id: 'c-2', server_id: 51 }));
    expect(entry(5, 'c-2')).toMatchObject({ state: 'sent', message: { id: 51 } });
  });

  it('sends a resend under the client id it is given, and a server copy settles it', async () => {
    const { service, clock, transport, entry } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    await clock.advance(10_000);
    // The failed entry goes first, so the resend under the same client id leaves a single entry in
    // the conversation.
    service.store.removeEntries(5, 'c-1');
    expect(await service.send({ clientMsgId: 'c-1', content: '在吗', contentType: 'text', conversationId: 5 })).toBe('c-1');
    expect(transport.framesOf('chat_message').map((frame) => frame.client_msg_id)).toEqual(['c-1', 'c-1']);
    expect(service.store.entriesFor(5)).toHaveLength(1);
    // A server copy carrying the client id settles the resend without any acknowledgement.
    transport.deliver(newMessage('c-1', { sender: { id: me, nickname: '' } }));
    expect(entry(5, 'c-1')).toMatchObject({ state: 'sent', message: { id: 60 } });
    // The id is `c-2` and not `c-3`, which shows that the resend did not draw a new one.
    expect(await service.send({ content: '下一条', contentType: 'text', conversationId: 5 })).toBe('c-2');
  });

  it('runs two ack timers independently, and a detach cancels both', async () => {
    const { service, clock, transport, entry } = await setUp();
    await service.send({ content: '一', contentType: 'text', conversationId: 5 });
    await clock.advance(5000);
    await service.send({ content: '二', contentType: 'text', conversationId: 5 });
    await clock.advance(5000);
    // At 10 s the first timer has fired, while the second, started at 5 s, has 5 s left.
    expect([entry(5, 'c-1')?.state, entry(5, 'c-2')?.state]).toEqual(['failed', 'pending']);
    service.detachTransport();
    expect(clock.pendingTimers).toBe(0);
    await clock.advance(10_000);
    // Detaching cancels the timer without failing the entry, so the message stays pending instead
    // of being reported as timed out.
    expect(entry(5, 'c-2')?.state).toBe('pending');
    expect(transport.reconnects).toBe(1);
  });

  it('awaits the outcome: at once when settled, on the change, or a time-out after 12 s', async () => {
    const { service, clock, transport } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    // Subscribed before the acknowledgement is delivered, so this call resolves on the store's
    // change. The second call finds the entry settled and resolves at once.
    const outcome = service.awaitSendOutcome('c-1', 5);
    transport.deliver(okAck());
    await expect(outcome).resolves.toMatchObject({ state: 'sent' });
    await expect(service.awaitSendOutcome('c-1', 5)).resolves.toMatchObject({ state: 'sent' });

    // No entry has this client id, so nothing can settle it and only the 12 s limit ends the wait.
    const never = service.awaitSendOutcome('c-9', 5);
    const settled = jest.fn();
    // Attached before the clock moves, so the rejection has a handler when it comes and the spy
    // can show that it did not come early.
    never.catch(settled);
    await clock.advance(11_999);
    expect(settled).not.toHaveBeenCalled();
    await clock.advance(1);
    await expect(never).rejects.toThrow('发送超时，请重试');
    // Both ways out, resolving and timing out, must drop the store subscription; a leftover one
    // would show here.
    expect(service.store.hasListeners).toBe(false);
  });
});

describe('receiving', () => {
  // Each row gives the conversation on screen, the frame and the number of read frames expected. A
  // read frame needs the message's conversation to be open and the message not to be this device's
  // own echo.
  it.each([
    ['a peer message in the open conversation', 5, newMessage(''), 1],
    ['a peer message in another conversation', 6, newMessage(''), 0],
    ['my message from another device (no client id)', 5, newMessage('', { sender: { id: me } }), 1],
    ['the echo of my own send', 5, newMessage('c-1', { sender: { id: me } }), 0],
  ])('%s (open conversation %i): %i read frame(s)', async (_name, open, frame, reads) => {
    const { service, transport, entry } = await setUp();
    service.store.openConversationId = open;
    transport.deliver(frame);
    expect(transport.framesOf('read')).toEqual(Array(reads).fill({ type: 'read', conversation_id: 5, last_read_id: 60 }));
    expect(service.store.entriesFor(5)[0]).toMatchObject({ state: 'sent', message: { id: 60 } });
    expect(service.cursors.cursorOf(5)).toBe(60);
    // Searching for `c-1` finds an entry only in the echo row, the one whose frame carries that
    // client id.
    expect(entry(5, 'c-1') === undefined).toBe(frame.data.client_msg_id === '');
  });

  it('settles its own send by the echo and stops the ack timer', async () => {
    const { service, clock, transport, entry } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    transport.deliver(newMessage('c-1', { sender: { id: me } }));
    // Reaches the moment the acknowledgement time-out would have fired had the echo not cancelled
    // it.
    await clock.advance(10_000);
    expect(entry(5, 'c-1')).toMatchObject({ state: 'sent', message: { id: 60 } });
    expect(transport.reconnects).toBe(0);
    expect(service.store.entriesFor(5)).toHaveLength(1);
  });

  it('publishes an older update but keeps the stored version', async () => {
    const { service, transport, saved } = await setUp();
    const published: number[] = [];
    service.messageUpdatedFrames.listen((frame) => published.push(frame.message.version));
    transport.deliver(newMessage('', { version: 3 }));
    // Storing version 3 has itself triggered a save. Emptying the list leaves only what the older
    // update causes, which must be nothing.
    saved.length = 0;
    transport.deliver({ type: 'message_updated', data: { conversation_id: 5, message: message({ version: 2, status: 'recalled' }) } });
    // The stream publishes before the store compares versions, so listeners hear of version 2
    // although the store stays at 3.
    expect(published).toEqual([2]);
    expect(service.store.entriesFor(5)[0]?.message).toMatchObject({ version: 3, status: 'normal' });
    expect(saved).toEqual([]);
  });

  it('raises the peer last-read only for the other reader and drops frames it cannot decode', async () => {
    const { service, transport } = await setUp();
    const receipt = (readerId: number, lastReadId: number) => ({
      type: 'read_receipt',
      data: { conversation_id: 5, reader_id: readerId, last_read_id: lastReadId },
    });
    // The reader is the signed-in user, which says nothing about the peer, so the value stays 0
    // instead of becoming 70.
    transport.deliver(receipt(me, 70));
    expect(service.store.peerLastRead(5)).toBe(0);
    transport.deliver({ type: 'message_ack', client_msg_id: 7 });
    service.onFrame('not json');
    // An array is not a frame, even with a valid receipt inside. Had it been unwrapped, the peer's
    // value would have reached 99 and the check for 64 below would fail.
    service.onFrame([receipt(peer, 99)]);
    transport.deliver(receipt(peer, 64));
    expect(service.store.peerLastRead(5)).toBe(64);
    // A Map with string keys is accepted as a frame and turned into a plain object first.
    service.onFrame(new Map(Object.entries({ type: 'sync_truncated', conversation_id: 5 })));
    expect(service.store.isTruncated(5)).toBe(true);
  });
});

describe('the sync', () => {
  it('goes out once per attach with the 100 highest cursors', async () => {
    const { service, transport } = await setUp();
    // Conversation n gets cursor n × 10, from 10 to 1500. The 100 highest belong to conversations
    // 51 to 150, hence the minimum of 510 below.
    for (let conversation = 1; conversation <= 150; conversation++) await service.cursors.advance(conversation, conversation * 10);
    service.onConnected();
    // The first call spends the flag set by the attach, so this one sends nothing.
    service.onConnected();
    const syncs = transport.framesOf('sync');
    expect(syncs).toHaveLength(1);
    const cursors = syncs[0]?.cursors as Record<string, number>;
    expect(Object.keys(cursors)).toHaveLength(100);
    expect(Math.min(...Object.values(cursors))).toBe(510);
    // A new attach makes a sync due again, which brings the total on the shared socket to two.
    service.attachTransport(me);
    service.onConnected();
    expect(transport.framesOf('sync')).toHaveLength(2);
  });

  it('goes out once after every reconnect of the socket, the attach’s own included, and not once detached', async () => {
    const { service, transport } = await setUp({ connected: false });
    await service.cursors.advance(5, 120);
    // The attach happened while the socket was down, so its sync is still owed. The opening sends
    // it and clears the flag, and `onConnected` then adds no second one.
    transport.reopen();
    service.onConnected();
    expect(transport.framesOf('sync')).toEqual([{ type: 'sync', cursors: { '5': 120 } }]);
    // An opening syncs whether or not one is due, since messages may have been stored while the
    // socket was gone.
    transport.reopen();
    expect(transport.framesOf('sync')).toHaveLength(2);
    service.detachTransport();
    transport.reopen();
    expect(transport.framesOf('sync')).toHaveLength(2);
  });

  it('is not sent while the socket is down', async () => {
    const { service, transport } = await setUp({ connected: false });
    service.onConnected();
    // A read report is dropped while disconnected, not queued for later.
    service.markRead(5, 60);
    expect(transport.sent).toEqual([]);
  });
});

describe('reset', () => {
  it('empties the stores and their keys, detaches, and initialises again with empty stores', async () => {
    const { service, transport, backend, saved } = await setUp();
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    transport.deliver(newMessage(''));
    await service.reset();
    expect(service.initialised).toBe(false);
    expect(service.store.entriesFor(5)).toEqual([]);
    // The keys themselves are gone, not merely overwritten with empty values.
    expect([...backend.items.keys()]).toEqual([]);
    // The reset has detached the service from the socket, so this frame reaches no listener.
    transport.deliver(newMessage('', { id: 61 }));
    expect(service.store.entriesFor(5)).toEqual([]);
    // Forgets the saves made before the reset, so the final check counts only those of the new
    // store.
    saved.length = 0;
    await service.initialise();
    expect(service.initialised).toBe(true);
    expect(service.cursors.cursorOf(5)).toBe(0);
    service.attachTransport(me);
    transport.deliver(newMessage('', { id: 62 }));
    // Proves that `initialise` hooked the save callback to the fresh store, after `reset` had
    // unhooked it from the old one.
    expect(saved).toEqual([5]);
  });

  it('removes an earlier sign-in\'s keys when the logout comes before the first initialise', async () => {
    const backend = new MemoryKeyValueBackend();
    // Encoded twice to match how the preferences write a JSON text; the seeded values would
    // otherwise be read as damaged.
    backend.items.set(syncCursorsKey, JSON.stringify(JSON.stringify({ 5: 120 })));
    backend.items.set(peerLastReadKey, JSON.stringify(JSON.stringify({ 5: 118 })));
    backend.items.set(pendingIndexKey, JSON.stringify(JSON.stringify({ 5: ['c-9'] })));
    const service = serviceOver(backend);
    // Nothing has been loaded yet, so clearing must remove the keys without relying on what is in
    // memory.
    await service.reset();
    expect([...backend.items.keys()]).toEqual([]);
    await service.initialise();
    expect(service.cursors.cursorOf(5)).toBe(0);
    expect(service.pendingIndex.conversationOf('c-9')).toBeNull();
  });
});

describe('initialise', () => {
  /** Fails every read of one key, as a damaged storage entry would. */
  class FailingKeyBackend extends MemoryKeyValueBackend {
    /**
     * Fails reads alone. Writes and removals are inherited, so the service can still delete the
     * key it could not read.
     */
    failing: string | null = null;
    async getItem(key: string): Promise<string | null> {
      if (key === this.failing) throw new Error('storage damaged');
      return super.getItem(key);
    }
  }
  const good: Record<string, string> = {
    [syncCursorsKey]: JSON.stringify({ 5: 120 }),
    [peerLastReadKey]: JSON.stringify({ 5: 118 }),
    [pendingIndexKey]: JSON.stringify({ 5: ['c-9'] }),
  };
  // Three keys times five kinds of damage gives 15 cases: cut-off JSON, a list, a text, a number
  // and, for `null`, a read that throws.
  const cases = [syncCursorsKey, peerLastReadKey, pendingIndexKey].flatMap((key) =>
    ['{"5": 12', '[1, 2]', '"五"', '42', null].map((stored) => ({ key, stored: stored ?? 'an unreadable entry' })),
  );

  it.each(cases)('starts with $key reset and its key removed when it holds $stored; the other stores load', async ({ key, stored }) => {
    const logged: string[] = [];
    // Each setter returns a function that restores the previous setting.
    const undo = [setLogSink((line) => void logged.push(line)), setDebugLogging(true)];
    const backend = new FailingKeyBackend();
    // Fills all three keys with good values before one is damaged, so the checks below can tell a
    // reset store from those that must still load.
    for (const [name, text] of Object.entries(good)) backend.items.set(name, JSON.stringify(text));
    // What the preferences keep is JSON of the stored value: a raw text here is what another writer left.
    if (stored === 'an unreadable entry') backend.failing = key;
    else backend.items.set(key, stored.startsWith('{') ? JSON.stringify(stored) : stored);
    const service = serviceOver(backend);
    await service.initialise();
    // Undone before the checks, so a failed expectation does not leave the log redirected for
    // later tests.
    undo.forEach((restore) => restore());
    expect(service.initialised).toBe(true);
    expect(backend.items.has(key)).toBe(false);
    // Exactly one line, which also shows that the two undamaged stores reported nothing.
    expect(logged).toEqual([`⚠️ [ChatRealtime] ${key} unreadable, reset`]);
    expect(service.cursors.cursorOf(5)).toBe(key === syncCursorsKey ? 0 : 120);
    expect(service.pendingIndex.conversationOf('c-9')).toBe(key === pendingIndexKey ? null : 5);
  });
});

describe('ServerClock', () => {
  // The clock stands still, so the results show the offset directly. The first sample sets it to
  // 1000 ms; the second suggests 2000, and a fifth of the 1000 ms difference moves it to 1200.
  it('takes the first sample whole and blends later ones a fifth at a time', () => {
    const clock = new FakeClock(start);
    const serverClock = new ServerClock(clock);
    serverClock.sample(new PointInTime(start + 1000, true));
    expect(serverClock.now().ms).toBe(start + 1000);
    serverClock.sample(new PointInTime(start + 2000, true));
    expect(serverClock.now().ms).toBe(start + 1200);
  });
});
