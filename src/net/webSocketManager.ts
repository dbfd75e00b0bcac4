import { BroadcastStream } from '@/core/broadcastStream';
import { devLog } from '@/core/log';
import type { Clock, TimerHandle } from '@/platform/clock';
import { looksLikeJwt, normalizeBearerToken, TokenStore } from './tokenStore';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';

const logTag = 'WebSocket';
export const socketPingIntervalMs = 8000;
export const socketConnectTimeoutMs = 8000;
export const socketReconnectDelayMs = 5000;
export const socketReadyWaitMs = 8000;

/**
 * The protocol a browser offers in place of the Authorization header, which
 * browsers cannot set on a WebSocket handshake. The offer is two entries,
 * `Sec-WebSocket-Protocol: bearer, <access token>`; the server checks the
 * token and selects "bearer" (never echoing the token back).
 */
export const bearerSocketProtocol = 'bearer';

/** One decoded frame: a JSON object with a text "type", normally with "data". */
export interface SocketFrame {
  readonly type: string;
  readonly data?: unknown;
  readonly [member: string]: unknown;
}

/** The part of a WebSocket client the manager uses: the standard event-handler API. */
export interface SocketChannel {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Protocol ping; React Native's and Node's clients have it, browsers do not (the server pings there). */
  ping?: () => void;
}

/**
 * A WebSocket constructor: the browser's, React Native's (which takes
 * handshake headers as a third argument) or Node's `ws`.
 */
export type SocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => SocketChannel;

/** How the access token travels on the handshake. */
export type SocketTokenTransport = 'header' | 'protocol';

export interface WebSocketManagerDeps {
  readonly socketConstructor: SocketConstructor;
  readonly tokens: Pick<TokenStore, 'readAccessToken' | 'saveAccessToken'>;
  readonly clock: Clock;
  readonly baseUrl: () => string;
  readonly isYouthModeActive: () => boolean;
  readonly tokenTransport: SocketTokenTransport;
  /**
   * The session's answer to a token the socket was refused with (the API
   * client's: the shared token refresh, and the forced logout when the
   * refresh is refused). Resolves true once the server has given its
   * verdict, false when it could not be asked. Browsers cannot tell a
   * refused handshake from a lost network, so there every failed handshake
   * asks, and the refresh's own answer decides.
   */
  readonly tokenRefused?: (offeredToken: string) => Promise<boolean>;
}

/** The server's close code for a socket whose token it does not accept. */
export const socketUnauthorizedCloseCode = 4001;

/** A one-shot signal that every waiter sees end as ready (true) or not (false). */
class ReadySignal {
  private settle: (ready: boolean) => void = () => undefined;
  private done = false;
  readonly promise = new Promise<boolean>((resolve) => {
    this.settle = resolve;
  });

  complete(ready: boolean): void {
    if (this.done) return;
    this.done = true;
    this.settle(ready);
  }
}

const openState = 1;

/**
 * Whether a failed handshake may be a refusal of the token. React Native's
 * and Node's clients name the refusing status in the error's message, so a
 * message without a 401 is another fault (a refused connection, a missing
 * route); a browser's error event says nothing, so it may be either.
 */
function mayBeTokenRefusal(event: unknown): boolean {
  const message = typeof event === 'object' && event !== null && 'message' in event ? event.message : undefined;
  return typeof message !== 'string' || message === '' || /\b401\b/.test(message);
}

/** An error or error event by its type only: messages can quote frames or handshake headers. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === 'object' && error !== null && 'type' in error && typeof error.type === 'string') return error.type;
  return errorTypeName(error);
}

function isFrame(value: unknown): value is SocketFrame {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && typeof (value as SocketFrame).type === 'string';
}

/**
 * The app's one realtime connection. It connects on demand, reconnects 5 s
 * after every loss until `disconnect`, pings every 8 s, and publishes every
 * decoded frame on `frames`. A callback of a replaced channel is ignored.
 */
export class WebSocketManager {
  /** The app's one WebSocketManager, built by the app's wiring. */
  static readonly shared = new Shared<WebSocketManager>('WebSocketManager');
  static get instance(): WebSocketManager {
    return WebSocketManager.shared.get();
  }

  /** Every decoded frame, in arrival order. */
  readonly frames = new BroadcastStream<SocketFrame>((error) =>
    devLog(`❌ WebSocket: Frame listener failed: ${describe(error)}`, logTag),
  );
  /**
   * Each completed handshake, the first and every reconnect, told before any
   * send waiting for readiness resumes: what a listener writes goes first.
   */
  readonly opened = new BroadcastStream<void>((error) =>
    devLog(`❌ WebSocket: Open listener failed: ${describe(error)}`, logTag),
  );

  private channel: SocketChannel | null = null;
  private reconnectTimer: TimerHandle | null = null;
  private pingTimer: TimerHandle | null = null;
  private connecting = false;
  private manuallyStopped = false;
  private ready = false;
  private readySignal: ReadySignal | null = null;
  /**
   * The check of a refused token, running or answered, since the last open
   * or stop: a refusal now only waits for the reconnect, so a socket the
   * server keeps refusing never refreshes in a loop.
   */
  private tokenCheck: Promise<boolean> | null = null;

