/** @node-globals the loopback test server runs in this process */
import * as net from 'node:net';
import WebSocket from 'ws';
import { expireAccessTokens, issueTokens } from '@e2e/server/authRoutes';
import { SocketController, socketController } from '@e2e/server/socketRoutes';
import { startTestServer, TestServer } from '@e2e/server/testServer';
import { setLogSink } from '@/core/log';
import { waitUntil } from '@/core/testSupport';
import { FakeClock } from '@/platform/clock';
import { MemoryKeyValueBackend, Preferences } from '@/platform/preferences';
import { MemorySecureStorage } from '@/platform/secureStorage';
import { ApiClient } from './apiClient';
import { AuthEventBus, type AuthEvent } from './authEventBus';
import { TokenStore } from './tokenStore';
import { SocketChannel, SocketConstructor, SocketFrame, SocketTokenTransport, WebSocketManager } from './webSocketManager';

// The platform's own transport is the browser's; in Node the requests go through axios's http adapter.
const nodeHttpAdapter = (jest.requireActual('axios/dist/node/axios.cjs') as typeof import('axios').default).getAdapter('http');

let server: TestServer;
/** Every socket the managers built with the default constructor, oldest first: their connection attempts. */
let sockets: WebSocket[];

/**
 * The socket is recorded when it is built, not when it opens, so refused and hanging handshakes
 * count as attempts too. A test that passes its own socketConstructor leaves `sockets` empty.
 */
class RecordedSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    sockets.push(this);
  }
}

/** Resolves once the client has seen the socket's close, after its error event if it had one. */
const closedOnClient = (socket: WebSocket | undefined) => waitUntil(() => socket?.readyState === WebSocket.CLOSED);

/**
 * The server's side of the sockets. `connections` keeps those that have since closed, while `open`
 * holds the ones still up, so after reconnects the first grows and the second goes back to 1.
 */
let control: SocketController;
let lines: string[];
let restoreLog: () => void;
let managers: WebSocketManager[];

// Server, log lines and socket list are new for each test, so counts start at zero and
// `sockets[0]` is the test's own first attempt.
beforeEach(async () => {
  server = await startTestServer();
  control = socketController(server);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  managers = [];
  sockets = [];
});

// The managers are disconnected before the server closes, so its shutdown does not reach them as a
// lost connection that calls for a reconnect.
afterEach(async () => {
  for (const manager of managers) manager.disconnect();
  restoreLog();
  await server.close();
});

/**
 * Builds a manager around one `token` variable that plays the stored token: the fake store reads
 * and writes it, and `checkToken` can replace it. With `session` given, a real TokenStore and its
 * refusal check take over and the variable no longer matters to the manager. Time stands still
 * unless the test advances the returned clock.
 */
function setup(
  options: {
    token?: string | null;
    transport?: SocketTokenTransport;
    youth?: () => boolean;
    base?: string;
    checkToken?: (setToken: (value: string) => void) => Promise<boolean>;
    /** The session's own token store and answer to a refusal, in place of the fakes. */
    session?: { tokens: TokenStore; tokenRefused: (offeredToken: string) => Promise<boolean> };
    clock?: FakeClock;
    socketConstructor?: SocketConstructor;
  } = {},
) {
  const clock = options.clock ?? new FakeClock();
  const saved: string[] = [];
  // Undefined and null differ here: leaving the option out issues a valid token for user 1001,
  // while an explicit null stands for a signed-out store.
  let token = options.token === undefined ? issueTokens(server, 1001).access : options.token;
  const manager = new WebSocketManager({
    socketConstructor: options.socketConstructor ?? (RecordedSocket as unknown as SocketConstructor),
    tokens: options.session?.tokens ?? {
      readAccessToken: async () => token,
      saveAccessToken: async (value: string) => {
        saved.push(value);
        token = value;
      },
    },
    clock,
    baseUrl: () => options.base ?? server.apiBaseUrl,
    isYouthModeActive: options.youth ?? (() => false),
    tokenTransport: options.transport ?? 'header',
    tokenRefused:
      options.session?.tokenRefused ??
      (options.checkToken
        ? () =>
            options.checkToken!((value) => {
              // Changes what the next readAccessToken returns without adding to `saved`, so
              // `saved` lists just the tokens the manager itself wrote back.
              token = value;
            })
        : undefined),
  });
  managers.push(manager);
  const frames: SocketFrame[] = [];
  manager.frames.listen((frame) => frames.push(frame));
  // The returned `token` is the value at set-up; later saves or refreshes do not show in it, and
  // null becomes an empty string.
  return { clock, manager, frames, saved, token: token ?? '' };
}

