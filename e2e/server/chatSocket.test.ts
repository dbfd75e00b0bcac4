/** @node-globals the loopback test server runs in this process */
import WebSocket from 'ws';
import { issueTokens } from './authRoutes';
import { chatSeedOf, seededChatIds } from './chatSeed';
import { blockedAck, chatSocketStateOf, rateLimitedAck } from './chatSocket';
import { followGraphOf } from './followingRoutes';
import { socketController } from './socketRoutes';
import { startTestServer, type TestServer } from './testServer';

type Json = Record<string, unknown>;

/** One user's raw socket and everything it received. */
interface Client {
  readonly socket: WebSocket;
  readonly frames: Json[];
  send(frame: Json): void;
  /** Resolves with the first received frame of the type after `from` (an index into `frames`). */
  next(type: string, from?: number): Promise<Json>;
}

let server: TestServer;
/**
 * Filled by `connect` and emptied after each test, so the tests need not close their own sockets.
 */
const clients: Client[] = [];

// A new server for each test also means fresh chat switches: `chatSocketStateOf` keys them by
// server, so the ack mode is back to "ok".
beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its items, so a later test does not
  // close these sockets again.
  for (const client of clients.splice(0)) client.socket.close();
  await server.close();
});

/**
 * Opens a user's socket and resolves once it is open, so a push sent after the await finds the
 * user connected. A failed handshake rejects, and then no client is registered.
 */
