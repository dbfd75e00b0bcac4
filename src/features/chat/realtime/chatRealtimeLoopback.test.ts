/** @node-globals the loopback test server runs in this process */
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import type axios from 'axios';
import type { AxiosAdapter } from 'axios';
import WebSocket from 'ws';
import { issueTokens } from '@e2e/server/authRoutes';
import { chatSeedOf, seededChatIds } from '@e2e/server/chatSeed';
import { chatSocketStateOf, rateLimitedAck } from '@e2e/server/chatSocket';
import { startTestServer, type TestServer } from '@e2e/server/testServer';
import type { LocalMessageEntry } from '@/core/models/chat/chatMessage';
import { removeDirWhenWritesEnd, seededRandom, waitUntil } from '@/core/testSupport';
import { MessagesApi } from '@/features/messages';
import { SystemClock, type TimerHandle } from '@/platform/clock';
import { NodeFileSystem } from '@/platform/nodeFileSystem';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { SocketConstructor, WebSocketManager } from '@/net/webSocketManager';
import { DmChatController, sortDisplayedMessages } from '../direct/dmChatController';
import { syncCursorsKey } from './chatPreferenceStores';
import { ChatRealtimeService } from './chatRealtimeService';
import { webSocketChatTransport } from './chatTransport';
import { DeletedMessageStore } from './deletedMessageStore';
import { MessageCacheStore } from './messageCacheStore';
import { ServerClock } from './serverClock';

let server: TestServer;
/**
 * Filled by `device` and emptied after each test, before the server closes, so no client is left
 * connected to a server that is going away.
 */
const sockets: WebSocketManager[] = [];

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.disconnect();
  await server.close();
});

interface DeviceOptions {
  readonly preferences?: Preferences;
  /** Where the socket goes, when not straight to the server. */
  readonly socketBase?: string;
  readonly clock?: SystemClock;
}

/** One signed-in device: its socket, connected, and its chat service attached. */
async function device(userId: number, options: DeviceOptions = {}) {
  // Defaults are made per call, so two devices share neither stored state nor clock unless a test
  // passes one in.
  const { preferences = new Preferences(new MemoryKeyValueBackend()), clock = new SystemClock() } = options;
  const token = issueTokens(server, userId).access;
  const socket = new WebSocketManager({
    socketConstructor: WebSocket as unknown as SocketConstructor,
    tokens: { readAccessToken: async () => token, saveAccessToken: async () => undefined },
    clock,
    baseUrl: () => options.socketBase ?? server.apiBaseUrl,
    isYouthModeActive: () => false,
    tokenTransport: 'header',
  });
  // Listed before `connect`, so the hook also disconnects a socket whose connection attempt
  // failed.
  sockets.push(socket);
  const service = new ChatRealtimeService({
    preferences,
    clock,
    serverClock: new ServerClock(clock),
    transport: () => webSocketChatTransport(socket),
    // The user id in front keeps the two devices' ids apart; `slice(2)` drops the `0.` that a
    // fraction's hexadecimal text begins with.
    newClientId: () => `${userId}-${Math.random().toString(16).slice(2)}`,
  });
  // The service is attached to a socket that is already open, so the catch-up test reports the
  // connection itself by calling `onConnected`.
  await service.initialise();
  await socket.connect();
  service.attachTransport(userId);
  return service;
}

const dm = seededChatIds.with1002;