describe('WebSocketManager addresses', () => {
  it.each([
    ['https://api.example.cn/api/', 'wss://api.example.cn/ws/chat/'],
    ['https://api.example.cn:443/api/', 'wss://api.example.cn/ws/chat/'],
    ['http://10.0.0.2:9000/api/v2/', 'ws://10.0.0.2:9000/ws/chat/'],
    ['http://127.0.0.1:8080/api/?x=1', 'ws://127.0.0.1:8080/ws/chat/'],
    ['http://[::1]:8080/api/v1/', 'ws://[::1]:8080/ws/chat/'],
  ])('%s gives %s', (base, url) => {
    expect(WebSocketManager.socketUrl(base)).toBe(url);
  });

  it('sends the bearer header only with a token, and knows a token by its three parts', () => {
    expect(WebSocketManager.authHeaders('a.b.c')).toEqual({ Authorization: 'Bearer a.b.c' });
    expect(WebSocketManager.authHeaders('')).toEqual({});
    expect([WebSocketManager.hasTokenShape('a.b.c'), WebSocketManager.hasTokenShape('a.b')]).toEqual([true, false]);
  });
});

describe('WebSocketManager against the test server', () => {
  it.each<[SocketTokenTransport]>([['header'], ['protocol']])(
    'connects with the token as %s, delivers pushed frames in order and sends frames',
    async (transport) => {
      const { manager, frames, token } = setup({ transport });
      expect(await manager.connect()).toBe(true);
      expect(manager.isConnected).toBe(true);
      await control.waitForConnections(1);
      expect(control.connections.map((c) => [c.userId, c.via])).toEqual([[1001, transport]]);
      for (let i = 0; i < 5; i++) control.push({ type: 'chat.message', data: { seq: i } });
      await waitUntil(() => frames.length === 5);
      expect(frames.map((f) => (f.data as { seq: number }).seq)).toEqual([0, 1, 2, 3, 4]);
      manager.send({ type: 'chat.send', data: { client_id: 'c1', text: '你好' } });
      // The sixth frame is the server's answer to the send: five pushes fill indexes 0 to 4, so
      // the ack sits at index 5. Its arrival also means the server has handled the frame, which
      // lets `control.received` be checked without another wait.
      await waitUntil(() => frames.length === 6);
      expect(control.received).toEqual([{ type: 'chat.send', data: { client_id: 'c1', text: '你好' } }]);
      expect(frames[5]).toEqual({ type: 'ack', data: { ack_type: 'chat.send', client_id: 'c1' } });
      // The middle of the token's three parts must not appear in any log line. Searching for that
      // part alone also catches a log that prints the token cut short or without its header.
      expect(lines.join('\n')).not.toContain(token.split('.')[1]);
    },
  );

  it('skips frames that are not JSON or have no type, and keeps the connection', async () => {
    const { manager, frames } = setup();
    await manager.connect();
    await control.waitForConnections(1);
    control.push('not json');
    control.push({ data: { no: 'type' } });
    control.push('[1,2]');
    // The valid frame goes last as a marker. Frames arrive in order, so once it is delivered the
    // three bad ones have been dealt with and their log lines can be counted. The text [1,2] is
    // valid JSON but has no type, and it is logged as a parse error like the others.
    control.push({ type: 'unread.count', data: { total: 3 } });
    await waitUntil(() => frames.length === 1);
    expect(frames).toEqual([{ type: 'unread.count', data: { total: 3 } }]);
    expect(lines.filter((l) => l.startsWith('❌ WebSocket: Parse error: ')).length).toBe(3);
    expect(manager.isConnected).toBe(true);
  });

  it('a refused socket checks its token over HTTP once per connect cycle, then reconnects with the refreshed one', async () => {
    let checks = 0;
    let refreshed = false;
    const { manager, clock } = setup({
      token: 'aaa.bbb.ccc',
      checkToken: async (setToken) => {
        checks += 1;
        // The HTTP 401 path refreshes the token; the refresh lands after the third refusal here.
        if (checks === 1) await waitUntil(() => control.refused >= 3, 20_000);
        setToken(issueTokens(server, 1001).access);
        refreshed = true;
        return true;
      },
    });
    // Each failed attempt has scheduled its reconnect once its loss is logged.
    const losses = () => lines.filter((line) => line.includes('Connection lost')).length;
    // The first connect resolves with false while the token check is still waiting for two more
    // refusals, so a connect must not wait for the check to end.
    expect(await manager.connect()).toBe(false);
    for (let attempt = 2; attempt <= 3; attempt++) {
      // The loss of one attempt has to be logged before the clock moves again. The reconnect timer
      // is set at that point, and an advance made earlier would pass before there is a timer to
      // fire.
      await clock.advance(5000);
      await waitUntil(() => losses() >= attempt, 10_000);
    }
    await waitUntil(() => refreshed, 10_000);
    // Three refusals have happened by now, but the check started at the first one was still
    // running during the others, so the count stays at 1.
    expect(checks).toBe(1);
    await clock.advance(5000);
    await control.waitForConnections(1);
    await waitUntil(() => manager.isConnected, 10_000);

    // After an open, the next refusal checks again.
    expireAccessTokens(server);
    // Expiring the tokens before dropping the socket makes the reconnect meet a refusal. The open
    // in between began a new cycle, so this refusal raises the count from 1 to 2.
    control.dropAll();
    await waitUntil(() => !manager.isConnected, 10_000);
    await clock.advance(5000);
    await waitUntil(() => checks === 2, 10_000);
  });

  it('reconnects 5 s after the server drops the connection, and not after disconnect', async () => {
    const { manager, clock } = setup();
    let opens = 0;
    manager.opened.listen(() => (opens += 1));
    await manager.connect();
    await control.waitForConnections(1);
    control.dropAll();
    await waitUntil(() => !manager.isConnected);
    expect(lines).toContain('🔌 WebSocket: Connection lost (Stream Done (code=1006)).');
    // Pins the delay from both sides: at 4999 ms there is still one socket, and one more
    // millisecond starts the second attempt.
    await clock.advance(4999);
    expect(sockets.length).toBe(1);
    await clock.advance(1);
    await control.waitForConnections(2);
    await waitUntil(() => manager.isConnected);
    expect(opens).toBe(2);

    manager.disconnect();
    // The close event has to arrive before the clock moves. A reconnect wrongly scheduled by that
    // event would then fall within the 60 seconds and show up as a third socket.
    await closedOnClient(sockets[1]);
    await clock.advance(60_000);
    expect(sockets.length).toBe(2);
    expect(control.connections.length).toBe(2);
    expect(manager.isConnected).toBe(false);
    // A disconnect is not final: a later explicit connect opens a third connection.
    expect(await manager.connect()).toBe(true);
    expect(control.connections.length).toBe(3);
  });

  it('replaces the channel on forceReconnect without a reconnect from the old one', async () => {
    const { manager, clock, frames } = setup();
    await manager.connect();
    expect(await manager.forceReconnect()).toBe(true);
    await control.waitForConnections(2);
    // Waits until the server has seen the old channel close. The 10 seconds that follow cover two
    // reconnect delays, so a timer left by the old channel would have built a third socket.
    await waitUntil(() => control.open.length === 1);
    await clock.advance(10_000);
    expect(sockets.length).toBe(2);
    control.push({ type: 'after' });
    await waitUntil(() => frames.length === 1);
  });

  it('ends the attempt at once without a usable token, and tries no connection', async () => {
    for (const token of [null, 'only.two']) {
      const { manager } = setup({ token });
      const first = manager.connect();
      const second = manager.connect();
      // Both calls must settle with false. A second caller that joined an attempt which ended
      // early would otherwise hang, and so would waitUntilReady.
      expect(await Promise.all([first, second])).toEqual([false, false]);
      expect(await manager.waitUntilReady()).toBe(false);
    }
    expect(lines).toContain('⚠️ WebSocket: No token found, aborting connect.');
    expect(lines).toContain('⚠️ WebSocket: Invalid token format, aborting connect.');
    expect(sockets.length).toBe(0);
  });

  it('stores a token with a leading bearer word back in its bare form before connecting', async () => {
    const bare = issueTokens(server, 1002).access;
    const { manager, saved } = setup({ token: `Bearer ${bare}` });
    expect(await manager.connect()).toBe(true);
    // One write, holding the token without its prefix. User 1002 differs from the default 1001, so
    // the next check shows that this very token was used for the connection.
    expect(saved).toEqual([bare]);
    expect(control.connections[0]?.userId).toBe(1002);
  });

  it('opens one channel for two connects in a row, and drops a frame sent while connecting', async () => {
    const { manager } = setup();
    const first = manager.connect();
    // Runs in the same tick as connect, before any handshake can finish. The frame is dropped with
    // a warning and not queued, so the server has received nothing even after the channel opens.
    manager.send({ type: 'early' });
    const second = manager.connect();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(sockets.length).toBe(1);
    expect(lines).toContain('⚠️ WebSocket: Cannot send, not connected.');
    expect(control.received).toEqual([]);
  });

  it('keeps no socket in youth mode', async () => {
    const { manager } = setup({ youth: () => true });
    expect(await manager.connect()).toBe(false);
    expect(await manager.waitUntilReady()).toBe(false);
    expect(sockets.length).toBe(0);
  });

  it('retries a refused token every 5 s', async () => {
    const stale = issueTokens(server, 1001).access;
    // Marks this one token as expired on the server. No checkToken is passed, so nothing replaces
    // it and the second attempt is refused with the same token.
    server.state.auth.accessTokens.get(stale)!.stale = true;
    const { manager, clock } = setup({ token: stale });
    expect(await manager.connect()).toBe(false);
    expect(control.refused).toBe(1);
    expect(lines.some((l) => l.startsWith('🔌 WebSocket: Connection lost (Connect Failed: '))).toBe(true);
    await clock.advance(5000);
    await waitUntil(() => control.refused === 2);
  });

  it('ends a storm of 50 drops connected, with every frame sent after each reconnect delivered once', async () => {
    const { manager, clock, frames } = setup();
    await manager.connect();
    await control.waitForConnections(1);
    for (let round = 0; round < 50; round++) {
      control.push({ type: 'seq', data: round });
      // The frame has to be delivered before the drop, since one still in transit would be lost
      // with the connection.
      await waitUntil(() => frames.length === round + 1);
      control.dropAll();
      await waitUntil(() => !manager.isConnected);
      await clock.advance(5000);
      // The first connection came before the loop, so round 0 waits for the second and round 49
      // for the 51st. That gives 51 sockets and, with the push after the loop, 51 frames numbered
      // 0 to 50.
      await control.waitForConnections(round + 2);
      await waitUntil(() => manager.isConnected);
    }
    control.push({ type: 'seq', data: 50 });
    await waitUntil(() => frames.length === 51);
    expect(sockets.length).toBe(51);
    expect(frames.map((f) => f.data)).toEqual(Array.from({ length: 51 }, (_, i) => i));
    expect(manager.isConnected).toBe(true);
    expect(control.open.length).toBe(1);
  });
});