  constructor(private readonly deps: WebSocketManagerDeps) {}

  get isConnected(): boolean {
    return this.channel !== null && this.ready;
  }

  /** The socket address on the API host: ws or wss after the base's scheme, its host and explicit port. */
  static socketUrl(base: string): string {
    const parsed = new URL(base);
    const scheme = parsed.protocol === 'https:' ? 'wss' : 'ws';
    // URL drops a port that is the scheme's default, so only an explicit other one remains;
    // an IPv6 host keeps its brackets in `hostname`.
    const port = parsed.port ? `:${parsed.port}` : '';
    return `${scheme}://${parsed.hostname}${port}/ws/chat/`;
  }

  static authHeaders(token: string): Record<string, string> {
    return token === '' ? {} : { Authorization: `Bearer ${token}` };
  }

  static hasTokenShape(token: string): boolean {
    return looksLikeJwt(token);
  }

  /** Resolves true once connected, false when this attempt cannot connect; failures never reject. */
  connect(): Promise<boolean> {
    if (this.deps.isYouthModeActive()) return Promise.resolve(false);
    this.manuallyStopped = false;
    if (this.connecting) return this.readySignal?.promise ?? Promise.resolve(false);
    if (this.isConnected) return Promise.resolve(true);
    this.connecting = true;
    this.ready = false;
    const signal = new ReadySignal();
    this.readySignal = signal;
    return this.open(signal).finally(() => {
      if (this.readySignal === signal) this.connecting = false;
    });
  }