async function connect(userId: number): Promise<Client> {
  // Replacing just the leading "http" turns http into ws and https into wss. The user is told by
  // the token in the handshake header, not by a frame.
  const socket = new WebSocket(`${server.origin.replace(/^http/, 'ws')}/ws/chat/`, { headers: { Authorization: `Bearer ${issueTokens(server, userId).access}` } });
  const frames: Json[] = [];
  const waiters = new Set<() => void>();
  // Attached before the wait for "open", so a frame arriving right after the handshake is still
  // recorded.
  socket.on('message', (raw) => {
    frames.push(JSON.parse(raw.toString()) as Json);
    // The frame is in `frames` before the waiters look for it. They run over a copy because a
    // satisfied waiter removes itself from the set.
    for (const waiter of [...waiters]) waiter();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const client: Client = {
    socket,
    frames,
    send: (frame) => socket.send(JSON.stringify(frame)),
    // With `from` left at 0 a frame received long ago matches too. To await the answer to a later
    // send, take `frames.length` before sending and pass it.
    next: (type, from = 0) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${type} frame`)), 3000);
        const check = () => {
          const found = frames.slice(from).find((frame) => frame.type === type);
          if (found === undefined) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(found);
        };
        waiters.add(check);
        // The frame may be there already; without this first look the promise would wait for
        // another frame to arrive, or time out.
        check();
      }),
  };
  clients.push(client);
  return client;
}

/**
 * `fields` come last and override the defaults. The client id stays "c-1" unless given, so a
 * second call from the same sender counts as a repeat.
 */
const chatMessage = (fields: Json = {}) => ({
  type: 'chat_message',
  conversation_id: seededChatIds.with1002,
  client_msg_id: 'c-1',
  content_type: 'text',
  content: '明早图书馆见',
  ...fields,
});

/**
 * Looks the conversation up in the seed on every call: storing a message puts a new conversation
 * object with a new array in the map, so an array kept from earlier would lack it.
 */
const lastMessage = () => {
  const messages = chatSeedOf(server).conversations.get(seededChatIds.with1002)?.messages ?? [];
  return messages[messages.length - 1] as Json;
};

describe('the chat frames of the socket', () => {
  it('store a chat message, acknowledge it to the sender and push it to both members', async () => {
    const [me, peer] = [await connect(1001), await connect(1002)];
    // No message of the conversation has this quoted id, so the message is stored with a null
    // quote instead of being refused.
    me.send(chatMessage({ quote_message_id: 999_999 }));
    const ack = await me.next('message_ack');
    const stored = lastMessage();
    expect(ack).toEqual({ type: 'message_ack', status: 'ok', client_msg_id: 'c-1', server_id: stored.id, created_at: stored.created_at });
    expect(stored).toMatchObject({ content: '明早图书馆见', client_msg_id: 'c-1', sender: { id: 1001 }, quote_message_id: null });
    for (const client of [me, peer]) {
      expect(await client.next('new_message')).toEqual({
        type: 'new_message',
        data: { conversation_id: seededChatIds.with1002, client_msg_id: 'c-1', message: stored },
      });
    }
  });

  it('store a client id once per sender: a repeat is answered with the stored message, to the sender only', async () => {
    const [me, peer] = [await connect(1001), await connect(1002)];
    me.send(chatMessage());
    await peer.next('new_message');
    const stored = lastMessage();
    // Positions in each client's frames before the repeat, so the waits below skip the answers to
    // the first send.
    const [mine, theirs] = [me.frames.length, peer.frames.length];
    // The different text shows that the repeat is matched by sender and client id alone: the
    // answer carries the first text.
    me.send(chatMessage({ content: '重发' }));
    expect(await me.next('message_ack', mine)).toMatchObject({ status: 'ok', server_id: stored.id, created_at: stored.created_at });
    expect(await me.next('new_message', mine)).toMatchObject({ data: { client_msg_id: 'c-1', message: stored } });
    // `toBe` compares identity: the stored object was neither replaced nor followed by another.
    expect(lastMessage()).toBe(stored);
    // The same id from another sender is a message of its own.
    peer.send(chatMessage());
    // A new id is the highest in the whole seed plus one, so exactly one above the first shows
    // that the repeat used up no id.
    expect(await peer.next('message_ack', theirs)).toMatchObject({ status: 'ok', server_id: Number(stored.id) + 1 });
    expect(peer.frames.slice(theirs).filter((frame) => frame.type === 'new_message')).toHaveLength(1);
  });

  it('tell the peer its unread counts after a new message, the new one counted under a higher version', async () => {
    const [me, peer] = [await connect(1001), await connect(1002)];
    const before = peer.frames.length;
    me.send(chatMessage());
    const first = (await peer.next('unread_count', before)).data as Json;
    expect(first.conversations).toEqual(expect.arrayContaining([{ id: seededChatIds.with1002, unread_count: expect.any(Number) }]));
    // Taken before the second send, so the wait below cannot return the first count again.
    const mark = peer.frames.length;
    me.send(chatMessage({ client_msg_id: 'c-2' }));
    const second = (await peer.next('unread_count', mark)).data as Json;
    expect([Number(second.version) > Number(first.version), Number(second.total) - Number(first.total)]).toEqual([true, 1]);
    // The sender hears no counts of its own message.
    expect(me.frames.some((frame) => frame.type === 'unread_count')).toBe(false);
  });

  it.each([
    ['RATE_LIMITED', rateLimitedAck, 'RATE_LIMITED', '发送太频繁，请稍后再试'],
    ['BLOCKED', blockedAck, 'BLOCKED', '对方已将你拉黑，无法发送消息'],
  ])('refuse with %s when switched so, storing nothing', async (_name, mode, code, text) => {
    const me = await connect(1001);
    // Kept as an object, not an id, so the identity check at the end also notices a replaced
    // message.
    const before = lastMessage();
    // The mode is read when the frame is handled, so it has to be set before the send.
    chatSocketStateOf(server).ackMode = mode;
    me.send(chatMessage());
    expect(await me.next('message_ack')).toEqual({ type: 'message_ack', status: 'error', client_msg_id: 'c-1', error_code: code, error_message: text });
    expect(lastMessage()).toBe(before);
  });

  it.each([
    ['the blocker', 1001, '你已拉黑对方，无法发送消息'],
    ['the blocked', 1002, '对方已将你拉黑，无法发送消息'],
  ])('refuse %s of a blocked pair, storing and pushing nothing', async (_who, senderId, text) => {
    // One block serves both rows: 1001 has blocked 1002, and the refusal text depends on which of
    // the two sends.
    followGraphOf(server).blockedBy(1001).add(1002);
    const [sender, peer] = [await connect(senderId), await connect(senderId === 1001 ? 1002 : 1001)];
    const before = lastMessage();
    sender.send(chatMessage());
    expect(await sender.next('message_ack')).toEqual({ type: 'message_ack', status: 'error', client_msg_id: 'c-1', error_code: 'BLOCKED', error_message: text });
    // A read frame after it is answered to the peer: had the message been pushed, it would have come first.
    sender.send({ type: 'read', conversation_id: seededChatIds.with1002, last_read_id: Number(before.id) });
    await peer.next('read_receipt');
    // Compared by id, since handling the read frame replaces a newly read message with a copy.
    expect([lastMessage().id, peer.frames.filter((frame) => frame.type === 'new_message' || frame.type === 'unread_count')]).toEqual([before.id, []]);
  });

  it('refuse a conversation the sender is not in, and drop or delay frames when switched so', async () => {
    const outsider = await connect(1003);
    // A text frame needs a direct conversation the sender belongs to, so for 1003 this one counts
    // as not found.
    outsider.send(chatMessage());
    expect(await outsider.next('message_ack')).toMatchObject({ status: 'error', error_code: 'CONVERSATION_NOT_FOUND', error_message: '会话不存在' });

    const me = await connect(1001);
    chatSocketStateOf(server).ackMode = { kind: 'drop' };
    me.send(chatMessage({ client_msg_id: 'lost' }));
    // A dropped frame gets no answer to wait for, so the count of received frames is used: the
    // outsider's and the lost one make 2. Switching the mode earlier could let the lost frame be
    // handled as a delayed one and stored.
    await socketController(server).waitForReceived(2);
    chatSocketStateOf(server).ackMode = { kind: 'delay', delayMs: 300 };
    const sentAt = Date.now();
    me.send(chatMessage({ client_msg_id: 'slow' }));
    const ack = await me.next('message_ack');
    // The bound is 50 ms under the 300 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(250);
    expect(ack).toMatchObject({ status: 'ok', client_msg_id: 'slow' });
    expect(me.frames.filter((frame) => frame.client_msg_id === 'lost')).toEqual([]);
  });

  it('carry the forwarded message whole, and refuse one that was recalled or lies outside the sender\'s conversations', async () => {
    const me = await connect(1001);
    const seed = chatSeedOf(server);
    // This array stays current through the test, because the forwards are stored in the
    // conversation with 1003.
    const source = seed.conversations.get(seededChatIds.with1002)!.messages;
    const firstOf = (predicate: (message: Json) => boolean) => source.find(predicate)!;
    const forwardTo1003 = async (message: Json, clientMsgId: string) => {
      // The frame names the forwarded message only, its content left empty.
      me.send(chatMessage({ conversation_id: seededChatIds.with1003, client_msg_id: clientMsgId, content: '', content_type: message.type, forward_message_id: message.id }));
      // `me.frames.length` is read after the send but in the same synchronous step, so the ack
      // cannot have arrived yet and is not skipped.
      return (await me.next('message_ack', me.frames.length)) as Json;
    };
    for (const type of ['text', 'image', 'sticker', 'share'] as const) {
      // Picks a message that is not itself a forward; `== null` also accepts one without the
      // field.
      const message = firstOf((m) => m.type === type && m.status === 'normal' && m.forward_source_message_id == null);
      expect(await forwardTo1003(message, `f-${type}`)).toMatchObject({ status: 'ok' });
      const stored = seed.conversations.get(seededChatIds.with1003)!.messages.at(-1)!;
      const { content, sticker_pack_id, sticker_id, share_ref } = message;
      expect(stored).toMatchObject({ type, content, sticker_pack_id, sticker_id, share_ref, forward_source_message_id: message.id });
      expect(stored.forward_snapshot).toMatchObject({ source_message_id: message.id, type, sender_name: (message.sender as Json).nickname });
      if (type === 'share') expect(stored.share_snapshot).toMatchObject({ title: expect.any(String) });
    }
    // The loop stored text, image, sticker and share in that order, so the second from the end is
    // the sticker.
    expect((seed.conversations.get(seededChatIds.with1003)!.messages.at(-2)!.forward_snapshot as Json).preview).toBe('[表情]');

    const before = seed.conversations.get(seededChatIds.with1003)!.messages.length;
    const recalled = firstOf((m) => m.status === 'recalled');
    const elsewhere = [...seed.conversations.values()].find((c) => !c.memberIds.includes(1001))!.messages[0];
    for (const message of [recalled, elsewhere]) {
      // Both refusals can use one client id because a refused frame stores nothing; had the first
      // been stored, the second would be answered "ok" as a repeat.
      expect(await forwardTo1003(message, 'f-refused')).toMatchObject({ status: 'error', error_code: 'MESSAGE_NOT_FOUND', error_message: '转发的消息不存在' });
    }
    expect(seed.conversations.get(seededChatIds.with1003)!.messages).toHaveLength(before);
  });

  it('mark the peer messages read and send the receipt to the peer only', async () => {
    const [me, peer] = [await connect(1001), await connect(1002)];
    const messages = chatSeedOf(server).conversations.get(seededChatIds.with1002)?.messages ?? [];
    const lastId = Number(messages[messages.length - 1]?.id);
    me.send({ type: 'read', conversation_id: seededChatIds.with1002, last_read_id: lastId });
    expect(await peer.next('read_receipt')).toEqual({
      type: 'read_receipt',
      data: { conversation_id: seededChatIds.with1002, reader_id: 1001, last_read_id: lastId },
    });
    // Read from the seed again: marking puts copies in a new array, and `messages` above still
    // holds the old objects.
    const unreadFromPeer = (chatSeedOf(server).conversations.get(seededChatIds.with1002)?.messages ?? []).filter(
      (m) => (m.sender as Json).id === 1002 && m.is_read !== true,
    );
    expect(unreadFromPeer).toEqual([]);
    expect(me.frames.filter((frame) => frame.type === 'read_receipt')).toEqual([]);
  });

  it('sync what was missed after each cursor, truncated past 100, then sync_complete', async () => {
    const me = await connect(1001);
    const messagesOf = (conversationId: number) => chatSeedOf(server).conversations.get(conversationId)?.messages ?? [];
    const direct = messagesOf(seededChatIds.with1002);
    const newestOf1003 = Number(messagesOf(seededChatIds.with1003).at(-1)?.id);
    // 101 is one more than `chatSyncLimit`, the smallest number of missed messages that is
    // truncated. Each ack is awaited from its own position, so the messages are stored one by one.
    for (let i = 0; i < 101; i++) {
      const from = me.frames.length;
      me.send(chatMessage({ conversation_id: seededChatIds.with1003, client_msg_id: `m-${i}` }));
      await me.next('message_ack', from);
    }
    const from = me.frames.length;
    // 1001 is no member of 5999.
    me.send({ type: 'sync', cursors: { [seededChatIds.with1002]: Number(direct.at(-3)?.id), [seededChatIds.with1003]: newestOf1003, '5999': 0 } });
    await me.next('sync_complete', from);
    const synced = me.frames.slice(from);
    const ids = (conversationId: number) =>
      synced
        .filter((frame) => frame.type === 'new_message' && (frame.data as Json).conversation_id === conversationId)
        .map((frame) => ((frame.data as Json).message as Json).id);
    expect(ids(seededChatIds.with1002)).toEqual(direct.slice(-2).map((m) => m.id));
    // Of the 101 missed messages the oldest, "m-0", is left out and the other 100 come oldest
    // first.
    expect(ids(seededChatIds.with1003)).toEqual(messagesOf(seededChatIds.with1003).slice(-100).map((m) => m.id));
    expect(synced.filter((frame) => frame.type === 'sync_truncated')).toEqual([{ type: 'sync_truncated', conversation_id: seededChatIds.with1003 }]);
    expect(synced.at(-1)).toEqual({ type: 'sync_complete' });
  });
});