/** A signed-in session over the loopback server: its token store and API client, and the auth events it raised. */
async function signedInSession(clock: FakeClock) {
  const tokens = new TokenStore(new MemorySecureStorage(), new Preferences(new MemoryKeyValueBackend()));
  const pair = issueTokens(server, 1001);
  // The store is new, so the expected revision is 0 and the install raises it to 1. Any other
  // expected value would reject with StaleAuthOperationError.
  await tokens.storeLoginTokens(pair.access, tokens.revision, pair.refresh);
  const events = new AuthEventBus();
  const authEvents: AuthEvent[] = [];
  events.listen((event) => authEvents.push(event));
  const client = new ApiClient({
    baseUrl: server.apiBaseUrl,
    tokens,
    // Signed in a minute ago: a refusal now is an expired session, not a bounce of fresh tokens.
    session: { currentAccountId: 'u-1001', sessionGeneration: 1, secondsSinceLogin: 60, isLoginFresh: false },
    youth: {
      isActive: false,
      captureEvidence: () => ({ accountId: 'u-1001', sessionGeneration: 1, stateRevision: 0 }),
      applyRestrictedEvidence: () => undefined,
    },
    personalization: { requestHeaderVersion: 0, applyServerHeaders: () => undefined },
    language: { isTraditional: false, localize: (text) => text },
    events,
    diagnostics: { recordAuthBounce: async () => undefined },
    clock,
    coinRewardToast: () => undefined,
    adapter: nodeHttpAdapter,
  });
  const answers: boolean[] = [];
  let asked = 0;
  // Counts the question before the await and the answer after it, so a test can tell a check that
  // was started from one that has finished. Waiting on `answers` is the way to know that the
  // refresh is over.
  const tokenRefused = async (offeredToken: string) => {
    asked += 1;
    const answered = await client.socketTokenRefused(offeredToken);
    answers.push(answered);
    return answered;
  };
  // `asked` is returned as a function because a plain number would be copied and stay at 0; the
  // arrays are shared and keep filling.
  return { tokens, authEvents, pair, tokenRefused, asked: () => asked, answers };
}