describe('the chat service against the loopback server', () => {
  it('sends, is acknowledged, reaches the peer and hears the peer read it', async () => {
    const [me, peer] = [await device(1001), await device(1002)];
    // The peer has the conversation open. Nothing else in this test marks the message as read, and
    // the wait on `peerLastRead` depends on that happening.
    peer.store.openConversationId = dm;
    const clientMsgId = await me.send({ content: '明早图书馆见', contentType: 'text', conversationId: dm });
    const sent = await me.awaitSendOutcome(clientMsgId, dm);
    const stored = chatSeedOf(server).conversations.get(dm)?.messages.at(-1);
    expect(sent).toMatchObject({ state: 'sent', message: { id: stored?.id, clientMsgId } });
    await waitUntil(() => peer.store.entriesFor(dm).length === 1);
    expect(peer.store.entriesFor(dm)[0]).toMatchObject({ state: 'sent', clientMsgId, message: { id: stored?.id } });
    await waitUntil(() => me.store.peerLastRead(dm) === stored?.id);
    // The sender's own message must stay one entry through the acknowledgement and whatever else
    // the server sends about it.
    expect(me.store.entriesFor(dm)).toHaveLength(1);
  });

  it('fails a refused send with the server text', async () => {
    const me = await device(1001);
    chatSocketStateOf(server).ackMode = rateLimitedAck;
    // A refusal does not make `send` reject: it still gives the client id, and `awaitSendOutcome`
    // resolves with a failed entry that carries the code and the text.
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
    // The third message from the end counts as seen, so two are left to fetch: with ids 10, 11 and
    // 12 the cursor starts at 10, then 11 and 12 arrive and raise it to 12. It has to be stored
    // before `device` initialises the service.
    await preferences.setString(syncCursorsKey, JSON.stringify({ [dm]: Number(messages.at(-3)?.id) }));
    const me = await device(1001, { preferences });
    me.onConnected();
    await waitUntil(() => me.store.entriesFor(dm).length === 2);
    expect(me.cursors.cursorOf(dm)).toBe(Number(messages.at(-1)?.id));
  });
});

/** The real clock with every timer shortened, so the socket's and the chat's waits pass quickly. */
class QuickClock extends SystemClock {
  constructor(private readonly speed: number) {
    super();
  }

  /**
   * At speed 20 a wait of `ackTimeoutMs`, 10 000 ms, takes 500 ms. Nothing else is scaled, so
   * times read from this clock still run at real speed.
   */
  override setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return super.setTimeout(callback, delayMs / this.speed);
  }
}

/** A TCP relay on 127.0.0.1 whose `cut` destroys every connection through it at once. */
class CuttingProxy {
  cuts = 0;
  private readonly pairs = new Set<readonly [net.Socket, net.Socket]>();

  private constructor(private readonly listener: net.Server) {}

  static async start(target: URL): Promise<CuttingProxy> {
    const listener = net.createServer();
    const proxy = new CuttingProxy(listener);
    listener.on('connection', (client) => {
      const upstream = net.connect(Number(target.port), target.hostname);
      const pair = [client, upstream] as const;
      proxy.pairs.add(pair);
      // The end of either side takes the other down. `destroy` leads to a `close` event that calls
      // this again, which changes nothing the second time.
      const drop = () => {
        proxy.pairs.delete(pair);
        client.destroy();
        upstream.destroy();
      };
      // The `error` listener is needed as well: Node throws a socket error that has no listener,
      // which would break the test run.
      for (const side of pair) side.on('error', drop).on('close', drop);
      // `pipe` returns its destination, so the chain carries bytes both ways.
      client.pipe(upstream).pipe(client);
    });
    // Port 0 lets the system pick a free port, which the `port` getter can read once the listener
    // is up; hence the wait.
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    return proxy;
  }

  get port(): number {
    return (this.listener.address() as net.AddressInfo).port;
  }

  /** True when a connection was there to cut. */
  cut(): boolean {
    if (this.pairs.size === 0) return false;
    // Goes through a copy, as `drop` removes pairs from the set. Clearing the set here, without
    // waiting for the `close` events, lets an immediate second call see that nothing is left to
    // cut.
    for (const pair of [...this.pairs]) for (const side of pair) side.destroy();
    this.pairs.clear();
    this.cuts += 1;
    return true;
  }

  close(): Promise<void> {
    // The listener reports its close once its last connection has ended, so open ones are cut
    // first.
    this.cut();
    return new Promise((resolve) => this.listener.close(() => resolve()));
  }
}

