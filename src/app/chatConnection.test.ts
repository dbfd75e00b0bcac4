/*
 * Drives a real chat service and deleted-message store through the connection, with a fake clock,
 * in-memory preferences and a transport that records its frames. The tests advance the clock to
 * fire the delayed sync, then read the service's state, the count of sync frames or the stored
 * lists. One connected flag feeds both the transport and the connection, so a test drops the
 * socket for both at once.
 */
import { ChatRealtimeService, DeletedMessageStore, ServerClock, type ChatTransport } from '@/features/chat';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { ChatConnection } from './chatConnection';

function setUp() {
  const clock = new FakeClock(Date.UTC(2026, 4, 1, 8));
  const sent: Record<string, unknown>[] = [];
  let connected = true;
  const transport: ChatTransport = {
    send: (frame) => void sent.push(frame),
    ensureConnected: async () => connected,
    forceReconnect: () => undefined,
    isConnected: () => connected,
    listen: () => () => undefined,
    listenOpened: () => () => undefined,
  };
  const preferences = new Preferences(new MemoryKeyValueBackend());
  const deleted = new DeletedMessageStore(preferences);
  const service = new ChatRealtimeService({
    preferences,
    clock,
    serverClock: new ServerClock(clock),
    transport: () => transport,
    newClientId: () => 'c-1',
  });
  const loads = jest.fn(async () => service);
  const connection = new ChatConnection({ loadService: loads, loadDeletedMessages: async () => deleted, isSocketConnected: () => connected, clock });
  const syncs = () => sent.filter((frame) => frame.type === 'sync').length;
  return { clock, service, connection, loads, syncs, deleted, preferences, setConnected: (value: boolean) => (connected = value) };
}

describe('ChatConnection', () => {
  it('attaches after a sign-in and syncs once, 1 s later, only when the socket is up', async () => {
    const { clock, service, connection, syncs, setConnected } = setUp();
    connection.connectChatAfterSignIn(7);
    // One millisecond short of syncDelayMs: the attach has already run through the queue, but the
    // sync timer has not fired.
    await clock.advance(999);
    expect([service.initialised, service.currentUserId, syncs()]).toEqual([true, 7, 0]);
    await clock.advance(1);
    expect(syncs()).toBe(1);

    setConnected(false);
    connection.connectChatAfterSignIn(7);
    await clock.advance(1000);
    // The one check at 1000 ms found the socket down and nothing repeats it, so coming back up
    // later leaves the count at 1.
    setConnected(true);
    await clock.advance(5000);
    expect(syncs()).toBe(1);
  });

  it('initialises the service again for the sign-in after a logout', async () => {
    const { clock, service, connection, syncs } = setUp();
    connection.connectChatAfterSignIn(7);
    await clock.advance(1000);
    // The logout's reset and the next sign-in, started back to back.
    const reset = connection.reset();
    // Called before the reset is awaited: the queue holds this attach back until the service is
    // emptied, so it finds it uninitialised and sets it up for user 8.
    connection.connectChatAfterSignIn(8);
    await reset;
    await clock.advance(1000);
    expect([service.initialised, service.currentUserId, syncs()]).toEqual([true, 8, 2]);
    await service.send({ content: '在吗', contentType: 'text', conversationId: 5 });
    expect(service.store.entriesFor(5)[0]?.state).toBe('pending');
  });

  it("keeps each account's deleted messages under its own key across a logout and the next sign-in", async () => {
    const { clock, connection, deleted, preferences } = setUp();
    connection.connectChatAfterSignIn(7);
    await clock.advance(1000);
    await deleted.add(41);
    await connection.reset();
    // The reset clears the list in memory only; 41 stays under account 7's key, as the last check
    // shows.
    expect(deleted.contains(41)).toBe(false);
    connection.connectChatAfterSignIn(8);
    await clock.advance(1000);
    await deleted.add(42);
    expect([await preferences.getStringList('deleted_msg_ids_7'), await preferences.getStringList('deleted_msg_ids_8')]).toEqual([['41'], ['42']]);
  });

  it('does nothing without a user id', async () => {
    const { clock, connection, loads } = setUp();
    // A null id returns before the queue or the timer is touched, so the service is not even
    // loaded.
    connection.connectChatAfterSignIn(null);
    await clock.advance(1000);
    expect(loads).not.toHaveBeenCalled();
  });
});