/** The browser's WebSocket: its error event names no status, so a refused handshake reads like a lost network. */
class SilentErrorSocket implements SocketChannel {
  onopen: SocketChannel['onopen'] = null;
  onmessage: SocketChannel['onmessage'] = null;
  onerror: SocketChannel['onerror'] = null;
  onclose: SocketChannel['onclose'] = null;
  private readonly socket: WebSocket;

  constructor(url: string, protocols?: string | string[], options?: { headers?: Record<string, string> }) {
    this.socket = new WebSocket(url, protocols, options);
    // The handlers are looked up when an event fires, not here, so the manager may set them after
    // construction. One that is still null is skipped.
    this.socket.onopen = (event) => this.onopen?.(event);
    this.socket.onmessage = (event) => this.onmessage?.({ data: event.data });
    // Drops the message in which Node's client names the HTTP status, leaving the manager with a
    // bare error.
    this.socket.onerror = () => this.onerror?.({ type: 'error' });
    this.socket.onclose = (event) => this.onclose?.({ code: event.code, reason: event.reason });
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(text: string): void {
    this.socket.send(text);
  }

  close(code?: number, reason?: string): void {
    this.socket.close(code, reason);
  }
}

// Each of these waits through reconnects over the loopback server, seconds apiece on a loaded machine.
describe('a refused socket and the session', () => {
  const refreshCalls = () => server.state.auth.refreshCalls;
  const forget = () => {
    // What a restarted server without its state has forgotten.
    server.state.auth.accessTokens.clear();
    server.state.auth.refreshTokens.clear();
  };

  it.each<[string, SocketConstructor]>([
    ['a client that names the 401', WebSocket as unknown as SocketConstructor],
    ['a browser, which names nothing', SilentErrorSocket],
  ])('with %s: a stale token is refreshed once and the reconnect takes the new one', async (_name, socketConstructor) => {
    const clock = new FakeClock();
    const session = await signedInSession(clock);
    expireAccessTokens(server);
    const { manager } = setup({ clock, session, socketConstructor });
    expect(await manager.connect()).toBe(false);
    // The connect resolves before the token check has finished. Moving the clock without this wait
    // could start the reconnect with the old token.
    await waitUntil(() => session.answers.length === 1, 5000);
    expect(session.answers).toEqual([true]);
    expect(await session.tokens.readAccessToken()).not.toBe(session.pair.access);
    await clock.advance(5000);
    await waitUntil(() => manager.isConnected, 5000);
    // One refresh, one question and no auth event: the user notices nothing of an expired token.
    expect([refreshCalls(), session.asked(), session.authEvents]).toEqual([1, 1, []]);
  }, 20_000);

  it('forces the logout once when the server has forgotten the session, and refreshes no more', async () => {
    const clock = new FakeClock();
    const session = await signedInSession(clock);
    forget();
    const { manager } = setup({ clock, session });
    expect(await manager.connect()).toBe(false);
    await waitUntil(() => session.authEvents.length === 1, 5000);
    expect(session.authEvents).toEqual(['forceLogout']);
    // Not yet logged out: the reconnects are refused as before, without a second refresh or event.
    // The client asks at the refusal it logs as a loss, and schedules the next attempt there too.
    const losses = () => lines.filter((line) => line.includes('Connection lost')).length;
    for (let attempt = 2; attempt <= 3; attempt++) {
      await clock.advance(5000);
      await waitUntil(() => losses() === attempt, 5000);
    }
    // Three refused handshakes led to one question and one refresh. A forced logout raised again
    // at each 5 second retry would show up here as further events.
    expect(control.refused).toBe(3);
    expect([refreshCalls(), session.asked(), session.authEvents]).toEqual([1, 1, ['forceLogout']]);
  }, 20_000);

  it('asks again at the next refusal when the refresh reached no server, then goes on with the new token', async () => {
    const clock = new FakeClock();
    const session = await signedInSession(clock);
    expireAccessTokens(server);
    server.state.auth.refreshFault = { reset: true };
    const { manager } = setup({ clock, session });
    expect(await manager.connect()).toBe(false);
    await waitUntil(() => session.answers.length === 1, 5000);
    // The fault is lifted before the clock moves, so the second refusal's refresh succeeds. The
    // answers are then false and true, and the server has counted both refresh calls.
    server.state.auth.refreshFault = null;
    await clock.advance(5000);
    await waitUntil(() => session.answers.length === 2, 5000);
    expect([session.answers, refreshCalls()]).toEqual([[false, true], 2]);
    await clock.advance(5000);
    await waitUntil(() => manager.isConnected, 5000);
    expect(session.authEvents).toEqual([]);
  }, 20_000);

  it('asks nothing when the handshake fails for another fault than the token', async () => {
    const clock = new FakeClock();
    const session = await signedInSession(clock);
    const closed = net.createServer();
    // Port 0 lets the system pick a free port. Closing the server again leaves a port where
    // nothing listens, so the handshake fails with a refused connection and not with a 401.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { manager } = setup({ clock, session, base: `http://127.0.0.1:${port}/api/v1/` });
    expect(await manager.connect()).toBe(false);
    // The close comes after the error; a check started at either has been asked for by then.
    await closedOnClient(sockets[0]);
    expect([session.asked(), refreshCalls(), session.authEvents]).toEqual([0, 0, []]);
  }, 20_000);
});

describe('WebSocketManager time limits', () => {
  let silent: net.Server;
  let silentPort = 0;
  const held: net.Socket[] = [];

  beforeEach(async () => {
    // Accepts TCP and never answers the upgrade.
    silent = net.createServer((socket) => held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = (silent.address() as net.AddressInfo).port;
  });

  afterEach(async () => {
    // A net.Server finishes closing only when its connections have ended, so the held sockets are
    // destroyed first. The splice also empties the list, as the tests count from zero.
    for (const socket of held.splice(0)) socket.destroy();
    await new Promise((resolve) => silent.close(resolve));
  });

  it('answers waitUntilReady with false after 8 s when the handshake never completes, then retries', async () => {
    const { manager, clock } = setup({ base: `http://127.0.0.1:${silentPort}/api/` });
    let answer: boolean | null = null;
    // Not awaited, because the answer depends on the clock this test still has to move. Null means
    // that no answer has come yet, which differs from false.
    void manager.waitUntilReady().then((ready) => (answer = ready));
    await waitUntil(() => held.length === 1);
    // The limit is tested to the millisecond: nothing at 7999, false at 8000. The retry follows 5
    // seconds after the time-out, 13 seconds after the start.
    await clock.advance(7999);
    expect(answer).toBeNull();
    await clock.advance(1);
    await waitUntil(() => answer !== null);
    expect(answer).toBe(false);
    expect(lines).toContain('🔌 WebSocket: Connection lost (Connect Failed: timeout).');
    await clock.advance(5000);
    await waitUntil(() => held.length === 2);
  });
  it('closes a socket still connecting on forceReconnect without an unhandled error, and connects anew', async () => {
    const { manager } = setup({ base: `http://127.0.0.1:${silentPort}/api/` });
    void manager.connect();
    await waitUntil(() => held.length === 1);
    const first = held[0];
    // Flowing, so the client's close is seen.
    const closed = new Promise((resolve) => first.resume().once('close', resolve));
    // Not awaited, since this server leaves the new handshake unanswered too. The second held
    // socket is the proof that the new attempt was made.
    void manager.forceReconnect();
    await closed;
    await waitUntil(() => held.length === 2);
    // Node's client reports the aborted handshake as an error, then a close; an unhandled error would fail this test.
    await closedOnClient(sockets[0]);
    expect(manager.isConnected).toBe(false);
  });
});
