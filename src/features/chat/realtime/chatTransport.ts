import type { WebSocketManager } from '@/net/webSocketManager';

/** The realtime socket as the chat uses it. */
export interface ChatTransport {
  send(frame: Record<string, unknown>): void;
  /** True when connected at once or within the socket's 8 s wait. */
  ensureConnected(): Promise<boolean>;
  /** Rebuilds the connection; the chat never waits for it. */
  forceReconnect(): void;
  isConnected(): boolean;
  /** Subscribes to every received frame; returns the unsubscribe. */
  listen(listener: (frame: unknown) => void): () => void;
  /** Subscribes to every completed handshake of the socket, reconnects included; returns the unsubscribe. */
  listenOpened(listener: () => void): () => void;
}

/** The chat's transport over the app's one socket. */
export function webSocketChatTransport(socket: WebSocketManager): ChatTransport {
  return {
    send: (frame) => socket.send(frame),
    ensureConnected: () => socket.waitUntilReady(),
    forceReconnect: () => void socket.forceReconnect().catch(() => false),
    isConnected: () => socket.isConnected,
    listen: (listener) => socket.frames.listen(listener),
    listenOpened: (listener) => socket.opened.listen(listener),
  };
}
