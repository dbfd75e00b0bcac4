import { BroadcastStream } from '@/core/broadcastStream';
import {
  ChatMessage,
  ChatUserBrief,
  ForwardSnapshot,
  LocalMessageEntry,
  QuoteSnapshot,
} from '@/core/models/chat/chatMessage';
import type { ShareCard, ShareRefJson } from '@/core/models/chat/shareCard';
import type { JsonMap } from '@/core/models/json';
import { PointInTime } from '@/core/models/pointInTime';
import { debugLog } from '@/core/log';
import { Shared } from '@/core/shared';
import { errorTypeName } from '@/core/timeLimit';
import type { Clock, TimerHandle } from '@/platform/clock';
import type { Preferences } from '@/platform/preferences';
import { AckTimeoutTracker } from './ackTimeoutTracker';
import { PeerLastReadStore, PendingMessageIndex, SyncCursorStore } from './chatPreferenceStores';
import type { ChatTransport } from './chatTransport';
import {
  buildChatMessageFrame,
  buildReadFrame,
  buildSyncFrame,
  isApplicableMessageFrame,
  MessageAckFrame,
  messageErrorCodeFromServer,
  MessageUpdatedFrame,
  NewMessageFrame,
  ReadReceiptFrame,
  RealtimeFrame,
  SyncTruncatedFrame,
} from './frames';
import { MessageStore } from './messageStore';
import type { ServerClock } from './serverClock';

export const offlineText = '未连接，请检查网络';
export const sendTimeoutText = '发送超时，请重试';
export const sendFailedText = '发送失败';
/** How long `awaitSendOutcome` waits for a send to leave pending. */
export const sendOutcomeWaitMs = 12_000;

/** One outgoing message: the wire values go into the frame, the display values only into the entry shown here. */
export interface ChatSendRequest {
  /** A resend of a failed entry under its own client id, so a server that stored it answers with that copy. */
  readonly clientMsgId?: string | null;
  readonly content: string;
  readonly contentType: string;
  readonly conversationId: number;
  readonly stickerPackId?: string | null;
  readonly stickerId?: string | null;
  readonly shareRef?: ShareRefJson | null;
  readonly shareCard?: ShareCard | null;
  readonly quoteMessageId?: number | null;
  readonly quoteSnapshot?: QuoteSnapshot | null;
  readonly forwardMessageId?: number | null;
  readonly forwardSnapshot?: ForwardSnapshot | null;
  readonly displayContent?: string | null;
  readonly displayStickerPackId?: string | null;
  readonly displayStickerId?: string | null;
  readonly displayShareCard?: ShareCard | null;
}

export interface ChatRealtimeDependencies {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly serverClock: ServerClock;
  /** A transport over the app's socket, made at each attach. */
  readonly transport: () => ChatTransport;
  /** A random v4 UUID in its 36-character form. */
  readonly newClientId: () => string;
  /** Called with a copy of a conversation's entries after each change (the realtime cache writer). */
  readonly saveEntries?: (conversationId: number, entries: LocalMessageEntry[]) => void;
}

function logWriteFailure(error: unknown): void {
  debugLog(`⚠️ [ChatRealtime] store write failed: ${errorTypeName(error)}`);
}

/** A received frame as a JSON object, or none when it cannot be one. */
function frameObject(raw: unknown): JsonMap | null {
  if (typeof raw === 'string') {
    try {
      return frameObject(JSON.parse(raw));
    } catch {
      return null;
    }
  }
  if (raw instanceof Map) {
    const entries = [...raw.entries()];
    return entries.every(([key]) => typeof key === 'string') ? (Object.fromEntries(entries) as JsonMap) : null;
  }
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonMap) : null;
}

/**
 * Direct messages over the realtime socket. A send shows a pending entry at
 * once, hands the "chat_message" frame over and waits 10 s for the
 * acknowledgement; a failed entry is never re-sent by the service (a retry
 * sends it again under its own client id). Incoming messages, edits and
 * read receipts go to `store`; the cursors move with every server id seen,
 * and one sync frame goes out per attach and after every reconnect of the
 * socket, so a message stored while its acknowledgement was lost turns sent.
 */
