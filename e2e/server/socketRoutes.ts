import type * as http from 'node:http';
import type { WebSocket } from 'ws';
import { handleChatFrame } from './chatSocket';
import type { TestServer } from './testServerCore';

/** One accepted realtime connection. */
export interface SocketConnection {
  readonly userId: number;
  readonly socket: WebSocket;
  /** How the token came: the Authorization header, or the browser's protocol offer. */
  readonly via: 'header' | 'protocol';
}

/**
 * What tests do with the server's realtime socket: push frames, drop
 * connections, and look at what was accepted, refused and received.
 */
export class SocketController {
  readonly connections: SocketConnection[] = [];
  /** Upgrades refused for a missing, unknown or stale token. */
  refused = 0;
  /** Frames the clients sent, decoded, oldest first. */
  readonly received: unknown[] = [];
  private waiters: (() => void)[] = [];

  get open(): SocketConnection[] {
    return this.connections.filter((c) => c.socket.readyState === c.socket.OPEN);
  }

  /** Sends a frame (an object as JSON, a text as it is) to every open connection, or to one user's. */
  push(frame: object | string, userId?: number): number {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    const targets = this.open.filter((c) => userId === undefined || c.userId === userId);
    for (const connection of targets) connection.socket.send(text);
    return targets.length;
  }

  /** Cuts every open connection without a closing handshake, as a network loss does. */
  dropAll(): number {
    const targets = this.open;
    for (const connection of targets) connection.socket.terminate();
    return targets.length;
  }

  /** Resolves once `count` connections have been accepted in all (or rejects after `timeoutMs`). */
  waitForConnections(count: number, timeoutMs = 5000): Promise<void> {
    return this.waitFor(() => this.connections.length >= count, timeoutMs, `${count} connections`);
  }

  waitForReceived(count: number, timeoutMs = 5000): Promise<void> {
    return this.waitFor(() => this.received.length >= count, timeoutMs, `${count} frames`);
  }

  private waitFor(done: () => boolean, timeoutMs: number, what: string): Promise<void> {
    if (done()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== check);
        reject(new Error(`Timed out waiting for ${what}`));
      }, timeoutMs);
      const check = () => {
        if (!done()) return;
        clearTimeout(timer);
        this.waiters = this.waiters.filter((w) => w !== check);
        resolve();
      };
      this.waiters.push(check);
    });
  }

  /** Called by the routes on every change the waiters may care about. */
  changed(): void {
    for (const waiter of [...this.waiters]) waiter();
  }
}

const controllers = new WeakMap<TestServer, SocketController>();

/** The socket controller of a server with the socket routes installed. */
export function socketController(server: TestServer): SocketController {
  const controller = controllers.get(server);
  if (!controller) throw new Error('registerSocketRoutes was not called for this server');
  return controller;
}

/** The bearer token of an upgrade: the Authorization header, or the second entry of a "bearer" protocol offer. */
function offeredToken(request: http.IncomingMessage): { token: string; via: 'header' | 'protocol' } | null {
  const header = request.headers.authorization;
  if (typeof header === 'string' && header.startsWith('Bearer ')) return { token: header.slice(7), via: 'header' };
  const offer = request.headers['sec-websocket-protocol'];
  if (typeof offer === 'string') {
    const [first, token, ...rest] = offer.split(',').map((part) => part.trim());
    if (first === 'bearer' && token && rest.length === 0) return { token, via: 'protocol' };
  }
  return null;
}

function tokenUser(server: TestServer, request: http.IncomingMessage): { userId: number; via: 'header' | 'protocol' } | null {
  const offered = offeredToken(request);
  const entry = offered ? server.state.auth.accessTokens.get(offered.token) : undefined;
  return offered && entry && !entry.stale ? { userId: entry.userId, via: offered.via } : null;
}

/**
 * The realtime socket "/ws/chat/": accepts a current access token, answers
 * the chat's frames (`chatSocket.ts`) and every other frame that has a
 * "type" with an acknowledgement, and is driven by tests through its
 * `SocketController`.
 */
export function registerSocketRoutes(server: TestServer): void {
  const controller = new SocketController();
  controllers.set(server, controller);
  server.onSocket(
    (request, srv) => {
      const accepted = tokenUser(srv, request) !== null;
      if (!accepted) {
        controller.refused += 1;
        controller.changed();
      }
      return accepted;
    },
    (socket, request, srv) => {
      const user = tokenUser(srv, request);
      if (!user) {
        socket.close(4001, 'unauthorized');
        return;
      }
      controller.connections.push({ userId: user.userId, socket, via: user.via });
      socket.on('message', (raw) => {
        let frame: unknown;
        try {
          frame = JSON.parse(raw.toString());
        } catch {
          frame = raw.toString();
        }
        controller.received.push(frame);
        const type = typeof frame === 'object' && frame !== null ? (frame as { type?: unknown }).type : undefined;
        const reply = (answer: object) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(answer));
        };
        if (typeof type === 'string' && handleChatFrame(srv, user.userId, frame as Record<string, unknown>, reply, controller)) {
          controller.changed();
          return;
        }
        if (typeof type === 'string') {
          const data = (frame as { data?: { client_id?: unknown } }).data;
          socket.send(JSON.stringify({ type: 'ack', data: { ack_type: type, client_id: data?.client_id ?? null } }));
        }
        controller.changed();
      });
      socket.on('close', () => controller.changed());
      controller.changed();
    },
  );
}
