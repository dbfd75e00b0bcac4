import WebSocket from 'ws';
import { issueTokens } from '@e2e/server/authRoutes';
import { chatSeedOf, seededChatIds } from '@e2e/server/chatSeed';
import { chatSocketStateOf, rateLimitedAck } from '@e2e/server/chatSocket';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import { waitUntil } from '@/core/testSupport';
import { SystemClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { SocketConstructor, WebSocketManager } from '@/net/webSocketManager';
import { syncCursorsKey } from './chatPreferenceStores';
import { ChatRealtimeService } from './chatRealtimeService';
import { webSocketChatTransport } from './chatTransport';
import { ServerClock } from './serverClock';

let server: TestServer;
const sockets: WebSocketManager[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.close();
});

/** One signed-in device: its socket, connected, and its chat service attached. */
async function device(userId: number, preferences = new Preferences(new MemoryKeyValueBackend())) {
  const clock = new SystemClock();
  const token = issueTokens(server, userId).access;
  const socket = new WebSocketManager({
    socketConstructor: WebSocket as unknown as SocketConstructor,
    tokens: { readAccessToken: async () => token, saveAccessToken: async () => undefined },
    clock,
    baseUrl: () => server.apiBaseUrl,
    isYouthModeActive: () => false,
    tokenTransport: 'header',
  });
  sockets.push(socket);
  const service = new ChatRealtimeService({
    preferences,
    clock,
    serverClock: new ServerClock(clock),
    transport: () => webSocketChatTransport(socket),
    newClientId: () => `${userId}-${Math.random().toString(16).slice(2)}`,
  });
  await service.initialise();
  await socket.connect();
  service.attachTransport(userId);
  return service;
}

const dm = seededChatIds.with1002;

describe('the chat service against the loopback server', () => {
  it('sends, is acknowledged, reaches the peer and hears the peer read it', async () => {
    const [me, peer] = [await device(1001), await device(1002)];
    peer.store.openConversationId = dm;
    const clientMsgId = await me.send({ content: '明早图书馆见', contentType: 'text', conversationId: dm });
    const sent = await me.awaitSendOutcome(clientMsgId, dm);
    const stored = chatSeedOf(server).conversations.get(dm)?.messages.at(-1);
    expect(sent).toMatchObject({ state: 'sent', message: { id: stored?.id, clientMsgId } });
    await waitUntil(() => peer.store.entriesFor(dm).length === 1);
    expect(peer.store.entriesFor(dm)[0]).toMatchObject({ state: 'sent', clientMsgId, message: { id: stored?.id } });
    await waitUntil(() => me.store.peerLastRead(dm) === stored?.id);
    expect(me.store.entriesFor(dm)).toHaveLength(1);
  });

  it('fails a refused send with the server text', async () => {
    const me = await device(1001);
    chatSocketStateOf(server).ackMode = rateLimitedAck;
    const clientMsgId = await me.send({ content: '在吗', contentType: 'text', conversationId: dm });
    await expect(me.awaitSendOutcome(clientMsgId, dm)).resolves.toMatchObject({
      state: 'failed',
      errorCode: 'rateLimited',
      errorMessage: '发送太频繁，请稍后再试',
    });
  });

  it('catches up after its attach from the stored cursors', async () => {
    const messages = chatSeedOf(server).conversations.get(dm)?.messages ?? [];
    const preferences = new Preferences(new MemoryKeyValueBackend());
    await preferences.setString(syncCursorsKey, JSON.stringify({ [dm]: Number(messages.at(-3)?.id) }));
    const me = await device(1001, preferences);
    me.onConnected();
    await waitUntil(() => me.store.entriesFor(dm).length === 2);
    expect(me.cursors.cursorOf(dm)).toBe(Number(messages.at(-1)?.id));
  });
});