export class ChatRealtimeService {
  /** The app's one chat service, built by the app's wiring. */
  static readonly shared = new Shared<ChatRealtimeService>('ChatRealtimeService');
  static get instance(): ChatRealtimeService {
    return ChatRealtimeService.shared.get();
  }

  /** Every received "new_message" frame. */
  readonly newMessageFrames = new BroadcastStream<NewMessageFrame>(logListenerFailure);
  /** Every received "message_updated" frame, also those the store ignores as older. */
  readonly messageUpdatedFrames = new BroadcastStream<MessageUpdatedFrame>(logListenerFailure);

  private messageStore: MessageStore;
  private cursorStore: SyncCursorStore;
  private peerStore: PeerLastReadStore;
  private pending: PendingMessageIndex;
  private loaded = false;
  private transport: ChatTransport | null = null;
  private unsubscribe: (() => void) | null = null;
  private userId = 0;
  private ackTracker: AckTimeoutTracker | null = null;
  /** Set by each attach and spent by its sync or the next reconnect's. */
  private syncDue = false;
  /** When the last frame arrived, any kind: a socket that said nothing since a hand-over may be dead. */
  private lastFrameAtMs = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: ChatRealtimeDependencies) {
    this.messageStore = this.newStore();
    this.cursorStore = new SyncCursorStore(deps.preferences);
    this.peerStore = new PeerLastReadStore(deps.preferences);
    this.pending = new PendingMessageIndex(deps.preferences);
  }

  get store(): MessageStore {
    return this.messageStore;
  }

  get cursors(): SyncCursorStore {
    return this.cursorStore;
  }

  get pendingIndex(): PendingMessageIndex {
    return this.pending;
  }

  get peerLastReadStore(): PeerLastReadStore {
    return this.peerStore;
  }

  /** False until the three persisted stores are loaded; senders refuse while it is. */
  get initialised(): boolean {
    return this.loaded;
  }

  get currentUserId(): number {
    return this.userId;
  }

  /** Fresh stores, the cache writer hooked to the message store, then the three loads in turn. */
  async initialise(): Promise<void> {
    this.messageStore.onConversationChanged = null;
    this.messageStore = this.newStore();
    this.cursorStore = new SyncCursorStore(this.deps.preferences);
    this.peerStore = new PeerLastReadStore(this.deps.preferences);
    this.pending = new PendingMessageIndex(this.deps.preferences);
    await this.cursorStore.load();
    await this.peerStore.load();
    await this.pending.load();
    this.loaded = true;
  }

  /** Sends one message; resolves with its client id once the frame is handed over or the entry has failed. */
  async send(request: ChatSendRequest): Promise<string> {
    const clientMsgId = request.clientMsgId || this.deps.newClientId();
    const createdAt = this.deps.serverClock.now();
    const { conversationId } = request;
    const message = new ChatMessage({
      conversationId,
      sender: new ChatUserBrief(this.userId, ''),
      content: request.displayContent ?? request.content,
      type: request.contentType,
      stickerPackId: request.displayStickerPackId ?? request.stickerPackId ?? null,
      stickerId: request.displayStickerId ?? request.stickerId ?? null,
      share: request.displayShareCard ?? request.shareCard ?? null,
      quoteMessageId: request.quoteMessageId ?? null,
      quoteSnapshot: request.quoteSnapshot ?? null,
      forwardSourceMessageId: request.forwardMessageId ?? null,
      forwardSnapshot: request.forwardSnapshot ?? null,
      createdAt,
      clientMsgId,
    });
    const store = this.messageStore;
    store.insertPending(
      conversationId,
      new LocalMessageEntry({ clientMsgId, message, state: 'pending', sortAnchorAt: createdAt, updatedAt: createdAt }),
    );
    await this.pending.add(conversationId, clientMsgId).catch(logWriteFailure);
    const transport = this.transport;
    if (transport === null) {
      store.markFailed(clientMsgId, 'offline', offlineText);
      return clientMsgId;
    }
    const connected = transport.isConnected() || ((await transport.ensureConnected()) && transport.isConnected());
    if (!connected || this.transport !== transport) {
      store.markFailed(clientMsgId, 'offline', offlineText);
      return clientMsgId;
    }
    transport.send(
      buildChatMessageFrame({
        clientMsgId,
        content: request.content,
        contentType: request.contentType,
        conversationId,
        forwardMessageId: request.forwardMessageId,
        quoteMessageId: request.quoteMessageId,
        shareRef: request.shareRef,
        stickerId: request.stickerId,
        stickerPackId: request.stickerPackId,
      }),
    );
    this.ackTracker?.start(clientMsgId);
    return clientMsgId;
  }

  /** The entry once it is neither pending nor uploading; rejects with "发送超时，请重试" after 12 s. */
  awaitSendOutcome(clientMsgId: string, conversationId: number): Promise<LocalMessageEntry> {
    const store = this.messageStore;
    const settled = (): LocalMessageEntry | undefined =>
      store
        .entriesFor(conversationId)
        .find((entry) => entry.clientMsgId === clientMsgId && entry.state !== 'pending' && entry.state !== 'uploading');
    const now = settled();
    if (now !== undefined) return Promise.resolve(now);
    return new Promise<LocalMessageEntry>((resolve, reject) => {
      let timer: TimerHandle | null = null;
      const stop = store.subscribe(() => {
        const entry = settled();
        if (entry === undefined) return;
        finish();
        resolve(entry);
      });
      const finish = () => {
        stop();
        this.deps.clock.clearTimeout(timer);
      };
      timer = this.deps.clock.setTimeout(() => {
        finish();
        reject(new Error(sendTimeoutText));
      }, sendOutcomeWaitMs);
    });
  }

  /** Tells the server what was read; lost while disconnected. */
  markRead(conversationId: number, lastReadId: number): void {
    const transport = this.transport;
    if (transport !== null && transport.isConnected()) transport.send(buildReadFrame(conversationId, lastReadId));
  }

  attachTransport(userId: number): void {
    const transport = this.deps.transport();
    this.transport = transport;
    this.userId = userId;
    this.ackTracker ??= new AckTimeoutTracker(this.deps.clock, (clientMsgId, startedAtMs) => this.onAckTimeout(clientMsgId, startedAtMs));
    this.unsubscribe?.();
    const stopFrames = transport.listen((frame) => this.onFrame(frame));
    const stopOpens = transport.listenOpened(() => this.sync());
    this.unsubscribe = () => {
      stopFrames();
      stopOpens();
    };
    this.syncDue = true;
  }

  /** The sync after an attach, unless a reconnect since has sent it. */
  onConnected(): void {
    if (this.syncDue) this.sync();
  }

  /** The 100 highest cursors; what the server stored past them comes back as "new_message" frames. */
  private sync(): void {
    const transport = this.transport;
    if (transport === null || !transport.isConnected()) return;
    this.syncDue = false;
    transport.send(buildSyncFrame(this.cursorStore.snapshot()));
  }

  onFrame(raw: unknown): void {
    this.lastFrameAtMs = this.deps.clock.nowMs();
    const json = frameObject(raw);
    if (json === null) return;
    let frame: RealtimeFrame;
    try {
      frame = RealtimeFrame.parse(json, this.deps.clock);
    } catch (error) {
      debugLog(`⚠️ [ChatRealtime] frame dropped: ${errorTypeName(error)}`);
      return;
    }
    if ((frame instanceof NewMessageFrame || frame instanceof MessageUpdatedFrame) && !isApplicableMessageFrame(frame)) {
      debugLog('⚠️ [ChatRealtime] frame dropped: no conversation');
      return;
    }
    if (frame instanceof MessageAckFrame) this.onAck(frame);
    else if (frame instanceof NewMessageFrame) this.onNewMessage(frame);
    else if (frame instanceof MessageUpdatedFrame) this.onMessageUpdated(frame);
    else if (frame instanceof ReadReceiptFrame) this.onReadReceipt(frame);
    else if (frame instanceof SyncTruncatedFrame) this.messageStore.markTruncated(frame.conversationId);
  }

  clearPendingClientId(clientMsgId: string): void {
    const conversationId = this.pending.conversationOf(clientMsgId);
    if (conversationId !== null) void this.pending.remove(conversationId, clientMsgId).catch(logWriteFailure);
  }

  detachTransport(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.ackTracker?.cancelAll();
    this.transport = null;
    this.userId = 0;
    this.syncDue = false;
  }

  /**
   * Logout: everything emptied and the persisted keys removed; the next sign-in initialises again.
   * Runs also before the first initialise: the keys on disk may still be an earlier sign-in's.
   */
  async reset(): Promise<void> {
    this.messageStore.onConversationChanged = null;
    this.messageStore.clear();
    await this.cursorStore.clear();
    await this.peerStore.clear();
    await this.pending.clear();
    this.detachTransport();
    this.loaded = false;
  }

  /**
   * Success needs "ok" and a server id; an ack without created_at is dated
   * at its arrival, so a stored message is never shown as failed (a retry
   * would send it twice).
   */
  private onAck(ack: MessageAckFrame): void {
    this.ackTracker?.cancel(ack.clientMsgId);
    if (ack.ok && ack.serverId !== null && ack.serverId >= 1) {
      if (ack.createdAt !== null) this.deps.serverClock.sample(ack.createdAt);
      this.messageStore.applyAck(ack.clientMsgId, ack.createdAt ?? this.deps.serverClock.now(), ack.serverId);
      this.clearPendingClientId(ack.clientMsgId);
      return;
    }
    this.messageStore.markFailed(ack.clientMsgId, messageErrorCodeFromServer(ack.errorCode), ack.errorMessage ?? sendFailedText);
  }

  /**
   * Fails this message only. The socket is rebuilt only when nothing at all
   * arrived since the hand-over: a live socket keeps the acknowledgements of
   * the other messages in flight, and the reconnect's sync settles a message
   * the server stored.
   */
  private onAckTimeout(clientMsgId: string, handedOverAtMs: number): void {
    this.messageStore.markFailed(clientMsgId, 'timeout', sendTimeoutText);
    if (this.lastFrameAtMs < handedOverAtMs) this.transport?.forceReconnect();
  }

  private onNewMessage(frame: NewMessageFrame): void {
    const { conversationId, clientMsgId, message } = frame;
    this.deps.serverClock.sample(message.createdAt);
    const mine = message.sender.id === this.userId;
    this.newMessageFrames.add(frame);
    this.messageStore.upsertServerMessage(conversationId, clientMsgId, message);
    void this.cursorStore.advance(conversationId, message.id).catch(logWriteFailure);
    if (mine && clientMsgId !== '') {
      // This device's own send coming back: settled, and nothing to mark read.
      this.ackTracker?.cancel(clientMsgId);
      this.clearPendingClientId(clientMsgId);
    } else if (this.messageStore.openConversationId === conversationId) {
      this.markRead(conversationId, message.id);
    }
  }

  private onMessageUpdated(frame: MessageUpdatedFrame): void {
    const { conversationId, message } = frame;
    this.messageUpdatedFrames.add(frame);
    this.messageStore.upsertServerMessage(conversationId, message.clientMsgId, message);
    if (message.id > 0) void this.cursorStore.advance(conversationId, message.id).catch(logWriteFailure);
  }

  private onReadReceipt(frame: ReadReceiptFrame): void {
    if (frame.readerId !== this.userId) this.messageStore.raisePeerLastRead(frame.conversationId, frame.lastReadId);
  }

  private newStore(): MessageStore {
    const store = new MessageStore(() => new PointInTime(this.deps.clock.nowMs(), false));
    const save = this.deps.saveEntries;
    if (save) store.onConversationChanged = (conversationId) => save(conversationId, store.entriesFor(conversationId));
    return store;
  }
}

function logListenerFailure(error: unknown): void {
  debugLog(`❌ [ChatRealtime] frame listener failed: ${errorTypeName(error)}`);
}