/**
 * The Node build of axios, loaded past any module mock, so that requests go out over real HTTP
 * through its `http` adapter.
 */
const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs') as typeof axios;
const httpAdapter = nodeAxios.getAdapter('http') as AxiosAdapter;

describe('the chat service across a socket that keeps being cut', () => {
  const total = 300;
  const batch = 10;
  // Padded to three digits so that sorting the texts also sorts the numbers; the comparison of the
  // sorted server texts with `contents` relies on it.
  const contentOf = (n: number) => `断线测试第${String(n).padStart(3, '0')}条`;
  let proxy: CuttingProxy;
  let cacheRoot: string;

  beforeEach(async () => {
    proxy = await CuttingProxy.start(new URL(server.origin));
    cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'chat-cuts-'));
  });

  afterEach(async () => {
    await proxy.close();
    await removeDirWhenWritesEnd(cacheRoot);
  });

  it('has every message once, in order, on the server and on both sides, after cuts and retries', async () => {
    // A fixed seed repeats the same cut points and choices on each run; the timing of the network
    // still varies.
    const random = seededRandom(20260501);
    const clock = new QuickClock(20);
    const seeded = chatSeedOf(server).conversations.get(dm)?.messages ?? [];
    // Both devices have seen the conversation, so their syncs cover it.
    const cursors = JSON.stringify({ [dm]: Number(seeded.at(-1)?.id) });
    const preferencesWith = async () => {
      const preferences = new Preferences(new MemoryKeyValueBackend());
      await preferences.setString(syncCursorsKey, cursors);
      return preferences;
    };
    // Both sockets go through the proxy. The HTTP client below goes straight to the server, so a
    // cut does not touch its requests.
    const socketBase = `http://127.0.0.1:${proxy.port}/api/`;
    const me = await device(1001, { preferences: await preferencesWith(), socketBase, clock });
    const peer = await device(1002, { preferences: await preferencesWith(), socketBase, clock });
    const token = issueTokens(server, 1001).access;
    const http = nodeAxios.create({ baseURL: server.apiBaseUrl, adapter: httpAdapter, headers: { Authorization: `Bearer ${token}` } });
    const preferences = new Preferences(new MemoryKeyValueBackend());
    const chat = new DmChatController({
      params: { peerName: '图书馆常驻', conversationId: dm },
      clock,
      api: new MessagesApi(http, clock),
      lookupProfile: async () => ({ id: 1002, nickname: '图书馆常驻' }),
      store: me.store,
      realtime: me,
      cache: new MessageCacheStore(new NodeFileSystem(cacheRoot), clock),
      deleted: new DeletedMessageStore(preferences, 1001),
      markConversationRead: async () => undefined,
      viewerId: () => 1001,
      toast: () => undefined,
      close: () => undefined,
    });
    chat.start();
    await waitUntil(() => !chat.state.loading, 10_000);

    const sent = (content: string) => chatSeedOf(server).conversations.get(dm)?.messages.filter((m) => m.content === content) ?? [];
    const entryOf = (clientMsgId: string) => me.store.entriesFor(dm).find((entry) => entry.clientMsgId === clientMsgId);
    const ids: string[] = [];
    /** Client ids in the order of their last send, first try or retry. */
    let lastTries: string[] = [];
    const retried = new Set<string>();
    let retries = 0;
    for (let start = 0; start < total; start += batch) {
      // One cut per batch of ten, 30 in all: with `start` at 20 and a draw of 0.37 it falls after
      // message 23. The rest of the batch is sent without waiting for a new connection.
      const cutAt = start + Math.floor(random() * batch);
      const afterStored = random() < 0.5;
      for (let n = start; n < start + batch; n++) {
        const clientMsgId = await me.send({ content: contentOf(n), contentType: 'text', conversationId: dm });
        ids.push(clientMsgId);
        lastTries.push(clientMsgId);
        if (n !== cutAt) continue;
        // Cut before the server could answer, or once it stored the message and its answer is on the way.
        if (afterStored) await waitUntil(() => sent(contentOf(n)).length > 0 || entryOf(clientMsgId)?.state !== 'pending', 5000);
        proxy.cut();
      }
      const mine = ids.slice(start);
      // Sent or failed will both do here. An id without an entry passes as well, but the retry
      // loop's test for `sent` does not accept it.
      const settled = () => mine.every((id) => entryOf(id)?.state !== 'pending');
      await waitUntil(settled, 10_000);
      for (let round = 0; round < 20 && !mine.every((id) => entryOf(id)?.state === 'sent'); round++) {
        for (const id of mine) {
          const failed = entryOf(id);
          if (failed?.state !== 'failed') continue;
          await chat.retryFailedMessage(id, failed.message);
          retries += 1;
          retried.add(id);
          // A retried id moves to the end: after a, b, c, a retry of a gives b, c, a. The sender's
          // rows must show this order.
          lastTries = [...lastTries.filter((tried) => tried !== id), id];
        }
        // Retried messages may be pending again, and the next round must not judge them before
        // they settle.
        await waitUntil(settled, 10_000);
      }
    }

    const contents = Array.from({ length: total }, (_, n) => contentOf(n));
    const ours = (entries: readonly LocalMessageEntry[]) => entries.filter((entry) => contents.includes(entry.message.content));
    const storedOnServer = () => (chatSeedOf(server).conversations.get(dm)?.messages ?? []).filter((m) => contents.includes(String(m.content)));
    const stored = storedOnServer();
    // Bounded waits for the last echoes; what is still missing then shows in the figures and the checks.
    const caughtUp = () =>
      ours(peer.store.entriesFor(dm)).length >= stored.length && ours(chat.state.messages).every((entry) => entry.state === 'sent');
    await waitUntil(caughtUp, 10_000).catch(() => undefined);
    // The displayed order is newest first; reversed, it can be compared with the server's list,
    // which runs oldest first.
    const peerShown = [...sortDisplayedMessages(ours(peer.store.entriesFor(dm)))].reverse();
    const rows = ours(chat.state.messages);
    // Written before the checks, so the figures appear even when one of them fails.
    process.stdout.write(
      `[chat cuts] sent ${total}, stored on the server ${stored.length}, shown to the sender ${rows.length} ` +
        `(store ${ours(me.store.entriesFor(dm)).length}), shown to the peer ${peerShown.length}, cuts ${proxy.cuts}, retries ${retries}\n`,
    );

    // Once each on the server, and the messages never retried in the order they were sent.
    expect(new Set(stored.map((m) => m.content)).size).toBe(stored.length);
    expect(stored.map((m) => m.content).sort()).toEqual(contents);
    const storedIdOf = new Map(stored.map((m) => [String(m.content), Number(m.id)]));
    const storedOrder = stored.map((m) => String(m.client_msg_id));
    const firstTries = ids.filter((id) => !retried.has(id));
    // Retried messages are left out on both sides, since their place on the server depends on
    // which of their tries was stored.
    expect(storedOrder.filter((id) => !retried.has(id))).toEqual(firstTries);
    // The peer: each once, in the server's order.
    expect(peerShown.map((entry) => entry.message.id)).toEqual(stored.map((m) => Number(m.id)));
    // The sender: each once and sent under the server's id, its rows in the order of their last send.
    for (const entries of [rows, ours(me.store.entriesFor(dm))]) {
      // The screen's rows and the store are held to the same count: a retry or a late echo must
      // update the entry it belongs to, not add another.
      expect(entries).toHaveLength(total);
      for (const entry of entries) expect(entry).toMatchObject({ state: 'sent', message: { id: storedIdOf.get(entry.message.content) } });
    }
    expect([...rows].reverse().map((entry) => entry.clientMsgId)).toEqual(lastTries);
    chat.dispose();
  }, 180_000);
});