  private async open(signal: ReadySignal): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await this.deps.tokens.readAccessToken();
    } catch {
      stored = null;
    }
    const token = normalizeBearerToken(stored);
    if (!token) {
      devLog('⚠️ WebSocket: No token found, aborting connect.', logTag);
      return this.abandon(signal);
    }
    if (!WebSocketManager.hasTokenShape(token)) {
      devLog('⚠️ WebSocket: Invalid token format, aborting connect.', logTag);
      return this.abandon(signal);
    }
    if (token !== stored) await this.deps.tokens.saveAccessToken(token).catch(() => undefined);
    if (this.deps.isYouthModeActive() || this.manuallyStopped || this.readySignal !== signal) {
      return this.abandon(signal);
    }

    let url: string;
    let channel: SocketChannel;
    try {
      url = WebSocketManager.socketUrl(this.deps.baseUrl());
      devLog(`🌐 WebSocket: Connecting to ${url}...`, logTag);
      channel =
        this.deps.tokenTransport === 'protocol'
          ? new this.deps.socketConstructor(url, [bearerSocketProtocol, token])
          : new this.deps.socketConstructor(url, undefined, { headers: WebSocketManager.authHeaders(token) });
    } catch (error) {
      signal.complete(false);
      this.connectionLost(`Connect Failed: ${describe(error)}`, null);
      return false;
    }
    this.channel = channel;
    return this.awaitHandshake(channel, signal, token);
  }

  /** An attempt that cannot start ends at once for every waiter, without a reconnect. */
  private abandon(signal: ReadySignal): boolean {
    signal.complete(false);
    if (this.readySignal === signal) this.connecting = false;
    return false;
  }

  private awaitHandshake(channel: SocketChannel, signal: ReadySignal, token: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let opened = false;
      const timeout = this.deps.clock.setTimeout(() => {
        if (opened) return;
        failHandshake('timeout', false);
        try {
          channel.close();
        } catch {
          // Closing a half-open socket may throw on some clients.
        }
      }, socketConnectTimeoutMs);
      const failHandshake = (reason: string, mayBeRefusal: boolean) => {
        this.deps.clock.clearTimeout(timeout);
        signal.complete(false);
        if (this.channel === channel) {
          this.connectionLost(`Connect Failed: ${reason}`, channel);
          if (mayBeRefusal) this.answerRefusalOnce(token);
        }
        resolve(false);
      };
      channel.onopen = () => {
        opened = true;
        this.deps.clock.clearTimeout(timeout);
        if (this.channel !== channel) {
          resolve(false);
          return;
        }
        this.ready = true;
        this.tokenCheck = null;
        signal.complete(true);
        devLog('✅ WebSocket: Connected.', logTag);
        this.deps.clock.clearTimeout(this.reconnectTimer);
        this.reconnectTimer = null;
        this.startPings(channel);
        this.opened.add();
        resolve(true);
      };
      channel.onmessage = (event) => {
        if (this.channel === channel) this.handleMessage(event.data);
      };
      channel.onerror = (event) => {
        if (!opened) failHandshake(describe(event), mayBeTokenRefusal(event));
        else if (this.channel === channel) this.connectionLost(`Error: ${describe(event)}`, channel);
      };
      channel.onclose = (event) => {
        if (!opened) failHandshake(`closed (code=${event.code ?? 'none'})`, true);
        else if (this.channel === channel) {
          this.connectionLost(`Stream Done (code=${event.code ?? 'none'})`, channel);
          if (event.code === socketUnauthorizedCloseCode) this.answerRefusalOnce(token);
        }
      };
    });
  }

  /**
   * A refused token goes through the session's refresh once per connect
   * cycle; a check that reached no server (the network or the server down)
   * is not counted, so the next refusal, once the server is back, asks again.
   */
  private answerRefusalOnce(token: string): void {
    const answer = this.deps.tokenRefused;
    if (this.tokenCheck !== null || !answer) return;
    devLog('🔑 WebSocket: Refused; checking the token over HTTP.', logTag);
    const check = answer(token).catch(() => false);
    this.tokenCheck = check;
    void check.then((answered) => {
      if (!answered && this.tokenCheck === check) this.tokenCheck = null;
    });
  }

  private startPings(channel: SocketChannel): void {
    this.deps.clock.clearTimeout(this.pingTimer);
    if (!channel.ping) return;
    const tick = () => {
      if (this.channel !== channel || !this.ready) return;
      try {
        channel.ping?.();
      } catch {
        // A ping on a closing socket fails; its close event reports the loss.
      }
      this.pingTimer = this.deps.clock.setTimeout(tick, socketPingIntervalMs);
    };
    this.pingTimer = this.deps.clock.setTimeout(tick, socketPingIntervalMs);
  }

  private handleMessage(data: unknown): void {
    const text = typeof data === 'string' ? data : String(data);
    devLog(`📩 WebSocket: Received ${text.length} characters.`, logTag);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      devLog(`❌ WebSocket: Parse error: ${describe(error)}`, logTag);
      return;
    }
    if (!isFrame(value)) {
      devLog('❌ WebSocket: Parse error: frame is not an object with a text "type"', logTag);
      return;
    }
    this.frames.add(value);
  }

  private connectionLost(reason: string, channel: SocketChannel | null): void {
    if (channel !== null && channel !== this.channel) return;
    devLog(`🔌 WebSocket: Connection lost (${reason}).`, logTag);
    this.channel = null;
    this.ready = false;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
    this.readySignal?.complete(false);
    if (this.manuallyStopped) return;
    this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = this.deps.clock.setTimeout(() => {
      this.reconnectTimer = null;
      devLog('🔄 WebSocket: Attempting reconnect...', logTag);
      void this.connect();
    }, socketReconnectDelayMs);
  }

  /** Stops the connection and every reconnect until the next `connect`. */
  disconnect(): void {
    this.manuallyStopped = true;
    // The next session's refusals are its own.
    this.tokenCheck = null;
    closeQuietly(this.dropChannel());
  }

  /** Drops the current channel and connects anew. */
  async forceReconnect(): Promise<boolean> {
    const old = this.dropChannel();
    if (old) await this.closeAndWait(old);
    return this.connect();
  }

  /** Stops the timers, fails the readiness wait and lets go of the channel, which it returns for closing. */
  private dropChannel(): SocketChannel | null {
    this.deps.clock.clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = null;
    const channel = this.channel;
    this.channel = null;
    this.ready = false;
    this.connecting = false;
    this.readySignal?.complete(false);
    this.readySignal = null;
    return channel;
  }

  private closeAndWait(channel: SocketChannel): Promise<void> {
    return new Promise<void>((resolve) => {
      const bound = this.deps.clock.setTimeout(resolve, socketConnectTimeoutMs);
      channel.onclose = () => {
        this.deps.clock.clearTimeout(bound);
        resolve();
      };
      // Not null: Node's client reports the close of a connecting socket as an error event, unhandled without a listener.
      channel.onerror = () => undefined;
      channel.onmessage = null;
      if (!closeQuietly(channel)) {
        this.deps.clock.clearTimeout(bound);
        resolve();
      }
    });
  }

  /** True when a connection is ready within 8 s. */
  async waitUntilReady(): Promise<boolean> {
    this.manuallyStopped = false;
    if (this.isConnected) return true;
    if (!this.connecting) void this.connect();
    const signal = this.readySignal;
    if (!signal) return false;
    let timer: TimerHandle | null = null;
    const timedOut = new Promise<boolean>((resolve) => {
      timer = this.deps.clock.setTimeout(() => resolve(false), socketReadyWaitMs);
    });
    await Promise.race([signal.promise, timedOut]);
    this.deps.clock.clearTimeout(timer);
    return this.isConnected;
  }

  /** Writes one frame; nothing is queued: a frame sent while not connected is dropped. */
  send(frame: Record<string, unknown>): void {
    if (this.deps.isYouthModeActive()) return;
    const channel = this.channel;
    if (!channel || !this.ready || channel.readyState !== openState) {
      devLog('⚠️ WebSocket: Cannot send, not connected.', logTag);
      return;
    }
    channel.send(JSON.stringify(frame));
  }
}

/** Closes without a code; false when the channel was already closed or the client threw. */
function closeQuietly(channel: SocketChannel | null): boolean {
  if (!channel) return false;
  try {
    channel.close();
    return true;
  } catch {
    return false;
  }
}

